/**
 * The record page of a report or of a case, as `RecordPage` draws it: the report, its
 * verifications and the case under the stage tabs, the favourite, the verifications offered and
 * the case's operations, with the loading cover. The page's query names its record by `post_id`;
 * everything is asked at load and again on the events that say it changed.
 *
 *   const page = useRecordPage('report');
 *   <RecordPage :page="page" />
 *
 * The two hosts differ only where their records come from (the report's own operations, or the
 * case's), which loads lift the cover, and what each event asks again.
 */
import { ref, watch, type Ref } from 'vue';
import { api } from '@/config/api';
import { onLoad, usePageEvents } from '@/platform/pages';
import { REPORT_TAB } from '../case';
import { useCaseRecord, type CaseRecordState } from './caseRecord';
import { useLoadingCover } from './cover';
import { useFavourite, type Favourite, type FavouriteKind } from './favourite';
import { nullifyRecord } from './nullify';
import type { PartSource } from './part';
import { useStageTabs, type StageTabs } from './stageTabs';
import {
  sourcesOfCase,
  sourcesOfReport,
  useVerificationRecords,
  type VerificationRecords,
  type VerificationSources,
} from './verifications';

export type RecordHost = 'report' | 'case';

/** What a record page holds: `RecordPage` draws it. */
export interface RecordPageState {
  host: RecordHost;
  tabs: StageTabs;
  records: VerificationRecords;
  theCase: CaseRecordState;
  favourite: Favourite;
  /** The report the verifications are about. */
  reportId: Readonly<Ref<string>>;
  /** Sends the nullify of the host's record; resolves whether it succeeded. */
  nullify: () => Promise<boolean>;
  covered: Readonly<Ref<boolean>>;
}

interface HostParts {
  route: 'pages/report/detail/sbj-detail' | 'pages/case/detail';
  /** The strip before the first case answer. */
  strip: string[];
  records: (id: () => string) => VerificationSources;
  theCase: (id: () => string) => PartSource;
  favourite: FavouriteKind;
  nullify: { url: string; event: 'UPDATE_REPORT_QUERYDISCOVERYBYID' | 'UPDATE_CASE_DETAIL' };
}

const HOSTS: Record<RecordHost, HostParts> = {
  report: {
    route: 'pages/report/detail/sbj-detail',
    strip: [REPORT_TAB],
    records: sourcesOfReport,
    theCase: (id) => ({
      url: api.API_front_case_queryCaseByDiscoveryId,
      params: () => ({ discoveryId: id() }),
    }),
    favourite: 'SBJ',
    nullify: { url: api.API_front_discovery_nullifyDiscovery, event: 'UPDATE_REPORT_QUERYDISCOVERYBYID' },
  },
  case: {
    route: 'pages/case/detail',
    strip: [],
    records: sourcesOfCase,
    theCase: (id) => ({ url: api.API_front_case_queryCaseDetail, params: () => ({ id: id() }) }),
    favourite: 'LWAJ',
    nullify: { url: api.API_front_case_nullifyCase, event: 'UPDATE_CASE_DETAIL' },
  },
};

export function useRecordPage(host: RecordHost): RecordPageState {
  const parts = HOSTS[host];
  const onReport = host === 'report';
  /** The record of the query: the report on the report's page, the case on the case's. */
  const id = ref('');
  const of = () => id.value;
  /** On the case's page named by the report's own answer and by the case's `sourceId`, the later wins. */
  const reportId = ref('');
  const tabs = useStageTabs(parts.strip);
  const records = useVerificationRecords(parts.records(of));
  const theCase = useCaseRecord(parts.theCase(of), {
    tabs,
    // The case's favourite is asked with every case answer.
    onCase: onReport
      ? undefined
      : (record) => {
          reportId.value = record.sourceId ?? reportId.value;
          void favourite.check();
        },
  });
  if (!onReport)
    watch(records.report, (shown) => (reportId.value = shown.id ?? reportId.value), { flush: 'sync' });
  const cover = useLoadingCover();
  // The case's own id once it has arrived, the query's before.
  const favourite = useFavourite(parts.favourite, () =>
    onReport ? id.value : (theCase.caseRecord.value?.id ?? id.value),
  );

  onLoad(parts.route, (query) => {
    cover.show();
    id.value = query.post_id;
    if (onReport) {
      reportId.value = id.value;
      void favourite.check();
    }
    theCase.loadMeasures();
    const main = [records.loadReport(), records.loadAffirms(), theCase.loadCase()];
    const turnAffirm = records.loadTurnAffirm();
    // The cover lifts when the first of the main loads has ended; on the case's page the quick
    // verification is one of them.
    void Promise.race(onReport ? main : [...main, turnAffirm]).then(cover.lift);
    void records.getFooterBtn();
  });

  // On the report's page the strip shows "上报/认定" alone until the case answers; the case's keeps it.
  function reloadCase(): void {
    if (onReport) tabs.startReload();
    void theCase.loadCase();
  }
  if (onReport) {
    usePageEvents({
      UPDATE_REPORT_QUERYDISCOVERYBYID: () => void records.loadReport(),
      // A verification may have opened the case, so the case is asked again too.
      UPDATE_REPORT_DETAIL: () => {
        void records.getFooterBtn();
        void records.loadTurnAffirm();
        void records.loadAffirms();
        reloadCase();
      },
      UPDATE_CASE_DETAIL: reloadCase,
    });
  } else {
    // After a verification its record is shown, and the buttons follow what the server now allows.
    usePageEvents({
      UPDATE_CASE_TURNAFFIRM_DETAIL: () => {
        void records.loadTurnAffirm();
        void records.getFooterBtn();
      },
      UPDATE_CASE_AFFIRM_DETAIL: () => {
        void records.loadAffirms();
        void records.getFooterBtn();
      },
      UPDATE_CASE_DETAIL: reloadCase,
    });
  }

  return {
    host,
    tabs,
    records,
    theCase,
    favourite,
    reportId,
    nullify: () => nullifyRecord(parts.nullify.url, id.value, parts.nullify.event),
    covered: cover.covered,
  };
}
