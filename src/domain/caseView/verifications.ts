/** A report, its quick verification and its verifications, and whether the two are offered. */
import { computed } from 'vue';
import { api } from '@/config/api';
import type { AffirmRecord, ReportRecord, TurnAffirmAnswer } from '../case';
import { isTrue } from '../flags';
import { isRecord, usePart, type PartSource } from './part';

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
