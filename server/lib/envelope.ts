/**
 * The reply envelope every operation answers with: { success, message, code, result }.
 * Some operations (the token renewal, uploads) send `success` as 1/0 instead of true/false.
 */
import { TOKEN_EXPIRED_MESSAGE, type ReplyEnvelope, type TokenExpiredAnswer } from '../../shared/envelope.ts';

export { TOKEN_EXPIRED_MESSAGE, type ReplyEnvelope, type TokenExpiredAnswer };

export const OK_CODE = 200;
export const REFUSED_CODE = 500;

export function ok<T>(result: T, message = '操作成功'): ReplyEnvelope<T> {
  return { success: true, message, code: OK_CODE, result };
}

export function refuse<T = null>(
  message: string,
  code = REFUSED_CODE,
  result: T = null as T,
): ReplyEnvelope<T> {
  return { success: false, message, code, result };
}

/** The same envelope with `success` as 1/0, for operations whose clients test `success === 1`. */
export function numeric<T>(envelope: ReplyEnvelope<T>): ReplyEnvelope<T> {
  return { ...envelope, success: envelope.success ? 1 : 0 };
}

/**
 * The app's client recognises the expired-token answer by `status`, and each verb looks for its own
 * value: 500 for GET and plain POST, 0 for PUT, DELETE and multipart uploads. The answer itself
 * travels with HTTP 200.
 */
export function tokenExpired(method: string, contentType: string | undefined): TokenExpiredAnswer {
  const verb = method.toUpperCase();
  const upload = (contentType ?? '').toLowerCase().startsWith('multipart/');
  const status = verb === 'GET' || (verb === 'POST' && !upload) ? 500 : 0;
  return { success: false, message: TOKEN_EXPIRED_MESSAGE, code: REFUSED_CODE, result: null, status };
}
