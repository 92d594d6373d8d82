import dayjs from 'dayjs';
import { SEED_VERIFIER } from './affirms.ts';
import { XZCS_TYPES } from './dicts.ts';
import type { DiscoveryRecord } from './types.ts';

/**
 * The cases (两违案件) with their stage records. A case is opened when a report is verified as
 * illegal; the operations on it add stage records and move it from stage to stage. The app holds no
 * rule about which operation may come next: each case carries one show-flag per operation, set here
 * from its stage.
 */

type Flag = 0 | 1;

/** The ten operations of the case menu, one show-flag each, in the menu's order. */
export const OPERATION_FLAGS = [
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

export type OperationFlag = (typeof OPERATION_FLAGS)[number];

export interface TzxqzgRecord {
  id: string;
  caseId: string;
  relateObject: string;
  sendDate: string;
  content: string;
  legalpaperImage: string;
  onsiteImages: string;
  createTime: string;
}

export interface TzqzccRecord extends TzxqzgRecord {
  xzcsType: string;
}

export interface CczzRecord {
  id: string;
  caseId: string;
  onsiteImagesOne: string;
  onsiteImagesTwo: string;
  onsiteImagesThree: string;
  onsiteVideo: string;
  content: string;
  cczzFlag: Flag;
  cczzNickname: string;
  cczzDepartName: string;
  cczzRoleName: string;
  cczzJobtitle: string;
  createTime: string;
}

export interface CqxzcsRecord {
  id: string;
  caseId: string;
  xzcsType: string;
  content: string;
  legalpaperImage: string;
  onsiteImages: string;
  cqxzcsNickname: string;
  cqxzcsDepartName: string;
  cqxzcsRoleName: string;
  cqxzcsJobtitle: string;
  createTime: string;
}

export interface XzcszxRecord {
  id: string;
  caseId: string;
  xzcsType: string;
  zxjgFlag: Flag;
  sendDate: string;
  content: string;
  legalpaperImage: string;
  onsiteImages: string;
  xzcszxNickname: string;
  xzcszxDepartName: string;
  xzcszxRoleName: string;
  xzcszxJobtitle: string;
  createTime: string;
}

export interface JdjcRecord {
  id: string;
  caseId: string;
  onsiteImages: string;
  onsiteVideo: string;
  content: string;
  jdjcResult: Flag;
  responsiblePerson: string;
  jdjcNickname: string;
  jdjcDepartName: string;
  jdjcJobtitle: string;
  createTime: string;
}

/** A case as the stand-in keeps it: the app's record (case detail and case lists) plus its village. */
export type CaseRecord = {
  id: string;
  caseCode: string;
  /** The report the case came from. */
  sourceId: string;
  /** The report's village: whose lists the case is in. */
  belongGridId: string;
  regionAllName: string;
  address: string;
  coordinate: string;
  content: string;
  images: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  caseStatus: CaseStage;
  caseStatus_dictText: string;
  specialFlag: Flag;
  specialFlag_dictText: string;
  showSpecialFlag: Flag;
  /** Counts for the "案件操作" button without an entry of its own. */
  showXzcszz: Flag;
  /** The measures that may be applied to the case ({title, value}), handed to the operation forms. */
  xzcsTypeList: { title: string; value: string }[];
  xzcsfkTypeList: { title: string; value: string }[];
  /** Deadlines and dates of the case cards; "" until an operation sets them. */
  zzjzsj: string;
  jcjzqx: string;
  jcjzsj: string;
  jdjcsj: string;
  caseTzxqzgList: TzxqzgRecord[];
  caseTzqzccList: TzqzccRecord[];
  caseCczzList: CczzRecord[];
  caseCqxzcsList: CqxzcsRecord[];
  caseXzcszxList: XzcszxRecord[];
  caseJdjcList: JdjcRecord[];
} & Record<OperationFlag, Flag>;

/**
 * The stages a case goes through (the `caseStatus` the case lists filter by), with the operations
 * each stage offers. A case opens in the first.
 */
export const CASE_STAGES = {
  '1': {
    text: '待拆除整治',
    operations: ['showTzxqzg', 'showTzqzcc', 'showCqxzcs', 'showCczz'],
  },
  '4': { text: '已拆除整治', operations: ['showJdjc'] },
  '5': { text: '待监督', operations: ['showJdjc'] },
  '3': { text: '已监督检查', operations: [] },
} as const satisfies Record<string, { text: string; operations: readonly OperationFlag[] }>;

export type CaseStage = keyof typeof CASE_STAGES;

export const FIRST_STAGE: CaseStage = '1';

/** The show-flags of a stage: 1 for the operations it offers, 0 for every other. */
export function stageFlags(stage: CaseStage): Record<OperationFlag, Flag> {
  const offered: readonly OperationFlag[] = CASE_STAGES[stage].operations;
  return Object.fromEntries(OPERATION_FLAGS.map((flag) => [flag, offered.includes(flag) ? 1 : 0])) as Record<
    OperationFlag,
    Flag
  >;
}

/** Puts a case into a stage: its status, its text and the operations the stage offers. */
export function moveToStage(record: CaseRecord, stage: CaseStage): void {
  record.caseStatus = stage;
  record.caseStatus_dictText = CASE_STAGES[stage].text;
  Object.assign(record, stageFlags(stage));
}

const FIRST_CASE_ID = 3_100_000;

export function caseCodeFor(at: number, sequence: number): string {
  return `AJ${dayjs(at).format('YYYYMMDD')}${String(sequence).padStart(4, '0')}`;
}

/** The case of a report, if one was opened. */
export function caseOfDiscovery(cases: readonly CaseRecord[], discoveryId: string): CaseRecord | undefined {
  return cases.find((c) => c.sourceId === discoveryId);
}

export interface OpenCaseFields {
  address: string;
  coordinate: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

/**
 * A new case for a report found illegal, in the first stage, numbered after `cases`. The caller adds
 * it (newest first) to the cases.
 */
export function newCase(
  cases: readonly CaseRecord[],
  report: DiscoveryRecord,
  fields: OpenCaseFields,
  at: number,
): CaseRecord {
  const highest = cases.reduce((max, c) => Math.max(max, Number(c.id) || 0), FIRST_CASE_ID);
  const record: CaseRecord = {
    id: String(highest + 1),
    caseCode: caseCodeFor(at, highest + 1 - FIRST_CASE_ID),
    sourceId: report.id,
    belongGridId: report.belongGridId,
    regionAllName: report.regionAllName,
    address: fields.address,
    coordinate: fields.coordinate || report.coordinate,
    content: report.content,
    images: report.images,
    createTime: fields.createTime,
    caseStatus: FIRST_STAGE,
    caseStatus_dictText: '',
    specialFlag: 0,
    specialFlag_dictText: '',
    showSpecialFlag: 1,
    showXzcszz: 0,
    xzcsTypeList: XZCS_TYPES.map(({ title, value }) => ({ title, value })),
    xzcsfkTypeList: [],
    zzjzsj: '',
    jcjzqx: '',
    jcjzsj: '',
    jdjcsj: '',
    caseTzxqzgList: [],
    caseTzqzccList: [],
    caseCczzList: [],
    caseCqxzcsList: [],
    caseXzcszxList: [],
    caseJdjcList: [],
    ...stageFlags(FIRST_STAGE),
  };
  moveToStage(record, FIRST_STAGE);
  return record;
}

/**
 * A case for every seeded report verified as illegal: reports still being demolished ("3") have a
 * demolition record that is not finished, demolished ones ("4") a finished one and wait for
 * supervision. Oldest first gets the lowest number.
 */
export function seedCases(reports: readonly DiscoveryRecord[]): CaseRecord[] {
  const illegal = reports.filter((r) => ['2', '3', '4'].includes(r.discoveryProcess));
  const cases: CaseRecord[] = [];
  for (const report of [...illegal].reverse()) {
    const at = dayjs(report.affirmTime).valueOf();
    const record = newCase(cases, report, { address: '', coordinate: '', createTime: report.affirmTime }, at);
    if (report.discoveryProcess !== '2') {
      const finished = report.discoveryProcess === '4';
      record.caseCczzList.push(seedDemolition(record, finished));
      if (finished) moveToStage(record, '4');
    }
    cases.unshift(record);
  }
  return cases;
}

function seedDemolition(record: CaseRecord, finished: boolean): CczzRecord {
  const picture = record.images.split(',').filter(Boolean)[0] ?? '';
  return {
    id: `${record.id}-cczz-1`,
    caseId: record.id,
    onsiteImagesOne: picture,
    onsiteImagesTwo: picture,
    onsiteImagesThree: finished ? picture : '',
    onsiteVideo: '',
    content: finished ? '违建部分已全部拆除，现场已清理' : '正在拆除，预计一周内完成',
    cczzFlag: finished ? 1 : 0,
    cczzNickname: SEED_VERIFIER.nickname,
    cczzDepartName: SEED_VERIFIER.departName,
    cczzRoleName: SEED_VERIFIER.roleName,
    cczzJobtitle: SEED_VERIFIER.jobtitle,
    createTime: dayjs(record.createTime).add(1, 'day').format('YYYY-MM-DD HH:mm:ss'),
  };
}
