/**
 * The HTTP client: the one road to the application server. Code awaits `request`, which resolves
 * what the request came to (a `Reply`); `$http` keeps the callback verbs for pages written against
 * them. Each request carries the stored access token; an answer that says the token expired waits
 * for the one shared renewal of the sign-in, after which the same request is sent once more. A
 * request that gets no answer shows "网络请求失败", unless it is silent; every failure is logged
 * by address and parameter names only.
 */
import { api } from '@/config/api';
import { network, type Method, type RequestResult, type UploadResult } from '@/platform/network';
import { push } from '@/platform/push';
import { openRoute, showToast } from '@/platform/pages';
import { isSignInRecord, readCoreUserInfo, useStore } from '@/store';
import { isTrue } from '@shared/flags';
import type { CoreUserInfo } from '@shared/users';
import { logRequestFailure } from './log';

import { TOKEN_EXPIRED_MESSAGE, type ReplyEnvelope } from '@shared/envelope';

export { TOKEN_EXPIRED_MESSAGE, type ReplyEnvelope };

export type Header = Record<string, string>;
export type Callback<T = unknown> = (res: ReplyEnvelope<T>, header?: Header) => void;

export const NETWORK_FAILED = '网络请求失败';
export const SESSION_ENDED = '登录已失效，请重新登录';
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** GET and POST see the expired answer with status 500; PUT, DELETE and uploads with status 0. */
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

function storedToken(): string {
  const token = readCoreUserInfo()?.token;
  return typeof token === 'string' ? token : '';
}

/** The caller's header with the stored token added, read just before each send. */
export function withToken(header?: Header): Header | undefined {
  const token = storedToken();
  if (!token) return header;
  return { ...(header ?? {}), 'X-Access-Token': token };
}

// ---- the renewal of the sign-in, one for the whole app ----

/**
 * What a renewal came to. `renewed`: the new record is stored and in the store. `refused`: the
 * server refused the refresh token, or accepted it without tokens (`answer`), `refreshToken` the
 * one it refused. `ended`: nothing was renewed and nothing is to be done (nobody signed in, or no
 * answer, which the client has shown).
 */
export type Renewal =
  | { kind: 'renewed'; record: CoreUserInfo }
  | { kind: 'refused'; answer: Accepted<unknown> | Refused; refreshToken: string }
  | { kind: 'ended' };

let renewal: Promise<Renewal> | null = null;

/**
 * Exchanges the stored refresh token for a new sign-in record: the one renewal of the app, shared
 * by every caller while it runs (the launch, and every request that meets an expired token).
 * What a refusal means is the caller's.
 */
export function renewSignIn(): Promise<Renewal> {
  renewal ??= runRenewal().finally(() => {
    renewal = null;
  });
  return renewal;
}

async function runRenewal(): Promise<Renewal> {
  const refreshToken = readCoreUserInfo()?.refreshToken ?? '';
  // Nobody is signed in (the session has already ended): nothing to renew, nothing to end again.
  if (!refreshToken) return { kind: 'ended' };
  // Without the access token, and never renewed itself. A gateway's error page is no refusal:
  // the server never judged the token, so the session stays, as it does without network.
  const reply = await request<CoreUserInfo>({
    url: api.API_front_account_refreshToken,
    data: { refreshToken, clientID: push.get().getClientId() },
    signedOut: true,
  });
  if (reply.kind === 'ended') return { kind: 'ended' };
  if (reply.kind === 'accepted' && isSignInRecord(reply.result)) {
    console.log('重新请求token');
    useStore().reLogin(reply.result);
    return { kind: 'renewed', record: reply.result };
  }
  return { kind: 'refused', answer: reply, refreshToken };
}

/** The refused session is still the stored one: nobody has signed in since it was sent. */
export function isStillSignedIn(refused: { refreshToken: string }): boolean {
  return readCoreUserInfo()?.refreshToken === refused.refreshToken;
}

/** What else ends with a session that ends on its own; the app's session module sets it. */
let endSession: () => void = () => useStore().dropSignIn();

export function onSessionEnd(end: () => void): void {
  endSession = end;
}

/**
 * The renewal of a request that met an expired token. A refusal drops the request, and ends the
 * session once for all the requests that waited on it: the user is signed out, so that nothing
 * opens over the sign-in page; what they typed is kept. Someone who signed in again while the
 * answer was out keeps that new session.
 */
async function renewForResend(): Promise<boolean> {
  const outcome = await renewSignIn();
  if (outcome.kind === 'refused' && isStillSignedIn(outcome)) {
    endSession();
    showToast({ title: SESSION_ENDED, icon: 'none' });
    void openRoute('pages/login/login', {}, 'reLaunch');
  }
  return outcome.kind === 'renewed';
}

/**
 * Sends once; when the answer is the expired answer by this verb's test, waits for the shared
 * renewal and sends once more. Resolves the answer to hand to the caller, or null when the request
 * is dropped. Rejects only when no answer arrived.
 */
async function sendWithRenewal<T>(
  send: () => Promise<T>,
  expired: (answer: T) => boolean,
  tokenOf: () => string,
  onExpiredAnswer?: () => void,
): Promise<T | null> {
  const sentWith = tokenOf();
  const first = await send();
  if (!expired(first)) return first;
  onExpiredAnswer?.();
  // A renewal that ended while this request was under way has already brought a new token.
  const current = tokenOf();
  const renewedMeanwhile = current !== '' && current !== sentWith;
  if (!renewedMeanwhile && !(await renewForResend())) return null;
  // Resent once only: an expired answer to the resend reaches the caller as it is.
  return send();
}

/**
 * Runs a page's callback. An error thrown there is the page's own fault, reported as such, and
 * never taken for a network failure.
 */
function deliver(run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error(err);
  }
}

function networkFailure(url: string, params: unknown, silent = false): void {
  if (!silent) showToast({ title: NETWORK_FAILED, icon: 'none' });
  logRequestFailure(url, params);
}

function sendJsonLike(
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  data: unknown,
  header: () => Header | undefined,
  expiredStatus: 0 | 500,
  success: Callback<never>,
): void {
  const send = () => network.get().request({ url, method, data, header: header() });
  sendWithRenewal(send, (r: RequestResult) => isExpired(r.data, expiredStatus), storedToken).then(
    (res) => {
      if (res) deliver(() => success(res.data as ReplyEnvelope<never>));
    },
    () => networkFailure(url, data),
  );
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
    return network.get().request({ url, method: 'GET', data: params, header: sent });
  };
  const runComplete = () => complete && deliver(complete);
  sendWithRenewal(send, (r) => isExpired(r.data, 500), storedToken, runComplete).then(
    (res) => {
      if (!res) return;
      deliver(() => success(res.data as ReplyEnvelope<T>, sent));
      runComplete();
    },
    (err: unknown) => {
      if (fail) deliver(() => fail(err));
      networkFailure(url, params);
      runComplete();
    },
  );
}

export function post<T = unknown>(
  url: string,
  data: unknown,
  type: string,
  header: Header | undefined,
  success: Callback<T>,
): void {
  const contentType = type === 'form' ? FORM : JSON_TYPE;
  sendJsonLike(
    'POST',
    url,
    data,
    () => withToken({ 'Content-Type': contentType, ...(header ?? {}) }),
    500,
    success as Callback<never>,
  );
}

export function put<T = unknown>(url: string, data: unknown, success: Callback<T>, header?: Header): void {
  sendJsonLike(
    'PUT',
    url,
    data,
    () => withToken({ 'Content-Type': JSON_TYPE, ...(header ?? {}) }),
    0,
    success as Callback<never>,
  );
}

export function deleteRequest<T = unknown>(
  url: string,
  data: unknown,
  success: Callback<T>,
  header?: Header,
): void {
  // Form-encoded with or without a token: the body is a form either way.
  sendJsonLike(
    'DELETE',
    url,
    data,
    () => withToken({ ...(header ?? {}), 'Content-Type': FORM }),
    0,
    success as Callback<never>,
  );
}

const uploadExpired = (r: UploadResult) => isExpired(parseText(r.data), 0);

/** Upload through the client: the answer text reaches `success` unparsed. Failures show nothing. */
export function uploadFileFun(
  url: string,
  filePath: string,
  success: (text: string) => void,
  header?: Header,
): void {
  const send = () => network.get().upload({ url, filePath, name: 'file', header: withToken(header) });
  sendWithRenewal(send, uploadExpired, storedToken).then(
    (res) => res && deliver(() => success(res.data)),
    () => logRequestFailure(url, {}),
  );
}

export interface DirectUploadOptions {
  header?: Header;
  fileName?: string;
  onProgress?: (percent: number) => void;
}

/**
 * An upload dropped because the sign-in could not be renewed: the client has already said why
 * ("登录已失效，请重新登录", or "网络请求失败"), and the caller adds nothing of its own.
 */
export class UploadDropped extends Error {
  constructor() {
    super('upload dropped: the sign-in was not renewed');
    this.name = 'UploadDropped';
  }
}

/**
 * The upload of the attachment controls, the avatar and the add-user picture: multipart field
 * "file", the token of the state store, the answer text for the caller to parse. An expired token
 * goes through the shared renewal like every other request. Rejects on a network failure, so the
 * caller can say the upload failed, and with `UploadDropped` when the renewal did not succeed;
 * shows nothing itself.
 */
export async function uploadFile(
  url: string,
  filePath: string,
  options: DirectUploadOptions = {},
): Promise<UploadResult> {
  const token = () => useStore().AccessToken || storedToken();
  const send = () => {
    const header: Header = { ...(options.header ?? {}) };
    const current = token();
    if (current) header['X-Access-Token'] = current;
    return network.get().upload({
      url,
      filePath,
      name: 'file',
      header,
      fileName: options.fileName,
      onProgress: options.onProgress,
    });
  };
  let res: UploadResult | null;
  try {
    res = await sendWithRenewal(send, uploadExpired, token);
  } catch (err) {
    logRequestFailure(url, {});
    throw err;
  }
  if (!res) throw new UploadDropped();
  return res;
}

// ---- the same client for code that awaits its answer ----

/**
 * What a request came to. `accepted`: the server answered and `success` holds (`result` is null
 * when the answer carries none); `refused`: the server answered with `success` false, its message
 * and code, and whatever result came with the refusal; `ended`: no answer to hand over (no
 * network, time-out, an answer that is no envelope, the sign-in could not be renewed), which the
 * client has already told the user.
 */
export type Reply<T = unknown> = Accepted<T> | Refused | Unanswered;

export interface Accepted<T = unknown> {
  kind: 'accepted';
  result: T | null;
  message: string;
}

export interface Refused {
  kind: 'refused';
  message: string;
  code: number | undefined;
  result: unknown;
}

export interface Unanswered {
  kind: 'ended';
}

export const ENDED: Reply<never> = Object.freeze({ kind: 'ended' });

export interface ServerRequest {
  url: string;
  /** GET by default. Bodies: JSON for POST and PUT, form-encoded for DELETE, as the callback verbs. */
  method?: Method;
  /** GET: the query. Other verbs: the body. */
  data?: unknown;
  header?: Header;
  /**
   * For the sign-in family, before anyone is signed in: no access token, no renewal, a JSON body
   * for every verb but GET. Also what the app asks about itself (the update check).
   */
  signedOut?: boolean;
  /** No toast when no answer comes (still logged): for what the user did not ask for. */
  silent?: boolean;
}

function codeOf(code: unknown): number | undefined {
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code);
  return undefined;
}

/** An answer that came as text (an upload's), read as every other answer. */
export function replyOfText<T>(text: string): Reply<T> {
  return replyOf<T>(parseText(text));
}

/** Reads one answer: an envelope is accepted or refused by its `success`; anything else ended it. */
export function replyOf<T>(answer: unknown): Reply<T> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer) || !('success' in answer)) return ENDED;
  const envelope = answer as Partial<ReplyEnvelope<unknown>>;
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  const result = envelope.result === undefined ? null : envelope.result;
  if (isTrue(envelope.success)) return { kind: 'accepted', result: result as T | null, message };
  return { kind: 'refused', message, code: codeOf(envelope.code), result };
}

function headerFor(method: Method, header: Header | undefined, signedOut: boolean): Header | undefined {
  if (signedOut) return { ...(method === 'GET' ? {} : { 'Content-Type': JSON_TYPE }), ...(header ?? {}) };
  if (method === 'GET') return withToken(header);
  if (method === 'DELETE') return withToken({ ...(header ?? {}), 'Content-Type': FORM });
  return withToken({ 'Content-Type': JSON_TYPE, ...(header ?? {}) });
}

/**
 * One request through the client (token, shared renewal, the failure toast and log), resolved to
 * what it came to. Never rejects.
 */
export async function request<T = unknown>(asked: ServerRequest): Promise<Reply<T>> {
  const method = asked.method ?? 'GET';
  const signedOut = !!asked.signedOut;
  const send = () =>
    network.get().request({
      url: asked.url,
      method,
      data: asked.data,
      header: headerFor(method, asked.header, signedOut),
      dataType: 'json',
    });
  const expiredStatus = method === 'GET' || method === 'POST' ? 500 : 0;
  let res: RequestResult | null;
  try {
    res = signedOut
      ? await send()
      : await sendWithRenewal(send, (r) => isExpired(r.data, expiredStatus), storedToken);
  } catch {
    networkFailure(asked.url, asked.data, asked.silent);
    return ENDED;
  }
  // Dropped after a renewal that did not succeed, which said so itself.
  if (!res) return ENDED;
  const reply = replyOf<T>(res.data);
  if (reply.kind === 'ended') networkFailure(asked.url, asked.data, asked.silent);
  return reply;
}

/**
 * What a loader reads: `take` of the accepted answer's `result`, or null when the server refused,
 * no answer came (the client has said so) or `take` finds nothing to show in it.
 */
export async function loadResult<T>(
  asked: ServerRequest,
  take: (result: unknown) => T | null,
): Promise<T | null> {
  const reply = await request(asked);
  return reply.kind === 'accepted' ? take(reply.result) : null;
}

export const http = { get, post, put, deleteRequest, uploadFileFun };
export type Http = typeof http;
export default http;

/** Tests: forget a renewal left running by an earlier case. */
export function resetRenewal(): void {
  renewal = null;
}
