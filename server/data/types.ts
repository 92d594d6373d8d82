/** Records of the application server as the app receives them. */

export interface UserInfo {
  id: string;
  username: string;
  nickname: string;
  phone: string;
  /** Server-relative file path; empty when the user has none. */
  avatar: string;
  /** The organisation the user currently acts for: one of the user's `departs`. */
  appOrgCode: string;
  openid: string;
  unionId: string;
  receiveMsg: 1 | 0;
  findByPhone: 1 | 0;
}

export interface UserDept {
  orgCode: string;
  departName: string;
  roleName: string;
}

export interface WxMpUser {
  id: string;
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: 0 | 1 | 2;
  country: string;
  province: string;
  city: string;
}

/** The sign-in record: the `result` of every sign-in and token renewal. */
export interface CoreUserInfo {
  token: string;
  refreshToken: string;
  userInfo: UserInfo;
  departs: UserDept[];
  wxMpUser: WxMpUser | null;
}

export interface Organisation {
  orgCode: string;
  departName: string;
  /** Empty for the county itself. */
  parentCode: string;
}

/** A user as the stand-in keeps it. The password is held only as a hash. */
export interface DemoUser {
  userInfo: UserInfo;
  departs: UserDept[];
  wxMpUser: WxMpUser | null;
  passwordHash: string;
}

/** A node of the region tree as the stand-in keeps it; the app gets it without the last two fields. */
export interface RegionNode {
  label: string;
  value: string;
  code: string;
  level: string;
  children: RegionNode[];
  /** The names from the county down, e.g. "枫渚县青溪镇上林村". */
  fullName: string;
  /** GCJ-02 [longitude, latitude] that seeded reports sit around; null for no centre. */
  centre: [number, number] | null;
}

/** A discovery report as the stand-in keeps it: the app's fields plus who filed it and when verified. */
export interface DiscoveryRecord {
  id: string;
  discoveryCode: string;
  belongGridId: string;
  belongGridId_dictText: string;
  regionAllName: string;
  coordinate: string;
  discoveryType: string;
  discoveryType_dictText: string;
  images: string;
  content: string;
  relateObject: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
  discoveryUserId: string;
  discoveryNickname: string;
  discoveryDepartName: string;
  discoveryProcess: string;
  discoveryProcess_dictText: string;
  buildPurpose: string;
  buildPurpose_dictText: string;
  specialFlag: 0 | 1;
  specialFlag_dictText: string;
  showSpecialFlag: 0 | 1;
  startBuildTime: string;
  /** "YYYY-MM-DD HH:mm:ss", or "" while not verified. */
  affirmTime: string;
  landType?: string;
  landType_dictText?: string;
  buildingStructure?: string;
  buildingStructure_dictText?: string;
}
