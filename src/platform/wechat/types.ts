/**
 * WeChat sign-in: the platform's list of sign-in services (the WeChat one has the id "weixin"),
 * whether WeChat is installed, and the authorisation.
 */
export const WECHAT_SERVICE_ID = 'weixin';
export const WECHAT_ANDROID_PACKAGE = 'com.tencent.mm';
export const WECHAT_URL_SCHEME = 'weixin://';
/** How the installed-app check finds WeChat: by its Android package or its URL scheme. */
export const WECHAT_APP_IDS: readonly string[] = [WECHAT_ANDROID_PACKAGE, WECHAT_URL_SCHEME];

export interface WxAuthorizeOptions {
  scope: string;
  state: string;
  appid: string;
}

/** What WeChat hands back. The app forwards it as it is; the server reads what it needs. */
export type WxAuthResult = Record<string, unknown>;

export interface WxAuthError {
  code: number;
  errMsg: string;
}

/** The user backed out of WeChat. */
export const WX_CANCELLED: Readonly<WxAuthError> = Object.freeze({ code: -2, errMsg: 'login:fail 用户取消' });

export interface OAuthService {
  id: string;
  description: string;
  authorize(options: WxAuthorizeOptions): Promise<WxAuthResult>;
}

export interface WeChatService {
  /** The platform's sign-in services; rejects with a WxAuthError when the list cannot be had. */
  getOAuthServices(): Promise<OAuthService[]>;
  /** The installed-app check, by WeChat's Android package and its URL scheme. */
  isInstalled(): boolean;
}
