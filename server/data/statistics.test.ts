// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { AffirmRecord } from './affirms.ts';
import { newCase, recordDemolition, recordInspection, type CaseRecord } from './cases.ts';
import { seedDicts } from './dicts.ts';
import { seedDiscoveries } from './discoveries.ts';
import { findRegion, seedRegions } from './regions.ts';
import { caseStatTable, summaryTable, type StatRecords } from './statistics.ts';
import type { DiscoveryRecord } from './types.ts';

// A small county on 15 March 2028: who did what, and when, decides every count.
const TODAY = '2028-03-15';
/**
 * Noon on TODAY in local time. It is the clock handed to seedDiscoveries and newCase, while the
 * tables under test take TODAY itself, so no count depends on the real date.
 */
const NOW = dayjs(`${TODAY} 12:00:00`).valueOf();
const SHANGLIN = '35010101'; // 青溪镇
const XIAYANG = '35010102'; // 青溪镇
const TANGTOU = '35010201'; // 白沙镇
const BY = { nickname: '郑建平', departName: '青溪镇综合执法队', roleName: '执法队员', jobtitle: '' };

/**
 * What a test report varies: days as YYYY-MM-DD, to which report() adds a clock time. Without
 * `verified` the report gets an empty affirmTime and counts as waiting. The codes left out default
 * to purpose 1, land 1 and kind 2.
 */
interface ReportSeed {
  id: string;
  village: string;
  created: string;
  verified?: string;
  nullified?: boolean;
  purpose?: string;
  land?: string;
  kind?: string;
  /**
   * Strings, as a verification holds them; the summary turns them into numbers before adding them
   * up.
   */
  areas?: [cover: string, build: string];
}

/**
 * Builds a fresh set of records on each call, because demolitions and inspections change the cases
 * in place. The three helpers inside share the arrays that are returned.
 */
function fixture(): StatRecords & { regions: ReturnType<typeof seedRegions> } {
  const regions = seedRegions();
  // Supplies the required report fields that no count looks at; report() overrides the ones that
  // matter.
  const template = seedDiscoveries(NOW)[0];
  const discoveries: DiscoveryRecord[] = [];
  const affirms: AffirmRecord[] = [];
  const cases: CaseRecord[] = [];
  const report = (seed: ReportSeed): DiscoveryRecord => {
    const made: DiscoveryRecord = {
      ...template,
      id: seed.id,
      discoveryCode: `FX${seed.id}`,
      belongGridId: seed.village,
      createTime: `${seed.created} 09:00:00`,
      affirmTime: seed.verified ? `${seed.verified} 10:00:00` : '',
      discoveryProcess: seed.verified ? '2' : '1',
      specialFlag: seed.nullified ? 1 : 0,
      buildPurpose: seed.purpose ?? '1',
      landType: seed.land ?? '1',
      discoveryType: seed.kind ?? '2',
    };
    discoveries.push(made);
    // The cast lets a verification carry just the fields read here. Grouping by purpose, land or
    // kind never falls back to it, since each report has these codes itself.
    if (seed.areas)
      affirms.push({
        discoveryId: seed.id,
        coverArea: seed.areas[0],
        buildArea: seed.areas[1],
      } as AffirmRecord);
    return made;
  };
  // Opens the case at the moment of verification, so the report must be verified first. A report
  // filed on 1 March and verified on 2 March gives a case created on 2 March, with its 30 days for
  // demolition ending on 1 April.
  const open = (r: DiscoveryRecord) => {
    const opened = newCase(cases, r, { address: '', coordinate: '', createTime: r.affirmTime }, NOW);
    cases.unshift(opened);
    return opened;
  };
  const demolish = (c: CaseRecord, day: string) =>
    recordDemolition(
      c,
      { content: '', cczzFlag: 1, onsiteImagesOne: '', onsiteImagesTwo: '', onsiteImagesThree: '' },
      BY,
      `${day} 15:00:00`,
    );

  // Waiting for its verification; and a nullified one, counted nowhere.
  report({ id: 'r1', village: SHANGLIN, created: '2028-03-14' });
  // Its day lies inside March, so counting it by mistake would show: 青溪镇 would have 3 reports
  // instead of 2, and 2 waiting instead of 1.
  report({ id: 'r6', village: SHANGLIN, created: '2028-03-10', nullified: true });
  // Being demolished, on time (due 1 April).
  open(report({ id: 'r2', village: SHANGLIN, created: '2028-03-01', verified: '2028-03-02', purpose: '1' }));
  // Being demolished, late (due 10 February).
  open(
    report({
      id: 'r3',
      village: XIAYANG,
      created: '2028-01-10',
      verified: '2028-01-11',
      purpose: '2',
      land: '3',
    }),
  );
  // Last year's, demolished late on 5 March, its supervision late since 12 March; a grave.
  const c4 = open(
    report({
      id: 'r4',
      village: XIAYANG,
      created: '2027-12-01',
      verified: '2027-12-02',
      purpose: '5',
      areas: ['100', '150'],
    }),
  );
  // The case dates from 2 December 2027, so its demolition was due on 1 January. The summary
  // tables count this demolition by its own day in March, while the case tables leave the case out
  // because it was created last year.
  demolish(c4, '2028-03-05');
  // Demolished on 1 March and supervised on 3 March, both on time.
  const c5 = open(
    report({
      id: 'r5',
      village: TANGTOU,
      created: '2028-02-20',
      verified: '2028-02-21',
      purpose: '3',
      kind: '4',
      areas: ['40.5', '60.25'],
    }),
  );
  demolish(c5, '2028-03-01');
  // Comes after the demolition because the supervision period starts there: demolished on 1 March,
  // due on 8 March, inspected on 3 March.
  recordInspection(c5, { jdjcResult: 1, content: '', onsiteImages: '' }, BY, '2028-03-03 11:00:00');

  return { regions, discoveries, affirms, cases, dicts: seedDicts() };
}

/**
 * Keys rows by area name or by group name, whichever the table has. Rows with the same name would
 * collapse into the last one, so separate tests compare the full list of names.
 */
const byName = <T extends { regionName?: string; statCategoryCodeName?: string }>(rows: T[]) =>
  Object.fromEntries(rows.map((r) => [r.regionName ?? r.statCategoryCodeName, r]));

describe('the summary tables', () => {
  const data = fixture();
  const county = data.regions;
  const MARCH = { start: '2028-03-01', end: TODAY };

  it('one row per town of the county, in the tree’s order', () => {
    expect(summaryTable(data, county, 'WWCZT', MARCH, TODAY).map((r) => r.regionName)).toEqual(
      county[0].children.map((town) => town.label),
    );
  });

  // Each case names a table, a range and the expected counts per town. In 青溪镇, r1 waits for
  // verification, r2 and r3 for demolition with r3 late, and r4 for supervision, also late. With
  // an open start the same town counts r1 to r4 as 4 reports, of which 3 are verified and have
  // cases.
  it.each([
    [
      'the open work, whatever the range',
      'WWCZT',
      { start: '2028-03-14', end: '2028-03-14' },
      {
        青溪镇: {
          waitAffirmDiscoveryCnt: 1,
          waitCczzCaseCnt: 2,
          overTimeWaitCczzCaseCnt: 1,
          overTimeWaitJdjcCaseCnt: 1,
        },
        白沙镇: {
          waitAffirmDiscoveryCnt: 0,
          waitCczzCaseCnt: 0,
          overTimeWaitCczzCaseCnt: 0,
          overTimeWaitJdjcCaseCnt: 0,
        },
      },
    ],
    [
      'the work done in March, its first day included',
      'YWCDZ',
      MARCH,
      {
        青溪镇: {
          allDiscoveryCnt: 2,
          affirmDiscoveryCnt: 1,
          allCaseCnt: 1,
          cczzCaseCnt: 1,
          jdjcCaseCnt: 0,
          cczzOverTimeCaseCnt: 1,
          jdjcOverTimeCaseCnt: 0,
        },
        白沙镇: {
          allDiscoveryCnt: 0,
          affirmDiscoveryCnt: 0,
          allCaseCnt: 0,
          cczzCaseCnt: 1,
          jdjcCaseCnt: 1,
          cczzOverTimeCaseCnt: 0,
          jdjcOverTimeCaseCnt: 0,
        },
      },
    ],
    [
      'the work done up to 4 March: the demolition of the 5th is out',
      'YWCDZ',
      { start: '2028-03-01', end: '2028-03-04' },
      {
        青溪镇: {
          allDiscoveryCnt: 1,
          affirmDiscoveryCnt: 1,
          allCaseCnt: 1,
          cczzCaseCnt: 0,
          cczzOverTimeCaseCnt: 0,
        },
        白沙镇: { cczzCaseCnt: 1, jdjcCaseCnt: 1 },
      },
    ],
    [
      'the outcomes in March: the demolished cases’ areas and graves',
      'AJXQ',
      MARCH,
      {
        青溪镇: { cczzCaseCnt: 1, cczzOverTimeCaseCnt: 1, coveryArea: 100, buildArea: 150, fmCnt: 1 },
        白沙镇: { cczzCaseCnt: 1, cczzOverTimeCaseCnt: 0, coveryArea: 40.5, buildArea: 60.25, fmCnt: 0 },
      },
    ],
    [
      'a range with an open start counts from the first record',
      'YWCDZ',
      { start: '', end: TODAY },
      { 青溪镇: { allDiscoveryCnt: 4, affirmDiscoveryCnt: 3, allCaseCnt: 3 } },
    ],
  ] as const)('%s', (_name, type, range, expected) => {
    const rows = byName(summaryTable(data, county, type, range, TODAY));
    // Compares just the listed fields, so an expectation may leave counts out; a town missing from
    // the table still fails.
    for (const [town, counts] of Object.entries(expected)) expect(rows[town]).toMatchObject(counts);
  });

  it('a village has a row of its own; a user without regions gets no rows', () => {
    const shanglin = findRegion(county, SHANGLIN)!;
    // A village has nothing below it, so it becomes its own single row. r1 and the case of r2 lie
    // here; r3 and r4 belong to the neighbouring village. toEqual also proves that the row has no
    // further fields.
    expect(summaryTable(data, [shanglin], 'WWCZT', MARCH, TODAY)).toEqual([
      {
        regionName: '上林村',
        waitAffirmDiscoveryCnt: 1,
        waitCczzCaseCnt: 1,
        overTimeWaitCczzCaseCnt: 0,
        overTimeWaitJdjcCaseCnt: 0,
      },
    ]);
    expect(summaryTable(data, [], 'AJXQ', MARCH, TODAY)).toEqual([]);
  });
});

describe('the case tables', () => {
  const data = fixture();
  // A case table takes one region node, whereas a summary table takes a list of them.
  const county = data.regions[0];
  // Positional shorthand for the expected counts: cases of this year, those of this month,
  // demolished, not yet ended, and late at some step. The last four are subsets of the first.
  const row = (
    yearCnt: number,
    mouthCnt: number,
    cczzCnt: number,
    noEndCnt: number,
    overTimeAllCnt: number,
  ) => ({
    yearCnt,
    mouthCnt,
    cczzCnt,
    noEndCnt,
    overTimeAllCnt,
  });
  // An area or dictionary entry without cases keeps its row, filled with zeros. Graves get this
  // row too, because the one grave case dates from 2027.
  const none = row(0, 0, 0, 0, 0);

  // The cases of r2, r3 and r5 make up the year. By land type, r2 and r5 share 耕地, giving 2 this
  // year, 1 this month, 1 demolished, 1 not ended and none late; r3 alone is 林地 and late.
  it.each([
    // This year's cases: two in 青溪镇 (one late), one in 白沙镇, demolished and supervised.
    [
      'by area of the county',
      county,
      'RegionCode',
      { 青溪镇: row(2, 1, 0, 2, 1), 白沙镇: row(1, 0, 1, 0, 0), 梅岭乡: none },
    ],
    [
      'by area of a town',
      findRegion(data.regions, '350101')!,
      'RegionCode',
      { 上林村: row(1, 1, 0, 1, 0), 下洋村: row(1, 0, 0, 1, 1), 后垄村: none },
    ],
    [
      'a village is its own area',
      findRegion(data.regions, SHANGLIN)!,
      'RegionCode',
      { 上林村: row(1, 1, 0, 1, 0) },
    ],
    [
      'by building purpose',
      county,
      'BuildPurpose',
      { 住宅: row(1, 1, 0, 1, 0), 生产经营: row(1, 0, 0, 1, 1), 仓储物流: row(1, 0, 1, 0, 0), 坟墓: none },
    ],
    ['by land type', county, 'LandType', { 耕地: row(2, 1, 1, 1, 0), 林地: row(1, 0, 0, 1, 1) }],
    [
      'by kind of discovery',
      county,
      'DiscoveryType',
      { 新建房屋: row(2, 1, 0, 2, 1), 搭建钢棚简易房: row(1, 0, 1, 0, 0) },
    ],
  ] as const)('%s', (_name, region, category, expected) => {
    const rows = byName(caseStatTable(data, region, category, TODAY));
    for (const [group, counts] of Object.entries(expected)) expect(rows[group]).toMatchObject(counts);
  });

  it('a dictionary group lists every entry in the dictionary’s order', () => {
    // Entries without any case must appear as well, so the titles are compared with the whole
    // dictionary.
    expect(caseStatTable(data, county, 'LandType', TODAY).map((r) => r.statCategoryCodeName)).toEqual(
      data.dicts.land_type.map((e) => e.title),
    );
  });
});
