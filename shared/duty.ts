/** Accountability: the issues the server records against a village, and the results entered for them. */

/** An accountability issue (追责问题) about a report ("SBJ") or a case ("LWAJ"). */
export interface DutyInfo {
  id: string;
  ywlx: string;
  ywzj: string;
  /** The number of the report or case. */
  ywcode: string;
  regionAllName: string;
  dutyType: string;
  dutyType_dictText: string;
  /** The day of the concealed or missed report, "YYYYMMDD". */
  dutyDate: string;
  /** 0: no result yet; 1: a result exists. */
  wenzeStatus: 0 | 1;
  wenzeStatus_dictText: string;
  /** The signed-in user may submit a result. */
  canWenze: boolean;
  /** The village's concealed or missed reports in that month so far. */
  mouthOmitCnt: number;
}

/** One person held to account, as a result shows it. */
export interface DutyReportResult {
  /** Name and post. */
  wenzeName: string;
  /** The result's text (a `wenze_result` entry). */
  wenzeResultName: string;
}

/** An accountability result (追责结果). */
export interface DutyReport {
  id: string;
  dutyId: string;
  dutyYwlxName: string;
  dutyYwlxCode: string;
  createTime: string;
  reportTitle: string;
  reportContent: string;
  /** A `PathList`. */
  reportImages: string;
  dutyReportResultList: DutyReportResult[];
}

/** One person of the result form, as sent. */
export interface DutyReportRow {
  index: number;
  wenzeName: string;
  /** The `value` of the chosen `wenze_result` entry. */
  wenzeResult: string;
}

/**
 * The result form's body: beside these, one field `wenzeName<i>` per row with that row's name
 * and post.
 */
export interface NewDutyReport {
  reportTitle: string;
  reportContent: string;
  dutyReportResultList: DutyReportRow[];
  /** A `PathList` of at least one picture. */
  reportImages: string;
  dutyId: string;
  [rowName: `wenzeName${number}`]: string;
}
