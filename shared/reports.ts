/** Records of the reports-and-cases work, as the server sends them. */

/** A yes/no the server sends as a number or as text. */
export type Flag = 0 | 1 | '0' | '1' | boolean;

/** An entry of a server dictionary; screens keep the answer's order and read the text they show. */
export interface DictItem {
  /** The code that records store and requests send. */
  value: string;
  /** Shown by wheel pickers, by the look-up of a measure's name and by the help home. */
  title: string;
  /** Shown as a tab label (help-question categories). */
  text: string;
  /** Shown by the filter menus of the report tab. */
  label: string;
}

/** A node of the region tree: county (`level` "1"), towns, then villages and communities. */
export interface RegionTreeNode {
  /** Name shown by pickers and filter menus. */
  label: string;
  /** The region's id, which choices store and send (a village's is a report's `belongGridId`). */
  value: string;
  /** Region code, sent as `regionCode` by the statistics. */
  code: string;
  level: string;
  /** Empty for a village. */
  children: RegionTreeNode[];
}

/** A node of the user-scoped choice lists (regions, grids, departments, roles). */
export interface DictModel {
  title: string;
  value: string;
  children?: DictModel[];
}

/** A discovery report (发现报告, listed as 上报件). Lists may carry only some of its fields. */
export interface Discovery {
  id: string;
  discoveryCode: string;
  /** The village or community: a second-level node's `value` under the region root. */
  belongGridId: string;
  belongGridId_dictText?: string;
  regionAllName?: string;
  /** "<longitude>,<latitude>", GCJ-02 decimal degrees, no spaces. */
  coordinate: string;
  discoveryType: string;
  discoveryType_dictText?: string;
  /** A `PathList`. */
  images: string;
  content: string;
  relateObject: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime?: string;
  discoveryNickname?: string;
  discoveryDepartName?: string;
  specialFlag?: Flag;
  specialFlag_dictText?: string;
  showSpecialFlag?: Flag;
  discoveryProcess?: string;
  discoveryProcess_dictText?: string;
  landType?: string;
  landType_dictText?: string;
  buildPurpose?: string;
  buildPurpose_dictText?: string;
  buildingStructure?: string;
  buildingStructure_dictText?: string;
  startBuildTime?: string;
}

/** The workbench's seven counters. */
export type CounterName =
  | 'yearDiscoveryCnt'
  | 'yearCaseCnt'
  | 'yearYcczzCaseCnt'
  | 'dayDiscoveryCnt'
  | 'dayAffirmDiscoveryCnt'
  | 'dayYcczzCaseCnt'
  | 'dayYjdjcCaseCnt';

/** The workbench's part of the answer of `queryIndexCaseCnt`: each counter's count. */
export type IndexCaseCnt = Record<CounterName, number>;

/** What `queryIndexCaseCnt` answers beside the counters: the year's, the month's and the unfinished cases. */
export type CaseSummaryName = 'yearCnt' | 'monthCnt' | 'noOverCnt';

export type CaseSummaryCnt = Record<CaseSummaryName, number>;
