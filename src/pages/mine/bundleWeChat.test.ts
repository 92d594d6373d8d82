import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { $on, buildUrl } from '@/platform/pages';
import { DEMO_BOUND_OPENID, wechat } from '@/platform/wechat';
import type { BrowserWeChat } from '@/platform/wechat/browser';
import { readCoreUserInfo, useStore } from '@/store';
import { tap } from '@/test/forms';
import { openPage, settle, type OpenedPage } from '@/test/openPage';
import type { StandInHarness } from '@/test/standIn';

const INFO = 'pages/mine/information';
const WECHAT = 'pages/mine/bundleWeChat';

let app: OpenedPage;
/**
 * The cast holds because these tests run on the browser implementation, whose standIn decides how
 * an authorisation ends.
 */
const standIn = () => (wechat.get() as BrowserWeChat).standIn;

/** The binding page opened from the profile (real, to show what the binding became). */
async function openBinding(
  as: string,
  openid: string | undefined,
  before?: (opened: StandInHarness) => void,
) {
  // An undefined openid leaves the parameter out of the address, which is a different case from
  // sending it empty.
  app = await openPage(buildUrl(`/${WECHAT}`, openid === undefined ? {} : { openid }), {
    as,
    over: ['pages/mine/mine', INFO],
    pages: [INFO],
    before,
  });
  return app;
}

const buttons = () =>
  [...app.page().querySelectorAll('.bundle-wechat button')].map((b) => b.textContent?.trim());
/**
 * Reads the profile lying under the binding page. This works only because openBinding lists the
 * profile among its real pages.
 */
const wechatRow = () =>
  app.pageEl(INFO).querySelector('[data-row="微信"] .van-cell__value')?.textContent?.trim();
const stored = () => readCoreUserInfo();
/**
 * Call this before the action under test, since it hears only later events. Each entry is the
 * openid stored when the event went out, so [''] means one event sent after the ids were emptied,
 * and [] means no event.
 */
const edits = () => {
  const seen: string[] = [];
  $on('UPDATE_MINE_EDIT', () => seen.push(stored()?.userInfo.openid ?? ''));
  return seen;
};
async function confirmDialog(text: string, button: '确定' | '取消' = '确定') {
  const dialog = app.dialog();
  // The text is checked before the tap, so a wrong or absent dialog fails here and not in a later
  // check.
  expect(dialog?.message).toBe(text);
  dialog?.tap(button);
  await settle();
}

describe('what the page offers', () => {
  // An empty openid, the four letters "null" and a missing parameter all count as unbound. Without
  // the "null" case, an address built from a null value would offer to unbind nothing.
  it.each([
    [DEMO_BOUND_OPENID, ['解除微信', '更换绑定微信']],
    ['', ['绑定微信']],
    ['null', ['绑定微信']],
    [undefined, ['绑定微信']],
  ])('opened with openid %j: %o', async (openid, offered) => {
    await openBinding('huangzhiming', openid);
    expect(buttons()).toEqual(offered);
    expect(app.page().textContent).toContain('点击下方按键选择解绑微信或更换绑定微信号');
  });
});

describe('binding', () => {
  it('authorises, sends the authorisation as it came, stores the ids before telling the pages, and goes back', async () => {
    await openBinding('linguodong', '');
    // With 'unbound' the authorisation yields a WeChat account that the server accepts; with
    // 'bound' it yields one that the server says belongs to another account.
    standIn().outcome = 'unbound';
    const seen = edits();
    await tap(app.page(), '绑定微信');
    expect(standIn().authorizations).toEqual([
      { scope: 'snsapi_userinfo', state: api.wxstate, appid: api.wxappid },
    ]);
    const [sent] = app.requests('wxBind');
    expect(sent.method).toBe('PUT');
    expect(sent.body).toMatchObject({ errMsg: 'login:ok', authResult: { scope: 'snsapi_userinfo' } });
    // The openid is made during the authorisation, so it is read from the request and then used to
    // check record, event and profile alike.
    const openid = (sent.body as { authResult: { openid: string } }).authResult.openid;
    expect(stored()?.userInfo).toMatchObject({ openid, unionId: expect.stringMatching(/^uFZLW0demo/) });
    expect(seen).toEqual([openid]);
    expect(app.stack().at(-1)).toBe(INFO);
    expect(wechatRow()).toBe(openid);
  });

  it.each([
    ['a cancelled authorisation sends nothing and says nothing', 'cancelled' as const, null],
    ['a refusal says why and stays', 'bound' as const, '该微信已绑定其他账号'],
  ])('%s', async (_, outcome, message) => {
    await openBinding('linguodong', '');
    standIn().outcome = outcome;
    const seen = edits();
    await tap(app.page(), '绑定微信');
    // A cancelled authorisation ends before the server is asked. A refusal can only come from the
    // server, so one request must have gone out.
    expect(app.requests('wxBind')).toHaveLength(outcome === 'cancelled' ? 0 : 1);
    expect(app.toast()?.text ?? null).toBe(message);
    expect([stored()?.userInfo.openid, seen, app.stack().at(-1)]).toEqual(['', [], WECHAT]);
  });

  it('does nothing where the phone lists no WeChat service', async () => {
    await openBinding('linguodong', '', () => {
      // Set through before, so that the listing already fails when the page starts.
      standIn().listFails = true;
    });
    await tap(app.page(), '绑定微信');
    expect(standIn().authorizations).toEqual([]);
    expect(app.requests('wxBind')).toHaveLength(0);
  });
});

describe('unbinding', () => {
  it('asks first; a cancel sends nothing', async () => {
    await openBinding('huangzhiming', DEMO_BOUND_OPENID);
    await tap(app.page(), '解除微信');
    await confirmDialog('确定解除绑定的微信号？', '取消');
    expect(app.requests('wxUnbind')).toHaveLength(0);
  });

  it('unbinds, empties the ids and the WeChat record, and the profile says "绑定账号"', async () => {
    await openBinding('huangzhiming', DEMO_BOUND_OPENID);
    const seen = edits();
    await tap(app.page(), '解除微信');
    await confirmDialog('确定解除绑定的微信号？');
    // The body is empty: the openid the page was opened with isn't sent.
    expect(app.requests('wxUnbind').map((r) => [r.method, r.body])).toEqual([['PUT', {}]]);
    expect(app.toast()).toMatchObject({ text: '解绑成功', icon: true });
    expect(stored()).toMatchObject({ userInfo: { openid: '', unionId: '' }, wxMpUser: null });
    expect(seen).toEqual(['']);
    expect(app.stack().at(-1)).toBe(INFO);
    expect(wechatRow()).toBe('绑定账号');
  });

  it('shows a refusal without the success icon and keeps the record', async () => {
    // The address claims a binding that this account doesn't have on the server. The page
    // therefore offers to unbind, and the refusal comes from the server.
    await openBinding('linguodong', 'o-stale');
    await tap(app.page(), '解除微信');
    await confirmDialog('确定解除绑定的微信号？');
    expect(app.toast()).toMatchObject({ text: '当前账号未绑定微信', icon: false });
    expect(app.stack().at(-1)).toBe(WECHAT);
  });
});

describe('changing the WeChat account', () => {
  it('unbinds, binds the new account, and goes back showing it', async () => {
    await openBinding('huangzhiming', DEMO_BOUND_OPENID);
    standIn().outcome = 'unbound';
    await tap(app.page(), '更换绑定微信');
    await confirmDialog('确定要更换绑定的微信号？');
    const openid = stored()?.userInfo.openid;
    expect(openid).toMatch(/^oFZLW0demo/);
    // The order matters: the list must show the unbind first and the bind second, with no other
    // WeChat operation of the user before, between or after.
    expect(app.operations().filter((o) => o.startsWith('front/user/wx'))).toEqual([
      'front/user/wxUnbind',
      'front/user/wxBind',
    ]);
    expect(app.stack().at(-1)).toBe(INFO);
    expect(wechatRow()).toBe(openid);
  });

  it.each([
    ['cancelled', 'cancelled' as const, null],
    ['refused', 'bound' as const, '该微信已绑定其他账号'],
  ])(
    'whose new authorisation is %s leaves the account unbound, and both pages say so',
    async (_, outcome, message) => {
      // Bound to a WeChat account of its own; the demo's "bound" account belongs to someone else.
      await openBinding('linguodong', 'o-lin', (opened) => {
        // The binding is set on the server, so that the unbind is accepted, and in the stored
        // record below, so that its emptying can be seen.
        opened.server.state.data.users.find((u) => u.userInfo.username === 'linguodong')!.userInfo.openid =
          'o-lin';
        useStore().patchSignInRecord({ userInfo: { openid: 'o-lin' } });
      });
      standIn().outcome = outcome;
      const seen = edits();
      await tap(app.page(), '更换绑定微信');
      await confirmDialog('确定要更换绑定的微信号？');
      expect(app.requests('wxUnbind')).toHaveLength(1);
      // On a cancel nothing replaces the toast of the successful unbind, so that one is still
      // showing. A refused bind puts its own message over it.
      expect(app.toast()?.text ?? null).toBe(message ?? '解绑成功');
      expect(stored()).toMatchObject({ userInfo: { openid: '', unionId: '' }, wxMpUser: null });
      // The unbind sends the one event; the failed bind adds none.
      expect(seen).toEqual(['']);
      expect(app.stack().at(-1)).toBe(WECHAT);
      // The page was opened with an openid, yet now offers only binding, so it must follow the
      // unbind and not just its address.
      expect(buttons()).toEqual(['绑定微信']);
      expect(wechatRow()).toBe('绑定账号');
    },
  );
});
