/** Ending a session the way the app meets it in use, for tests of what survives the end. */
import { expect } from 'vitest';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { advance, type OpenedPage } from './openPage';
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

/**
 * The session of `username` ends while a form is open, which lands on the sign-in page; the same
 * user opens the form again (`reopen`) and takes back what it kept. `app` gives the page opened
 * last, with its timers faked.
 */
export async function takeBackAfterSessionEnd(
  app: () => OpenedPage,
  username: string,
  reopen: () => Promise<void>,
): Promise<void> {
  await endSessionByRefusal(app(), username);
  await advance(0);
  expect(app().top().path).toBe('pages/login/login');

  await reopen();
  expect(app().dialog()?.message).toBe('恢复未提交的内容?');
  app().dialog()?.tap('确定');
  // Long enough for the dialog to have gone.
  await advance(1000);
  expect(app().dialog()).toBeNull();
}
