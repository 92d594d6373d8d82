/*
 * Holds the storage service to one contract over localStorage and over memory, where the same
 * reading and writing code runs on a different backing. The implementation is taken from the
 * `storage` entry, as callers take it.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage } from './browser';
import { storage } from '.';

describe.each([
  ['localStorage', () => undefined],
  ['memory', () => storage.set(createMemoryStorage())],
])('key-value storage over %s', (_name, install) => {
  it('keeps records, numbers and texts as they were written, and reads a missing key as ""', () => {
    install();
    // Taken after `install`, since an implementation fetched earlier would not be the one just put
    // in use.
    const store = storage.get();
    store.write('CoreUserInfo', { token: 't', userInfo: { id: 'u1' } });
    store.write('n', 0);
    store.write('s', '文字');
    expect(store.read('CoreUserInfo')).toEqual({ token: 't', userInfo: { id: 'u1' } });
    expect(store.read('n')).toBe(0);
    expect(store.read('s')).toBe('文字');
    expect(store.read('missing')).toBe('');
  });

  it('removes one key, clears all, and reports the keys and size in use', () => {
    install();
    const store = storage.get();
    store.write('a', 'x'.repeat(2048));
    store.write('b', 1);
    store.remove('b');
    const info = store.info();
    // An exact list, so the backing must be empty when the test starts.
    expect(info.keys).toEqual(['a']);
    expect(info.currentSize).toBeGreaterThanOrEqual(4);
    store.clear();
    expect(store.info().keys).toEqual([]);
  });
});

it('reads a value written by other code as plain text', () => {
  localStorage.setItem('raw', 'not json');
  expect(storage.get().read('raw')).toBe('not json');
});
