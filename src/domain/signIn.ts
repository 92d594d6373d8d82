/**
 * The sign-in family and the requests the sign-in pages make before anyone is signed in: plain
 * requests with JSON bodies, without the access token and without token renewal. Bodies hold
 * passwords and codes, and answers hold tokens, so none of them is ever written to the log.
 */
import { api } from '@/config/api';
import { WORKBENCH_PAGE } from '@/config/app';
import { push } from '@/platform/push';
import { openRoute } from '@/platform/pages';
import { wechat, WECHAT_SERVICE_ID, type OAuthService, type WxAuthResult } from '@/platform/wechat';
import { request, type Accepted, type Refused, type Reply } from '@/jsTools/request';
import { isSignInRecord, useStore } from '@/store';
import type { CoreUserInfo, WxMpUser } from './user';
import type { AnswerToast } from './submit';

/**
 * A sign-in of any kind: POSTs the body with the device's push client id. An accepted answer
 * without a usable sign-in record counts as refused: committing it would leave the app signed in
 * without a token.
 */
export async function signIn(url: string, body: Record<string, unknown>): Promise<Reply<CoreUserInfo>> {
  const reply = await request<CoreUserInfo>({
    url,
    method: 'POST',
    data: { ...body, clientID: push.get().getClientId() },
    signedOut: true,
  });
  if (reply.kind !== 'accepted' || isSignInRecord(reply.result)) return reply;
  return { kind: 'refused', message: reply.message, code: undefined, result: reply.result };
}

/** Only an error's own code and text: nothing WeChat handed over reaches the log. */
export function describeError(err: unknown): string {
  const e = (err ?? {}) as { code?: unknown; errMsg?: unknown; message?: unknown };
  return JSON.stringify({ code: e.code, errMsg: e.errMsg ?? e.message });
}

/** The platform's WeChat sign-in service; undefined when it has none or the list cannot be had (logged). */
export async function findWeChatService(): Promise<OAuthService | undefined> {
  try {
    return (await wechat.get().getOAuthServices()).find((s) => s.id === WECHAT_SERVICE_ID);
  } catch (err) {
    console.log(`获取登录授权服务列表失败：${describeError(err)}`);
    return undefined;
  }
}

/**
 * WeChat's authorisation of the app's account, as the sign-in and the binding ask for it; null when
 * it is refused or cancelled (logged, never shown).
 */
export async function authorizeWeChat(service: OAuthService): Promise<WxAuthResult | null> {
  try {
    return await service.authorize({ scope: 'snsapi_userinfo', state: api.wxstate, appid: api.wxappid });
  } catch (err) {
    console.log(`授权失败：${describeError(err)}`);
    return null;
  }
}

/** After a successful sign-in: the record into the store (and storage), then the workbench tab. */
export async function enterWorkbench(answer: Accepted<CoreUserInfo>): Promise<void> {
  useStore().login(answer.result as CoreUserInfo);
  await openRoute(WORKBENCH_PAGE, {}, 'switchTab');
}

export interface SignInToastOptions {
  /** The toast's text when the answer has no message. */
  emptyMessage?: string;
  /** A successful sign-in's toast carries the success icon (a refusal never does). */
  successIcon?: boolean;
}

/** The toast of every sign-in: the answer's message; nothing when there is none to show. */
export function signInToast(options: SignInToastOptions = {}): AnswerToast {
  return (answer) => {
    const icon = answer.kind === 'accepted' && options.successIcon ? 'success' : 'none';
    const title = answer.message || options.emptyMessage || '';
    return title || icon === 'success' ? { title, icon } : null;
  };
}

/** What a refused WeChat sign-in holds when the WeChat account has no phone bound yet. */
export interface WxUnbound {
  wxMpUser: WxMpUser;
}

/** The refused WeChat sign-in that asks for a phone to be bound, and nothing else. */
export function asksToBindPhone(reply: Reply<unknown>): reply is Refused & { result: WxUnbound } {
  return (
    reply.kind === 'refused' &&
    reply.code === 0 &&
    reply.message === WX_UNBOUND_MESSAGE &&
    !!reply.result &&
    typeof reply.result === 'object'
  );
}

export type { BindingRequest } from '@shared/users';

export const WX_UNBOUND_MESSAGE = '该微信未绑定手机，请绑定';
export const PHONE_NOT_REGISTERED_MESSAGE = '该手机未注册';
