// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageAfter } from './paging.ts';

/**
 * Ids fall from `r<n>` to `r1`, the newest-first order that `pageAfter` requires: `rows(3)` is r3,
 * r2, r1.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${n - i}` }));
const ids = (list: { id: string }[]) => list.map((r) => r.id);

describe('keyset paging', () => {
  // With 25 rows, r25 is at index 0 and r16 at index 9, so the page after r16 is indexes 10 to 19.
  // After r6, at index 19, five rows are left.
  it.each([
    ['an empty list gives an empty first page', 0, '', 10, []],
    ['a short list comes whole on the first page', 3, '', 10, ['r3', 'r2', 'r1']],
    ['the first page stops at pageSize', 25, '', 10, ids(rows(25).slice(0, 10))],
    ['the next page starts after lastId', 25, 'r16', 10, ids(rows(25).slice(10, 20))],
    ['the last page is short', 25, 'r6', 10, ['r5', 'r4', 'r3', 'r2', 'r1']],
    ['after an exact last page comes an empty one', 20, 'r1', 10, []],
    ['an unknown lastId gives an empty page, not the first again', 5, 'gone', 10, []],
  ])('%s', (_name, count, lastId, pageSize, expected) => {
    expect(ids(pageAfter(rows(count), { lastId, pageSize }))).toEqual(expected);
  });

  // The size is text here, as a query string delivers it. `first[14]` is the last row, so the next
  // slice starts at 15, past the end, and is empty rather than an error.
  it('a list of exactly pageSize rows fills one page and then answers empty', () => {
    const list = rows(15);
    const first = pageAfter(list, { lastId: '', pageSize: '15' });
    expect(first).toHaveLength(15);
    expect(pageAfter(list, { lastId: first[14].id, pageSize: '15' })).toEqual([]);
  });

  // `Number` turns undefined and "abc" into NaN, and null and "" into 0; these fall back to the
  // default just as 0 and -3 do. Thirty rows leave room for a wrong size to show.
  it.each([undefined, null, '', 'abc', 0, -3])(
    'a missing or malformed pageSize (%s) means 10',
    (pageSize) => {
      expect(pageAfter(rows(30), { pageSize })).toHaveLength(10);
    },
  );

  // Both sides are compared as text, so the id 3 matches "3".
  it('numeric ids match a lastId sent as text', () => {
    const list = [{ id: 3 }, { id: 2 }, { id: 1 }];
    expect(pageAfter(list, { lastId: '3', pageSize: 1 })).toEqual([{ id: 2 }]);
  });
});
