/** What the workbench shows: the banner parameter, notices, the counters and the unread counts. */
import dayjs, { type Dayjs } from 'dayjs';
import type { CaseRecord } from './cases.ts';
import { regionAndBelow, regionsForOrg } from './regions.ts';
import { seededAt, TIME_FORMAT } from './time.ts';
import type { DiscoveryRecord, RegionNode } from './types.ts';
import type { CounterName, IndexCaseCnt } from '../../shared/reports.ts';

export type { CounterName, IndexCaseCnt } from '../../shared/reports.ts';

export interface Notice {
  id: string;
  noticeTitle: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  /** The publisher's name. */
  createBy: string;
  browseCnt: number;
  /** HTML body. */
  noticeContent: string;
}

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

/** Unread items of one user: messages by category, and leader-instruction items. */
export interface UnreadCounts {
  TASK_MSG: number;
  SYS_MSG: number;
  instructions: number;
}

export interface WorkbenchData {
  /** Newest first, as the list answers them. */
  notices: Notice[];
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

const QUARTERS = ['一', '二', '三', '四'];

/**
 * The seeded notices, newest first: a title (of the notice's own date, which some of them name)
 * and the notice's age in hours.
 */
const NOTICE_SEEDS: ReadonlyArray<
  [title: (date: Dayjs) => string, hoursAgo: number, by: string, views: number]
> = [
  [
    (d) => `关于开展${d.year()}年第${QUARTERS[Math.floor(d.month() / 3)]}季度“两违”专项巡查的通知`,
    58,
    '县两违办',
    312,
  ],
  [() => '青溪镇上林村违法建设拆除整治情况通报', 148, '青溪镇人民政府', 208],
  [() => '关于规范每日“零报告”报送工作的通知', 271, '县两违办', 451],
  [() => '农房建设审批服务指南', 433, '县自然资源局', 167],
  [() => '白沙镇农村乱占耕地建房问题整治推进会召开', 665, '白沙镇人民政府', 96],
  [() => '关于调整网格员联系方式的公告', 910, '县两违办', 134],
  [(d) => `${d.year()}年度“两违”防控工作考核办法`, 1290, '县两违办', 522],
];

export function seedNotices(now: number): Notice[] {
  return NOTICE_SEEDS.map(([title, hoursAgo, createBy, browseCnt], i) => {
    const at = seededAt(now, hoursAgo);
    const noticeTitle = title(dayjs(at));
    return {
      id: `notice-${String(NOTICE_SEEDS.length - i).padStart(3, '0')}`,
      noticeTitle,
      createTime: dayjs(at).format(TIME_FORMAT),
      createBy,
      browseCnt,
      noticeContent: `<p>${noticeTitle}。</p><p>请各镇（街道）、各网格认真落实，按时报送。</p>`,
    };
  });
}

export function seedWorkbench(now: number): WorkbenchData {
  return {
    notices: seedNotices(now),
    pinnedCounts: {},
    unread: {
      // Grid member: 12 unread messages, no instruction items.
      '1001': { TASK_MSG: 9, SYS_MSG: 3, instructions: 0 },
      // County leader: no unread messages, 3 instruction items.
      '1002': { TASK_MSG: 0, SYS_MSG: 0, instructions: 3 },
    },
  };
}
