/** The sign-in record and its parts, as the server sends them. */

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

/**
 * The WeChat user record the server hands over when a WeChat account has no phone bound yet. The
 * app does not look into it and sends it back as it came, fields it does not know included.
 */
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
  [field: string]: unknown;
}

/**
 * The sign-in record: the `result` of every sign-in and token renewal. The app keeps it whole, with
 * any field the server adds.
 */
export interface CoreUserInfo {
  token: string;
  refreshToken: string;
  userInfo: UserInfo;
  departs: UserDept[];
  wxMpUser: WxMpUser | null;
  [field: string]: unknown;
}

/** What the phone-binding page sends, and hands on unchanged to the WeChat registration page. */
export interface BindingRequest {
  phone: string;
  smscode: string;
  wxMpUser: WxMpUser | null;
  clientID: string;
}
