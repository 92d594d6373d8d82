/** The sign-in record and its parts, as the server sends them. */

export interface UserInfo {
  id: string;
  username: string;
  nickname: string;
  phone: string;
  /** Server-relative file path. */
  avatar: string;
  /** The organisation the user currently acts for. */
  appOrgCode: string;
  openid: string;
  unionId: string;
  receiveMsg: number;
  findByPhone: number;
}

export interface UserDept {
  orgCode: string;
  departName: string;
  roleName: string;
}

export interface WxMpUser {
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
  [field: string]: unknown;
}

/** Kept whole in local storage under `CoreUserInfo`. */
export interface CoreUserInfo {
  token: string;
  refreshToken: string;
  userInfo: UserInfo;
  departs?: UserDept[];
  wxMpUser?: WxMpUser | null;
  [field: string]: unknown;
}

export const CORE_USER_INFO_KEY = 'CoreUserInfo';
