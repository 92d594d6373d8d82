/** The workbench's counters and the counter lists they open. */
import { api, type EndpointName } from '@/config/api';

/** The answer of `API_front_case_queryIndexCaseCnt`. */
export interface IndexCaseCnt {
  yearDiscoveryCnt: number;
  yearCaseCnt: number;
  yearYcczzCaseCnt: number;
  dayDiscoveryCnt: number;
  dayAffirmDiscoveryCnt: number;
  dayYcczzCaseCnt: number;
  dayYjdjcCaseCnt: number;
}

export type CounterName = keyof IndexCaseCnt;

export interface CounterTile {
  counter: CounterName;
  label: string;
  /** The counter-list page it opens. */
  page: string;
  barTitle: string;
  /** The operation whose address the list page is given as `queryUrl`. */
  endpoint: EndpointName;
}

const REPORT_LIST = '/pages/report/list/number-list';
const CASE_LIST = '/pages/case/number-list';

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
    (t) =>
      api[t.endpoint] === queryUrl && (page === undefined || t.page.slice(1) === page.replace(/^\//, '')),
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
