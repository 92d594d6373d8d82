/**
 * A session that ends on its own: the server refused to renew it. The user is signed out as far
 * as the app goes (no stored record, no signed-in state, so nothing opens over the sign-in page),
 * while the rest of storage stays and the open forms keep what they hold unsent for that user.
 * It stands above the store, the client and the forms, which it ends together; the client hears
 * of it through `onSessionEnd`, set once by the shell.
 */
import { keepOpenDrafts } from '@/domain/formDraft';
import { close as closeSocket } from '@/jsTools/socket';
import { readCoreUserInfo, useStore } from '@/store';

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

/** Forgets the session that ended: a sign-out leaves nothing of its user (and tests start afresh). */
export function resetEndedSession(): void {
  endedAccount = '';
}
