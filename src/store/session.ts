/**
 * A session that ends on its own: the server refused to renew it. The user is signed out as far
 * as the app goes (no stored record, no signed-in state, so nothing opens over the sign-in page),
 * while the rest of storage stays and the open forms keep what they hold unsent for that user.
 */
import type { CoreUserInfo } from '@/domain/user';
import { keepOpenDrafts } from '@/domain/formDraft';
import { close as closeSocket } from '@/jsTools/socket';
import { readCoreUserInfo, useStore } from './index';

/** An answer's `result` that can sign someone in: it carries both tokens. */
export function isSignInRecord(result: unknown): result is CoreUserInfo {
  if (!result || typeof result !== 'object') return false;
  const { token, refreshToken } = result as Partial<CoreUserInfo>;
  return typeof token === 'string' && token !== '' && typeof refreshToken === 'string' && refreshToken !== '';
}

/** The account name of the session that ended in this run, for the sign-in page to offer. */
let endedAccount = '';

export function endSession(): void {
  const user = readCoreUserInfo()?.userInfo;
  if (user?.id !== undefined && user.id !== null && String(user.id) !== '') keepOpenDrafts(String(user.id));
  if (typeof user?.username === 'string' && user.username !== '') endedAccount = user.username;
  useStore().dropSignIn();
  // The socket served the user who is gone; whoever signs in next gets one of their own.
  closeSocket();
}

export function endedSessionAccount(): string {
  return endedAccount;
}

/** Tests: forget the session that ended in an earlier case. */
export function resetEndedSession(): void {
  endedAccount = '';
}
