/**
 * The case (两违案件) as its record pages read it: its stage records, the stage tabs it shows, the
 * operations its show-flags offer and the address of each operation form, and the verification
 * records shown beside it. The app holds no rule of which operation comes next: the server flags
 * each one.
 */
import { buildUrl } from '@/platform/pages';
import { dictTitle } from './dict';
import { isTrue } from './flags';
import type { DictItem, Discovery, Flag } from './report';

/** A yes/no as it may arrive: the server's forms, or nothing at all. */
export type FlagValue = Flag | null | undefined;

/** The ten operations of the menu, one show-flag each, in the menu's order. */
export const CASE_OPERATION_FLAGS = [
  'showTzxqzg',
  'showTzqzcc',
  'showCqxzcs',
  'showLrcxhmdfk',
  'showXzcqjyfk',
  'showZzgdfk',
  'showZzgqfk',
  'showZzgsfk',
  'showJdjc',
  'showCczz',
] as const;

export type CaseOperationFlag = (typeof CASE_OPERATION_FLAGS)[number];

/** A measure that may be applied to a case, as the operation forms offer it. */
export interface MeasureOption {
  title: string;
  value: string;
}

/** 拆除整治: demolition and rectification. Picture fields are `PathList`s, videos one path. */
export interface Cczz {
  id?: string;
  onsiteImagesOne?: string | null;
  onsiteImagesTwo?: string | null;
  onsiteImagesThree?: string | null;
  onsiteVideo?: string | null;
  content?: string | null;
  cczzFlag?: FlagValue;
  cczzNickname?: string;
  cczzDepartName?: string;
  cczzRoleName?: string;
  cczzJobtitle?: string | null;
  createTime?: string;
}

/** 申请联合惩戒措施: an application for joint punitive measures (`xzcsType` may hold "1,3"). */
export interface Cqxzcs {
  id?: string;
  xzcsType?: string | number | null;
  content?: string | null;
  legalpaperImage?: string | null;
  onsiteImages?: string | null;
  cqxzcsNickname?: string;
  cqxzcsDepartName?: string;
  cqxzcsRoleName?: string;
  cqxzcsJobtitle?: string | null;
  createTime?: string;
}

/** 惩戒措施执行反馈: how one measure was executed. */
export interface Xzcszx {
  id?: string;
  xzcsType?: string | number | null;
  sendDate?: string | null;
  content?: string | null;
  legalpaperImage?: string | null;
  onsiteImages?: string | null;
  xzcszxNickname?: string;
  xzcszxDepartName?: string;
  xzcszxRoleName?: string;
  xzcszxJobtitle?: string | null;
  createTime?: string;
}

/** 监督检查: a supervision inspection. */
export interface Jdjc {
  id?: string;
  onsiteImages?: string | null;
  onsiteVideo?: string | null;
  content?: string | null;
  jdjcResult?: FlagValue;
  responsiblePerson?: string | null;
  jdjcNickname?: string;
  jdjcDepartName?: string;
  jdjcJobtitle?: string | null;
  createTime?: string;
}

/** The case as `queryCaseDetail` and `queryCaseByDiscoveryId` answer it. */
export type Case = {
  id: string;
  caseCode: string;
  /** The report the case came from. */
  sourceId: string;
  specialFlag?: FlagValue;
  specialFlag_dictText?: string;
  /** Offers "作废案件". */
  showSpecialFlag?: FlagValue;
  /** Counts for the "案件操作" button without an entry of its own. */
  showXzcszz?: FlagValue;
  xzcsTypeList?: MeasureOption[] | null;
  /** A missing list leaves its tab in place; an empty one (or null) drops it. */
  caseCczzList?: Cczz[] | null;
  caseCqxzcsList?: Cqxzcs[] | null;
  caseXzcszxList?: Xzcszx[] | null;
  caseJdjcList?: Jdjc[] | null;
} & Partial<Record<CaseOperationFlag, FlagValue>>;

/** A full verification as the record pages read it back. */
export interface AffirmRecord {
  id?: string;
  relateObject?: string | null;
  relateObjectPhone?: string | null;
  regionAllName?: string;
  address?: string;
  /** "<longitude>,<latitude>", or null when none was recorded. */
  coordinate?: string | null;
  discoveryType_dictText?: string;
  affirmImages?: string | null;
  affirmDescribe?: string | null;
  affirmFlag_dictText?: string;
  landType_dictText?: string;
  startBuildTime?: string;
  floorCnt?: string | number;
  coverArea?: string | number;
  buildArea?: string | number;
  overApprovedArea?: string | null;
  buildPurpose_dictText?: string;
  buildingStructure_dictText?: string;
  hasWater_dictText?: string;
  hasElectricity_dictText?: string;
  affirmVideo?: string | null;
  lawEnforcementDocument?: string | null;
  affirmNickname?: string;
  affirmDepartName?: string;
  affirmRoleName?: string;
  createTime?: string;
}

/** A quick verification as the record pages read it back; null or {} when there is none. */
export interface TurnAffirmRecord {
  affirmTurnResult_dictText?: string;
  affirmDepartId_dictText?: string;
  czrNickname?: string;
  czrDepartName?: string;
  czrRoleName?: string;
  czrJobtitle?: string | null;
  createTime?: string;
}

/** The report as its record pages read it. */
export type ReportRecord = Partial<Discovery> & { id?: string };

/** Whether a quick-verification answer holds a record to show. */
export function hasTurnAffirm(record: TurnAffirmRecord | null | undefined): record is TurnAffirmRecord {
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
export function stageTabs(record: Case): StageLabel[] {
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
  flag: CaseOperationFlag;
  text: string;
  /** The operation form. */
  route: string;
  /** The measure whose execution is reported, for the feedback entries; "" for the others. */
  xzcsfkType: string;
  fkTypeName: string;
  /** A glyph of the control kit's icon font. */
  icon: string;
}

const feedback = (flag: CaseOperationFlag, code: string, name: string): MenuEntry => ({
  flag,
  text: `惩戒措施执行反馈(${name})`,
  route: '/pages/case_operate/measures_zxcs',
  xzcsfkType: code,
  fkTypeName: name,
  icon: 'records-o',
});

const entry = (flag: CaseOperationFlag, text: string, route: string, icon: string): MenuEntry => ({
  flag,
  text,
  route: `/pages/case_operate/${route}`,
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
export function offeredEntries(record: Case | null | undefined): MenuEntry[] {
  return record ? MENU_ENTRIES.filter((e) => isTrue(record[e.flag])) : [];
}

/**
 * Whether the "案件操作" button shows: any of the ten entry flags or `showXzcszz` of the case, or
 * the host's own nullify flag (`showSpecialFlag` of the report or of the case).
 */
export function showsCaseOperations(record: Case | null | undefined, nullifyFlag: FlagValue): boolean {
  return (
    isTrue(nullifyFlag) || (!!record && (offeredEntries(record).length > 0 || isTrue(record.showXzcszz)))
  );
}

/** The address of an operation form for the case, with the query every form takes. */
export function operateUrl(record: Pick<Case, 'id' | 'caseCode' | 'xzcsTypeList'>, e: MenuEntry): string {
  return buildUrl(e.route, {
    caseId: record.id,
    caseCode: record.caseCode,
    // As JSON text; the address helper encodes it once.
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
