/** What the workbench shows: the banner parameter, the counters and the unread instruction items. */
import dayjs from 'dayjs';
import type { CaseRecord } from './cases.ts';
import { regionAndBelow, regionsForOrg } from './regions.ts';
import type { DiscoveryRecord, RegionNode } from './types.ts';
import type { CounterName, IndexCaseCnt } from '../../shared/reports.ts';

export type { CounterName, IndexCaseCnt } from '../../shared/reports.ts';

export const COUNTER_NAMES = [
  'yearDiscoveryCnt',
  'yearCaseCnt',
  'yearYcczzCaseCnt',
  'dayDiscoveryCnt',
  'dayAffirmDiscoveryCnt',
  'dayYcczzCaseCnt',
  'dayYjdjcCaseCnt',
] as const satisfies readonly CounterName[];

/** The periods the counters count in, by the stand-in's clock: "YYYY" and "YYYY-MM-DD". */
export interface CountingPeriod {
  year: string;
  day: string;
}

export function countingPeriod(now: number): CountingPeriod {
  const today = dayjs(now).format('YYYY-MM-DD');
  return { year: today.slice(0, 4), day: today };
}

/** What the counters count: reports and cases. */
export interface CountedRecords {
  discoveries: readonly DiscoveryRecord[];
  cases: readonly CaseRecord[];
}

/**
 * The reports and cases the workbench counts for someone acting for `orgCode`: those of the
 * villages its region holds (a village, a town's villages). The county itself and its offices,
 * which have no region of their own below the county, count the whole county.
 */
export function countedFor(
  data: CountedRecords & { regions: readonly RegionNode[] },
  orgCode: string,
): CountedRecords {
  const regions = regionsForOrg(data.regions, orgCode);
  if (!regions) return data;
  const villages = new Set(regions.flatMap(regionAndBelow).map((node) => node.value));
  return {
    discoveries: data.discoveries.filter((r) => villages.has(r.belongGridId)),
    cases: data.cases.filter((c) => villages.has(c.belongGridId)),
  };
}

const demolishedIn = (period: string) => (c: CaseRecord) =>
  c.caseCczzList.some((r) => r.cczzFlag === 1 && r.createTime.startsWith(period));
const inspectedIn = (period: string) => (c: CaseRecord) =>
  c.caseJdjcList.some((r) => r.createTime.startsWith(period));

/**
 * The records behind each counter, in list order (newest first): each counter is the length of its
 * counter list, so a tile and the list it opens never disagree.
 */
export const COUNTED = {
  yearDiscoveryCnt: (d, p) => d.discoveries.filter((r) => r.createTime.startsWith(p.year)),
  dayDiscoveryCnt: (d, p) => d.discoveries.filter((r) => r.createTime.startsWith(p.day)),
  dayAffirmDiscoveryCnt: (d, p) => d.discoveries.filter((r) => r.affirmTime.startsWith(p.day)),
  yearCaseCnt: (d, p) => d.cases.filter((c) => c.createTime.startsWith(p.year)),
  yearYcczzCaseCnt: (d, p) => d.cases.filter(demolishedIn(p.year)),
  dayYcczzCaseCnt: (d, p) => d.cases.filter(demolishedIn(p.day)),
  dayYjdjcCaseCnt: (d, p) => d.cases.filter(inspectedIn(p.day)),
} satisfies Record<
  CounterName,
  (records: CountedRecords, period: CountingPeriod) => readonly (DiscoveryRecord | CaseRecord)[]
>;

/** The seven counters as the stored records give them, with the figures a test has pinned. */
export function countersOf(
  records: CountedRecords,
  now: number,
  pinned: Partial<IndexCaseCnt>,
): IndexCaseCnt {
  const period = countingPeriod(now);
  const counts = Object.fromEntries(
    COUNTER_NAMES.map((name) => [name, pinned[name] ?? COUNTED[name](records, period).length]),
  );
  return counts as IndexCaseCnt;
}

/**
 * Unread items of one user besides messages (those are counted from the messages themselves):
 * leader-instruction items when a test has fixed them; otherwise they are the instructions the
 * user has not opened yet (instructions.ts).
 */
export interface UnreadCounts {
  instructions?: number;
}

export interface WorkbenchData {
  /**
   * Counters a test has fixed (control "workbench-counts"); every other counter is counted from the
   * reports and cases.
   */
  pinnedCounts: Partial<IndexCaseCnt>;
  /** By user id; a user without an entry has nothing unread. */
  unread: Record<string, UnreadCounts>;
}

/** The pictures of the banner, served by the stand-in itself under the base (routes/workbench.ts). */
export const BANNER_PICTURES = ['banner-1.svg', 'banner-2.svg', 'banner-3.svg'] as const;

export const BANNER_PATH = 'static/banner/';

/**
 * Parameter values of the parameter service. "{base}" in a value is answered as the address of the
 * base the request came on, so that picture addresses point at this server whatever its port.
 */
export function seedParams(): Record<string, string | null> {
  return {
    IMAGE_INDEX_BANNER: BANNER_PICTURES.map((name) => `{base}${BANNER_PATH}${name}`).join(','),
  };
}

export function seedWorkbench(): WorkbenchData {
  return {
    pinnedCounts: {},
    unread: {
      // The county leader's three unread instructions are counted from the instructions.
    },
  };
}
