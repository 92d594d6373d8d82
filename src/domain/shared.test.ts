/*
 * Checks the small conversions that records pass through: flags in their several forms to
 * booleans, comma-separated path lists to arrays and back, and paths to server addresses.
 */
import { describe, expect, it } from 'vitest';
import { isTrue } from './flags';
import { joinPathList, splitPathList } from './pathList';
import { fileUrls } from './files';
import { api } from '@/config/api';

describe('flags', () => {
  // Only true, 1 and '1' count as set; the text 'true' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('%s is %s', (flag, expected) => expect(isTrue(flag)).toBe(expected));
});

describe('PathList', () => {
  // Empty parts are dropped, so doubled or trailing commas add no paths.
  it.each([
    ['', []],
    [null, []],
    [undefined, []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']],
  ])('%s splits into %j', (list, paths) => expect(splitPathList(list)).toEqual(paths));

  it('joins paths with "," and leaves out empty ones', () => {
    expect(joinPathList(['p2', '', 'p3'])).toBe('p2,p3');
    expect(joinPathList([])).toBe('');
  });

  it('turns every path into an address on the server', () => {
    expect(fileUrls('upload/a.jpg,upload/b.jpg')).toEqual([
      `${api.apiServer}upload/a.jpg`,
      `${api.apiServer}upload/b.jpg`,
    ]);
    expect(fileUrls('')).toEqual([]);
  });
});
