/**
 * Verification of reports: the records the two forms send, their rules, their verdict codes, the
 * events that follow a verification, and the prefill of the full form from the report.
 */
import type { AffirmInfo } from '@shared/verification';
import { api } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import { today } from '@/platform/clock';
import type { SignalName } from '@/platform/pages';
import type { CheckRule } from './check';
import { dayWithin } from './dates';
import {
  declaredRules,
  derived,
  field,
  kept,
  photos,
  type ChoiceOption,
  type FieldDeclaration,
  type FieldRule,
} from './formFields';
import type { Discovery } from './report';

export type {
  AffirmInfo,
  AffirmInfoRecord,
  TurnAffirm,
  TurnAffirmRecord,
  ZnbmMap,
} from '@shared/verification';

/** Sent in this order after a full verification was accepted. */
export const AFFIRM_EVENTS = [
  'UPDATE_REPORT_DETAIL',
  'UPDATE_REPORT_LIST',
  'UPDATE_REPORT_SBJLIST',
  'UPDATE_CASE_AFFIRM_DETAIL',
  'UPDATE_MAIN_CASECNT',
] as const satisfies readonly SignalName[];

/** Sent in this order after a quick verification was accepted. */
export const TURN_AFFIRM_EVENTS = [
  'UPDATE_REPORT_DETAIL',
  'UPDATE_REPORT_LIST',
  'UPDATE_CASE_TURNAFFIRM_DETAIL',
] as const satisfies readonly SignalName[];

/** The verdict of a full verification: legal is "0" here ("2" in a quick one), illegal "1" in both. */
export const AFFIRM_VERDICTS: readonly ChoiceOption[] = [
  { text: '合法(挂牌)', value: '0' },
  { text: '违建', value: '1' },
];

export const TURN_AFFIRM_VERDICTS: readonly ChoiceOption[] = [
  { text: '合法(挂牌)', value: '2' },
  { text: '违建', value: '1' },
];

export const WATER_OPTIONS: readonly ChoiceOption[] = [
  { text: '未通水', value: '0' },
  { text: '通水', value: '1' },
];

export const ELECTRICITY_OPTIONS: readonly ChoiceOption[] = [
  { text: '未通电', value: '0' },
  { text: '通电', value: '1' },
];

export interface Department {
  key: string;
  name: string;
}

/** The departments of a `ZnbmMap`, in the answer's order; none for anything that is no map. */
export function departmentsOf(map: unknown): Department[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map as Record<string, unknown>).map(([key, name]) => ({
    key,
    name: typeof name === 'string' ? name : String(name ?? ''),
  }));
}

/** The functional departments of the quick verification; null when refused or unanswered. */
export function loadDepartments(): Promise<Department[] | null> {
  return loadResult({ url: api.API_front_common_getZnbmMap }, departmentsOf);
}

/** The ticked keys joined with ",", in the order the departments were answered, whatever the ticking order. */
export function joinDepartKeys(departments: readonly Department[], ticked: readonly string[]): string {
  return departments
    .filter((d) => ticked.includes(d.key))
    .map((d) => d.key)
    .join(',');
}

const required = (errorMsg: string): FieldRule => ({ checkType: 'notnull', errorMsg });

/**
 * The fields of the quick verification: the verdict, the departments ticked (kept), the keys sent
 * of those ticked (`affirmDepartId`, worked out by the page from the departments answered) and
 * the report.
 */
export function turnAffirmForm(affirmDepartId: () => string) {
  return {
    affirmTurnResult: field('', { rule: required('请选择认定结果'), draft: true }),
    ticked: kept<string[]>([]),
    affirmDepartId: derived(affirmDepartId, { rule: required('选择补充信息部门') }),
    discoveryId: field(''),
  } satisfies FieldDeclaration;
}

export const TURN_AFFIRM_RULES: readonly CheckRule[] = declaredRules(turnAffirmForm(() => ''));

/** The fields of `AffirmInfo` in the order the form shows them. */
export const AFFIRM_FIELDS: readonly (keyof AffirmInfo)[] = [
  'relateObject',
  'relateObjectPhone',
  'belongRegionId',
  'address',
  'coordinate',
  'discoveryType',
  'affirmImages',
  'affirmFlag',
  'startBuildTime',
  'coverArea',
  'floorCnt',
  'buildArea',
  'overApprovedArea',
  'landType',
  'buildPurpose',
  'buildingStructure',
  'hasWater',
  'hasElectricity',
  'affirmDescribe',
  'lawEnforcementDocument',
  'discoveryId',
];

/** The earliest start the date wheel offers; its latest is today. */
export const EARLIEST_START = '1970-01-01';

/** What a row shows until something is chosen. */
export const CHOOSE = '请选择';
export const CHOOSE_VILLAGE = '请选择村居';

/**
 * The fields of the full verification, in the order its rules run (the on-site photos' last);
 * each picker row keeps its text beside its code. The record sent keeps `AFFIRM_FIELDS`' order.
 */
export const AFFIRM_FORM = {
  relateObject: field('', { draft: true }),
  relateObjectPhone: field('', { draft: true }),
  belongRegionId: field('', { rule: required('请选择所属村居'), draft: true }),
  regionText: kept(CHOOSE_VILLAGE),
  address: field('', { rule: required('请填写详细地址'), draft: true }),
  coordinate: field('', { rule: required('请选择GPS定位'), draft: true }),
  discoveryType: field('', { rule: required('请选择动土动建行为'), draft: true }),
  discoveryTypeText: kept(CHOOSE),
  affirmFlag: field('', { rule: required('请选择认定结果'), draft: true }),
  startBuildTime: field('', {
    rule: required('请选择起建时间'),
    draft: true,
    accepts: dayWithin(() => ({ earliest: EARLIEST_START, latest: today() })),
  }),
  coverArea: field('', { rule: required('请填写占地面积'), draft: true }),
  floorCnt: field('', { rule: required('请填写当前层数'), draft: true }),
  buildArea: field('', { rule: required('请填写建筑面积'), draft: true }),
  overApprovedArea: field('', { draft: true }),
  landType: field('', { rule: required('请选择土地类别'), draft: true }),
  landTypeText: kept(CHOOSE),
  buildPurpose: field('', { rule: required('请选择建筑类别'), draft: true }),
  buildPurposeText: kept(CHOOSE),
  buildingStructure: field('', { rule: required('请选择建筑结构'), draft: true }),
  buildingStructureText: kept(CHOOSE),
  hasWater: field('', { rule: required('请选择是否通水'), draft: true }),
  hasElectricity: field('', { rule: required('请选择是否通电'), draft: true }),
  affirmDescribe: field('', { draft: true }),
  discoveryId: field(''),
  affirmImages: photos({ errorMsg: '请上传现场图片', draft: true }),
  lawEnforcementDocument: photos({ draft: true }),
} satisfies FieldDeclaration;

/** The rules of the full verification, in the order they run: the first that fails is shown. */
export const AFFIRM_RULES: readonly CheckRule[] = declaredRules(AFFIRM_FORM);

/** A value as text: "" for none, anything else as `String` writes it. */
const textOf = (value: unknown): string => (value == null ? '' : String(value));

/** The record to post: every field present and as text (a number typed stays as typed). */
export function affirmInfoOf(values: Partial<Record<keyof AffirmInfo, unknown>>): AffirmInfo {
  const info = {} as AffirmInfo;
  for (const field of AFFIRM_FIELDS) info[field] = textOf(values[field]);
  return info;
}

/** The rows the report fills in before the user does: a code (or text) and what its row shows. */
export type PrefillField =
  | 'relateObject'
  | 'belongRegionId'
  | 'coordinate'
  | 'discoveryType'
  | 'landType'
  | 'buildPurpose'
  | 'buildingStructure'
  | 'startBuildTime';

export interface PrefillValue {
  value: string;
  /** What the row shows. */
  text: string;
}

const shownOr = (text: string, fallback: string) => (text !== '' ? text : fallback);

/**
 * The full verification's values taken from the report: the codes are kept as the report holds
 * them, and each row shows the report's text beside the code ("请选择" when it has none).
 */
export function prefillOf(report: Partial<Discovery>): Record<PrefillField, PrefillValue> {
  const coded = (code: unknown, text: unknown): PrefillValue => ({
    value: textOf(code),
    text: shownOr(textOf(text), CHOOSE),
  });
  const coordinate = textOf(report.coordinate);
  const startBuildTime = textOf(report.startBuildTime);
  const relateObject = textOf(report.relateObject);
  return {
    relateObject: { value: relateObject, text: relateObject },
    belongRegionId: {
      value: textOf(report.belongGridId),
      text: shownOr(textOf(report.belongGridId_dictText), CHOOSE_VILLAGE),
    },
    coordinate: { value: coordinate, text: coordinate },
    discoveryType: coded(report.discoveryType, report.discoveryType_dictText),
    landType: coded(report.landType, report.landType_dictText),
    buildPurpose: coded(report.buildPurpose, report.buildPurpose_dictText),
    buildingStructure: coded(report.buildingStructure, report.buildingStructure_dictText),
    startBuildTime: { value: startBuildTime, text: shownOr(startBuildTime, CHOOSE) },
  };
}
