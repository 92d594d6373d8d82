/**
 * When each step of the work on a report and its case is due, and when it was done: the task list
 * and the statistics judge lateness by the same days.
 */
import dayjs from 'dayjs';
import { DEMOLITION_DAYS, INSPECTION_DAYS, type CaseRecord } from './cases.ts';
import type { DiscoveryRecord } from './types.ts';

/** Days a report waits for its verification before it is late. */
export const VERIFICATION_DAYS = 7;

const DATE = 'YYYY-MM-DD';
const dayOf = (time: string) => time.slice(0, DATE.length);
const daysAfter = (time: string, days: number) => dayjs(dayOf(time)).add(days, 'day').format(DATE);

/** One step of the work: when it began, when it is due ("YYYY-MM-DD") and when it was done ("" while open). */
export interface Step {
  startTime: string;
  deadline: string;
  doneTime: string;
}

/** The report's verification. */
export function verificationStep(report: DiscoveryRecord): Step {
  return {
    startTime: report.createTime,
    deadline: daysAfter(report.createTime, VERIFICATION_DAYS),
    doneTime: report.affirmTime,
  };
}

/** The finished demolition of a case, if it was demolished. */
export function demolitionOf(record: CaseRecord): string {
  return record.caseCczzList.find((r) => r.cczzFlag === 1)?.createTime ?? '';
}

/** The case's demolition: due by the served order's deadline, or a month after the case opened. */
export function demolitionStep(record: CaseRecord): Step {
  return {
    startTime: record.createTime,
    deadline: record.zzjzsj || daysAfter(record.createTime, DEMOLITION_DAYS),
    doneTime: demolitionOf(record),
  };
}

/**
 * The supervision of a demolished case (undefined before the demolition): due by its inspection
 * deadline, or a week after the demolition; done by the inspection that found it complete.
 */
export function supervisionStep(record: CaseRecord): Step | undefined {
  const demolished = demolitionOf(record);
  if (!demolished) return undefined;
  const complete = record.caseJdjcList.filter((r) => r.jdjcResult === 1).at(-1);
  return {
    startTime: demolished,
    deadline: record.jcjzsj || daysAfter(demolished, INSPECTION_DAYS),
    doneTime: record.caseStatus === '3' ? (complete?.createTime ?? record.jdjcsj) : '',
  };
}

/** A step done after its deadline, or still open past it on `today` ("YYYY-MM-DD"). */
export function isLate(step: Step, today: string): boolean {
  return step.doneTime ? dayOf(step.doneTime) > step.deadline : today > step.deadline;
}
