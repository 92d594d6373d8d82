/*
 * Drives the mounted app from a signed-in workbench into an expired token, then checks what the
 * renewal leaves behind in the page stack, the store, storage and the socket. The helpers share
 * `app`, `record` and `renewals`, so order matters: signedInOnWorkbench sets `record`, and
 * renewalAnswered reads the user name from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import type { CoreUserInfo } from '@/domain/user';
import { get, resetRenewal } from '@/jsTools/request';
import { openNotificationSocket } from '@/jsTools/socket';
import { listenForPush } from './pushRouter';
import { push } from '@/platform/push';
import { runtime } from '@/platform/runtime';
import { storage } from '@/platform/storage';
import { openPage, settle, type OpenedPage } from '@/test/openPage';
import { clearScreen } from '@/test/toasts';
import { signIn } from '../server/testing.ts';
import { readCoreUserInfo, useStore } from '@/store';
import { resetEndedSession } from './session';

const LOGIN = 'pages/login/login';
const MAIN = 'pages/main/main';
const REPORT = 'pages/report/detail/sbj-detail';
const UNREAD = api.API_front_msgsend_queryNoreadCnt;
let app: OpenedPage;
let record: CoreUserInfo;

const stack = () => app.stack();
const accountField = () => app.pageEl(LOGIN).querySelector<HTMLInputElement>('input[name="phone"]')?.value;

async function recordOf(username: string): Promise<CoreUserInfo> {
  // The JSON round trip makes a separate copy, so nothing done to the record here reaches the
  // object signIn returned.
  return JSON.parse(JSON.stringify(await signIn(app.server, username))) as CoreUserInfo;
}

/** Signed in as a sign-in page leaves it, on the workbench with its socket open. */
async function signedInOnWorkbench(username = 'linguodong'): Promise<void> {
  record = await recordOf(username);
  useStore().login(record);
  await app.framework.reLaunch({ url: `/${MAIN}` });
  openNotificationSocket(record.userInfo.id, () => undefined);
  // Opened by hand, so that a later check of `closed` speaks of a socket that was really in use.
  app.sockets.last().open();
  await settle();
}

/** Renewals asked for, whoever answered them. */
let renewals = 0;

/** A page's request meets an expired token and the renewal is answered as `answer` says. */
async function renewalAnswered(answer: object | 'refused'): Promise<void> {
  await app.control('expire-token', { username: record.userInfo.username });
  if (answer === 'refused') await app.control('refresh', { refuse: true });
  app.answerWith((url) => {
    if (!url.pathname.endsWith('account/refreshToken')) return undefined;
    // Counted before the answer is chosen, so a renewal left to the server (undefined) counts like
    // one answered here.
    renewals++;
    return answer === 'refused' ? undefined : answer;
  });
  get(UNREAD, {}, () => undefined);
  await settle();
}

beforeEach(async () => {
  renewals = 0;
  resetRenewal();
  // The ended account name lives in a module variable; left over from an earlier case, it could
  // satisfy the account field check below.
  resetEndedSession();
  app = await openPage(`/${LOGIN}`);
  listenForPush();
});

const user = { id: '1001', username: 'linguodong' };
describe('a session whose renewal is refused', () => {
  // isSignInRecord asks for two non-empty token strings, and no answer in this table has both: the
  // third row has `token` 'new' but no `refreshToken`.
  it.each([
    ['refused by the server', 'refused' as const],
    ['answered with success but without tokens', { success: true, message: '', result: { userInfo: user } }],
    [
      'answered with success but without a refresh token',
      { success: true, message: '', result: { token: 'new', userInfo: user } },
    ],
    ['answered with success and no record', { success: 1, message: '', result: null }],
  ])(
    '%s ends: record and signed-in state gone, the rest of storage kept, the sign-in page with the account name',
    async (_case, answer) => {
      await signedInOnWorkbench();
      // Two keys unrelated to the sign-in tell dropSignIn, which removes one key, from logout,
      // which clears them all.
      storage.get().write('storage_report_keyword', ['违建']);
      storage.get().write('storage_existPermName', true);
      await renewalAnswered(answer);

      expect(renewals).toBe(1);
      expect(app.toast()?.text).toBe('登录已失效，请重新登录');
      expect(stack()).toEqual([LOGIN]);
      expect(readCoreUserInfo()).toBeNull();
      expect(useStore().$state).toEqual({
        hasLogin: false,
        userInfo: {},
        departs: [],
        AccessToken: '',
        RefreshToken: '',
        SocketStatus: 'wait',
      });
      expect(storage.get().read('storage_report_keyword')).toEqual(['违建']);
      expect(storage.get().read('storage_existPermName')).toBe(true);
      expect(app.sockets.last().closed).toBe(true);
      // endSession takes this name from the stored record before dropSignIn removes it; the other
      // order would leave the field without it.
      expect(accountField()).toBe('linguodong');
    },
  );

  it('opens nothing for a tapped notification or a re-entry afterwards, until someone signs in again', async () => {
    await signedInOnWorkbench();
    await renewalAnswered('refused');
    // With listenForPush finished, a tap goes straight to pushGetRun, which drops it when nobody
    // is signed in instead of keeping it for later.
    push.browser().standIn.tap({ payload: { ywlx: 'SBJ', ywzj: '42' } });
    runtime.browser().standIn.reEnter('{"ywlx":"SBJ","ywzj":"43"}');
    await settle();
    expect(stack()).toEqual([LOGIN]);

    await app.control('refresh', { refuse: false });
    app.answerWith(undefined);
    await signedInOnWorkbench('chenwenhua');
    push.browser().standIn.tap({ payload: { ywlx: 'SBJ', ywzj: '42' } });
    await settle();
    // A single report page on the stack shows that the tap and the re-entry made while signed out
    // were not replayed.
    expect(stack()).toEqual([MAIN, REPORT]);
  });

  it('a request answered as expired after the end asks for no second renewal and re-launches nothing', async () => {
    await signedInOnWorkbench();
    await renewalAnswered('refused');
    // The first ending's toast has to go, or the null check at the end could not show that no
    // second one came.
    await clearScreen();
    const loginPage = app.framework.getCurrentPages()[0];
    get(UNREAD, {}, () => undefined);
    await settle();
    expect(renewals).toBe(1);
    // Compares the page instance, because a re-launch to the same path would still give a stack of
    // just the sign-in page.
    expect(app.framework.getCurrentPages()[0]).toBe(loginPage);
    expect(app.toast()).toBeNull();
  });

  it('a renewal answered with its tokens keeps the session', async () => {
    await signedInOnWorkbench();
    await app.control('expire-token', { username: 'linguodong' });
    get(UNREAD, {}, () => undefined);
    await settle();
    expect(stack()).toEqual([MAIN]);
    expect(useStore().hasLogin).toBe(true);
    // `record` still holds the refresh token from the sign-in, so a different stored one proves
    // that the renewed tokens were written.
    expect(readCoreUserInfo()?.refreshToken).not.toBe(record.refreshToken);
    expect(app.sockets.last().closed).toBe(false);
  });
});
