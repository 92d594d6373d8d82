/**
 * The case (两违案件) as its record pages read it: its stage records, the stage tabs it shows, the
 * operations its show-flags offer and the address of each operation form, and the verification
 * records shown beside it. The app holds no rule of which operation comes next: the server flags
 * each one.
 */
import { OPERATION_FLAGS, type Case, type OperationFlag } from '@shared/cases';
import type { AffirmInfoRecord, TurnAffirmRecord } from '@shared/verification';
import type { CaseOperationForm } from '@/config/routes';
import { routeAddress, type RouteAddress } from '@/platform/pages';
import { dictTitle } from './dict';
import { isTrue } from './flags';
import type { DictItem, Discovery, Flag } from './report';

export type { Case, Cczz, Cqxzcs, Jdjc, MeasureItem, OperationFlag, Xzcszx } from '@shared/cases';
export type { AffirmInfoRecord, TurnAffirmRecord } from '@shared/verification';
export { OPERATION_FLAGS };

/** A yes/no as it may arrive: the server's forms, or nothing at all. */
export type FlagValue = Flag | null | undefined;

/**
 * A case as its record pages take an answer: any field may be missing or null. A stage list that
 * is missing keeps its tab, an empty or null one drops it.
 */
export type CaseAnswer = { [K in keyof Case]?: Case[K] | null };

/** A full verification as an answer may bring it. */
export type AffirmRecord = Partial<AffirmInfoRecord>;

/** A quick verification as an answer may bring it; null or {} when there is none. */
export type TurnAffirmAnswer = Partial<TurnAffirmRecord>;

/** The report as its record pages read it. */
export type ReportRecord = Partial<Discovery>;

/** Whether a quick-verification answer holds a record to show. */
export function hasTurnAffirm(record: TurnAffirmAnswer | null | undefined): record is TurnAffirmAnswer {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0;
}

// ---------------------------------------------------------------- stage tabs

export const REPORT_TAB = '上报/认定';
export const STAGE_LABELS = [REPORT_TAB, '拆除整治', '联合惩戒', '监督检查'] as const;
export type StageLabel = (typeof STAGE_LABELS)[number];

/** The list that keeps each case tab: "联合惩戒" follows the applications alone. */
const LIST_OF_TAB: Record<
  Exclude<StageLabel, typeof REPORT_TAB>,
  'caseCczzList' | 'caseCqxzcsList' | 'caseJdjcList'
> = {
  拆除整治: 'caseCczzList',
  联合惩戒: 'caseCqxzcsList',
  监督检查: 'caseJdjcList',
};

/**
 * The tabs a case shows: "上报/认定", then each stage whose list holds a record, in the fixed order.
 * A stage whose list is empty or null goes; one whose list the answer lacks altogether stays.
 */
export function stageTabs(record: CaseAnswer): StageLabel[] {
  return STAGE_LABELS.filter((label) => {
    if (label === REPORT_TAB) return true;
    const key = LIST_OF_TAB[label];
    if (!(key in record)) return true;
    const list = record[key];
    return Array.isArray(list) && list.length > 0;
  });
}

/**
 * The tab to highlight once the strip has changed: the label shown until now where it is still in
 * the strip, else "上报/认定". The content shown always follows the highlighted tab.
 */
export function highlightIn(
  tabs: readonly string[],
  shown: string,
): { currentIndex: number; currentItem: string } {
  const at = tabs.indexOf(shown);
  return at >= 0 ? { currentIndex: at, currentItem: shown } : { currentIndex: 0, currentItem: REPORT_TAB };
}

// ---------------------------------------------------------------- the operations menu

export interface MenuEntry {
  flag: OperationFlag;
  text: string;
  /** The operation form. */
  route: `pages/case_operate/${CaseOperationForm}`;
  /** The measure whose execution is reported, for the feedback entries; "" for the others. */
  xzcsfkType: string;
  fkTypeName: string;
  /** A glyph of the control kit's icon font. */
  icon: string;
}

const feedback = (flag: OperationFlag, code: string, name: string): MenuEntry => ({
  flag,
  text: `惩戒措施执行反馈(${name})`,
  route: 'pages/case_operate/measures_zxcs',
  xzcsfkType: code,
  fkTypeName: name,
  icon: 'records-o',
});

const entry = (flag: OperationFlag, text: string, form: CaseOperationForm, icon: string): MenuEntry => ({
  flag,
  text,
  route: `pages/case_operate/${form}`,
  xzcsfkType: '',
  fkTypeName: '',
  icon,
});

export const MENU_ENTRIES: readonly MenuEntry[] = [
  entry('showTzxqzg', '送达《责令限期拆除决定书》', 'notic_of_xqzg', 'description'),
  entry('showTzqzcc', '送达《强制拆除决定书》', 'notic_of_qzcc', 'notes-o'),
  entry('showCqxzcs', '申请联合惩戒措施', 'measures_sqcs', 'warning-o'),
  feedback('showLrcxhmdfk', '5', '申请列入诚信黑名单'),
  feedback('showXzcqjyfk', '4', '申请限制产权交易'),
  feedback('showZzgdfk', '2', '申请中止供电'),
  feedback('showZzgqfk', '3', '申请中止供气'),
  feedback('showZzgsfk', '1', '申请中止供水'),
  entry('showJdjc', '监督检查', 'operate_jdjc', 'eye-o'),
  entry('showCczz', '拆除整治', 'operate_zzcc', 'delete-o'),
];

export const NULLIFY_TEXT = '作废案件';

/** The entries the case's flags offer, in the menu's order (none without a case). */
export function offeredEntries(record: CaseAnswer | null | undefined): MenuEntry[] {
  return record ? MENU_ENTRIES.filter((e) => isTrue(record[e.flag])) : [];
}

/**
 * Whether the "案件操作" button shows: any of the ten entry flags or `showXzcszz` of the case, or
 * the host's own nullify flag (`showSpecialFlag` of the report or of the case).
 */
export function showsCaseOperations(record: CaseAnswer | null | undefined, nullifyFlag: FlagValue): boolean {
  return (
    isTrue(nullifyFlag) || (!!record && (offeredEntries(record).length > 0 || isTrue(record.showXzcszz)))
  );
}

/** The address of an operation form for the case, with the query every form takes. */
export function operateUrl(
  record: Pick<CaseAnswer, 'id' | 'caseCode' | 'xzcsTypeList'>,
  e: MenuEntry,
): RouteAddress {
  return routeAddress(e.route, {
    caseId: record.id ?? '',
    caseCode: record.caseCode ?? '',
    xzcsTypeList: Array.isArray(record.xzcsTypeList) ? record.xzcsTypeList : [],
    xzcsfkType: e.xzcsfkType,
    fkTypeName: e.fkTypeName,
  });
}

/**
 * The names of the measures a stage record holds, from the `xzcs_type` dictionary: one code, or
 * several joined with "," (an application for more than one measure), each name that is found,
 * joined with ","; "" before the dictionary has arrived.
 */
export function measureNames(items: readonly DictItem[], xzcsType: unknown): string {
  if (xzcsType === null || xzcsType === undefined) return '';
  return String(xzcsType)
    .split(',')
    .map((code) => dictTitle(items, code.trim()))
    .filter((name) => name !== '')
    .join(',');
}

// ---------------------------------------------------------------- what the records show

/**
 * "name【unit】jobtitle", the way every record names who made it: the unit is the department and
 * the role with a space between (a supervision record gives its department alone).
 */
export function operatorText(
  nickname: string | null | undefined,
  unit: readonly (string | null | undefined)[],
  jobtitle?: string | null,
): string {
  return `${nickname ?? ''}【${unit.map((part) => part ?? '').join(' ')}】${jobtitle ?? ''}`;
}
