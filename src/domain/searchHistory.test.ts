/*
 * Drives useSearchHistory against the platform storage: a value is stored, load() reads it into
 * the refs, an action follows, and both storage and refs are compared. Loading comes first because
 * append works on the keywords held in memory, not on a fresh read of storage.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { CASE_KEYWORDS, REPORT_KEYWORDS, useSearchHistory } from './searchHistory';

const NINE = ['一', '二', '三', '四', '五', '六', '七', '八', '九'];

describe('the search history', () => {
  // Each row gives the stored value, the action, the storage content afterwards and whether the
  // block shows right after loading. An expected "" stands for a removed key, as that is what
  // reading one gives.
  it.each<[string, unknown, (h: ReturnType<typeof useSearchHistory>) => void, unknown, boolean]>([
    ['the first keyword becomes the history', undefined, (h) => h.append('上林村'), ['上林村'], false],
    ['a new keyword goes first', ['陈某'], (h) => h.append('上林村'), ['上林村', '陈某'], true],
    [
      'a keyword already there changes nothing, not even its place',
      ['上林村', '陈某', '溪边路'],
      (h) => h.append('陈某'),
      ['上林村', '陈某', '溪边路'],
      true,
    ],
    [
      'keywords are compared as typed: another case or a space makes another keyword',
      ['fx2026'],
      (h) => {
        // Each append goes to the front, so the second one, with its leading space, ends up first.
        h.append('FX2026');
        h.append(' fx2026');
      },
      [' fx2026', 'FX2026', 'fx2026'],
      true,
    ],
    [
      'the ninth keyword in turn leaves the eight newest, newest first',
      undefined,
      (h) => NINE.forEach((k) => h.append(k)),
      [...NINE].reverse().slice(0, 8),
      false,
    ],
    ['"清空" removes the stored history and hides the block', ['上林村', '陈某'], (h) => h.clear(), '', true],
    [
      'a stored value that is no list reads as no history',
      { 0: '陈某' },
      (h) => h.append('溪边路'),
      ['溪边路'],
      false,
    ],
  ])('%s', (_name, stored, act, after, shownBefore) => {
    if (stored !== undefined) storage.get().write(CASE_KEYWORDS, stored);
    const history = useSearchHistory(CASE_KEYWORDS);
    history.load();
    // Checked before the action, because `shown` follows what load() found: a first keyword
    // appended to an empty history does not make the block appear.
    expect(history.shown.value).toBe(shownBefore);
    act(history);
    expect(storage.get().read(CASE_KEYWORDS)).toEqual(after);
    expect(history.keywords.value).toEqual(after === '' ? [] : after);
    if (after === '') expect(history.shown.value).toBe(false);
  });

  it('a repeated keyword writes nothing', () => {
    storage.get().write(CASE_KEYWORDS, ['陈某']);
    const history = useSearchHistory(CASE_KEYWORDS);
    history.load();
    // Replaces the stored value behind the loaded history's back. Any write by append would
    // overwrite the sentinel, which comparing equal lists could not reveal.
    storage.get().write(CASE_KEYWORDS, 'sentinel');
    history.append('陈某');
    expect(storage.get().read(CASE_KEYWORDS)).toBe('sentinel');
  });

  it('the report search and the case search keep separate histories', () => {
    const reports = useSearchHistory(REPORT_KEYWORDS);
    const cases = useSearchHistory(CASE_KEYWORDS);
    reports.load();
    cases.load();
    reports.append('陈某');
    cases.append('AJ2026');
    cases.clear();
    // Clearing the case history must leave the report key untouched.
    expect(storage.get().read(REPORT_KEYWORDS)).toEqual(['陈某']);
    expect(storage.get().read(CASE_KEYWORDS)).toBe('');
  });
});
