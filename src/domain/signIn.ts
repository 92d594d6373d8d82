/**
 * The sign-in family and the requests the sign-in pages make before anyone is signed in: plain
 * requests with JSON bodies, without the access token and without token renewal. Bodies hold
 * passwords and codes, and answers hold tokens, so none of them is ever written to the log.
 */
import { WORKBENCH_PAGE } from '@/config/app';
import { network, type Method } from '@/platform/network';
import { push } from '@/platform/push';
import { showToast, switchTab } from '@/platform/pages';
import { logRequestFailure } from '@/jsTools/log';
import type { ReplyEnvelope } from '@/jsTools/request';
import { useStore } from '@/store';
import type { CoreUserInfo, WxMpUser } from './user';
import { isTrue } from './flags';

function isEnvelope(answer: unknown): answer is ReplyEnvelope {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer) && 'success' in answer;
}

/**
 * One plain request. Resolves the server's envelope, or null when no envelope came back (no
 * connection, time-out, an answer that is no envelope); that is logged by address and parameter
 * names only.
 */
export async function plainRequest<T = unknown>(
  method: Method,
  url: string,
  data: Record<string, unknown>,
): Promise<ReplyEnvelope<T> | null> {
  try {
    const res = await network.get().request({
      url,
      method,
      data,
      header: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      dataType: 'json',
    });
    if (isEnvelope(res.data)) return res.data as ReplyEnvelope<T>;
  } catch {
    // no answer: logged below
  }
  logRequestFailure(url, data);
  return null;
}

export interface SignInOptions {
  /** The toast's text when the answer has no message. */
  emptyMessage?: string;
  /** A successful sign-in's toast carries the success icon (a refusal never does). */
  successIcon?: boolean;
}

/** What a refused WeChat sign-in holds when the WeChat account has no phone bound yet. */
export interface WxUnbound {
  wxMpUser: WxMpUser;
}

/**
 * A sign-in of any kind: POSTs the body with the device's push client id, shows the answer's
 * message, and on success stores the sign-in record and switches to the workbench. Resolves the
 * answer for the page's own follow-up, or null when none came.
 */
export async function signIn(
  url: string,
  body: Record<string, unknown>,
  options: SignInOptions = {},
): Promise<ReplyEnvelope<unknown> | null> {
  const answer = await plainRequest('POST', url, { ...body, clientID: push.get().getClientId() });
  if (!answer) return null;
  const succeeded = isTrue(answer.success);
  const icon = succeeded && options.successIcon ? 'success' : 'none';
  const text = answer.message || options.emptyMessage || '';
  if (text || icon === 'success') showToast({ title: text, icon });
  if (succeeded) {
    useStore().login(answer.result as CoreUserInfo);
    await switchTab({ url: `/${WORKBENCH_PAGE}` });
  }
  return answer;
}

/** The refused WeChat sign-in that asks for a phone to be bound, and nothing else. */
export function asksToBindPhone(answer: ReplyEnvelope<unknown> | null): answer is ReplyEnvelope<WxUnbound> {
  if (!answer || isTrue(answer.success)) return false;
  const code: unknown = answer.code;
  return (code === 0 || code === '0') && answer.message === WX_UNBOUND_MESSAGE;
}

/** What the phone-binding page sends, and hands on unchanged to the WeChat registration page. */
export interface BindingRequest {
  phone: string;
  smscode: string;
  wxMpUser: WxMpUser | null;
  clientID: string;
}

export const WX_UNBOUND_MESSAGE = '该微信未绑定手机，请绑定';
export const PHONE_NOT_REGISTERED_MESSAGE = '该手机未注册';
