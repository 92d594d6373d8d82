/**
 * The statistics summary: its seven tables (three of work per area, four of a region's cases by
 * group), their loaders (each resolving the `Reply`, for `useAnsweredTable`) and the date ranges
 * of two of them.
 */
import dayjs from 'dayjs';
import type { CaseStat, StatCategory, StatQueryType, StatResultVo } from '@shared/statistics';
import { api } from '@/config/api';
import { request, type Reply } from '@/jsTools/request';

export type { CaseStat, StatCategory, StatQueryType, StatResultVo } from '@shared/statistics';

/** A header label on one line, or on two (first line, second line). */
export type HeaderLabel = string | readonly [string, string];

export interface StatTableDeclaration<Row> {
  title: string;
  header: readonly HeaderLabel[];
  /** The fields each row shows, in the header's order. */
  columns: readonly (keyof Row & string)[];
}

export interface SummaryTableDeclaration extends StatTableDeclaration<StatResultVo> {
  statQueryType: StatQueryType;
  /** Asked with a date range of its own; otherwise with none. */
  dated: boolean;
}

export interface CaseTableDeclaration extends StatTableDeclaration<CaseStat> {
  statCategory: StatCategory;
}

export const SUMMARY_TABLES: readonly SummaryTableDeclaration[] = [
  {
    title: '按功能汇总（未完成）',
    statQueryType: 'WWCZT',
    dated: false,
    header: ['所属辖区', '未核查认定', '未拆除整治', '逾期未拆除', '逾期未检查'],
    columns: [
      'regionName',
      'waitAffirmDiscoveryCnt',
      'waitCczzCaseCnt',
      'overTimeWaitCczzCaseCnt',
      'overTimeWaitJdjcCaseCnt',
    ],
  },
  {
    title: '按功能汇总（已完成）',
    statQueryType: 'YWCDZ',
    dated: true,
    header: [
      ['所属', '辖区'],
      ['发现', '报告'],
      ['核查', '认定'],
      ['违建', '案件'],
      ['已拆除', '整治'],
      ['已监督', '检查'],
      ['拆除', '逾期'],
      ['监督', '逾期'],
    ],
    columns: [
      'regionName',
      'allDiscoveryCnt',
      'affirmDiscoveryCnt',
      'allCaseCnt',
      'cczzCaseCnt',
      'jdjcCaseCnt',
      'cczzOverTimeCaseCnt',
      'jdjcOverTimeCaseCnt',
    ],
  },
  {
    title: '按完成情况汇总',
    statQueryType: 'AJXQ',
    dated: true,
    header: [
      ['所属', '辖区'],
      ['已拆除', '整治'],
      ['逾期', '已拆除'],
      ['占地', '面积'],
      ['建筑', '面积'],
      ['已处置', '坟墓'],
    ],
    columns: ['regionName', 'cczzCaseCnt', 'cczzOverTimeCaseCnt', 'coveryArea', 'buildArea', 'fmCnt'],
  },
];

const CASE_COLUMNS = [
  'statCategoryCodeName',
  'yearCnt',
  'mouthCnt',
  'cczzCnt',
  'noEndCnt',
  'overTimeAllCnt',
] as const;
const caseHeader = (group: string) => [group, '本年总量', '本月新增', '已拆除', '未办结', '全部逾期'];

export const CASE_TABLES: readonly CaseTableDeclaration[] = [
  { title: '按辖区汇总', statCategory: 'RegionCode', header: caseHeader('所属辖区'), columns: CASE_COLUMNS },
  {
    title: '按建筑用途汇总',
    statCategory: 'BuildPurpose',
    header: caseHeader('建筑用途'),
    columns: CASE_COLUMNS,
  },
  {
    title: '按土地类型汇总',
    statCategory: 'LandType',
    header: caseHeader('土地类型'),
    columns: CASE_COLUMNS,
  },
  {
    title: '按发现类型汇总',
    statCategory: 'DiscoveryType',
    header: caseHeader('发现类型'),
    columns: CASE_COLUMNS,
  },
];

/** The rows of an answer; anything that is no list is none. */
export function rowsOf<T>(result: unknown): T[] {
  return Array.isArray(result) ? (result as T[]) : [];
}

/** One summary table, over a range or (the table of the open work) none. */
export function loadStatResult(
  statQueryType: StatQueryType,
  range: DateRange | null,
): Promise<Reply<StatResultVo[]>> {
  return request({
    url: api.API_front_case_queryStatResultVo,
    data: { startDate: range?.start ?? '', endDate: range?.end ?? '', statQueryType },
  });
}

/** One case table of the region. */
export function loadCaseStat(regionCode: string, statCategory: StatCategory): Promise<Reply<CaseStat[]>> {
  return request({
    url: api.API_front_case_queryCaseStatByRegionCodeAndStatCategory,
    data: { regionCode, statCategory },
  });
}

// ---------------------------------------------------------------- date ranges

/** Days "YYYY-MM-DD", both included. */
export interface DateRange {
  start: string;
  end: string;
}

export type RangeEnd = keyof DateRange;

export const RANGE_REFUSAL = '截止时间需要大于开始时间';

export const sameRange = (a: DateRange | null, b: DateRange | undefined): boolean =>
  !!a && !!b && a.start === b.start && a.end === b.end;

/** A range as the page opens: from the first day of the month to today ("YYYY-MM-DD"). */
export function openingRange(today: string): DateRange {
  return { start: `${today.slice(0, 8)}01`, end: today };
}

/** How far back the date wheels go. */
export function earliestDay(today: string): string {
  return dayjs(today).subtract(10, 'year').format('YYYY-MM-DD');
}

/**
 * A day picked for one end of a range: the range it makes, the refusal of a range that would end
 * before it starts (from either end), or null when the day is the one shown (nothing to ask).
 */
export function pickDay(
  range: DateRange,
  which: RangeEnd,
  day: string,
): { range: DateRange } | { refusal: string } | null {
  if (day === '' || day === range[which]) return null;
  const next = { ...range, [which]: day };
  return next.end < next.start ? { refusal: RANGE_REFUSAL } : { range: next };
}
