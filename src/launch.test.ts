import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h as render, type App as VueApp, type Component } from 'vue';
import { createPinia } from 'pinia';
import type { CoreUserInfo } from '@/domain/user';
import { getCurrentPages } from '@/platform/pages';
import { push } from '@/platform/push';
import { runtime } from '@/platform/runtime';
import { storage } from '@/platform/storage';
import { readCoreUserInfo, useStore } from '@/store';
import { useStandIn, type StandInHarness } from '@/test/standIn';
import { watchNetwork, type NetWatch } from '@/test/netWatch';
import { clearScreen, shownDialog, shownToast } from '@/test/toasts';
import { signIn } from '../server/testing.ts';
import App from './App.vue';
import { createShell } from './shell';
import { launch, resetLaunch, updateCheckStarted } from './launch';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';

let h: StandInHarness;
let net: NetWatch;
let app: VueApp | undefined;
/**
 * Openings by page path. They tell a page that stayed from one that was opened again, which the
 * stack alone cannot show: it reads the same in both cases.
 */
let created: Record<string, number>;

const PAGES = ['pages/login/login', 'pages/main/main', 'pages/report/detail/sbj-detail', 'pages/case/detail'];

/** Starts the app as the entry code does, with stand-in pages that count how often they are opened. */
async function startApp(): Promise<void> {
  created = {};
  const pages: Record<string, Component> = {};
  for (const path of PAGES) {
    pages[path] = defineComponent({
      setup() {
        // Setup runs once for each instance of a component, so this counts openings and not
        // renders.
        created[path] = (created[path] ?? 0) + 1;
        return () => render('div', path);
      },
    });
  }
  app = createApp(App);
  app.use(createPinia());
  createShell(app, { loadPage: async (path) => pages[path] });
  const root = document.createElement('div');
  root.dataset.testRoot = '';
  document.body.appendChild(root);
  app.mount(root);
  await updateCheckStarted();
  // Answers held back by `net.hold` do not block this wait, so a test can start the app and still
  // find its requests unanswered.
  await net.idle();
}

/**
 * Paths from the bottom of the stack to the top, so the page on screen comes last.
 */
const stack = () => getCurrentPages().map((p) => p.path);

/**
 * Signs in at the server directly and puts the record in storage without calling the store's
 * login, which leaves the app as it would be after an earlier run. Call it before `startApp`.
 */
async function storedSignIn(): Promise<CoreUserInfo> {
  const record = (await signIn(h.server, 'linguodong')) as unknown as CoreUserInfo;
  storage.get().write('CoreUserInfo', record);
  return record;
}

/** Everything written to the console from now on, as one text. */
function captureConsole(): () => string {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
  return () => lines.join('\n');
}

beforeEach(async () => {
  // Just the timeouts are faked. Promises still settle by themselves, so requests can finish while
  // the delay before the workbench stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  h = useStandIn();
  net = watchNetwork();
  await clearScreen().catch(() => undefined);
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  // The launch steps run once per start, so without this reset the next test's `startApp` would
  // find them already done.
  resetLaunch();
  vi.useRealTimers();
});

describe('launch renewal of a stored sign-in', () => {
  it.each([
    ['no stored record', null],
    ['a stored record without refreshToken', 'no-refresh-token'],
  ] as const)('%s: no renewal, the sign-in page stays, the update check runs', async (_case, kind) => {
    if (kind) {
      // storedSignIn has already written the full record; this copy without the refresh token
      // replaces it.
      const { refreshToken: _r, ...record } = await storedSignIn();
      storage.get().write('CoreUserInfo', record);
    }
    await startApp();
    // Far beyond the 100 ms after which a successful renewal opens the workbench, so a wrongly
    // opened page would be seen.
    await vi.advanceTimersByTimeAsync(1000);
    await net.idle();

    expect(h.requests('account/refreshToken')).toEqual([]);
    expect(stack()).toEqual(['pages/login/login']);
    expect(created['pages/login/login']).toBe(1);
    expect(h.requests('account/queryAppVersion')).toHaveLength(1);
  });

  it('a valid refresh token signs in, stores the new record, then opens the workbench 100 ms later', async () => {
    const record = await storedSignIn();
    const consoleText = captureConsole();
    await startApp();

    const [renewal, ...more] = h.requests('account/refreshToken');
    expect(more).toEqual([]);
    // The refresh token travels in the query together with the push client id, and the stored
    // access token is not sent.
    expect(renewal).toMatchObject({
      method: 'GET',
      query: { refreshToken: record.refreshToken, clientID: push.get().getClientId() },
      headers: { 'x-access-token': null },
    });
    const renewed = readCoreUserInfo();
    expect(renewed?.token).not.toBe(record.token);
    expect(useStore()).toMatchObject({
      hasLogin: true,
      AccessToken: renewed?.token,
      RefreshToken: renewed?.refreshToken,
    });

    // 99 ms must leave the sign-in page in place and the one after it must open the workbench,
    // which pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    await net.idle();
    expect(stack()).toEqual(['pages/login/login']);
    await vi.advanceTimersByTimeAsync(1);
    await net.idle();
    expect(stack()).toEqual(['pages/main/main']);

    // Re-launching pages does not start the launch again.
    expect(h.requests('account/queryAppVersion')).toHaveLength(1);
    expect(h.requests('account/refreshToken')).toHaveLength(1);
    const logged = consoleText();
    // Capturing began before the start, so this covers the old and the renewed tokens over the
    // whole launch.
    for (const secret of [record.token, record.refreshToken, renewed!.token, renewed!.refreshToken])
      expect(logged).not.toContain(secret);
  });

  // A success envelope with a user but no tokens. It cannot sign anyone in, so the launch must
  // handle it like an expired refresh token.
  const tokenless = { success: true, message: '操作成功', code: 200, result: { userInfo: { id: '1001' } } };
  // An expired sign-in drops the record and opens the sign-in page afresh, hence two openings.
  // With any other refusal, or no network, the record stays for a later start and the page is left
  // as it was, hence one. Only the missing network shows a toast.
  it.each([
    ['refused as expired', { refuse: true }, 2, null, false],
    ['answered with success but without tokens', tokenless, 2, null, false],
    ['refused with another message', { refuse: true, message: '系统繁忙' }, 1, null, true],
    ['without network', null, 1, '网络请求失败', true],
  ] as const)(
    'a renewal %s keeps the sign-in page (opened %s times), toast %s, the record kept: %s',
    async (_case, refusal, openedLogin, toast, recordKept) => {
      const record = await storedSignIn();
      storage.get().write('storage_case_keyword', ['拆除']);
      // The row is recognised by object identity: `tokenless` replaces the whole answer, another
      // object is passed to the server as a refusal, and null cuts the network for the renewal
      // alone.
      if (refusal === tokenless)
        h.answerWith((url) => (url.pathname.endsWith('account/refreshToken') ? tokenless : undefined));
      else if (refusal) await h.control('refresh', refusal);
      else net.failWhen = (url) => url.includes('account/refreshToken');
      await startApp();
      await vi.advanceTimersByTimeAsync(1000);
      await net.idle();

      expect(stack()).toEqual(['pages/login/login']);
      expect(created['pages/login/login']).toBe(openedLogin);
      expect(created['pages/main/main']).toBeUndefined();
      expect(shownToast()).toBe(toast);
      expect(useStore().hasLogin).toBe(false);
      expect(readCoreUserInfo()).toEqual(recordKept ? record : null);
      // Dropping the sign-in must remove that record alone; the saved search words outlive it.
      expect(storage.get().read('storage_case_keyword')).toEqual(['拆除']);
      expect(h.requests('account/queryAppVersion')).toHaveLength(1);
    },
  );

  it('is the one renewal: a request that meets an expired token meanwhile waits for it and is resent', async () => {
    await storedSignIn();
    // Ends the access token on the server while the refresh token stays good, so the request below
    // is turned away and the renewal still succeeds.
    await h.control('expire-token', { username: 'linguodong' });
    net.hold = true;
    await startApp();
    // Not awaited here, because it cannot finish until the renewal has been released further down.
    const asked = request<unknown>({ url: api.API_front_msgsend_queryNoreadCnt });
    await net.idle();
    net.hold = false;
    // The order matters: the count request has to learn that its token expired while the launch
    // renewal is still open, or there would be nothing for it to wait for. Holding is switched off
    // first so that the resent request passes freely.
    net.release('msgsend/queryNoreadCnt');
    await net.idle();
    net.release('account/refreshToken');
    await net.idle();

    expect(h.requests('account/refreshToken')).toHaveLength(1);
    expect((await asked).kind).toBe('accepted');
    // The first request carries the expired token and the second the renewed one, which shows that
    // it was sent again after the renewal.
    const [expired, resent] = h.requests('msgsend/queryNoreadCnt');
    expect(resent?.headers['x-access-token']).toBe(readCoreUserInfo()?.token);
    expect(resent?.headers['x-access-token']).not.toBe(expired?.headers['x-access-token']);
    await vi.advanceTimersByTimeAsync(100);
    await net.idle();
    expect(stack()).toEqual(['pages/main/main']);
  });

  it('a refusal that arrives after someone has signed in by hand leaves that sign-in alone', async () => {
    await storedSignIn();
    await h.control('refresh', { refuse: true });
    net.hold = true;
    await startApp();
    // This sign-in happens while the renewal of the older record is still held, so the refusal
    // released below belongs to a session that has been replaced.
    const fresh = (await signIn(h.server, 'chenwenhua')) as unknown as CoreUserInfo;
    useStore().login(fresh);
    net.hold = false;
    net.release('account/refreshToken');
    await net.idle();
    expect(readCoreUserInfo()).toEqual(fresh);
    expect(useStore().hasLogin).toBe(true);
    // A refusal that took effect would have opened the sign-in page a second time.
    expect(created['pages/login/login']).toBe(1);
  });
});

describe('launch steps', () => {
  it('runs once per start: portrait lock, update check without token, push routing', async () => {
    await storedSignIn();
    await startApp();
    // A second call within the same start must add nothing: the expectations below still find one
    // orientation lock, one version request and one renewal.
    launch();
    await net.idle();

    expect(runtime.browser().standIn.calls.filter((c) => c.name === 'lockOrientation')).toEqual([
      { name: 'lockOrientation', args: ['portrait-primary'] },
    ]);
    const [check, ...more] = h.requests('account/queryAppVersion');
    expect(more).toEqual([]);
    expect(check).toMatchObject({
      method: 'GET',
      query: { appId: 'lw-app-demo', osType: 'Android' },
      headers: { 'x-access-token': null },
    });
    expect(h.requests('account/refreshToken')).toHaveLength(1);

    // Signed in by the launch renewal: a tapped notification opens its record.
    await vi.advanceTimersByTimeAsync(100);
    await net.idle();
    push.browser().standIn.tap({ payload: { ywlx: 'LWAJ', ywzj: 'c-7' } });
    await net.idle();
    expect(stack()).toEqual(['pages/main/main', 'pages/case/detail']);
    // The notification's `ywzj` becomes the page's `post_id`, and its `ywlx` of LWAJ selects the
    // case page.
    expect(getCurrentPages()[1]?.query).toEqual({ post_id: 'c-7' });
  });

  it('a tapped notification before any sign-in of this run opens nothing, even with a stored record', async () => {
    await storedSignIn();
    // This refusal keeps the stored record, so the test shows that a record alone is not enough:
    // routing needs a sign-in made in this run.
    await h.control('refresh', { refuse: true, message: '系统繁忙' });
    const consoleText = captureConsole();
    await startApp();
    // The payload is JSON text here and an object in the test above; both forms occur as input.
    push.browser().standIn.tap({ payload: '{"ywlx":"SBJ","ywzj":"42"}' });
    await net.idle();
    expect(stack()).toEqual(['pages/login/login']);
    // The logged line proves that the tap arrived and was turned away, and did not simply go
    // unnoticed.
    expect(consoleText()).toContain('未登陆');
  });

  it('the update offer appears over the sign-in page while the renewal is still under way', async () => {
    await storedSignIn();
    await h.control('version', { appVersion: '2.0.0', appUpdateDescribe: '修复已知问题' });
    net.hold = true;
    await startApp();
    // The two are the version request and the renewal: neither waits for the other, so they can be
    // released in either order.
    expect(net.held).toBe(2);
    net.hold = false;
    net.release('account/queryAppVersion');
    await net.idle();
    expect(shownDialog()).toMatchObject({ title: '更新提示', message: '修复已知问题' });
    expect(stack()).toEqual(['pages/login/login']);

    net.release('account/refreshToken');
    await net.idle();
    await vi.advanceTimersByTimeAsync(100);
    await net.idle();
    expect(stack()).toEqual(['pages/main/main']);
    // Opening the workbench replaces the page stack, but the unanswered offer must stay on screen.
    expect(shownDialog()).toMatchObject({ title: '更新提示' });
  });

  it.each([
    ['hidden', 'App Hide'],
    ['visible', 'App Show'],
  ] as const)('logs the app being %s', async (state, line) => {
    await startApp();
    // Capturing starts after the launch, so its own lines stay out and the text can be compared as
    // a whole.
    const consoleText = captureConsole();
    // `visibilityState` is read-only, so its getter is replaced and the event is dispatched by
    // hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(consoleText()).toBe(line);
  });
});
