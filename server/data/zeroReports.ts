import dayjs from 'dayjs';
import type {
  DaySigninRow,
  SigninCnt,
  SigninDetail,
  SigninStat,
  SigninStatTable,
} from '../../shared/zeroReports.ts';
import { demoPicturePath } from './discoveries.ts';
import { regionAndBelow, villagesOf } from './regions.ts';
import { seededAt } from './time.ts';
import type { RegionNode } from './types.ts';

/** A filed zero report as the stand-in keeps it. */
export interface ZeroReportRecord {
  id: string;
  /** The village's region id. */
  gridId: string;
  isViolate: '0' | '1';
  content: string;
  images: string;
  userId: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

export interface ZeroReportData {
  /** The first day a zero report was due, "YYYY-MM-DD": earlier days count nothing. */
  since: string;
  /** Oldest first. */
  reports: ZeroReportRecord[];
}

/** How many days, today included, the duty has run by the stand-in's clock. */
export const DUTY_DAYS = 70;

const FOUND = [
  '村道旁新砌围墙，疑似扩建宅基地',
  '田间搭建钢棚，已责令停工',
  '河道边堆土填塘，现场已拍照取证',
  '民房顶层加盖，已告知村委跟进',
  '耕地内硬化地面，疑为建停车场',
];

/** Who files for a village: its grid member where the demo has one. */
const FILERS: Record<string, string> = { '35010101': '1001', '35010102': '1001' };

/**
 * Whether the village of this position in the tree filed on the day `daysAgo` before today, and
 * whether it found something. The pattern is fixed relative to today, so each month seen from any
 * day has missed days and violations; today only some villages have filed yet.
 */
export function seededFiling(village: number, daysAgo: number): { filed: boolean; found: boolean } {
  if (daysAgo === 0) return { filed: village % 3 !== 2, found: village % 4 === 1 };
  const filed = (village * 7 + daysAgo * 3) % 11 !== 0;
  return { filed, found: filed && (village * 5 + daysAgo) % 13 === 0 };
}

const FIRST_ID = 5_000_000;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "YYYY-MM-DD HH:mm:ss" of a moment, without a date library: the seed writes thousands. */
function timeText(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The zero reports of the last `DUTY_DAYS` days as of `now` (the stand-in's clock), oldest first. */
export function seedZeroReports(now: number, regions: readonly RegionNode[]): ZeroReportData {
  const villages = villagesOf(regions);
  const today = new Date(now);
  const reports: ZeroReportRecord[] = [];
  for (let daysAgo = DUTY_DAYS - 1; daysAgo >= 0; daysAgo--) {
    // Today's reports fall within the part of today gone by; earlier ones in working hours.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo).getTime();
    const day: ZeroReportRecord[] = [];
    villages.forEach((village, index) => {
      const { filed, found } = seededFiling(index, daysAgo);
      if (!filed) return;
      const at =
        daysAgo === 0 ? seededAt(now, 1 + (index % 20)) : midnight + (8 * 60 + ((index * 37) % 600)) * 60_000;
      const id = String(FIRST_ID + reports.length + day.length + 1);
      day.push({
        id,
        gridId: village.value,
        isViolate: found ? '1' : '0',
        content: found ? FOUND[(index + daysAgo) % FOUND.length] : '',
        images: found
          ? Array.from({ length: 1 + ((index + daysAgo) % 3) }, (_, i) => demoPicturePath(`zr${id}`, i)).join(
              ',',
            )
          : '',
        userId: FILERS[village.value] ?? `g${village.value}`,
        createTime: timeText(at),
      });
    });
    day.sort((a, b) => (a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : 0));
    reports.push(...day);
  }
  return {
    since: dayjs(now)
      .subtract(DUTY_DAYS - 1, 'day')
      .format('YYYY-MM-DD'),
    reports,
  };
}

/** The id of the next report filed: one more than the highest so far. */
export function nextZeroReportId(reports: readonly ZeroReportRecord[]): string {
  return String(reports.reduce((max, r) => Math.max(max, Number(r.id) || 0), FIRST_ID) + 1);
}

// ---------------------------------------------------------------- aggregations

/** A day as the statistics write it: "YYYYMMDD". */
export type DayKey = string;

const dayKeyOf = (time: string): DayKey => time.slice(0, 10).replaceAll('-', '');

/** The villages and communities a region counts: those below it, or itself. */
export function villagesUnder(node: RegionNode): RegionNode[] {
  return regionAndBelow(node).filter((n) => n.level === '3');
}

/** The rows a region's table shows: its children, or the region itself when it has none. */
export function rowsUnder(node: RegionNode): RegionNode[] {
  return node.children.length > 0 ? node.children : [node];
}

/** Who filed on which day, and the reports that found something, read once per answer. */
export class Filings {
  private readonly filed = new Map<DayKey, Set<string>>();
  private readonly found = new Map<DayKey, ZeroReportRecord[]>();

  constructor(
    private readonly data: ZeroReportData,
    /** Today, "YYYYMMDD". */
    readonly today: DayKey,
  ) {
    for (const report of data.reports) {
      const day = dayKeyOf(report.createTime);
      let villages = this.filed.get(day);
      if (!villages) this.filed.set(day, (villages = new Set()));
      villages.add(report.gridId);
      if (report.isViolate === '1') {
        const list = this.found.get(day) ?? [];
        list.push(report);
        this.found.set(day, list);
      }
    }
  }

  /** A report was due that day: the duty had begun and the day has come. */
  isDue(day: DayKey): boolean {
    return day >= dayKeyOf(this.data.since) && day <= this.today;
  }

  /** The due days from `from` to `to`, both included. */
  dueDays(from: DayKey, to: DayKey): DayKey[] {
    const days: DayKey[] = [];
    const start = dayKeyOf(this.data.since) > from ? dayKeyOf(this.data.since) : from;
    const end = this.today < to ? this.today : to;
    for (let d = dayOf(start); dayKey(d) <= end; d = d.add(1, 'day')) days.push(dayKey(d));
    return days;
  }

  hasFiled(village: RegionNode, day: DayKey): boolean {
    return this.filed.get(day)?.has(village.value) ?? false;
  }

  foundIn(villages: readonly RegionNode[], day: DayKey): ZeroReportRecord[] {
    const ids = new Set(villages.map((v) => v.value));
    return (this.found.get(day) ?? []).filter((r) => ids.has(r.gridId));
  }
}

const dayOf = (key: DayKey) => dayjs(`${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`);
const dayKey = (d: dayjs.Dayjs): DayKey => d.format('YYYYMMDD');

/** The days of a month ("YYYYMM"), first to last. */
export function daysOfMonth(month: string): { first: DayKey; last: DayKey } {
  const first = dayOf(`${month}01`);
  return { first: dayKey(first), last: dayKey(first.endOf('month')) };
}

/** A rate in percent with two decimals; nothing due counts as 0. */
export function rateOf(real: number, due: number): string {
  return due === 0 ? '0.00' : ((real * 100) / due).toFixed(2);
}

/** One row per day due in the month: the reports missed and those that found something. */
export function dayMarks(filings: Filings, node: RegionNode, month: string): SigninStat[] {
  const { first, last } = daysOfMonth(month);
  const villages = villagesUnder(node);
  return filings.dueDays(first, last).map((day) => ({
    signinDate: day,
    omitCnt: villages.filter((v) => !filings.hasFiled(v, day)).length,
    violateCnt: filings.foundIn(villages, day).length,
  }));
}

/** How the rows filed over the days: due and filed are counted per village and day. */
export function statTable(
  filings: Filings,
  rows: readonly RegionNode[],
  days: readonly DayKey[],
): SigninStatTable {
  let allDue = 0;
  let allReal = 0;
  const signinCntList = rows.map((row): SigninCnt => {
    const villages = villagesUnder(row);
    const due = villages.length * days.length;
    const real = days.reduce((sum, day) => sum + villages.filter((v) => filings.hasFiled(v, day)).length, 0);
    allDue += due;
    allReal += real;
    return {
      gridCode: row.code,
      gridName: row.label,
      signinAllCnt: due,
      signinRealCnt: real,
      signinRate: rateOf(real, due),
    };
  });
  return { averageRate: rateOf(allReal, allDue), signinCntList };
}

/** Whether each row filed that day: every village under it did. */
export function dayRows(filings: Filings, rows: readonly RegionNode[], day: DayKey): DaySigninRow[] {
  return rows.map((row) => ({
    gridCode: row.code,
    gridName: row.label,
    hasSignin: villagesUnder(row).every((v) => filings.hasFiled(v, day)) ? 1 : 0,
  }));
}

/** The villages that filed nothing that day, and the reports that found something, in filing order. */
export function dayDetail(filings: Filings, node: RegionNode, day: DayKey): SigninDetail {
  const villages = villagesUnder(node);
  const names = new Map(villages.map((v) => [v.value, v.label]));
  return {
    gridNameList: filings.isDue(day)
      ? villages.filter((v) => !filings.hasFiled(v, day)).map((v) => v.label)
      : [],
    signinList: filings.foundIn(villages, day).map((r) => ({
      gridName: names.get(r.gridId) ?? '',
      content: r.content,
      images: r.images,
      createTime: r.createTime,
    })),
  };
}
