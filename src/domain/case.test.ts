/*
 * Checks how a case record is turned into what its pages show: stage tabs, the highlighted tab,
 * offered operations, form addresses and measure names. Each group calls the pure functions
 * directly with a small record built from a shared base, so no page or server is involved. The
 * tables vary how a value arrives (missing, null, empty, number or text), because those forms lead
 * to different results.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/pages';
import {
  OPERATION_FLAGS,
  MENU_ENTRIES,
  highlightIn,
  measureNames,
  offeredEntries,
  operateUrl,
  showsCaseOperations,
  stageTabs,
  type CaseAnswer,
} from './case';
import type { DictItem } from './report';

/**
 * Holds no stage list and no show-flag, so whatever a test spreads over it is the sole cause of
 * the tabs or entries it sees.
 */
const base: CaseAnswer = { id: '3100020', caseCode: 'AJ202612090020', sourceId: '1100025' };
// One record of any kind: the tabs go by how many a list holds.
const one = [{}] as never[];

describe('the stage tabs of a case', () => {
  // The execution list, `caseXzcszxList`, decides no tab: "联合惩戒" follows `caseCqxzcsList` alone,
  // so it goes when that one is empty even though an execution record exists.
  it.each<[string, Partial<CaseAnswer>, string[]]>([
    [
      'records in every list',
      { caseCczzList: one, caseCqxzcsList: one, caseXzcszxList: one, caseJdjcList: one },
      ['上报/认定', '拆除整治', '联合惩戒', '监督检查'],
    ],
    [
      'supervision records only',
      { caseCczzList: [], caseCqxzcsList: [], caseXzcszxList: [], caseJdjcList: one },
      ['上报/认定', '监督检查'],
    ],
    [
      'execution records under an empty list of measures applied for',
      { caseCczzList: one, caseCqxzcsList: [], caseXzcszxList: one, caseJdjcList: [] },
      ['上报/认定', '拆除整治'],
    ],
    [
      'a list the answer lacks altogether',
      { caseCczzList: [], caseXzcszxList: [], caseJdjcList: [] },
      ['上报/认定', '联合惩戒'],
    ],
    [
      'lists sent as null',
      { caseCczzList: null, caseCqxzcsList: null, caseXzcszxList: null, caseJdjcList: null },
      ['上报/认定'],
    ],
    ['an empty record: no list at all', {}, ['上报/认定', '拆除整治', '联合惩戒', '监督检查']],
  ])('with %s: %j', (_name, lists, tabs) => {
    // The spread adds just the keys a row names, which keeps a missing list distinct from a null
    // one: the first leaves its tab standing, the second removes it.
    expect(stageTabs({ ...base, ...lists })).toEqual(tabs);
  });

  // The label is what persists, not the index: "监督检查" stands at 3 in the full strip but at 1 once
  // the two stages before it are gone.
  it.each<[string, string[], string, number, string]>([
    [
      'keeps the label shown when it is still there, at its new place',
      ['上报/认定', '监督检查'],
      '监督检查',
      1,
      '监督检查',
    ],
    [
      'falls back to "上报/认定" when the label shown went',
      ['上报/认定', '拆除整治'],
      '监督检查',
      0,
      '上报/认定',
    ],
    ['keeps "上报/认定"', ['上报/认定', '拆除整治', '联合惩戒'], '上报/认定', 0, '上报/认定'],
  ])('after a reload the highlight %s', (_name, tabs, shown, index, item) => {
    expect(highlightIn(tabs, shown)).toEqual({ currentIndex: index, currentItem: item });
  });
});

describe('the show-flags', () => {
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['true', true, true],
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s offers an entry: %s', (_name, value, offered) => {
    // Flags are set one at a time, so a flag wired to another entry, or to none, fails here.
    for (const flag of OPERATION_FLAGS) {
      const record = { ...base, [flag]: value } as CaseAnswer;
      expect(offeredEntries(record).map((e) => e.flag)).toEqual(offered ? [flag] : []);
      // The host's flag is 0, leaving the record's own flag to decide.
      expect(showsCaseOperations(record, 0)).toBe(offered);
    }
    // `showXzcszz` has no menu entry and is therefore tested apart from the loop; the line after
    // it leaves the host's flag to decide without a record.
    expect(showsCaseOperations({ ...base, showXzcszz: value } as CaseAnswer, null)).toBe(offered);
    expect(showsCaseOperations(null, value as never)).toBe(offered);
  });

  it('offer the entries in the menu order, whatever order the answer gives them', () => {
    // Written in reverse of the menu, and in three accepted forms of yes. The result follows
    // `MENU_ENTRIES`, where these flags stand first, sixth and last.
    const record = { ...base, showCczz: 1, showZzgdfk: '1', showTzxqzg: true } as CaseAnswer;
    expect(offeredEntries(record).map((e) => e.text)).toEqual([
      '送达《责令限期拆除决定书》',
      '惩戒措施执行反馈(申请中止供电)',
      '拆除整治',
    ]);
  });

  it('without a case offer nothing, and "案件操作" shows for the host’s nullify flag alone', () => {
    expect(offeredEntries(null)).toEqual([]);
    expect(showsCaseOperations(null, 0)).toBe(false);
    expect(showsCaseOperations({ ...base, showXzcszz: 1 }, 0)).toBe(true);
    expect(offeredEntries({ ...base, showXzcszz: 1 })).toEqual([]);
  });
});

describe('the address of an operation form', () => {
  const measures = [
    { title: '申请中止供水', value: '1' },
    { title: '申请限制产权交易&公示', value: '4' },
  ];
  // The assertion holds only for flags that have a menu entry; `showXzcszz` would give undefined
  // here.
  const byFlag = (flag: string) => MENU_ENTRIES.find((e) => e.flag === flag)!;

  it.each<[string, string, Record<string, string>]>([
    [
      'the power feedback',
      'showZzgdfk',
      { route: 'measures_zxcs', xzcsfkType: '2', fkTypeName: '申请中止供电' },
    ],
    [
      'the blacklist feedback',
      'showLrcxhmdfk',
      { route: 'measures_zxcs', xzcsfkType: '5', fkTypeName: '申请列入诚信黑名单' },
    ],
    ['the supervision inspection', 'showJdjc', { route: 'operate_jdjc', xzcsfkType: '', fkTypeName: '' }],
    ['the demolition', 'showCczz', { route: 'operate_zzcc', xzcsfkType: '', fkTypeName: '' }],
    [
      'the forced-demolition decision',
      'showTzqzcc',
      { route: 'notic_of_qzcc', xzcsfkType: '', fkTypeName: '' },
    ],
  ])('of %s carries the case, its measures as JSON and the entry’s measure', (_name, flag, want) => {
    const url = operateUrl({ ...base, xzcsTypeList: measures }, byFlag(flag));
    const { path, query } = parseUrl(url);
    expect(path).toBe(`/pages/case_operate/${want.route}`);
    // The whole query is compared, so the empty measure fields must be present as "" for the forms
    // that report no measure.
    expect(query).toEqual({
      caseId: '3100020',
      caseCode: 'AJ202612090020',
      xzcsTypeList: JSON.stringify(measures),
      xzcsfkType: want.xzcsfkType,
      fkTypeName: want.fkTypeName,
    });
    // Encoded once: the "&" of a measure's name does not split the query.
    expect(url).toContain(`xzcsTypeList=${encodeURIComponent(JSON.stringify(measures))}&`);
  });

  it('passes "[]" when the case carries no measures', () => {
    // Null is not an array, so an empty list is sent in its place and the form still receives
    // valid JSON.
    expect(
      parseUrl(operateUrl({ ...base, xzcsTypeList: null }, byFlag('showCqxzcs'))).query.xzcsTypeList,
    ).toBe('[]');
  });
});

describe('the names of the measures of a record', () => {
  const dict: DictItem[] = [
    { value: '1', title: '申请中止供水', text: '', label: '' },
    { value: '2', title: '申请中止供电', text: '', label: '' },
    { value: '3', title: '申请中止供气', text: '', label: '' },
  ];

  // Names come in the order of the codes, not of the dictionary: "3, 1" splits into "3" and " 1",
  // is trimmed, and gives the name of 3 first. An unknown code is dropped along with its comma.
  it.each<[string, unknown, string]>([
    ['one code', '2', '申请中止供电'],
    ['a number', 1, '申请中止供水'],
    ['several codes', '1,3', '申请中止供水,申请中止供气'],
    ['several codes with spaces', '3, 1', '申请中止供气,申请中止供水'],
    ['a code the dictionary lacks beside one it has', '1,9', '申请中止供水'],
    ['nothing', null, ''],
  ])('for %s', (_name, code, names) => {
    expect(measureNames(dict, code)).toBe(names);
  });

  it('are empty before the dictionary has arrived', () => {
    expect(measureNames([], '1,3')).toBe('');
  });
});
