/*
 * Checks the two functions that screen values of unknown type for the workbench: one decides
 * whether a counter-list page may load an address, the other turns an unread count into badge
 * text.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { isCounterListAddress, unreadBadgeText } from './workbench';

describe('counter-list addresses', () => {
  // An address must equal a tile's endpoint as a whole, so an appended `?x=1` is refused. The page
  // must belong to the same tile: queryYearCase passes on the case list but not on the report
  // list.
  it.each([
    [api.API_front_case_queryYearDiscovery, 'pages/report/list/number-list', true],
    [api.API_front_case_queryDayAffirmDiscovery, 'pages/report/list/number-list', true],
    [api.API_front_case_queryYearCase, 'pages/case/number-list', true],
    [api.API_front_case_queryDayYjdjcCase, 'pages/case/number-list', true],
    // A constant of the other list page, or of no counter at all.
    [api.API_front_case_queryYearCase, 'pages/report/list/number-list', false],
    [api.API_front_case_queryMonthCase, 'pages/case/number-list', false],
    ['https://elsewhere.example/front/case/queryYearCase', 'pages/case/number-list', false],
    [`${api.API_front_case_queryYearCase}?x=1`, 'pages/case/number-list', false],
    ['', 'pages/case/number-list', false],
    [undefined, 'pages/case/number-list', false],
  ])('%s on %s is accepted: %s', (queryUrl, page, accepted) => {
    expect(isCounterListAddress(queryUrl, page)).toBe(accepted);
  });

  it('accepts any of the seven when no page is named', () => {
    expect(isCounterListAddress(api.API_front_case_queryDayYcczzCase)).toBe(true);
    expect(isCounterListAddress(api.API_front_case_queryCaseList)).toBe(false);
  });
});

describe('unread badge text', () => {
  // `true` would convert to 1, so it is turned away by its type before the conversion; "abc"
  // becomes NaN and -1 is not above 0.
  it.each([
    [12, '12'],
    ['3', '3'],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [-1, ''],
    [true, ''],
  ])('%j gives %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
