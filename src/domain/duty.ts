/** Accountability: issues and results as the list, the detail and the result form show them. */
import type { DutyInfo, DutyReportRow } from '@shared/duty';

export type { DutyInfo, DutyReport, DutyReportResult, DutyReportRow, NewDutyReport } from '@shared/duty';

export const DUTY_PAGE_SIZE = 20;

/** A day of eight digits as "YYYY-MM-DD"; anything else as it came. */
export function dutyDay(dutyDate: unknown): string {
  const text = typeof dutyDate === 'string' || typeof dutyDate === 'number' ? String(dutyDate) : '';
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}` : text;
}

/** An issue as a row shows it: its day written out. */
export function toDutyRow(issue: DutyInfo): DutyInfo {
  return { ...issue, dutyDate: dutyDay(issue.dutyDate) };
}

/** What the number of the record an issue concerns is called. */
export function numberLabel(ywlx: string | undefined): string {
  return ywlx === 'SBJ' ? '上报件编号' : '案件编号';
}

/** The month the wheel confirms ("2027", "03") as the lists send it: six digits. */
export function dutyMonthOf(wheel: readonly string[]): string {
  return wheel.slice(0, 2).join('-').replace('-', '');
}

/** A person row of the result form: complete once both its name and its result are given. */
export const isCompleteRow = (row: DutyReportRow) => row.wenzeName.trim() !== '' && row.wenzeResult !== '';

/** The result form's rows after "+": a new empty row, or null when the last has no result yet. */
export function withRowAdded(rows: readonly DutyReportRow[]): DutyReportRow[] | null {
  const last = rows[rows.length - 1];
  if (last && last.wenzeResult === '') return null;
  return [...rows, { index: rows.length, wenzeName: '', wenzeResult: '' }];
}

/** The rows after removing one, numbered again from 0. */
export function withRowRemoved(rows: readonly DutyReportRow[], at: number): DutyReportRow[] {
  return rows.filter((_, i) => i !== at).map((row, index) => ({ ...row, index }));
}
