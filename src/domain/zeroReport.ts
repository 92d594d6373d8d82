/** The daily zero reports and their statistics: the records, the calendar's marks and the loaders. */
import type { Count, SigninStat } from '@shared/zeroReports';

export type {
  Count,
  DaySigninRow,
  Signin,
  SigninCnt,
  SigninDetail,
  SigninReport,
  SigninStat,
  SigninStatTable,
} from '@shared/zeroReports';

/** One day's mark on the zero-report calendar. */
export interface DayMark {
  /** "YYYYMMDD". */
  date: string;
  /** A report of that day found violations. */
  violate: boolean;
  /** Zero reports were missed that day. */
  UnSignin: boolean;
  /** How many were missed, as the server sent it; shown in the badge. */
  omitCnt: Count;
}

/** A count that says something happened: neither empty, 0 nor "0". */
export function counts(value: Count | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export function toDayMark(stat: SigninStat): DayMark {
  return {
    date: stat.signinDate,
    violate: counts(stat.violateCnt),
    UnSignin: counts(stat.omitCnt),
    omitCnt: stat.omitCnt,
  };
}
