/** What the workbench shows: the banner parameter, notices, the counters and the unread counts. */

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
] as const;

export type CounterName = (typeof COUNTER_NAMES)[number];

export type IndexCaseCnt = Record<CounterName, number>;

/** Unread items of one user: messages by category, and leader-instruction items. */
export interface UnreadCounts {
  TASK_MSG: number;
  SYS_MSG: number;
  instructions: number;
}

export interface WorkbenchData {
  /** Newest first, as the list answers them. */
  notices: Notice[];
  indexCaseCnt: IndexCaseCnt;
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

const NOTICE_SEEDS: ReadonlyArray<[title: string, date: string, by: string, views: number]> = [
  ['关于开展2026年第四季度“两违”专项巡查的通知', '2026-12-24 09:30:00', '县两违办', 312],
  ['青溪镇上林村违法建设拆除整治情况通报', '2026-12-20 15:12:00', '青溪镇人民政府', 208],
  ['关于规范每日“零报告”报送工作的通知', '2026-12-15 10:00:00', '县两违办', 451],
  ['冬季农房建设审批服务指南', '2026-12-08 08:45:00', '县自然资源局', 167],
  ['白沙镇农村乱占耕地建房问题整治推进会召开', '2026-11-28 16:20:00', '白沙镇人民政府', 96],
  ['关于调整网格员联系方式的公告', '2026-11-18 11:05:00', '县两违办', 134],
  ['2026年度“两违”防控工作考核办法', '2026-11-02 14:30:00', '县两违办', 522],
];

export function seedNotices(): Notice[] {
  return NOTICE_SEEDS.map(([noticeTitle, createTime, createBy, browseCnt], i) => ({
    id: `notice-${String(NOTICE_SEEDS.length - i).padStart(3, '0')}`,
    noticeTitle,
    createTime,
    createBy,
    browseCnt,
    noticeContent: `<p>${noticeTitle}。</p><p>请各镇（街道）、各网格认真落实，按时报送。</p>`,
  }));
}

export function seedWorkbench(): WorkbenchData {
  return {
    notices: seedNotices(),
    // Seven different numbers, one of them 0, so a test can tell every tile apart.
    indexCaseCnt: {
      yearDiscoveryCnt: 128,
      yearCaseCnt: 46,
      yearYcczzCaseCnt: 31,
      dayDiscoveryCnt: 5,
      dayAffirmDiscoveryCnt: 3,
      dayYcczzCaseCnt: 0,
      dayYjdjcCaseCnt: 2,
    },
    unread: {
      // Grid member: 12 unread messages, no instruction items.
      '1001': { TASK_MSG: 9, SYS_MSG: 3, instructions: 0 },
      // County leader: no unread messages, 3 instruction items.
      '1002': { TASK_MSG: 0, SYS_MSG: 0, instructions: 3 },
    },
  };
}
