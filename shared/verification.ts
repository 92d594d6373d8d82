/** The verifications of a report, as the app sends them and the server reads them back. */

/** One full verification (认定信息) as sent: every value is text. */
export interface AffirmInfo {
  relateObject: string;
  relateObjectPhone: string;
  belongRegionId: string;
  address: string;
  coordinate: string;
  discoveryType: string;
  /** On-site photos, a `PathList` of 1 to 6 paths. */
  affirmImages: string;
  /** "0" legal (合法(挂牌)), "1" illegal (违建). */
  affirmFlag: string;
  /** "YYYY-MM-DD". */
  startBuildTime: string;
  coverArea: string;
  floorCnt: string;
  buildArea: string;
  overApprovedArea: string;
  landType: string;
  buildPurpose: string;
  buildingStructure: string;
  /** "0" not connected, "1" connected. */
  hasWater: string;
  hasElectricity: string;
  affirmDescribe: string;
  /** Photos of enforcement documents, a `PathList` of 0 to 6 paths ("" when none). */
  lawEnforcementDocument: string;
  discoveryId: string;
}

/** A full verification as the report and case details read it back. */
export interface AffirmInfoRecord extends AffirmInfo {
  id: string;
  discoveryType_dictText: string;
  affirmFlag_dictText: string;
  landType_dictText: string;
  buildPurpose_dictText: string;
  buildingStructure_dictText: string;
  hasWater_dictText: string;
  hasElectricity_dictText: string;
  /** Full name of the region. */
  regionAllName: string;
  /** One server file path; the app's form never sets it. */
  affirmVideo: string;
  affirmNickname: string;
  affirmDepartName: string;
  affirmRoleName: string;
  createTime: string;
}

/** A quick verification (快速认定) as sent. */
export interface TurnAffirm {
  /** "2" legal (合法(挂牌)), "1" illegal (违建). */
  affirmTurnResult: string;
  /** Keys of the ticked departments of the `ZnbmMap`, joined with ",". */
  affirmDepartId: string;
  discoveryId: string;
}

/** A quick verification as the details read it back; at most one per report. */
export interface TurnAffirmRecord extends TurnAffirm {
  id: string;
  affirmTurnResult_dictText: string;
  /** The departments' names. */
  affirmDepartId_dictText: string;
  czrNickname: string;
  czrDepartName: string;
  czrRoleName: string;
  czrJobtitle: string;
  createTime: string;
}

/** The answer of the department service: department keys to names, in the order to show them. */
export type ZnbmMap = Record<string, string>;

/** A page of a list that also tells how many rows all its pages hold. */
export interface RecordPage<T> {
  records: T[];
  total: number;
}
