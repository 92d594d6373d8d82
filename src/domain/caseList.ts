/** What the case lists share: the row a case card shows, the list modes and their counts, the opener. */
import type { CaseListRow } from '@shared/cases';
import { api } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import { routeAddress, type RouteAddress } from '@/platform/pages';
import { splitPathList } from './pathList';
import { countOf, type ListTab } from './lists';

/** Every case list asks for pages of 15. */
export const CASE_PAGE_SIZE = 15;

/**
 * A case as the lists send it. The case counter lists send whole cases, and a server may leave
 * out what a case does not have yet, so only the id and number are counted on.
 */
export type CaseListItem = Pick<CaseListRow, 'id' | 'caseCode'> &
  Partial<Omit<CaseListRow, 'id' | 'caseCode'>>;

/** A case as a card shows it: its `PathList` split into paths. */
export type CaseRow = Omit<CaseListItem, 'images'> & { images: string[] };

export function toCaseRow(item: CaseListItem): CaseRow {
  return { ...item, images: splitPathList(item.images ?? '') };
}

const filled = (text: string | undefined | null): text is string => !!text;

/**
 * The cards: of the case lists ("list"), of the case search ("search", without the status) and of
 * the case list that no page opens ("summary", with its own wording).
 */
export type CaseCardKind = 'list' | 'search' | 'summary';

const LIST_DEADLINES = { supervised: '监督时间：', inspection: '检查期限：', demolition: '拆除期限：' };
const SUMMARY_DEADLINES = {
  supervised: '监督检查时间：',
  inspection: '检查期限：',
  demolition: '拆除整治期限：',
};

/**
 * The card's one deadline line: the supervision date once there is one, else the inspection
 * deadline when the case has one, else the demolition deadline (empty while none is set). The
 * search's cards read the same dates as the list's: the case is the same record.
 */
export function deadlineLine(row: CaseRow, kind: CaseCardKind): string {
  const labels = kind === 'summary' ? SUMMARY_DEADLINES : LIST_DEADLINES;
  if (filled(row.jdjcsj)) return labels.supervised + row.jdjcsj;
  if (filled(row.jcjzqx)) return labels.inspection + (row.jcjzsj ?? '');
  return labels.demolition + (row.zzjzsj ?? '');
}

/** A case waiting for supervision again: the supervision mode opens its supervision records. */
const SUPERVISED_AGAIN = '5001';

/** Where a case card's "查看详情" goes: the supervision detail only in the supervision mode. */
export function caseOpenUrl(row: Pick<CaseRow, 'id' | 'caseStatus'>, supervisionMode = false): RouteAddress {
  const page =
    supervisionMode && row.caseStatus === SUPERVISED_AGAIN ? 'pages/case/detail-jdjc' : 'pages/case/detail';
  return routeAddress(page, { post_id: row.id });
}

// ---- the case list's modes ----

export interface CaseTab extends ListTab {
  value: string;
  /** The `type` of `queryCntByType` that counts the tab; none in the mode of all cases. */
  countType?: number;
}

export type CaseListMode = 'all' | 'demolition' | 'supervision';

export const CASE_LIST_TABS: Record<CaseListMode, readonly CaseTab[]> = {
  all: [
    { text: '全部', value: '' },
    { text: '未拆除整治', value: '1' },
    { text: '已拆除整治', value: '4' },
    { text: '已监督检查', value: '3' },
  ],
  demolition: [
    { text: '待拆除整治', value: '1', countType: 3 },
    { text: '已拆除整治', value: '4', countType: 4 },
  ],
  supervision: [
    { text: '已监督', value: '3', countType: 6 },
    { text: '待监督', value: '5', countType: 5 },
  ],
};

/** The mode of the query's `currentIndex`: 1 demolition, 2 supervision, anything else all cases. */
export function caseListMode(currentIndex: number | undefined): CaseListMode {
  if (currentIndex === 1) return 'demolition';
  if (currentIndex === 2) return 'supervision';
  return 'all';
}

/** A tab's label with its count: "待拆除整治-12". */
export function countedLabel(text: string, count: number): string {
  return `${text}-${count}`;
}

/** The number of cases of one tab, or null when the server did not give one. */
export function loadCaseCount(type: number): Promise<number | null> {
  return loadResult({ url: api.API_front_discovery_queryCntByType, data: { type } }, countOf);
}
