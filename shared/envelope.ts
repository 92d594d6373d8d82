/**
 * The reply envelope of every operation, as the server writes it and the app reads it:
 * { success, message, code, result }. Some operations (the token renewal, uploads) write `success`
 * as 1/0 instead of true/false.
 */
export interface ReplyEnvelope<T = unknown> {
  success: boolean | 0 | 1;
  message: string;
  code: number;
  result: T;
}

/** The `message` of the answer to a request whose access token has expired. */
export const TOKEN_EXPIRED_MESSAGE = 'Token失效，请重新登录';

/**
 * The expired-token answer. The app's client tells it by `status`, each verb by its own value: 500
 * for GET and plain POST, 0 for PUT, DELETE and multipart uploads.
 */
export interface TokenExpiredAnswer extends ReplyEnvelope<null> {
  status: 500 | 0;
}
