import dayjs from 'dayjs';
import { OPERATION_FLAGS, type Case, type Cczz, type OperationFlag } from '../../shared/cases.ts';
import { SEED_VERIFIER } from './affirms.ts';
import { XZCS_TYPES } from './dicts.ts';
import type { DiscoveryRecord } from './types.ts';

export { OPERATION_FLAGS, type OperationFlag };

/**
 * The cases (两违案件) with their stage records. A case is opened when a report is verified as
 * illegal; the operations on it add stage records and move it from stage to stage. The app holds no
 * rule about which operation may come next: each case carries one show-flag per operation, set here
 * from its stage.
 */

type Flag = 0 | 1;

/**
 * A case as the stand-in keeps it: the app's record plus the report's village (whose lists the case
 * is in) and position.
 */
export type CaseRecord = Case & {
  belongGridId: string;
  coordinate: string;
  caseStatus: CaseStage;
};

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

function seedDemolition(record: CaseRecord, finished: boolean): Cczz {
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
