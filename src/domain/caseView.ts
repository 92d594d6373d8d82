/**
 * What the record pages of reports and cases share: the stage tabs and their highlight, the
 * loading cover, the favourite toggle, the nullify, and the taps on positions and videos.
 */
import { reactive, ref, type Ref } from 'vue';
import { api } from '@/config/api';
import { request, type Reply } from '@/jsTools/request';
import { $emit, buildUrl, navigateTo, onUnload, showToast } from '@/platform/pages';
import {
  highlightIn,
  REPORT_TAB,
  stageTabs,
  type AffirmRecord,
  type Case,
  type ReportRecord,
  type TurnAffirmRecord,
} from './case';
import { loadDictItems } from './dict';
import { fileUrls } from './files';
import { isTrue } from './flags';
import { DICT_CODES, type DictItem } from './report';

// ---------------------------------------------------------------- loads

/**
 * Asks with `ask` and hands the reply to `apply`, but only the reply to the latest call: an
 * answer overtaken by a newer request for the same part is dropped.
 */
export function latestOnly<A extends unknown[], T>(
  ask: (...args: A) => Promise<Reply<T>>,
  apply: (reply: Reply<T>) => void,
): (...args: A) => Promise<void> {
  let latest = 0;
  return async (...args) => {
    const mine = ++latest;
    const reply = await ask(...args);
    if (mine === latest) apply(reply);
  };
}

/** A GET of one part of the page, applied only when it is the latest one asked. */
export function loadPart<T>(url: string, apply: (reply: Reply<T>) => void): (data: object) => Promise<void> {
  return latestOnly((data: object) => request<T>({ url, data }), apply);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const acceptedResult = <T>(reply: Reply<T>): T | null => (reply.kind === 'accepted' ? reply.result : null);

/** The operations a record page reads a report and its verifications from. */
export interface VerificationUrls {
  report: string;
  turnAffirm: string;
  affirms: string;
  affirmBtn: string;
  turnAffirmBtn: string;
}

/**
 * A report, its quick verification and its verifications, and whether the two verifications are
 * offered, with their loads, each taking the request's own fields. Each part changes only when its
 * own answer is accepted (and is the latest one asked for it); a refused part stays as it was.
 */
export function useVerificationRecords(urls: VerificationUrls, onReport?: (report: ReportRecord) => void) {
  const report = ref<ReportRecord>({});
  const turnAffirm = ref<TurnAffirmRecord | null>(null);
  const affirms = ref<AffirmRecord[]>([]);
  const footer = reactive({ affirm: false, turnAffirm: false });
  return {
    report,
    turnAffirm,
    affirms,
    footer,
    loadReport: loadPart<ReportRecord>(urls.report, (reply) => {
      const result = acceptedResult(reply);
      if (!isRecord(result)) return;
      report.value = result;
      onReport?.(result);
    }),
    loadTurnAffirm: loadPart<TurnAffirmRecord | null>(urls.turnAffirm, (reply) => {
      if (reply.kind === 'accepted') turnAffirm.value = isRecord(reply.result) ? reply.result : null;
    }),
    // An empty answer leaves the list shown as it was.
    loadAffirms: loadPart<AffirmRecord[]>(urls.affirms, (reply) => {
      const result = acceptedResult(reply);
      if (Array.isArray(result) && result.length > 0) affirms.value = result;
    }),
    loadAffirmBtn: loadPart<unknown>(urls.affirmBtn, (reply) => {
      if (reply.kind === 'accepted') footer.affirm = isTrue(reply.result);
    }),
    loadTurnAffirmBtn: loadPart<unknown>(urls.turnAffirmBtn, (reply) => {
      if (reply.kind === 'accepted') footer.turnAffirm = isTrue(reply.result);
    }),
  };
}

/**
 * A case and the measure names its records show, with their loads. An answer without a case
 * record leaves the case as it was; the stage tabs, where the page has them, follow every answer.
 */
export function useCaseRecord(
  url: string,
  options: { tabs?: StageTabs; onCase?: (record: Case) => void } = {},
) {
  const caseRecord = ref<Case | null>(null);
  const measures = ref<DictItem[]>([]);
  return {
    caseRecord,
    measures,
    loadMeasures: () => loadDictItems(DICT_CODES.xzcsType, (items) => (measures.value = items)),
    loadCase: loadPart<Case | null>(url, (reply) => {
      const result = acceptedResult(reply);
      if (isRecord(result)) {
        caseRecord.value = result;
        options.tabs?.applyCase(result);
        options.onCase?.(result);
      } else options.tabs?.settle();
    }),
  };
}

// ---------------------------------------------------------------- the loading cover

export const COVER_MS = 2500;

/**
 * The full-screen cover of a record page: shown from load, lifted after 2500 ms or when `lift` is
 * called (by the first main load to end), whichever comes first.
 */
export function useLoadingCover(ms = COVER_MS): {
  covered: Ref<boolean>;
  show: () => void;
  lift: () => void;
} {
  const covered = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lift = () => {
    covered.value = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const show = () => {
    covered.value = true;
    timer = setTimeout(lift, ms);
  };
  onUnload(lift);
  return { covered, show, lift };
}

// ---------------------------------------------------------------- stage tabs

export interface StageTabs {
  /** The labels in the strip. */
  tabsArray: Ref<string[]>;
  /** The highlighted tab; -1 while a reload shows a strip without the label whose content is shown. */
  currentIndex: Ref<number>;
  /** The label whose content is shown. */
  currentItem: Ref<string>;
  navChange(index: number, label: string): void;
  /** A case answer arrived with a record: the strip follows its lists. */
  applyCase(record: Case): void;
  /** A case reload starts: the report's host shows "上报/认定" alone until the answer. */
  startReload(): void;
  /** A case load ended, whatever its outcome: the highlight follows the strip as it now stands. */
  settle(): void;
}

/**
 * The stage tabs of a record page. `initial` is the strip before the first case answer ("上报/认定"
 * alone on the report's page, empty on the case's); `aloneWhileReloading` shows "上报/认定" alone
 * while a case reload is under way (the report's page) instead of the strip as it was.
 */
export function useStageTabs(initial: string[], aloneWhileReloading: boolean): StageTabs {
  const tabsArray = ref<string[]>([...initial]);
  const currentItem = ref<string>(REPORT_TAB);
  const currentIndex = ref(0);
  function settle(): void {
    // An empty strip (no case yet) highlights nothing and keeps "上报/认定" shown.
    if (tabsArray.value.length === 0) return;
    const next = highlightIn(tabsArray.value, currentItem.value);
    currentIndex.value = next.currentIndex;
    currentItem.value = next.currentItem;
  }
  return {
    tabsArray,
    currentIndex,
    currentItem,
    navChange(index, label) {
      if (index === currentIndex.value) return;
      currentIndex.value = index;
      currentItem.value = label;
    },
    applyCase(record) {
      tabsArray.value = stageTabs(record);
      settle();
    },
    startReload() {
      if (!aloneWhileReloading) return;
      tabsArray.value = [REPORT_TAB];
      // The content shown stays until the answer; only a label still in the strip is highlighted.
      currentIndex.value = tabsArray.value.indexOf(currentItem.value);
    },
    settle,
  };
}

// ---------------------------------------------------------------- favourites

export type FavouriteKind = 'SBJ' | 'LWAJ';

/** The favourite state of one report or case; it flips only when the server accepts the toggle. */
export function useFavourite(ywlx: FavouriteKind, ywzj: () => string) {
  const collected = ref(false);
  const check = latestOnly(
    () =>
      request<unknown>({
        url: api.API_front_collectioninfo_checkCollection,
        method: 'POST',
        data: { ywlx, ywzj: ywzj() },
      }),
    (reply) => {
      if (reply.kind === 'accepted') collected.value = reply.result === true;
    },
  );
  async function favClick(): Promise<void> {
    const reply = await request({
      url: api.API_front_collectioninfo_collectOrCancle,
      method: 'POST',
      data: { ywlx, ywzj: ywzj() },
    });
    if (reply.kind === 'accepted') collected.value = !collected.value;
  }
  return { collected, check, favClick };
}

// ---------------------------------------------------------------- nullify

/**
 * Sends the nullify of a report or a case, shows the server's message whatever it says, and on
 * success sends the page's refresh event. Resolves whether it succeeded.
 */
export async function nullifyRecord(
  url: string,
  id: string,
  event: 'UPDATE_REPORT_QUERYDISCOVERYBYID' | 'UPDATE_CASE_DETAIL',
): Promise<boolean> {
  const reply = await request({ url, data: { id } });
  if (reply.kind === 'ended') return false;
  if (reply.message) showToast({ title: reply.message, icon: 'none' });
  if (reply.kind !== 'accepted') return false;
  $emit(event);
  return true;
}

// ---------------------------------------------------------------- taps

export const LOCATION_VIEWER = '/pages/map/open-location-appPlus/open-location-appPlus';
export const VIDEO_PLAYER = '/pages/video-play/video-play';

/**
 * Opens the location viewer at a `coordinate` ("<longitude>,<latitude>") under `name` (none: the
 * viewer's own). A record without a position opens nothing.
 */
export function seeAddress(coordinate: string | null | undefined, name = ''): void {
  if (coordinate === null || coordinate === undefined) return;
  const [longitude = '', latitude = ''] = coordinate.split(',');
  void navigateTo({ url: buildUrl(LOCATION_VIEWER, { longitude, latitude, addressName: name }) });
}

/** Opens the video player on a stored video. */
export function playVideo(path: string): void {
  void navigateTo({ url: buildUrl(VIDEO_PLAYER, { src: fileUrls(path)[0] ?? '' }) });
}

export interface FooterButton {
  text: string;
  tap: () => void;
}

/** "报告信息认定" and "快速认定", each when the server offers it, for the report of `reportId`. */
export function verificationButtons(
  footer: { affirm: boolean; turnAffirm: boolean },
  reportId: string,
): FooterButton[] {
  const open = (path: string, query: Record<string, string>) => () =>
    void navigateTo({ url: buildUrl(path, query) });
  return [
    ...(footer.affirm
      ? [{ text: '报告信息认定', tap: open('/pages/report/affirm/affirm', { discoveryId: reportId }) }]
      : []),
    ...(footer.turnAffirm
      ? [{ text: '快速认定', tap: open('/pages/transfer/transfer', { post_id: reportId }) }]
      : []),
  ];
}
