/*
 * Checks the pure helpers behind the report lists: filter menus built from regions and dictionary
 * entries, the value a menu path stands for, which counter-list addresses are let through, and how
 * a report's pictures are split. The functions are called directly with small fixtures, with no
 * page or server involved.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import type { RegionTreeNode } from './report';
import { acceptedCounterUrl, buildDictMenu, buildRegionMenu, deepestChoice, toReportRow } from './reportList';

/**
 * Uses the value as the code too, so a fixture names each region once.
 */
const node = (
  label: string,
  value: string,
  level: string,
  children: RegionTreeNode[] = [],
): RegionTreeNode => ({
  label,
  value,
  code: value,
  level,
  children,
});
const villageA = node('上林村', 'v1', '3');
const villageB = node('下洋村', 'v2', '3');
const townQ = node('青溪镇', 't1', '2', [villageA, villageB]);
const townM = node('梅岭乡', 't2', '2');

/** A menu as "label=value" texts, entries with their own entries in brackets. */
const shape = (menu: ReturnType<typeof buildRegionMenu>) =>
  menu.map((e) =>
    e.children.length
      ? `${e.label}=${e.value}[${e.children.map((c) => `${c.label}=${c.value}`).join(' ')}]`
      : `${e.label}=${e.value}`,
  );

describe('the region menu of the report tab', () => {
  // The level of the first node decides the shape. With level '1' its children become the entries;
  // otherwise the given nodes do. Each entry repeats itself as its first child, so 青溪镇 can be
  // chosen whole or by village, and a village without children still has one choice.
  it.each([
    [
      'a county node first: its towns become the entries',
      [node('枫渚县', 'c', '1', [townQ, townM])],
      ['不限=', '青溪镇=t1[青溪镇=t1 上林村=v1 下洋村=v2]', '梅岭乡=t2[梅岭乡=t2]'],
    ],
    [
      'towns: the nodes themselves are the entries',
      [townQ],
      ['不限=', '青溪镇=t1[青溪镇=t1 上林村=v1 下洋村=v2]'],
    ],
    ['a village: it is its own only entry', [villageA], ['不限=', '上林村=v1[上林村=v1]']],
    ['no regions at all', null, ['不限=']],
    ['an empty answer', [], ['不限=']],
  ])('%s', (_name, answer, expected) => {
    expect(shape(buildRegionMenu(answer))).toEqual(expected);
  });
});

describe('the dictionary menus of the report tab', () => {
  it('show each entry by its label after "不限"', () => {
    // Title, text and label differ on purpose: only a menu built from `label` passes.
    const menu = buildDictMenu([
      { value: '1', title: 't1', text: 'x1', label: '住宅' },
      { value: '2', title: 't2', text: 'x2', label: '生产经营' },
    ]);
    expect(menu.map((e) => [e.label, e.value])).toEqual([
      ['不限', ''],
      ['住宅', '1'],
      ['生产经营', '2'],
    ]);
  });
});

describe('a menu choice', () => {
  // The search runs from the end and skips null only. So ['', null] gives "", the value of "不限",
  // while [null, null] means nothing was chosen.
  it.each([
    [['t1', 'v1'], 'v1'],
    [['t1', 't1'], 't1'],
    [['', null], ''],
    [[null, null], null],
  ])('%j gives its deepest value %j', (path, value) => expect(deepestChoice(path)).toBe(value));
});

describe('the counter list address', () => {
  // The address must match as a whole: the same path on another host, or a known address with a
  // query added, is turned down and becomes "".
  it.each([
    [api.API_front_case_queryYearDiscovery, true],
    [api.API_front_case_queryDayDiscovery, true],
    [api.API_front_case_queryDayAffirmDiscovery, true],
    [api.API_front_case_queryYearCase, false],
    [api.API_front_discovery_queryDiscoveryList, false],
    ['https://evil.example/front/case/queryYearDiscovery', false],
    [`${api.API_front_case_queryYearDiscovery}?x=1`, false],
    ['', false],
    [undefined, false],
  ])('%s is accepted: %s', (url, accepted) => {
    expect(acceptedCounterUrl(url)).toBe(accepted ? url : '');
  });
});

describe('a report row', () => {
  // An empty text must give no paths, where a plain split on "," would give one empty path.
  it.each([
    ['a,b', ['a', 'b']],
    ['', []],
  ])('splits its pictures %j', (images, paths) => {
    const row = toReportRow({
      id: '1',
      discoveryCode: 'FX1',
      belongGridId: 'v1',
      coordinate: '',
      discoveryType: '1',
      images,
      content: '',
      relateObject: '',
    });
    expect(row.images).toEqual(paths);
  });
});
