/**
 * The browser's WeChat: a stand-in. The service is listed, and the authorisation answers at once
 * with a demo result chosen by `standIn.outcome` —
 *   "bound"     a WeChat account the stand-in server knows (a demo user with WeChat bound);
 *   "unbound"   a WeChat account without a phone, new on every authorisation;
 *   "cancelled" the user backs out of WeChat.
 * Whether WeChat counts as installed is the runtime's installed-app check; `standIn.setInstalled`
 * switches it. A build made with VITE_WECHAT_DEMO=bound|unbound|cancelled starts with WeChat
 * installed and that outcome.
 */
import { runtime } from '../runtime';
import {
  WECHAT_APP_IDS,
  WECHAT_SERVICE_ID,
  WX_CANCELLED,
  type OAuthService,
  type WeChatService,
  type WxAuthError,
  type WxAuthorizeOptions,
  type WxAuthResult,
} from './types';

export type WxDemoOutcome = 'bound' | 'unbound' | 'cancelled';

export interface WeChatStandIn {
  outcome: WxDemoOutcome;
  /** The list of sign-in services cannot be had. */
  listFails: boolean;
  /** Authorisations asked for, with their options (never their results). */
  authorizations: WxAuthorizeOptions[];
  /** WeChat is (not) installed on this phone, as the runtime's installed-app check answers. */
  setInstalled(installed: boolean): void;
}

export type BrowserWeChat = WeChatService & { standIn: WeChatStandIn };

/** The demo user of the stand-in server whose WeChat account is bound. */
export const DEMO_BOUND_OPENID = 'oFZLW0huangzhiming00000004';
const DEMO_BOUND_UNIONID = 'uFZLW0huangzhiming00000004';

const DEMO_OUTCOMES: readonly WxDemoOutcome[] = ['bound', 'unbound', 'cancelled'];

function buildOutcome(): WxDemoOutcome | undefined {
  const chosen = import.meta.env.VITE_WECHAT_DEMO as string | undefined;
  return DEMO_OUTCOMES.find((o) => o === chosen);
}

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

export function createBrowserWeChat(): BrowserWeChat {
  const built = buildOutcome();
  const standIn: WeChatStandIn = {
    outcome: built ?? 'bound',
    listFails: false,
    authorizations: [],
    setInstalled(installed) {
      const apps = runtime.browser().standIn.installedApps;
      for (const id of WECHAT_APP_IDS) {
        if (installed) apps.add(id);
        else apps.delete(id);
      }
    },
  };
  if (built) standIn.setInstalled(true);

  const service: OAuthService = {
    id: WECHAT_SERVICE_ID,
    description: '微信',
    authorize(options) {
      standIn.authorizations.push({ ...options });
      console.log(`[wechat] authorise (demo: ${standIn.outcome})`);
      if (standIn.outcome === 'cancelled') return Promise.reject({ ...WX_CANCELLED });
      return Promise.resolve(demoAuthResult(standIn.outcome));
    },
  };

  return {
    standIn,
    getOAuthServices() {
      if (standIn.listFails) {
        const failure: WxAuthError = { code: -1, errMsg: 'getProvider:fail 服务列表不可用' };
        return Promise.reject(failure);
      }
      return Promise.resolve([service]);
    },
    isInstalled() {
      const phone = runtime.get();
      return WECHAT_APP_IDS.some((id) => phone.isAppInstalled(id));
    },
  };
}
