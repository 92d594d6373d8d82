import dayjs from 'dayjs';
import type { DutyInfo, DutyReport } from '../../shared/duty.ts';
import type { CaseRecord } from './cases.ts';
import { demoPicturePath } from './discoveries.ts';
import type { DictItem } from './dicts.ts';
import { seededTimeAfter } from './time.ts';
import type { DiscoveryRecord } from './types.ts';

/** An accountability issue as the stand-in keeps it: what each user reads is worked out per answer. */
export type DutyIssueRecord = Omit<
  DutyInfo,
  'wenzeStatus' | 'wenzeStatus_dictText' | 'canWenze' | 'mouthOmitCnt'
> & {
  /** The village's region id, which decides who reads and answers the issue. */
  belongGridId: string;
};

/** An accountability result as the stand-in keeps it: the people with their result codes. */
export interface DutyReportRecord extends Omit<DutyReport, 'dutyReportResultList'> {
  results: { wenzeName: string; wenzeResult: string }[];
  /** Who entered it. */
  userId: string;
}

export interface DutyData {
  /** Newest day first. */
  issues: DutyIssueRecord[];
  /** Newest first. */
  reports: DutyReportRecord[];
}

export const DUTY_TYPES: Record<string, string> = { '1': '瞒报', '2': '漏报' };
export const WENZE_STATUS_TEXT = { 0: '未问责', 1: '已问责' } as const;

/** How the result names the kind of record its issue concerns. */
export const DUTY_KIND_NAMES: Record<string, string> = { SBJ: '上报件', LWAJ: '两违案件' };

const FIRST_ISSUE_ID = 3_000_000;
const FIRST_REPORT_ID = 3_100_000;

const HELD: [string, string][] = [
  ['王某 村委会主任', '1'],
  ['李某 网格员', '2'],
  ['陈某 村支部书记', '3'],
  ['吴某 镇驻村干部', '4'],
];

/**
 * The issues of the seeded reports, one each (the newest fall within today, so this month always
 * has issues), dated on the day the report was filed. A report that opened a
 * case is sometimes referred to through its case. Issues more than a week old mostly have their
 * result, entered three days after the day.
 */
export function seedDuty(
  discoveries: readonly DiscoveryRecord[],
  cases: readonly CaseRecord[],
  wenzeResults: readonly DictItem[],
  now: number,
): DutyData {
  const issues: DutyIssueRecord[] = [];
  const reports: DutyReportRecord[] = [];
  const weekAgo = dayjs(now).subtract(7, 'day');
  discoveries.forEach((report, index) => {
    const id = String(FIRST_ISSUE_ID + discoveries.length - index);
    const opened = cases.find((c) => c.sourceId === report.id);
    const viaCase = opened !== undefined && index % 4 === 3;
    issues.push({
      id,
      ywlx: viaCase ? 'LWAJ' : 'SBJ',
      ywzj: viaCase ? opened.id : report.id,
      ywcode: viaCase ? opened.caseCode : report.discoveryCode,
      belongGridId: report.belongGridId,
      regionAllName: report.regionAllName,
      dutyType: index % 3 === 0 ? '1' : '2',
      dutyType_dictText: DUTY_TYPES[index % 3 === 0 ? '1' : '2'],
      dutyDate: report.createTime.slice(0, 10).replaceAll('-', ''),
    });
    if (!dayjs(report.createTime).isBefore(weekAgo) || index % 5 === 0) return;
    const issue = issues[issues.length - 1];
    const held = [HELD[index % HELD.length], ...(index % 3 === 1 ? [HELD[(index + 1) % HELD.length]] : [])];
    const village = report.belongGridId_dictText;
    reports.push({
      id: '',
      dutyId: issue.id,
      dutyYwlxName: DUTY_KIND_NAMES[issue.ywlx],
      dutyYwlxCode: issue.ywcode,
      createTime: seededTimeAfter(now, report.createTime, 72),
      reportTitle: `关于${village}${issue.dutyType_dictText}违建问题的追责处理`,
      reportContent: index % 2 === 1 && index % 7 !== 0 ? `已约谈${village}相关责任人，责令限期整改。` : '',
      reportImages: Array.from({ length: 1 + (index % 3) }, (_, i) =>
        demoPicturePath(`duty${issue.id}`, i),
      ).join(','),
      results: held.map(([wenzeName, code]) => ({
        wenzeName,
        wenzeResult: wenzeResults.find((e) => e.value === code)?.value ?? wenzeResults[0].value,
      })),
      userId: '1002',
    });
  });
  reports.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
  reports.forEach((r, i) => (r.id = String(FIRST_REPORT_ID + reports.length - i)));
  return { issues, reports };
}

/** The id of the next result: one more than the highest so far. */
export function nextDutyReportId(reports: readonly DutyReportRecord[]): string {
  return String(reports.reduce((max, r) => Math.max(max, Number(r.id) || 0), FIRST_REPORT_ID) + 1);
}

/** The month of an issue as the list filters it, "YYYYMM". */
export const dutyMonthOf = (issue: DutyIssueRecord) => issue.dutyDate.slice(0, 6);

/** The issues of the same village in the same month up to this one's day: its `mouthOmitCnt`. */
export function omittedSoFar(issues: readonly DutyIssueRecord[], issue: DutyIssueRecord): number {
  const month = dutyMonthOf(issue);
  return issues.filter(
    (other) =>
      other.belongGridId === issue.belongGridId &&
      dutyMonthOf(other) === month &&
      other.dutyDate <= issue.dutyDate,
  ).length;
}
