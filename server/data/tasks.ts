/**
 * The tasks (任务) of the work on reports and cases, worked out from the records as they are now, so
 * they follow every verification and operation: a report waits for its verification, a case for its
 * demolition, a demolished case for its supervision. A task is open until its step is done.
 */
import dayjs from 'dayjs';
import type { Task } from '../../shared/tasks.ts';
import { isNullified, type CaseRecord } from './cases.ts';
import { demolitionStep, isLate, supervisionStep, verificationStep, type Step } from './deadlines.ts';
import type { DiscoveryRecord } from './types.ts';

export const HANDLE_TYPES = {
  verification: ['1', '核查认定'],
  demolition: ['2', '拆除整治'],
  supervision: ['3', '监督检查'],
} as const;

type HandleType = keyof typeof HANDLE_TYPES;

/** The ribbon of a task that is not on time. */
export const TIME_STATUSES = {
  dueSoon: ['1', '即将到期'],
  late: ['2', '已逾期'],
  doneLate: ['3', '逾期办结'],
} as const;

/** Days before its deadline when an open task counts as due soon. */
export const DUE_SOON_DAYS = 3;

/** A task as the stand-in works it out: the row, and what decides whose list it is in. */
export interface TaskItem {
  task: Task;
  belongGridId: string;
  open: boolean;
  /** When its step began and when it was done ("" while open), for the order of the lists. */
  startTime: string;
  doneTime: string;
}

interface Records {
  discoveries: readonly DiscoveryRecord[];
  cases: readonly CaseRecord[];
}

const DATE_LENGTH = 'YYYY-MM-DD'.length;

function timeStatus(step: Step, today: string): readonly [string, string] | undefined {
  if (isLate(step, today)) return step.doneTime ? TIME_STATUSES.doneLate : TIME_STATUSES.late;
  if (step.doneTime) return undefined;
  const soon = dayjs(today).add(DUE_SOON_DAYS, 'day').format('YYYY-MM-DD');
  return step.deadline <= soon ? TIME_STATUSES.dueSoon : undefined;
}

function item(
  report: DiscoveryRecord,
  ref: { kind: 'SBJ' | 'LWAJ'; id: string; code: string },
  handle: HandleType,
  step: Step,
  today: string,
): TaskItem {
  const [handleType, handleText] = HANDLE_TYPES[handle];
  const [status, statusText] = timeStatus(step, today) ?? ['', ''];
  return {
    task: {
      id: `${ref.id}-${handleType}`,
      taskCategory: ref.kind,
      ywzj: ref.id,
      ywcode: ref.code,
      taskCode: `RW${ref.code.slice(2)}${handleType}`,
      taskTitle: report.content || report.discoveryType_dictText,
      taskRegionName: report.regionAllName,
      taskStartTime: step.startTime.slice(0, DATE_LENGTH),
      taskHandleType: handleType,
      taskHandleType_dictText: handleText,
      taskTimeStatus: status,
      taskTimeStatus_dictText: statusText,
      taskCompleteTime: step.doneTime || null,
      taskJzsj: step.deadline,
    },
    belongGridId: report.belongGridId,
    open: step.doneTime === '',
    startTime: step.startTime,
    doneTime: step.doneTime,
  };
}

/**
 * Every task of the county on `today` ("YYYY-MM-DD"), the latest begun first. A nullified report or
 * case leaves no open task behind; what was done on it stays done.
 */
export function tasksOf(data: Records, today: string): TaskItem[] {
  const items: TaskItem[] = [];
  const keep = (found: TaskItem, record: { specialFlag: unknown }) => {
    if (!found.open || !isNullified(record)) items.push(found);
  };
  for (const report of data.discoveries) {
    const ref = { kind: 'SBJ' as const, id: report.id, code: report.discoveryCode };
    keep(item(report, ref, 'verification', verificationStep(report), today), report);
  }
  for (const record of data.cases) {
    const report = data.discoveries.find((r) => r.id === record.sourceId);
    if (!report) continue;
    const ref = { kind: 'LWAJ' as const, id: record.id, code: record.caseCode };
    keep(item(report, ref, 'demolition', demolitionStep(record), today), record);
    const supervision = supervisionStep(record);
    if (supervision) keep(item(report, ref, 'supervision', supervision, today), record);
  }
  return items.sort((a, b) => b.startTime.localeCompare(a.startTime) || b.task.id.localeCompare(a.task.id));
}
