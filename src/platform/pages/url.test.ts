/*
 * Checks the address functions on plain strings, with no app running: resolving a target against
 * the opener's route, then building an address and splitting it again.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl, resolvePath } from './url';

describe('relative targets', () => {
  // The opener's last segment is dropped before the target is applied. From
  // "pages/password/password-forgot/password-forgot" three segments remain, two ".." leave
  // "pages", and the result is "pages/login/login". A target with a leading "/" ignores the
  // opener, which may then be undefined.
  it.each([
    ['reg', 'pages/login/login', 'pages/login/reg'],
    ['../main/main', 'pages/login/login', 'pages/main/main'],
    ['../mine/bundlePhone', 'pages/login/login', 'pages/mine/bundlePhone'],
    ['regWeChat', 'pages/mine/bundlePhone', 'pages/mine/regWeChat'],
    ['/pages/main/main', 'pages/password/password-forgot/password-forgot', 'pages/main/main'],
    ['../../login/login', 'pages/password/password-forgot/password-forgot', 'pages/login/login'],
    ['/pages/login/login', undefined, 'pages/login/login'],
  ])('%s from %s is %s', (target, from, expected) => {
    expect(resolvePath(target, from)).toBe(expected);
  });
});

describe('addresses', () => {
  it('encodes every value exactly once, records as JSON text', () => {
    const record = { a: '中文 & #', b: '50%' };
    // `skip` must vanish from the address, while `none` stays as a key with empty text.
    const url = buildUrl('/pages/x/y', { item: record, queryUrl: 'http://h/p?a=1&b=2', id: 7, skip: undefined, none: null });
    expect(url).toBe(
      `/pages/x/y?item=${encodeURIComponent(JSON.stringify(record))}&queryUrl=${encodeURIComponent('http://h/p?a=1&b=2')}&id=7&none=`,
    );
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/x/y');
    expect(JSON.parse(query.item as string)).toEqual(record);
    expect(query).toMatchObject({ queryUrl: 'http://h/p?a=1&b=2', id: '7', none: '' });
  });

  it('decodes once only: an encoded percent stays encoded', () => {
    // One decoding turns "%2520" into "%20"; a second would give a space.
    expect(parseUrl('p?v=%2520').query.v).toBe('%20');
  });

  it('keeps a malformed value as it was written', () => {
    // "100%" makes `decodeURIComponent` throw, so the raw text is kept; `w` has no "=" and reads
    // as ''.
    expect(parseUrl('p?v=100%&w').query).toEqual({ v: '100%', w: '' });
  });

  it('an address without query has an empty query', () => {
    expect(parseUrl('/pages/a/b')).toEqual({ path: '/pages/a/b', query: {} });
  });
});
