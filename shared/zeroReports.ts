/** The daily zero reports (零报告) and their statistics, as the app sends and reads them. */

/** A day's zero report as the form sends it. No date travels: the server files it for today. */
export interface Signin {
  /** The chosen grid's `value`; "" when none is chosen. */
  gridId: string;
  /** "1": a violation was found ("发现"); "0": none ("未发现"). */
  isViolate: string;
  content: string;
  /** A `PathList`; "" without pictures. */
  images: string;
}

/** A count the server sends as a number or as text. */
export type Count = number | string;

/** One day of one month of one grid. */
export interface SigninStat {
  /** "YYYYMMDD". */
  signinDate: string;
  /** Zero reports missed that day. */
  omitCnt: Count;
  /** That day's reports that found violations. */
  violateCnt: Count;
}

/** A row of a statistics table: one area and how it filed. */
export interface SigninCnt {
  /** The area's code, which the drill-downs are asked for. */
  gridCode: string;
  gridName: string;
  /** Reports due. */
  signinAllCnt: Count;
  /** Reports filed. */
  signinRealCnt: Count;
  /** Percent, shown as it comes followed by "%". */
  signinRate: Count;
}

export interface SigninStatTable {
  /** Percent, shown as it comes. */
  averageRate: Count;
  signinCntList: SigninCnt[];
}

/** A report of the day detail: what was found, where and when. */
export interface SigninReport {
  gridName: string;
  content: string;
  /** A `PathList`. */
  images: string;
  /** When it was filed, "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

/** What happened on one day in one grid. */
export interface SigninDetail {
  /** The villages that filed nothing that day. */
  gridNameList: string[];
  /** That day's reports that found violations. */
  signinList: SigninReport[];
}

/** A row of the day drill-down: whether the area filed that day. */
export interface DaySigninRow {
  gridCode: string;
  gridName: string;
  /** 1, "1" or true: filed. */
  hasSignin: number | string | boolean;
}
