/** The workbench's counters, the counter lists they open, and what the workbench asks the server. */
import { api, type EndpointName } from '@/config/api';
import { request } from '@/jsTools/request';
import { isTrue } from './flags';
import type { CounterName, IndexCaseCnt } from '@shared/reports';

export type { CounterName, IndexCaseCnt } from '@shared/reports';

export interface CounterTile {
  counter: CounterName;
  label: string;
  /** The counter-list page it opens. */
  page: CounterListPage;
  barTitle: string;
  /** The operation whose address the list page is given as `queryUrl`. */
  endpoint: EndpointName;
}

/** The two pages that list what a counter counts. */
export type CounterListPage = 'pages/report/list/number-list' | 'pages/case/number-list';

const REPORT_LIST = 'pages/report/list/number-list';
const CASE_LIST = 'pages/case/number-list';

/** Two rows: the year's counts, then the day's. */
export const COUNTER_TILES: readonly (readonly CounterTile[])[] = [
  [
    {
      counter: 'yearDiscoveryCnt',
      label: '发现报告(宗)',
      page: REPORT_LIST,
      barTitle: '发现报告',
      endpoint: 'API_front_case_queryYearDiscovery',
    },
    {
      counter: 'yearCaseCnt',
      label: '违法建设(宗)',
      page: CASE_LIST,
      barTitle: '违法建设',
      endpoint: 'API_front_case_queryYearCase',
    },
    {
      counter: 'yearYcczzCaseCnt',
      label: '已拆除(宗)',
      page: CASE_LIST,
      barTitle: '已拆除',
      endpoint: 'API_front_case_queryYearYcczzCase',
    },
  ],
  [
    {
      counter: 'dayDiscoveryCnt',
      label: '当日发现',
      page: REPORT_LIST,
      barTitle: '当日发现',
      endpoint: 'API_front_case_queryDayDiscovery',
    },
    {
      counter: 'dayAffirmDiscoveryCnt',
      label: '当日认定',
      page: REPORT_LIST,
      barTitle: '当日认定',
      endpoint: 'API_front_case_queryDayAffirmDiscovery',
    },
    {
      counter: 'dayYcczzCaseCnt',
      label: '当日拆除',
      page: CASE_LIST,
      barTitle: '当日拆除',
      endpoint: 'API_front_case_queryDayYcczzCase',
    },
    {
      counter: 'dayYjdjcCaseCnt',
      label: '当日监督',
      page: CASE_LIST,
      barTitle: '当日监督',
      endpoint: 'API_front_case_queryDayYjdjcCase',
    },
  ],
];

export const COUNTER_NAMES: readonly CounterName[] = COUNTER_TILES.flat().map((t) => t.counter);

/**
 * The addresses a counter-list page may load: exactly the endpoint constants the workbench passes.
 * Anything else in `queryUrl` must load nothing, since the list sends the access token with it.
 */
export function isCounterListAddress(queryUrl: unknown, page?: string): boolean {
  return COUNTER_TILES.flat().some(
    (t) => api[t.endpoint] === queryUrl && (page === undefined || t.page === page.replace(/^\//, '')),
  );
}

/** The text of an unread badge: "" (no badge) for 0 or anything that is no count. */
export function unreadBadgeText(count: unknown): string {
  if (typeof count !== 'number' && typeof count !== 'string') return '';
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(Math.trunc(n)) : '';
}

/** A badge is drawn only when its text is neither empty nor "0". */
export function hasBadge(text: string): boolean {
  return text !== '' && text !== '0';
}

// ---- what the workbench asks; each resolves null when the server gave nothing to show ----

const BANNER_KEY = 'IMAGE_INDEX_BANNER';

/** The banner's picture addresses: the parameter's comma-separated text. */
export async function loadBannerList(): Promise<string[] | null> {
  const reply = await request<unknown>({ url: api.API_front_common_lgetParamcfg + BANNER_KEY });
  if (reply.kind !== 'accepted' || typeof reply.result !== 'string' || reply.result === '') return null;
  return reply.result
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
}

/** The titles of the newest `count` notices, newest first. */
export async function loadNoticeTitles(count: number): Promise<string[] | null> {
  const reply = await request<unknown>({
    url: api.API_front_notice_queryNoticeList,
    data: { pageSize: count },
  });
  if (reply.kind !== 'accepted' || !Array.isArray(reply.result)) return null;
  return reply.result.map((n: { noticeTitle?: unknown } | null) => String(n?.noticeTitle ?? ''));
}

/** The seven counters; a counter missing from the answer or no number counts 0. */
export async function loadCaseCounts(): Promise<IndexCaseCnt | null> {
  const reply = await request<Partial<Record<CounterName, unknown>>>({
    url: api.API_front_case_queryIndexCaseCnt,
  });
  const result = reply.kind === 'accepted' ? reply.result : null;
  if (!result || typeof result !== 'object') return null;
  const counts = {} as IndexCaseCnt;
  for (const name of COUNTER_NAMES) {
    const value = Number(result[name] ?? 0);
    counts[name] = Number.isFinite(value) ? value : 0;
  }
  return counts;
}

/** Whether the user may open the counter lists. */
export async function loadCounterListsOpen(): Promise<boolean | null> {
  const reply = await request<unknown>({ url: api.API_front_case_checkClickIndexCnt });
  return reply.kind === 'accepted' ? isTrue(reply.result) : null;
}

/** The text of an unread badge from one of the unread counts. */
export async function loadUnreadBadge(url: string): Promise<string | null> {
  const reply = await request<unknown>({ url });
  return reply.kind === 'accepted' ? unreadBadgeText(reply.result) : null;
}
