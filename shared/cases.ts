/** The case (两违案件) of a report found illegal, with the records of its stages, as the server sends it. */
import type { Flag } from './reports.ts';

/** The ten operations of the case menu, one show-flag each, in the menu's order. */
export const OPERATION_FLAGS = [
  'showTzxqzg',
  'showTzqzcc',
  'showCqxzcs',
  'showLrcxhmdfk',
  'showXzcqjyfk',
  'showZzgdfk',
  'showZzgqfk',
  'showZzgsfk',
  'showJdjc',
  'showCczz',
] as const;

export type OperationFlag = (typeof OPERATION_FLAGS)[number];

/** A measure that may be applied to a case (an `xzcs_type` entry). */
export interface MeasureItem {
  title: string;
  value: string;
}

/** The served order to demolish within a deadline (送达《责令限期拆除决定书》). */
export interface Tzxqzg {
  id: string;
  caseId: string;
  relateObject: string;
  sendDate: string;
  content: string;
  legalpaperImage: string;
  onsiteImages: string;
  createTime: string;
}

/** The served forced-demolition decision (送达《强制拆除决定书》). */
export interface Tzqzcc extends Tzxqzg {
  xzcsType: string;
}

/** Demolition and rectification (拆除整治). */
export interface Cczz {
  id: string;
  caseId: string;
  onsiteImagesOne: string;
  onsiteImagesTwo: string;
  onsiteImagesThree: string;
  onsiteVideo: string;
  content: string;
  /** 1: demolished completely. */
  cczzFlag: Flag;
  cczzNickname: string;
  cczzDepartName: string;
  cczzRoleName: string;
  cczzJobtitle: string;
  createTime: string;
}

/** An application for joint punitive measures (申请联合惩戒措施). */
export interface Cqxzcs {
  id: string;
  caseId: string;
  xzcsType: string;
  content: string;
  legalpaperImage: string;
  onsiteImages: string;
  cqxzcsNickname: string;
  cqxzcsDepartName: string;
  cqxzcsRoleName: string;
  cqxzcsJobtitle: string;
  createTime: string;
}

/** Feedback on the execution of one measure (惩戒措施执行反馈). */
export interface Xzcszx {
  id: string;
  caseId: string;
  xzcsType: string;
  zxjgFlag: Flag;
  sendDate: string;
  content: string;
  legalpaperImage: string;
  onsiteImages: string;
  xzcszxNickname: string;
  xzcszxDepartName: string;
  xzcszxRoleName: string;
  xzcszxJobtitle: string;
  createTime: string;
}

/** A supervision inspection (监督检查). */
export interface Jdjc {
  id: string;
  caseId: string;
  onsiteImages: string;
  onsiteVideo: string;
  content: string;
  /** 1: demolition and rectification complete. */
  jdjcResult: Flag;
  responsiblePerson: string;
  jdjcNickname: string;
  jdjcDepartName: string;
  jdjcJobtitle: string;
  createTime: string;
}

/** A case as its detail and its lists read it. Picture fields are `PathList`s. */
export type Case = {
  id: string;
  caseCode: string;
  /** The report the case came from. */
  sourceId: string;
  regionAllName: string;
  address: string;
  content: string;
  images: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  caseStatus: string;
  caseStatus_dictText: string;
  specialFlag: Flag;
  specialFlag_dictText: string;
  /** Offers "作废案件". */
  showSpecialFlag: Flag;
  /** Counts for the "案件操作" button without an entry of its own. */
  showXzcszz: Flag;
  /** The measures that may be applied, handed unchanged to the operation forms. */
  xzcsTypeList: MeasureItem[];
  xzcsfkTypeList: MeasureItem[];
  /** Dates of the case cards: supervision, inspection deadline (when `jcjzqx`), demolition deadline. */
  jdjcsj: string;
  jcjzqx: string;
  jcjzsj: string;
  zzjzsj: string;
  caseTzxqzgList: Tzxqzg[];
  caseTzqzccList: Tzqzcc[];
  caseCczzList: Cczz[];
  caseCqxzcsList: Cqxzcs[];
  caseXzcszxList: Xzcszx[];
  caseJdjcList: Jdjc[];
} & Record<OperationFlag, Flag>;

/** A case as the case lists send it: what a case card reads, without the stage records. */
export type CaseListRow = Pick<
  Case,
  | 'id'
  | 'caseCode'
  | 'sourceId'
  | 'createTime'
  | 'regionAllName'
  | 'address'
  | 'content'
  | 'images'
  | 'jdjcsj'
  | 'jcjzqx'
  | 'jcjzsj'
  | 'zzjzsj'
  | 'caseStatus'
  | 'caseStatus_dictText'
  | 'specialFlag'
  | 'specialFlag_dictText'
>;
