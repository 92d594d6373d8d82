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
