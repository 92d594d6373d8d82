/** The workbench's counters, the counter lists they open, and what the workbench asks the server. */
import { reactive, readonly, ref } from 'vue';
import { api, type EndpointName } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import { push } from '@/platform/push';
import { isTrue } from './flags';
import { latestOnly } from './latest';
import { countOf } from './lists/common';
import type { CaseSummaryName, CounterName, IndexCaseCnt } from '@shared/reports';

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
export function loadBannerList(): Promise<string[] | null> {
  return loadResult({ url: api.API_front_common_lgetParamcfg + BANNER_KEY }, (result) =>
    typeof result === 'string' && result !== ''
      ? result
          .split(',')
          .map((address) => address.trim())
          .filter((address) => address !== '')
      : null,
  );
}

/** The titles of the newest `count` notices, newest first. */
export function loadNoticeTitles(count: number): Promise<string[] | null> {
  return loadResult({ url: api.API_front_notice_queryNoticeList, data: { pageSize: count } }, (result) =>
    Array.isArray(result)
      ? result.map((n: { noticeTitle?: unknown } | null) => String(n?.noticeTitle ?? ''))
      : null,
  );
}

/** Every count of `queryIndexCaseCnt`: the workbench's counters and the case summary's. */
export type IndexCounts = Partial<Record<CounterName | CaseSummaryName, number>>;

const INDEX_COUNT_NAMES: readonly (keyof IndexCounts)[] = [
  ...COUNTER_NAMES,
  'yearCnt',
  'monthCnt',
  'noOverCnt',
];

/**
 * The counts of `queryIndexCaseCnt` that its answer gives (each a number or numeric text), read
 * the same way by every page that shows them.
 */
export function loadIndexCounts(): Promise<IndexCounts | null> {
  return loadResult({ url: api.API_front_case_queryIndexCaseCnt }, (result) => {
    if (!result || typeof result !== 'object') return null;
    const counts: IndexCounts = {};
    for (const name of INDEX_COUNT_NAMES) {
      const count = countOf((result as Record<string, unknown>)[name]);
      if (count !== null) counts[name] = count;
    }
    return counts;
  });
}

/** Whether the user may open the counter lists. */
export function loadCounterListsOpen(): Promise<boolean | null> {
  return loadResult({ url: api.API_front_case_checkClickIndexCnt }, isTrue);
}

/** The text of an unread badge from one of the unread counts. */
export function loadUnreadBadge(url: string): Promise<string | null> {
  return loadResult({ url }, unreadBadgeText);
}

// ---- the workbench's figures ----

const NO_COUNTS = Object.fromEntries(COUNTER_NAMES.map((name) => [name, 0])) as IndexCaseCnt;

const badgeNumber = (text: string) => Number(text || 0);

/**
 * What the workbench shows of the server's figures: the seven counters (0 until answered; one
 * missing from an answer counts 0), whether the tiles open their lists, and the badge texts of
 * the unread messages and the unread leader-instruction items. Each applies its latest answer
 * only; a refusal or a missing answer changes nothing. Call while the page sets up.
 */
export function useWorkbenchFigures() {
  const counts = reactive<IndexCaseCnt>({ ...NO_COUNTS });
  const isClick = ref(false);
  const unread = reactive({ message: '', instructions: '' });

  const reloadCounts = latestOnly(loadIndexCounts, (answered) => {
    if (!answered) return;
    for (const name of COUNTER_NAMES) counts[name] = answered[name] ?? 0;
  });
  const reloadIsClick = latestOnly(loadCounterListsOpen, (open) => {
    if (open !== null) isClick.value = open;
  });
  const unreadInto = (badge: keyof typeof unread, url: string) =>
    latestOnly(
      () => loadUnreadBadge(url),
      (text) => {
        if (text !== null) unread[badge] = text;
      },
    );
  const reloadMessages = unreadInto('message', api.API_front_msgsend_queryNoreadCnt);
  const reloadInstructions = unreadInto('instructions', api.API_front_feedback_queryNoreadCnt);
  const reloadBoth = () => Promise.all([reloadMessages(), reloadInstructions()]);
  // Set once both answers are in, so that it never shows one count alone.
  const reloadWithIconBadge = latestOnly(reloadBoth, () =>
    push.get().setBadge(badgeNumber(unread.message) + badgeNumber(unread.instructions)),
  );

  return {
    counts: readonly(counts),
    isClick: readonly(isClick),
    unread: readonly(unread),
    reloadCounts,
    reloadIsClick,
    /** Both unread counts; with `setIconBadge` the app-icon badge then shows their sum. */
    reloadUnread: (setIconBadge = false): Promise<unknown> =>
      setIconBadge ? reloadWithIconBadge() : reloadBoth(),
  };
}
