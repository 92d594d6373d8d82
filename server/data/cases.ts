import dayjs from 'dayjs';
import { isTrue } from '../../shared/flags.ts';
import {
  OPERATION_FLAGS,
  type Case,
  type Cczz,
  type Cqxzcs,
  type Jdjc,
  type OperationFlag,
  type Tzqzcc,
  type Tzxqzg,
  type Xzcszx,
} from '../../shared/cases.ts';
import { SEED_VERIFIER, type AffirmRecord, type Verifier } from './affirms.ts';
import { demoPicturePath } from './discoveries.ts';
import { XZCS_TYPES } from './dicts.ts';
import { seededTime, seededTimeAfter } from './time.ts';
import type { DiscoveryRecord } from './types.ts';
import { DEMO_VIDEO_PATH } from './uploads.ts';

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
  /**
   * Stage lists the answer leaves out altogether while they are empty, as the server does for a
   * case recorded before the list existed; the first record added brings the list back.
   */
  answerWithout?: StageListName[];
};

/** The stage lists of a case, as the detail pages show them. */
export type StageListName = 'caseCczzList' | 'caseCqxzcsList' | 'caseXzcszxList' | 'caseJdjcList';

/** The feedback entry of each measure (`xzcs_type` code): offered once the measure is applied for. */
export const FEEDBACK_FLAGS: Record<string, OperationFlag> = {
  '1': 'showZzgsfk',
  '2': 'showZzgdfk',
  '3': 'showZzgqfk',
  '4': 'showXzcqjyfk',
  '5': 'showLrcxhmdfk',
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

/** The measure codes of an application, such as "1,3". */
export const measureCodes = (xzcsType: string): string[] =>
  xzcsType
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');

/**
 * The measures applied for and not yet reported as executed in full: each offers its feedback
 * entry whatever the stage.
 */
export function pendingMeasures(record: CaseRecord): string[] {
  const applied = new Set(record.caseCqxzcsList.flatMap((r) => measureCodes(r.xzcsType)));
  for (const done of record.caseXzcszxList) if (done.zxjgFlag === 1) applied.delete(done.xzcsType);
  return [...applied].filter((code) => Object.hasOwn(FEEDBACK_FLAGS, code)).sort();
}

/** A nullified report or case (its `specialFlag` 1). */
export const isNullified = (record: { specialFlag: unknown }): boolean => isTrue(record.specialFlag);

/** Every show-flag at 0: a case that offers nothing, not even nullifying it. */
export const NO_OFFER = {
  ...Object.fromEntries(OPERATION_FLAGS.map((flag) => [flag, 0 as const])),
  showSpecialFlag: 0 as const,
  showXzcszz: 0 as const,
};

/** The two documents a case is served once: each is offered until it has been served. */
const SERVED_ONCE = [
  ['showTzxqzg', 'caseTzxqzgList'],
  ['showTzqzcc', 'caseTzqzccList'],
] as const satisfies ReadonlyArray<readonly [OperationFlag, keyof CaseRecord]>;

/**
 * Sets the show-flags from the case's stage and records: the stage's operations but the documents
 * already served, and the feedback of every pending measure; a nullified case offers nothing. Call
 * it after a record is added.
 */
export function refreshFlags(record: CaseRecord): void {
  Object.assign(record, stageFlags(record.caseStatus));
  for (const [flag, served] of SERVED_ONCE) if (record[served].length > 0) record[flag] = 0;
  for (const code of pendingMeasures(record)) record[FEEDBACK_FLAGS[code]] = 1;
  if (isNullified(record)) Object.assign(record, NO_OFFER);
}

/** Puts a case into a stage: its status, its text and the operations it then offers. */
export function moveToStage(record: CaseRecord, stage: CaseStage): void {
  record.caseStatus = stage;
  record.caseStatus_dictText = CASE_STAGES[stage].text;
  refreshFlags(record);
}

export const NULLIFIED_TEXT = '已作废';

/** A nullified case keeps its records and stage and offers no operation any more. */
export function nullify(record: CaseRecord): void {
  record.specialFlag = 1;
  record.specialFlag_dictText = NULLIFIED_TEXT;
  refreshFlags(record);
}

/** The case as the app receives it: without the stand-in's bookkeeping, lists left out as recorded. */
export function publicCase(record: CaseRecord): Record<string, unknown> {
  const { answerWithout = [], ...shown } = record;
  const answer: Record<string, unknown> = { ...shown };
  for (const list of answerWithout) if (record[list].length === 0) delete answer[list];
  return answer;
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
 * A case for every seeded report verified as illegal, opened when it was verified: reports still
 * being demolished ("3") have a demolition record that is not finished, demolished ones ("4") a
 * finished one and wait for supervision; either is dated a day after the case. Oldest first gets
 * the lowest number.
 */
export function seedCases(reports: readonly DiscoveryRecord[], now: number): CaseRecord[] {
  const illegal = reports.filter((r) => ['2', '3', '4'].includes(r.discoveryProcess));
  const cases: CaseRecord[] = [];
  for (const report of [...illegal].reverse()) {
    const at = dayjs(report.affirmTime).valueOf();
    const record = newCase(cases, report, { address: '', coordinate: '', createTime: report.affirmTime }, at);
    if (report.discoveryProcess !== '2') {
      const finished = report.discoveryProcess === '4';
      record.caseCczzList.push(seedDemolition(record, finished, now));
      if (finished) moveToStage(record, '4');
    }
    cases.unshift(record);
  }
  return cases;
}

function seedDemolition(record: CaseRecord, finished: boolean, now: number): Cczz {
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
    createTime: seededTimeAfter(now, record.createTime, 24),
  };
}

// ---------------------------------------------------------------- the later stages of seeded cases

/** Who recorded the seeded enforcement operations. */
const SEED_OFFICER = {
  nickname: '郑建平',
  departName: '青溪镇综合执法队',
  roleName: '执法队员',
  jobtitle: '队长',
};

/** A verification address with the characters a route address must carry intact. */
export const MARKED_ADDRESS = '上林村溪边路3号&5号#101';

/** The seeded case whose report's verification has `MARKED_ADDRESS`; it has a record in every list. */
export const CASE_IN_EVERY_STAGE = '3100020';

const pictures = (id: string, count: number) =>
  Array.from({ length: count }, (_, i) => demoPicturePath(id, i)).join(',');

/** A seeded case's day `days` after it was opened, as "YYYY-MM-DD". */
const dayAfter = (record: CaseRecord, days: number, now: number) =>
  seededTimeAfter(now, record.createTime, days * 24).slice(0, DATE.length);

/** Stage records of one seeded case, the n-th of its kind, recorded n + 1 days after the case. */
function stamp(
  record: CaseRecord,
  kind: string,
  n: number,
  now: number,
): { id: string; caseId: string; createTime: string } {
  return {
    id: `${record.id}-${kind}-${n}`,
    caseId: record.id,
    createTime: seededTimeAfter(now, record.createTime, (n + 1) * 24),
  };
}

function servedOrder(record: CaseRecord, n: number, now: number, xzcsType?: string): Tzqzcc {
  return {
    ...stamp(record, xzcsType === undefined ? 'tzxqzg' : 'tzqzcc', n, now),
    relateObject: '陈某',
    sendDate: dayAfter(record, n, now),
    content: '',
    legalpaperImage: pictures(`${record.id}-order-${n}`, 1),
    onsiteImages: pictures(`${record.id}-order-site-${n}`, 1),
    xzcsType: xzcsType ?? '',
  };
}

function application(record: CaseRecord, n: number, xzcsType: string, now: number): Cqxzcs {
  return {
    ...stamp(record, 'cqxzcs', n, now),
    xzcsType,
    content: '当事人拒不履行限期拆除决定，申请联合惩戒',
    legalpaperImage: pictures(`${record.id}-cqxzcs-${n}`, 2),
    onsiteImages: pictures(`${record.id}-cqxzcs-site-${n}`, 1),
    cqxzcsNickname: SEED_OFFICER.nickname,
    cqxzcsDepartName: SEED_OFFICER.departName,
    cqxzcsRoleName: SEED_OFFICER.roleName,
    cqxzcsJobtitle: SEED_OFFICER.jobtitle,
  };
}

function execution(record: CaseRecord, n: number, xzcsType: string, done: boolean, now: number): Xzcszx {
  return {
    ...stamp(record, 'xzcszx', n, now),
    xzcsType,
    zxjgFlag: done ? 1 : 0,
    sendDate: done ? dayAfter(record, n + 1, now) : '',
    content: done ? '已执行到位' : '供电公司尚未执行',
    legalpaperImage: pictures(`${record.id}-xzcszx-${n}`, 1),
    onsiteImages: pictures(`${record.id}-xzcszx-site-${n}`, 2),
    xzcszxNickname: SEED_OFFICER.nickname,
    xzcszxDepartName: SEED_OFFICER.departName,
    xzcszxRoleName: SEED_OFFICER.roleName,
    xzcszxJobtitle: '',
  };
}

function inspection(record: CaseRecord, n: number, complete: boolean, now: number): Jdjc {
  return {
    ...stamp(record, 'jdjc', n, now),
    onsiteImages: pictures(`${record.id}-jdjc-${n}`, 3),
    onsiteVideo: n === 1 ? DEMO_VIDEO_PATH : '',
    content: complete ? '复查确认已拆除到位' : '现场仍有部分违建未拆除',
    jdjcResult: complete ? 1 : 0,
    responsiblePerson: complete ? '' : '林某、陈某',
    jdjcNickname: SEED_VERIFIER.nickname,
    jdjcDepartName: SEED_VERIFIER.departName,
    jdjcJobtitle: SEED_VERIFIER.jobtitle,
  };
}

/** The seeded case whose demolition was finished today, whatever the hour. */
const DEMOLISHED_TODAY = '3100025';

/**
 * Gives some seeded cases the records of later stages, so that every tab and every menu entry can
 * be seen; all but the last in 上林村, where the demo grid member works:
 * - `CASE_IN_EVERY_STAGE`: an order served, measure 2 applied for and not yet executed, an
 *   inspection today that found the work unfinished (with a video): every list holds a record,
 *   waiting for supervision again; its report's verification is at `MARKED_ADDRESS`;
 * - 3100024 (demolition under way): its deadline order served, measures "1,3" applied for in one
 *   application, measure 1 executed: the feedback of measure 3 is offered;
 * - 3100011 (demolition under way): an execution record without any application;
 * - 3100028 and 3100015 (just opened): every list empty;
 * - 3100008 (demolished, in 下洋村): two inspections, the second found it complete; its answer
 *   lacks `caseCqxzcsList` altogether.
 * 3100004, demolished, stays waiting for its first inspection; `DEMOLISHED_TODAY` was demolished
 * today. With the reports and verifications of today, every counter of the day holds a record.
 */
export function seedStageRecords(cases: CaseRecord[], affirms: AffirmRecord[], now: number): CaseRecord[] {
  const find = (id: string) => {
    const found = cases.find((c) => c.id === id);
    if (!found) throw new Error(`no seeded case ${id}`);
    return found;
  };

  const every = find(CASE_IN_EVERY_STAGE);
  every.caseTzqzccList.push(servedOrder(every, 1, now, '2'));
  every.caseCqxzcsList.push(application(every, 2, '2', now));
  every.caseXzcszxList.push(execution(every, 3, '2', false, now));
  every.caseJdjcList.push({ ...inspection(every, 1, false, now), createTime: seededTime(now, 1) });
  moveToStage(every, '5');
  const marked = affirms.find((a) => a.discoveryId === every.sourceId);
  if (!marked) throw new Error(`no seeded verification of report ${every.sourceId}`);
  marked.address = MARKED_ADDRESS;

  const measures = find('3100024');
  measures.caseTzxqzgList.push(servedOrder(measures, 1, now));
  measures.caseCqxzcsList.push(application(measures, 2, '1,3', now));
  measures.caseXzcszxList.push(execution(measures, 3, '1', true, now));
  refreshFlags(measures);

  const inspected = find('3100008');
  inspected.caseJdjcList.push(inspection(inspected, 1, false, now), inspection(inspected, 2, true, now));
  inspected.answerWithout = ['caseCqxzcsList'];
  moveToStage(inspected, '3');

  const feedbackOnly = find('3100011');
  feedbackOnly.caseXzcszxList.push(execution(feedbackOnly, 1, '4', true, now));
  refreshFlags(feedbackOnly);

  const [demolition] = find(DEMOLISHED_TODAY).caseCczzList;
  if (demolition?.cczzFlag !== 1) throw new Error(`seeded case ${DEMOLISHED_TODAY} is not demolished`);
  demolition.createTime = seededTime(now, 3);
  return cases;
}

// ---------------------------------------------------------------- the enforcement operations

/** Days the served order gives the party to demolish, and the supervision after a demolition. */
export const DEMOLITION_DAYS = 30;
export const INSPECTION_DAYS = 7;

const DATE = 'YYYY-MM-DD';

/** A new record of a kind of the case: an id none of its list has, and its time. */
function nextStamp(record: CaseRecord, kind: string, list: readonly { id: string }[], createTime: string) {
  let n = list.length + 1;
  while (list.some((r) => r.id === `${record.id}-${kind}-${n}`)) n += 1;
  return { id: `${record.id}-${kind}-${n}`, caseId: record.id, createTime };
}

export type ServedOrderFields = Pick<
  Tzxqzg,
  'relateObject' | 'sendDate' | 'content' | 'legalpaperImage' | 'onsiteImages'
>;

/** The order to demolish within a deadline is served: the deadline runs from the day served. */
export function serveDeadlineOrder(
  record: CaseRecord,
  fields: ServedOrderFields,
  createTime: string,
): Tzxqzg {
  const served: Tzxqzg = {
    ...nextStamp(record, 'tzxqzg', record.caseTzxqzgList, createTime),
    ...fields,
  };
  record.caseTzxqzgList.push(served);
  record.zzjzsj = dayjs(fields.sendDate).add(DEMOLITION_DAYS, 'day').format(DATE);
  refreshFlags(record);
  return served;
}

/** The forced-demolition decision is served; its measures are applied for by their own record. */
export function serveForcedDemolition(
  record: CaseRecord,
  fields: ServedOrderFields & { xzcsType: string },
  createTime: string,
): Tzqzcc {
  const served: Tzqzcc = {
    ...nextStamp(record, 'tzqzcc', record.caseTzqzccList, createTime),
    ...fields,
  };
  record.caseTzqzccList.push(served);
  refreshFlags(record);
  return served;
}

/** Measures are applied for: each offers the feedback of its execution until executed in full. */
export function applyForMeasures(
  record: CaseRecord,
  fields: Pick<Cqxzcs, 'xzcsType' | 'content' | 'legalpaperImage'>,
  by: Verifier,
  createTime: string,
): Cqxzcs {
  const applied: Cqxzcs = {
    ...nextStamp(record, 'cqxzcs', record.caseCqxzcsList, createTime),
    ...fields,
    onsiteImages: '',
    cqxzcsNickname: by.nickname,
    cqxzcsDepartName: by.departName,
    cqxzcsRoleName: by.roleName,
    cqxzcsJobtitle: by.jobtitle,
  };
  record.caseCqxzcsList.push(applied);
  refreshFlags(record);
  return applied;
}

/** The execution of one measure is reported; executed in full, its feedback is offered no more. */
export function reportExecution(
  record: CaseRecord,
  fields: Pick<Xzcszx, 'xzcsType' | 'zxjgFlag' | 'content' | 'legalpaperImage' | 'onsiteImages'>,
  by: Verifier,
  createTime: string,
): Xzcszx {
  const reported: Xzcszx = {
    ...nextStamp(record, 'xzcszx', record.caseXzcszxList, createTime),
    ...fields,
    sendDate: createTime.slice(0, DATE.length),
    xzcszxNickname: by.nickname,
    xzcszxDepartName: by.departName,
    xzcszxRoleName: by.roleName,
    xzcszxJobtitle: by.jobtitle,
  };
  record.caseXzcszxList.push(reported);
  refreshFlags(record);
  return reported;
}

/** Demolition is recorded; finished, the case is demolished and waits for its supervision. */
export function recordDemolition(
  record: CaseRecord,
  fields: Pick<Cczz, 'content' | 'cczzFlag' | 'onsiteImagesOne' | 'onsiteImagesTwo' | 'onsiteImagesThree'>,
  by: Verifier,
  createTime: string,
): Cczz {
  const recorded: Cczz = {
    ...nextStamp(record, 'cczz', record.caseCczzList, createTime),
    ...fields,
    onsiteVideo: '',
    cczzNickname: by.nickname,
    cczzDepartName: by.departName,
    cczzRoleName: by.roleName,
    cczzJobtitle: by.jobtitle,
  };
  record.caseCczzList.push(recorded);
  if (fields.cczzFlag === 1) {
    record.jcjzqx = '1';
    record.jcjzsj = dayjs(createTime).add(INSPECTION_DAYS, 'day').format(DATE);
    moveToStage(record, '4');
  } else refreshFlags(record);
  return recorded;
}

/**
 * A supervision inspection is recorded: demolished and rectified as required, the case is done;
 * otherwise it waits for supervision again.
 */
export function recordInspection(
  record: CaseRecord,
  fields: Pick<Jdjc, 'jdjcResult' | 'content' | 'onsiteImages'>,
  by: Verifier,
  createTime: string,
): Jdjc {
  const recorded: Jdjc = {
    ...nextStamp(record, 'jdjc', record.caseJdjcList, createTime),
    ...fields,
    onsiteVideo: '',
    responsiblePerson: '',
    jdjcNickname: by.nickname,
    jdjcDepartName: by.departName,
    jdjcJobtitle: by.jobtitle,
  };
  record.caseJdjcList.push(recorded);
  record.jdjcsj = createTime.slice(0, DATE.length);
  moveToStage(record, fields.jdjcResult === 1 ? '3' : '5');
  return recorded;
}
