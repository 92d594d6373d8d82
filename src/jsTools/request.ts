/**
 * The HTTP client every page uses as `$http`. Each request carries the stored access token; an
 * answer that says the token expired starts the shared renewal, after which the same request is
 * sent once more. Results come back through callbacks; a network failure shows a toast.
 */
import { api } from '@/config/api';
import { getTransport, type Method, type RequestResult, type UploadResult } from '@/platform/network';
import { getClientId } from '@/platform/push';
import { reLaunch, showToast } from '@/platform/pages';
import { readCoreUserInfo, useStore } from '@/store';
import type { CoreUserInfo } from '@/domain/user';
import { logRequestFailure } from './log';

/** The server's answer to every operation. */
export interface ReplyEnvelope<T = unknown> {
  success: boolean | number;
  message: string;
  code?: number;
  result: T;
  status?: number;
  [field: string]: unknown;
}

export type Header = Record<string, string>;
export type Callback<T = unknown> = (res: ReplyEnvelope<T>, header?: Header) => void;

export const TOKEN_EXPIRED_MESSAGE = 'Token失效，请重新登录';
export const NETWORK_FAILED = '网络请求失败';
export const SESSION_ENDED = '登录已失效，请重新登录';
const FORM = 'application/x-www-form-urlencoded';

/** How each verb's answer is recognised as "token expired". */
function isExpired(answer: unknown, status: 0 | 500): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as { message?: unknown; status?: unknown };
  return a.message === TOKEN_EXPIRED_MESSAGE && a.status === status;
}

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The caller's header with the stored token added, read just before each send. */
export function withToken(header?: Header): Header | undefined {
  const token = readCoreUserInfo()?.token;
  if (!token) return header;
  return { ...(header ?? {}), 'X-Access-Token': token };
}

// ---- renewal, shared by every request that meets an expired token while it runs ----

let renewal: Promise<boolean> | null = null;

function renewOnce(): Promise<boolean> {
  renewal ??= runRenewal().finally(() => {
    renewal = null;
  });
  return renewal;
}

async function runRenewal(): Promise<boolean> {
  const refreshToken = readCoreUserInfo()?.refreshToken ?? '';
  let answer: unknown;
  try {
    const res = await getTransport().request({
      url: api.API_front_account_refreshToken,
      method: 'GET',
      data: { refreshToken, clientID: getClientId() },
    });
    answer = res.data;
  } catch {
    logRequestFailure(api.API_front_account_refreshToken, { refreshToken, clientID: '' });
    showToast({ title: NETWORK_FAILED, icon: 'none' });
    return false;
  }
  const envelope = answer as ReplyEnvelope<CoreUserInfo> | undefined;
  if (envelope && Number(envelope.success) === 1 && envelope.result) {
    console.log('重新请求token');
    useStore().reLogin(envelope.result);
    return true;
  }
  showToast({ title: SESSION_ENDED, icon: 'none' });
  void reLaunch({ url: '/pages/login/login' });
  return false;
}

/**
 * Sends once, and when the answer is the expired answer by this verb's test, renews (shared) and
 * sends once more. Resolves the answer to hand to the caller, or null when the request is dropped.
 */
async function sendWithRenewal<T>(
  send: () => Promise<T>,
  expired: (answer: T) => boolean,
  onExpiredAnswer?: () => void,
): Promise<T | null> {
  const first = await send();
  if (!expired(first)) return first;
  onExpiredAnswer?.();
  if (!(await renewOnce())) return null;
  // Resent once only: a second expired answer reaches the caller as it is.
  return send();
}

interface Failure {
  url: string;
  params: unknown;
  toast: boolean;
}

function failed({ url, params, toast }: Failure): void {
  if (toast) showToast({ title: NETWORK_FAILED, icon: 'none' });
  logRequestFailure(url, params);
}

function request(method: Method, url: string, data: unknown, header: () => Header | undefined): Promise<RequestResult> {
  return getTransport().request({ url, method, data, header: header() });
}

export function get<T = unknown>(
  url: string,
  params: unknown,
  success: Callback<T>,
  fail?: (err: unknown) => void,
  complete?: () => void,
  header?: Header,
): void {
  let sent: Header | undefined;
  const send = () => {
    sent = withToken(header);
    return getTransport().request({ url, method: 'GET', data: params, header: sent });
  };
  sendWithRenewal(send, (r) => isExpired(r.data, 500), () => complete?.())
    .then((res) => {
      if (!res) return;
      complete?.();
      success(res.data as ReplyEnvelope<T>, sent);
    })
    .catch((err) => {
      fail?.(err);
      failed({ url, params, toast: true });
      complete?.();
    });
}

export function post<T = unknown>(url: string, data: unknown, type: string, header: Header | undefined, success: Callback<T>): void {
  const contentType = type === 'form' ? FORM : 'application/json';
  const build = () => withToken({ 'Content-Type': contentType, ...(header ?? {}) });
  sendWithRenewal(() => request('POST', url, data, build), (r) => isExpired(r.data, 500))
    .then((res) => res && success(res.data as ReplyEnvelope<T>))
    .catch(() => failed({ url, params: data, toast: true }));
}

export function put<T = unknown>(url: string, data: unknown, success: Callback<T>, header?: Header): void {
  const build = () => withToken({ 'Content-Type': 'application/json', ...(header ?? {}) });
  sendWithRenewal(() => request('PUT', url, data, build), (r) => isExpired(r.data, 0))
    .then((res) => res && success(res.data as ReplyEnvelope<T>))
    .catch(() => failed({ url, params: data, toast: true }));
}

export function deleteRequest<T = unknown>(url: string, data: unknown, success: Callback<T>, header?: Header): void {
  const build = () => withToken({ ...(header ?? {}), 'Content-Type': FORM });
  sendWithRenewal(() => request('DELETE', url, data, build), (r) => isExpired(r.data, 0))
    .then((res) => res && success(res.data as ReplyEnvelope<T>))
    .catch(() => failed({ url, params: data, toast: true }));
}

/** Upload through the client: the answer text reaches `success` unparsed. Failures show nothing. */
export function uploadFileFun(url: string, filePath: string, success: (text: string) => void, header?: Header): void {
  const send = () => getTransport().upload({ url, filePath, name: 'file', header: withToken(header) });
  sendWithRenewal(send, (r) => isExpired(parseText(r.data), 0))
    .then((res) => res && success(res.data))
    .catch(() => logRequestFailure(url, { file: '' }));
}

export interface DirectUploadOptions {
  header?: Header;
  fileName?: string;
  onProgress?: (percent: number) => void;
}

/**
 * The upload of the attachment controls, the avatar and the add-user picture: multipart field
 * "file", the token of the state store, the answer text for the caller to parse. An expired token
 * goes through the shared renewal like every other request. Rejects on a network failure or a
 * dropped request, so the caller can say the upload failed.
 */
export async function uploadFile(url: string, filePath: string, options: DirectUploadOptions = {}): Promise<UploadResult> {
  const send = () => {
    const token = useStore().AccessToken || readCoreUserInfo()?.token || '';
    const header: Header = { ...(options.header ?? {}) };
    if (token) header['X-Access-Token'] = token;
    return getTransport().upload({ url, filePath, name: 'file', header, fileName: options.fileName, onProgress: options.onProgress });
  };
  const res = await sendWithRenewal(send, (r) => isExpired(parseText(r.data), 0));
  if (!res) throw new Error('upload dropped: the sign-in has ended');
  return res;
}

export const http = { get, post, put, deleteRequest, uploadFileFun };
export type Http = typeof http;
export default http;

/** Tests: forget a renewal left running by an earlier case. */
export function resetRenewal(): void {
  renewal = null;
}
