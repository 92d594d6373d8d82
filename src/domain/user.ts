/** The sign-in record and its parts, as the server sends them (declared with the stand-in's). */
export type { CoreUserInfo, UserDept, UserInfo, WxMpUser } from '@shared/users';
