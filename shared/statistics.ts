/** The statistics summary: its three tables of work per area and its four tables of cases by group. */

/** Which summary table a request asks for. */
export type StatQueryType = 'WWCZT' | 'YWCDZ' | 'AJXQ';

/** A row of the three summary tables; each table reads its own fields. */
export interface StatResultVo {
  /** The area the row counts (所属辖区). */
  regionName: string;
  // Work still open ("WWCZT"), whatever the dates.
  waitAffirmDiscoveryCnt?: number;
  waitCczzCaseCnt?: number;
  overTimeWaitCczzCaseCnt?: number;
  overTimeWaitJdjcCaseCnt?: number;
  // Work done within the range ("YWCDZ"); "AJXQ" shares the demolition counts.
  allDiscoveryCnt?: number;
  affirmDiscoveryCnt?: number;
  allCaseCnt?: number;
  cczzCaseCnt?: number;
  jdjcCaseCnt?: number;
  cczzOverTimeCaseCnt?: number;
  jdjcOverTimeCaseCnt?: number;
  // Case outcomes within the range ("AJXQ").
  coveryArea?: number;
  buildArea?: number;
  fmCnt?: number;
}

/** How the four case tables group the cases of a region. */
export type StatCategory = 'RegionCode' | 'BuildPurpose' | 'LandType' | 'DiscoveryType';

/** A row of the four case tables: one group of the chosen region's cases. */
export interface CaseStat {
  /** The group: an area, a building purpose, a land type or a kind of discovery. */
  statCategoryCodeName: string;
  /** Cases of this year. */
  yearCnt: number;
  /** Of those, opened this month. */
  mouthCnt: number;
  /** Of those, demolished. */
  cczzCnt: number;
  /** Of those, not finished. */
  noEndCnt: number;
  /** Of those, late at some step. */
  overTimeAllCnt: number;
}
