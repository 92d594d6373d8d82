/** Ending a session the way the app meets it in use, for tests of what survives the end. */
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import type { StandInHarness } from './standIn';

/**
 * The session of `username` ends on its own: a request in the background meets an expired token
 * and the server refuses to renew it. Renewals are allowed again afterwards, for the next sign-in.
 */
export async function endSessionByRefusal(h: StandInHarness, username: string): Promise<void> {
  await h.control('expire-token', { username });
  await h.control('refresh', { refuse: true });
  await request({ url: api.API_front_msgsend_queryNoreadCnt });
  await h.control('refresh', { refuse: false });
}
