/**
 * The statistics summary, counted from the stored reports, verifications and cases: the three
 * tables of work per area and the four tables of a region's cases by group. Nullified reports and
 * cases count nowhere.
 */
import type { CaseStat, StatCategory, StatQueryType, StatResultVo } from '../../shared/statistics.ts';
import { isNullified, type CaseRecord } from './cases.ts';
import { demolitionOf, demolitionStep, isLate, supervisionStep } from './deadlines.ts';
import type { DictItem } from './dicts.ts';
import { regionAndBelow } from './regions.ts';
import type { AffirmRecord } from './affirms.ts';
import type { DiscoveryRecord, RegionNode } from './types.ts';

export const STAT_QUERY_TYPES: readonly StatQueryType[] = ['WWCZT', 'YWCDZ', 'AJXQ'];
export const STAT_CATEGORIES: readonly StatCategory[] = [
  'RegionCode',
  'BuildPurpose',
  'LandType',
  'DiscoveryType',
];

export interface StatRecords {
  discoveries: readonly DiscoveryRecord[];
  affirms: readonly AffirmRecord[];
  cases: readonly CaseRecord[];
  dicts: Record<string, DictItem[]>;
}

/** Days "YYYY-MM-DD" from `start` to `end`, both included; "" leaves that side open. */
export interface DayRange {
  start: string;
  end: string;
}

const dayOf = (time: string) => time.slice(0, 10);
const within = (range: DayRange) => (time: string) =>
  time !== '' &&
  (range.start === '' || dayOf(time) >= range.start) &&
  (range.end === '' || dayOf(time) <= range.end);

/** The rows of a region: one per area below it, or the region itself when nothing lies below. */
export function areasOf(region: RegionNode): RegionNode[] {
  return region.children.length > 0 ? region.children : [region];
}

function villageIds(area: RegionNode): Set<string> {
  return new Set(regionAndBelow(area).map((node) => node.value));
}

const live = <T extends { specialFlag: unknown }>(records: readonly T[]) =>
  records.filter((r) => !isNullified(r));

/** What the case's report and its latest verification say about the site. */
function siteOf(data: StatRecords, record: CaseRecord) {
  const report = data.discoveries.find((r) => r.id === record.sourceId);
  const affirm = data.affirms.filter((a) => a.discoveryId === record.sourceId).at(-1);
  return { report, affirm };
}

const area = (value: string | undefined) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

/** One row of a summary table for one area. */
function summaryRow(
  data: StatRecords,
  type: StatQueryType,
  name: string,
  villages: Set<string>,
  range: DayRange,
  today: string,
): StatResultVo {
  const reports = live(data.discoveries).filter((r) => villages.has(r.belongGridId));
  const cases = live(data.cases).filter((c) => villages.has(c.belongGridId));
  const inRange = within(range);
  const demolished = cases.filter((c) => inRange(demolitionOf(c)));
  const demolishedLate = demolished.filter((c) => isLate(demolitionStep(c), today));
  if (type === 'WWCZT') {
    const waiting = cases.filter((c) => c.caseStatus === '1');
    const supervising = cases.filter((c) => c.caseStatus === '4' || c.caseStatus === '5');
    return {
      regionName: name,
      waitAffirmDiscoveryCnt: reports.filter((r) => r.affirmTime === '').length,
      waitCczzCaseCnt: waiting.length,
      overTimeWaitCczzCaseCnt: waiting.filter((c) => isLate(demolitionStep(c), today)).length,
      overTimeWaitJdjcCaseCnt: supervising.filter((c) => {
        const step = supervisionStep(c);
        return step !== undefined && isLate(step, today);
      }).length,
    };
  }
  if (type === 'YWCDZ') {
    const inspected = cases.filter((c) => c.caseJdjcList.some((r) => inRange(r.createTime)));
    return {
      regionName: name,
      allDiscoveryCnt: reports.filter((r) => inRange(r.createTime)).length,
      affirmDiscoveryCnt: reports.filter((r) => inRange(r.affirmTime)).length,
      allCaseCnt: cases.filter((c) => inRange(c.createTime)).length,
      cczzCaseCnt: demolished.length,
      jdjcCaseCnt: inspected.length,
      cczzOverTimeCaseCnt: demolishedLate.length,
      jdjcOverTimeCaseCnt: inspected.filter((c) => {
        const step = supervisionStep(c);
        return step !== undefined && isLate(step, today);
      }).length,
    };
  }
  const sites = demolished.map((c) => siteOf(data, c));
  return {
    regionName: name,
    cczzCaseCnt: demolished.length,
    cczzOverTimeCaseCnt: demolishedLate.length,
    coveryArea: sum(sites.map((s) => area(s.affirm?.coverArea))),
    buildArea: sum(sites.map((s) => area(s.affirm?.buildArea))),
    fmCnt: sites.filter((s) => s.report?.buildPurpose === '5').length,
  };
}

/** A summary table over the areas of the user's regions; the open work ("WWCZT") takes no range. */
export function summaryTable(
  data: StatRecords,
  regions: readonly RegionNode[],
  type: StatQueryType,
  range: DayRange,
  today: string,
): StatResultVo[] {
  const open = type === 'WWCZT' ? { start: '', end: '' } : range;
  return regions
    .flatMap(areasOf)
    .map((node) => summaryRow(data, type, node.label, villageIds(node), open, today));
}

/** Whether a case was late at a step, or is late now. */
function everLate(record: CaseRecord, today: string): boolean {
  const supervision = supervisionStep(record);
  return isLate(demolitionStep(record), today) || (supervision !== undefined && isLate(supervision, today));
}

/** The code of a case's group by a dictionary field: the report's, or its latest verification's. */
const GROUP_FIELDS = {
  BuildPurpose: ['build_purpose', 'buildPurpose'],
  LandType: ['land_type', 'landType'],
  DiscoveryType: ['discovery_type', 'discoveryType'],
} as const;

function caseStatRow(
  name: string,
  cases: readonly CaseRecord[],
  now: { year: string; month: string },
  today: string,
): CaseStat {
  const year = cases.filter((c) => c.createTime.startsWith(now.year));
  return {
    statCategoryCodeName: name,
    yearCnt: year.length,
    mouthCnt: year.filter((c) => c.createTime.startsWith(now.month)).length,
    cczzCnt: year.filter((c) => demolitionOf(c) !== '').length,
    noEndCnt: year.filter((c) => c.caseStatus !== '3').length,
    overTimeAllCnt: year.filter((c) => everLate(c, today)).length,
  };
}

/**
 * A case table of the region: a row per area below it, or per entry of the group's dictionary
 * (in the dictionary's order), counting the cases of this year ("YYYY-MM-DD" `today`).
 */
export function caseStatTable(
  data: StatRecords,
  region: RegionNode,
  category: StatCategory,
  today: string,
): CaseStat[] {
  const now = { year: today.slice(0, 4), month: today.slice(0, 7) };
  const inRegion = villageIds(region);
  const cases = live(data.cases).filter((c) => inRegion.has(c.belongGridId));
  if (category === 'RegionCode') {
    return areasOf(region).map((node) => {
      const villages = villageIds(node);
      return caseStatRow(
        node.label,
        cases.filter((c) => villages.has(c.belongGridId)),
        now,
        today,
      );
    });
  }
  const [dict, field] = GROUP_FIELDS[category];
  const codeOf = (record: CaseRecord) => {
    const { report, affirm } = siteOf(data, record);
    return report?.[field] || affirm?.[field] || '';
  };
  return (data.dicts[dict] ?? []).map((entry) =>
    caseStatRow(
      entry.title,
      cases.filter((c) => codeOf(c) === entry.value),
      now,
      today,
    ),
  );
}
