/**
 * WeChat sign-in on the phone. No maintained WeChat plugin exists for this shell's line, so the
 * native side is a small plugin of the app's own (`LwWeChat`, over WeChat's SDK) with the one
 * call below; this adapter maps its answers and errors onto the service. The WeChat button shows
 * only where that plugin is built in and WeChat is installed.
 */
import {
  WECHAT_APP_IDS,
  WECHAT_SERVICE_ID,
  WX_CANCELLED,
  type OAuthService,
  type WeChatService,
  type WxAuthError,
} from './types';

/** The native plugin's name, as the shell registers it. */
export const WECHAT_BRIDGE = 'LwWeChat';

export interface WeChatBridge {
  /**
   * Asks WeChat for an authorisation and answers what WeChat's platform handed back (the ids and
   * tokens the server reads). Rejects with the code "CANCELLED" when the user backs out.
   */
  authorize(options: { appId: string; scope: string; state: string }): Promise<{ authResult: unknown }>;
}

export interface NativeWeChatOptions {
  /** null where the shell was built without the plugin. */
  bridge: WeChatBridge | null;
  /** The runtime's installed-app check. */
  isAppInstalled(id: string): boolean;
}

function failure(err: unknown): WxAuthError {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  if (e.code === 'CANCELLED') return { ...WX_CANCELLED };
  return { code: -1, errMsg: `login:fail ${typeof e.message === 'string' ? e.message : ''}`.trim() };
}

export function createNativeWeChat({ bridge, isAppInstalled }: NativeWeChatOptions): WeChatService {
  const service: OAuthService | null = bridge && {
    id: WECHAT_SERVICE_ID,
    description: '微信',
    async authorize({ appid, scope, state }) {
      let answer: { authResult?: unknown };
      try {
        answer = await bridge.authorize({ appId: appid, scope, state });
      } catch (err) {
        throw failure(err);
      }
      const authResult = answer?.authResult;
      if (!authResult || typeof authResult !== 'object') throw failure({ message: '授权结果无效' });
      return { errMsg: 'login:ok', authResult };
    },
  };
  return {
    getOAuthServices: () => Promise.resolve(service ? [service] : []),
    isInstalled: () => !!service && WECHAT_APP_IDS.some((id) => isAppInstalled(id)),
  };
}
