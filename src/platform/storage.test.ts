/*
 * Runs the same checks through the storage functions over localStorage and over a memory store, so
 * that both keep to one contract. Values go in as JSON and come back parsed, and text that does
 * not parse comes back as it is.
 */
import { describe, expect, it } from 'vitest';
import {
  clearStorageSync,
  createMemoryStore,
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  setStorageImplementation,
  setStorageSync,
} from './storage';

describe.each([
  ['localStorage', () => undefined],
  ['memory', () => setStorageImplementation(createMemoryStore())],
])('key-value storage over %s', (_name, install) => {
  it('keeps records, numbers and texts as they were written, and reads a missing key as ""', () => {
    install();
    setStorageSync('CoreUserInfo', { token: 't', userInfo: { id: 'u1' } });
    setStorageSync('n', 0);
    setStorageSync('s', '文字');
    expect(getStorageSync('CoreUserInfo')).toEqual({ token: 't', userInfo: { id: 'u1' } });
    // A stored 0 is falsy like the "" of a missing key, so callers must compare with "" to tell
    // them apart.
    expect(getStorageSync('n')).toBe(0);
    expect(getStorageSync('s')).toBe('文字');
    expect(getStorageSync('missing')).toBe('');
  });

  it('removes one key, clears all, and reports the keys and size in use', () => {
    install();
    setStorageSync('a', 'x'.repeat(2048));
    setStorageSync('b', 1);
    removeStorageSync('b');
    const info = getStorageInfoSync();
    expect(info.keys).toEqual(['a']);
    // The value is 2050 characters with its JSON quotes, plus 1 for the key: 2051 × 2 / 1024,
    // rounded up, gives 5 KB.
    expect(info.currentSize).toBeGreaterThanOrEqual(4);
    clearStorageSync();
    expect(getStorageInfoSync().keys).toEqual([]);
  });
});

it('reads a value written by other code as plain text', () => {
  // Written past the storage functions, without JSON quotes, so parsing throws and the raw text is
  // returned.
  localStorage.setItem('raw', 'not json');
  expect(getStorageSync('raw')).toBe('not json');
});
