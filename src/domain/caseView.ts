/**
 * What the record pages of reports and cases share: the stage tabs and their highlight, the
 * loading cover, the favourite toggle, the nullify, and the taps on positions and videos.
 */
import { computed, ref, type Ref } from 'vue';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { clock, type TimerHandle } from '@/platform/clock';
import { $emit, onUnload, openRoute, showToast } from '@/platform/pages';
import {
  highlightIn,
  REPORT_TAB,
  stageTabs,
  type AffirmRecord,
  type CaseAnswer,
  type ReportRecord,
  type TurnAffirmAnswer,
} from './case';
import { loadDictItems } from './dict';
import { latestOnly } from './latest';
import { useRecord } from './record';
import { fileUrls } from './files';
import { isTrue } from './flags';
import { DICT_CODES, type DictItem } from './report';

// ---------------------------------------------------------------- loads

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Where one part of a record page comes from: an operation and the request's fields. */
export interface PartSource {
  url: string;
  params: () => Record<string, unknown>;
}

/**
 * One part of a record page: what `take` makes of each accepted answer; an answer that `take`
 * turns down (undefined) leaves it as it was, as does a refusal. `gone` is the server's message
 * while it refuses the record with one ("报告不存在") and has never given it, else null; a refusal
 * without a message says nothing of the record.
 */
function usePart<T, S>(source: PartSource, initial: S, take: (result: T | null) => S | undefined) {
  const given = ref(false);
  const view = useRecord<T, S>(source.url, source.params, {
    initial,
    take: (result) => {
      given.value = result !== null;
      return take(result);
    },
  });
  const gone = computed(() => (!given.value && view.refused.value) || null);
  return { ...view, gone };
}

/** The parts a record page reads a report and its verifications from. */
export interface VerificationSources {
  report: PartSource;
  turnAffirm: PartSource;
  affirms: PartSource;
  affirmBtn: PartSource;
  turnAffirmBtn: PartSource;
}

/** The report's own operations, by the report's id. */
export function sourcesOfReport(reportId: () => string): VerificationSources {
  const byId = () => ({ id: reportId() });
  const byReport = () => ({ discoveryId: reportId() });
  return {
    report: { url: api.API_front_discovery_queryDiscoveryById, params: byId },
    turnAffirm: { url: api.API_front_discovery_queryTurnAffirmByDiscoveryId, params: byReport },
    affirms: { url: api.API_front_discovery_queryAffirmList, params: byReport },
    affirmBtn: { url: api.API_front_discovery_showAffirmBtn, params: byId },
    turnAffirmBtn: { url: api.API_front_discovery_showTurnAffirmBtn, params: byId },
  };
}

/** The same through the case, by the case's id. */
export function sourcesOfCase(caseId: () => string): VerificationSources {
  const byCase = () => ({ caseId: caseId() });
  return {
    report: { url: api.API_front_discovery_queryDiscoveryByCaseId, params: byCase },
    turnAffirm: { url: api.API_front_discovery_queryTurnAffirmByCaseId, params: byCase },
    affirms: { url: api.API_front_discovery_queryAffirmListByCaseId, params: byCase },
    affirmBtn: { url: api.API_front_discovery_showAffirmBtnByCaseId, params: byCase },
    turnAffirmBtn: { url: api.API_front_discovery_showTurnAffirmBtnByCaseId, params: byCase },
  };
}

/**
 * A report, its quick verification and its verifications, and whether the two verifications are
 * offered, each with its load. Each part changes only when its own latest answer is accepted.
 */
export function useVerificationRecords(sources: VerificationSources) {
  const report = usePart<ReportRecord, ReportRecord>(sources.report, {}, (r) =>
    isRecord(r) ? r : undefined,
  );
  const turnAffirm = usePart<TurnAffirmAnswer, TurnAffirmAnswer | null>(sources.turnAffirm, null, (r) =>
    isRecord(r) ? r : null,
  );
  // An empty answer leaves the list shown as it was.
  const affirms = usePart<AffirmRecord[], AffirmRecord[]>(sources.affirms, [], (list) =>
    Array.isArray(list) && list.length > 0 ? list : undefined,
  );
  const affirmBtn = usePart<unknown, boolean>(sources.affirmBtn, false, isTrue);
  const turnAffirmBtn = usePart<unknown, boolean>(sources.turnAffirmBtn, false, isTrue);
  return {
    report: report.record,
    /** The server's message while it refuses the report (unknown, or not the user's to read). */
    reportGone: report.gone,
    turnAffirm: turnAffirm.record,
    affirms: affirms.record,
    footer: computed(() => ({ affirm: affirmBtn.record.value, turnAffirm: turnAffirmBtn.record.value })),
    loadReport: report.reload,
    loadTurnAffirm: turnAffirm.reload,
    loadAffirms: affirms.reload,
    getFooterBtn: () => Promise.all([affirmBtn.reload(), turnAffirmBtn.reload()]),
  };
}

export type VerificationRecords = ReturnType<typeof useVerificationRecords>;

/**
 * A case and the measure names its records show, with their loads. An answer without a case
 * record leaves the case as it was; the stage tabs, where the page has them, follow every answer.
 */
export function useCaseRecord(
  source: PartSource,
  options: { tabs?: StageTabs; onCase?: (record: CaseAnswer) => void } = {},
) {
  const theCase = usePart<CaseAnswer, CaseAnswer | null>(source, null, (r) => {
    if (!isRecord(r)) return undefined;
    options.tabs?.applyCase(r);
    options.onCase?.(r);
    return r;
  });
  const measures = ref<DictItem[]>([]);
  return {
    caseRecord: theCase.record,
    /** The server's message while it refuses the case (unknown, or not the user's to read). */
    caseGone: theCase.gone,
    measures,
    async loadMeasures(): Promise<void> {
      const items = await loadDictItems(DICT_CODES.xzcsType);
      if (items) measures.value = items;
    },
    async loadCase(): Promise<void> {
      await theCase.reload();
      // Once no newer load is under way, the highlight follows the strip as it now stands.
      if (!theCase.loading.value) options.tabs?.settle();
    },
  };
}

export type CaseRecordState = ReturnType<typeof useCaseRecord>;

// ---------------------------------------------------------------- the loading cover

const COVER_MS = 2500;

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
  let timer: TimerHandle | undefined;
  const lift = () => {
    covered.value = false;
    if (timer !== undefined) clock.get().clearTimeout(timer);
    timer = undefined;
  };
  const show = () => {
    covered.value = true;
    timer = clock.get().setTimeout(lift, ms);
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
  applyCase(record: CaseAnswer): void;
  /** A case reload starts: the report's host shows "上报/认定" alone until the answer. */
  startReload(): void;
  /** A case load ended, whatever its outcome: the highlight follows the strip as it now stands. */
  settle(): void;
}

/**
 * The stage tabs of a record page. `initial` is the strip before the first case answer ("上报/认定"
 * alone on the report's page, empty on the case's). A page that calls `startReload` before a case
 * reload (the report's) shows "上报/认定" alone until the answer; one that does not (the case's)
 * keeps the strip as it was.
 */
export function useStageTabs(initial: string[]): StageTabs {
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
      tabsArray.value = [REPORT_TAB];
      // The content shown stays until the answer; only a label still in the strip is highlighted.
      currentIndex.value = tabsArray.value.indexOf(currentItem.value);
    },
    settle,
  };
}

// ---------------------------------------------------------------- favourites

export type FavouriteKind = 'SBJ' | 'LWAJ';

/**
 * The favourite state of one report or case. Its check and its toggle count as one line of
 * requests, and only the answer to the latest of them is applied: a check answered after a newer
 * check or after a tap changes nothing, and so does a toggle answered after a newer check. A
 * toggle the server accepts flips the state the user tapped; one toggle is sent at a time.
 */
export function useFavourite(ywlx: FavouriteKind, ywzj: () => string) {
  const collected = ref(false);
  let toggling = false;
  // A tap sends the state it asks for; a check takes the server's.
  const line = latestOnly(
    (url: string, _tapped?: boolean) =>
      request<unknown>({ url, method: 'POST', data: { ywlx, ywzj: ywzj() } }),
    (reply, _url: string, tapped?: boolean) => {
      if (reply.kind === 'accepted') collected.value = tapped ?? isTrue(reply.result);
    },
  );
  async function check(): Promise<void> {
    await line(api.API_front_collectioninfo_checkCollection);
  }
  async function favClick(): Promise<void> {
    if (toggling) return;
    toggling = true;
    await line(api.API_front_collectioninfo_collectOrCancle, !collected.value).finally(() => (toggling = false));
  }
  return { collected, check, favClick };
}

export type Favourite = ReturnType<typeof useFavourite>;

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

/**
 * Opens the location viewer at a `coordinate` ("<longitude>,<latitude>") under `name` (none: the
 * viewer's own). A record without a position opens nothing.
 */
export function seeAddress(coordinate: string | null | undefined, name = ''): void {
  if (coordinate === null || coordinate === undefined) return;
  const [longitude = '', latitude = ''] = coordinate.split(',');
  void openRoute('pages/map/open-location-appPlus/open-location-appPlus', {
    longitude,
    latitude,
    addressName: name,
  });
}

/** Opens the video player on a stored video. */
export function playVideo(path: string): void {
  void openRoute('pages/video-play/video-play', { src: fileUrls(path)[0] ?? '' });
}

export interface FooterButton {
  text: string;
  tap: () => void;
}

/** "报告信息认定" and "快速认定", each when the server offers it, for the report of `reportId`. */
export function verificationButtons(
  footer: { readonly affirm: boolean; readonly turnAffirm: boolean },
  reportId: string,
): FooterButton[] {
  const affirm = () => void openRoute('pages/report/affirm/affirm', { discoveryId: reportId });
  const transfer = () => void openRoute('pages/transfer/transfer', { post_id: reportId });
  return [
    ...(footer.affirm ? [{ text: '报告信息认定', tap: affirm }] : []),
    ...(footer.turnAffirm ? [{ text: '快速认定', tap: transfer }] : []),
  ];
}
