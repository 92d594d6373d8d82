/**
 * WeChat sign-in: the platform's list of sign-in services (the WeChat one has the id "weixin"),
 * whether WeChat is installed, and the authorisation.
 *
 * The browser has no WeChat, so its implementation is a stand-in: the service is listed, and the
 * authorisation answers at once with a demo result chosen by `wechatDemo.outcome` —
 *   "bound"     a WeChat account the stand-in server knows (a demo user with WeChat bound);
 *   "unbound"   a WeChat account without a phone, new on every authorisation;
 *   "cancelled" the user backs out of WeChat.
 * Whether WeChat counts as installed is the app runtime's installed-app check (by WeChat's Android
 * package and its URL scheme); `setWeChatInstalled` switches it for development and tests. A build
 * made with VITE_WECHAT_DEMO=bound|unbound|cancelled starts with WeChat installed and that outcome.
 */
import { reactive } from 'vue';
import { isAppInstalled, runtimeState } from './runtime';

export const WECHAT_SERVICE_ID = 'weixin';
export const WECHAT_ANDROID_PACKAGE = 'com.tencent.mm';
export const WECHAT_URL_SCHEME = 'weixin://';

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

export interface OAuthService {
  id: string;
  description: string;
  authorize(options: WxAuthorizeOptions): Promise<WxAuthResult>;
}

export type WxDemoOutcome = 'bound' | 'unbound' | 'cancelled';

export interface WechatDemoState {
  outcome: WxDemoOutcome;
  /** The list of sign-in services cannot be had. */
  listFails: boolean;
  /** Authorisations asked for, with their options (never their results). */
  authorizations: WxAuthorizeOptions[];
}

/** The demo user of the stand-in server whose WeChat account is bound. */
export const DEMO_BOUND_OPENID = 'oFZLW0huangzhiming00000004';
const DEMO_BOUND_UNIONID = 'uFZLW0huangzhiming00000004';

const DEMO_OUTCOMES: readonly WxDemoOutcome[] = ['bound', 'unbound', 'cancelled'];

function buildOutcome(): WxDemoOutcome | undefined {
  const chosen = import.meta.env.VITE_WECHAT_DEMO as string | undefined;
  return DEMO_OUTCOMES.find((o) => o === chosen);
}

export const wechatDemo: WechatDemoState = reactive({
  outcome: buildOutcome() ?? 'bound',
  listFails: false,
  authorizations: [],
});

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function demoAuthResult(outcome: WxDemoOutcome): WxAuthResult {
  const fresh = randomId();
  const [openid, unionid] =
    outcome === 'bound'
      ? [DEMO_BOUND_OPENID, DEMO_BOUND_UNIONID]
      : [`oFZLW0demo${fresh}`, `uFZLW0demo${fresh}`];
  return {
    errMsg: 'login:ok',
    authResult: {
      access_token: `demo-access-${fresh}`,
      expires_in: 7200,
      refresh_token: `demo-refresh-${fresh}`,
      openid,
      unionid,
      scope: 'snsapi_userinfo',
    },
  };
}

const browserWeChat: OAuthService = {
  id: WECHAT_SERVICE_ID,
  description: '微信',
  authorize(options) {
    wechatDemo.authorizations.push({ ...options });
    console.log(`[wechat] authorise (demo: ${wechatDemo.outcome})`);
    if (wechatDemo.outcome === 'cancelled') {
      const cancelled: WxAuthError = { code: -2, errMsg: 'login:fail 用户取消' };
      return Promise.reject(cancelled);
    }
    return Promise.resolve(demoAuthResult(wechatDemo.outcome));
  },
};

/** The platform's sign-in services. */
export function getOAuthServices(): Promise<OAuthService[]> {
  if (wechatDemo.listFails) {
    const failure: WxAuthError = { code: -1, errMsg: 'getProvider:fail 服务列表不可用' };
    return Promise.reject(failure);
  }
  return Promise.resolve([browserWeChat]);
}

export function isWeChatInstalled(): boolean {
  return isAppInstalled(WECHAT_ANDROID_PACKAGE) || isAppInstalled(WECHAT_URL_SCHEME);
}

/** Development and tests: WeChat is (not) installed on this phone. */
export function setWeChatInstalled(installed: boolean): void {
  const apps = new Set(runtimeState.installedApps);
  for (const id of [WECHAT_ANDROID_PACKAGE, WECHAT_URL_SCHEME]) {
    if (installed) apps.add(id);
    else apps.delete(id);
  }
  runtimeState.installedApps = apps;
}

/** Development and tests: what the next authorisations answer. */
export function setWeChatOutcome(outcome: WxDemoOutcome): void {
  wechatDemo.outcome = outcome;
}

export function resetWeChat(): void {
  wechatDemo.outcome = 'bound';
  wechatDemo.listFails = false;
  wechatDemo.authorizations = [];
}

if (buildOutcome()) setWeChatInstalled(true);
