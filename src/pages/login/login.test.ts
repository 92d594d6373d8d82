/*
 * Drives the sign-in page with a password and with WeChat, and compares the requests that reached
 * the test server, the toast, the page stack and the stored user. Each test opens the page on fake
 * time, which lets the 5000 ms lock of the button be checked to the millisecond. Conditions the
 * page meets while opening, such as a stored record or an installed WeChat, are set before `open`;
 * broken connections are set after it and before the tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { api } from '@/config/api';
import { network } from '@/platform/network';
import { push } from '@/platform/push';
import { runtime } from '@/platform/runtime';
import { storage } from '@/platform/storage';
import { wechat, DEMO_BOUND_OPENID } from '@/platform/wechat';
import { readCoreUserInfo, useStore } from '@/store';
import { button, field, fill, tap } from '@/test/forms';
import { FAILURES, failRequests, failureTime } from '@/test/failures';
import { advance, openPage, type OpenedPage } from '@/test/openPage';

let app: OpenedPage;
const open = async () => (app = await openPage('/pages/login/login', { fakeTime: true }));
const logins = () => app.requests('/front/account/userLogin');

describe('password sign-in', () => {
  // With both fields empty the account message appears, so the account is checked before the
  // password.
  it.each([
    [{}, '请填写正确的账号'],
    [{ password: 'Lin@2024' }, '请填写正确的账号'],
    [{ phone: 'linguodong' }, '请填写密码'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await open();
    await fill(app.page(), values);
    await tap(app.page(), '登录');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(logins()).toHaveLength(0);
    // A form turned down by the page itself does not lock the button; the lock belongs to attempts
    // that were sent.
    expect(button(app.page(), '登录').disabled).toBe(false);
  });

  it('signs in with a plain JSON POST and the push client id, stores the record and lands on the workbench', async () => {
    await open();
    await fill(app.page(), { phone: 'linguodong', password: 'Lin@2024' });
    await tap(app.page(), '登录');
    expect(logins()).toHaveLength(1);
    // Before sign-in there is no token to send, so the header must be null. The client id is read
    // from the same push service the page uses, not typed in.
    expect(logins()[0]).toMatchObject({
      method: 'POST',
      body: { phone: 'linguodong', password: 'Lin@2024', clientID: push.get().getClientId() },
      headers: { 'x-access-token': null, 'content-type': 'application/json' },
    });
    // The workbench is alone in the stack, so the way back does not lead to the login page.
    expect(app.stack()).toEqual(['pages/main/main']);
    expect(app.toast()).toMatchObject({ text: '登录成功', icon: false });
    const stored = readCoreUserInfo();
    expect(stored?.userInfo.username).toBe('linguodong');
    // Storage and store must agree: the token kept for the next start is the one the running app
    // uses.
    expect(useStore().AccessToken).toBe(stored?.token);
    expect(useStore().hasLogin).toBe(true);
  });

  it('keeps the form after a refusal and its button locked for 5000 ms', async () => {
    await open();
    await fill(app.page(), { phone: 'linguodong', password: 'wrong' });
    await tap(app.page(), '登录');
    expect(app.toast()).toMatchObject({ text: '用户名或密码错误', icon: false });
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(field(app.page(), 'phone').value).toBe('linguodong');
    expect(field(app.page(), 'password').value).toBe('wrong');
    // At 4999 ms the tap must have no effect and the count stays at 1. One millisecond later the
    // same tap sends the second request.
    await advance(4999);
    await tap(app.page(), '登录');
    expect(logins()).toHaveLength(1);
    await advance(1);
    await tap(app.page(), '登录');
    expect(logins()).toHaveLength(2);
  });

  // The button comes back at the later of two moments, the 5000 ms delay and the answer. A failure
  // at once gives 5000, an answer after 8000 ms gives 8000.
  it.each([
    ['a failure at once', 'offline', 5000],
    ['an answer after 8000 ms', 'slow', 8000],
  ] as const)('after %s the button comes back at %i ms', async (_case, connection, freeAt) => {
    await open();
    await fill(app.page(), { phone: 'linguodong', password: 'wrong' });
    if (connection === 'offline') app.offline(true);
    else {
      // Taken before the replacement is set. Calling `network.get()` inside the new `request`
      // would find the replacement itself and call it without end.
      const real = network.get();
      network.set({
        ...real,
        // This timer runs on the fake clock, so the answer arrives only when `advance` reaches
        // 8000 ms. The request is still passed to the real one afterwards and gets its ordinary
        // answer.
        request: (o) => new Promise((r) => setTimeout(r, 8000)).then(() => real.request(o)),
      });
    }
    await tap(app.page(), '登录');
    await advance(freeAt - 1);
    expect(button(app.page(), '登录').disabled).toBe(true);
    await advance(1);
    expect(button(app.page(), '登录').disabled).toBe(false);
  });

  it('shows the loading indicator until the delay while no answer comes', async () => {
    await open();
    await fill(app.page(), { phone: 'linguodong', password: 'Lin@2024' });
    failRequests('time-out', 'front/account/userLogin');
    await tap(app.page(), '登录');
    // The indicator is looked at after 100 ms; the 4900 ms that follow complete the 5000 ms delay,
    // at which it must be gone although no answer has come.
    await advance(100);
    expect(app.toast()).toMatchObject({ text: '登录中', kind: 'loading' });
    await advance(4900);
    expect(app.toast()).toBeNull();
  });

  it.each(FAILURES)(
    'meeting %s shows "网络请求失败", keeps the form and logs the address without a secret',
    async (failure) => {
      // Keeps the output quiet and records the calls, which are examined at the end of the test.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await open();
      await fill(app.page(), { phone: 'linguodong', password: 'Lin@2024' });
      failRequests(failure, 'front/account/userLogin');
      await tap(app.page(), '登录');
      // Kinds of failure take different times to show, so the clock is moved by the time belonging
      // to this one before the toast is read.
      await advance(failureTime(failure));
      expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
      expect(app.stack()).toEqual(['pages/login/login']);
      expect(field(app.page(), 'password').value).toBe('Lin@2024');
      const lines = log.mock.calls.map((c) => c.join(' '));
      // The log line names the submitted fields without their values. The check after it searches
      // the joined output, so the password may not turn up in another line either.
      expect(lines).toContain(
        `${api.API_front_account_userLogin} 错误接口提交参数：["phone","password","clientID"]`,
      );
      expect(lines.join('\n')).not.toContain('Lin@2024');
    },
  );

  it('fills the account field from the stored sign-in record', async () => {
    // Written before the page opens, because the account field is expected to be filled as soon as
    // the page is there.
    storage
      .get()
      .write('CoreUserInfo', { token: 't', refreshToken: 'r', userInfo: { username: 'chenwenhua' } });
    await open();
    expect(field(app.page(), 'phone').value).toBe('chenwenhua');
    expect(field(app.page(), 'password').value).toBe('');
  });

  it('shows the password in clear with the eye, and then it cannot be edited', async () => {
    await open();
    // The element is fetched once and kept. The later checks read this same element, so the page
    // has to change the type of the input and not swap in another one.
    const password = field(app.page(), 'password');
    expect(password.type).toBe('password');
    (app.page().querySelector('[aria-label="显示密码"]') as HTMLElement).click();
    await flushPromises();
    expect(password.type).toBe('text');
    expect(password.readOnly).toBe(true);
    expect(app.page().querySelector('.password-input__eye--on')).not.toBeNull();
    // The label of the eye changes with its state, so the second tap has to look for the hiding
    // label.
    (app.page().querySelector('[aria-label="隐藏密码"]') as HTMLElement).click();
    await flushPromises();
    expect(password.type).toBe('password');
    expect(password.readOnly).toBe(false);
  });

  it.each([
    ['注册群众账号', 'pages/login/reg'],
    ['短信验证码登录', 'pages/login/yzm-login'],
    ['忘记密码?', 'pages/password/password-forgot/password-forgot'],
  ])('"%s" opens %s', async (text, route) => {
    await open();
    await tap(app.page(), text);
    // The login page stays below the opened one, so the user can come back to it.
    expect(app.stack()).toEqual(['pages/login/login', route]);
  });
});

describe('WeChat sign-in', () => {
  const wxLogins = () => app.requests('/front/account/wxLogin');
  const wechatButton = (root: HTMLElement) => root.querySelector<HTMLElement>('[aria-label="微信登录"]');

  // Of the four combinations only Android with WeChat installed shows the block; on iOS it stays
  // hidden even when WeChat is there.
  it.each([
    ['Android', true, true],
    ['Android', false, false],
    ['iOS', true, false],
    ['iOS', false, false],
  ] as const)(
    'on %s with WeChat installed %s the WeChat block shows: %s',
    async (system, installed, shown) => {
      runtime.browser().standIn.system = system;
      wechat.browser().standIn.setInstalled(installed);
      await open();
      expect(!!wechatButton(app.page())).toBe(shown);
      // The heading over the block must come and go together with the button, or it would stand
      // above nothing.
      expect(app.page().textContent?.includes('第三方登录')).toBe(shown);
    },
  );

  // Installs WeChat, opens the page and taps in one go, so a test that needs another outcome must
  // set it before calling. `?.` passes over a missing button silently; the expectations of the
  // caller then have to notice it.
  async function tapWeChat() {
    wechat.browser().standIn.setInstalled(true);
    await open();
    wechatButton(app.page())?.click();
    await flushPromises();
    return app;
  }

  it('forwards the authorisation result with the client id, and a bound account lands on the workbench', async () => {
    await tapWeChat();
    expect(wechat.browser().standIn.authorizations).toEqual([
      { scope: 'snsapi_userinfo', state: api.wxstate, appid: api.wxappid },
    ]);
    expect(wxLogins()).toHaveLength(1);
    // The result of the authorisation is passed on to the server together with its message, and
    // the server decides which account it belongs to.
    expect(wxLogins()[0]?.body).toMatchObject({
      authResult: { openid: DEMO_BOUND_OPENID },
      errMsg: 'login:ok',
      clientID: push.get().getClientId(),
    });
    expect(wxLogins()[0]?.headers['x-access-token']).toBeNull();
    expect(app.stack()).toEqual(['pages/main/main']);
    expect(useStore().userInfo.username).toBe('huangzhiming');
  });

  it('opens the phone-binding page with the WeChat record for an account without phone', async () => {
    wechat.browser().standIn.outcome = 'unbound';
    await tapWeChat();
    expect(app.toast()).toMatchObject({ text: '该微信未绑定手机，请绑定', icon: false });
    expect(app.stack()).toEqual(['pages/login/login', 'pages/mine/bundlePhone']);
    // The openid given to the binding page must equal the one sent to the server, otherwise the
    // phone would be bound to a different WeChat account.
    const sent = wxLogins()[0]?.body as { authResult: { openid: string } };
    // The record travels as JSON in the query. If it is missing, parsing the fallback throws and
    // the test fails.
    expect(JSON.parse(app.top().query.wxMpUser ?? '')).toMatchObject({
      openid: sent.authResult.openid,
      nickname: '微信用户',
    });
    expect(useStore().hasLogin).toBe(false);
  });

  it('sends nothing when the user backs out of WeChat, and logs no result', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    wechat.browser().standIn.outcome = 'cancelled';
    await tapWeChat();
    expect(wxLogins()).toHaveLength(0);
    expect(app.stack()).toEqual(['pages/login/login']);
    // The reason is logged as JSON after its prefix, and the whole line is compared.
    expect(log.mock.calls.map((c) => c.join(' '))).toContain(
      '授权失败：{"code":-2,"errMsg":"login:fail 用户取消"}',
    );
  });

  it.each(FAILURES)('meeting %s shows "网络请求失败" and stays', async (failure) => {
    wechat.browser().standIn.setInstalled(true);
    await open();
    // The failure has to be set between opening and tapping, which is why `tapWeChat` cannot be
    // used here.
    failRequests(failure, 'front/account/wxLogin');
    wechatButton(app.page())?.click();
    await advance(failureTime(failure));
    // A failed request is not counted among those received, so the length is 0 although the button
    // was tapped.
    expect(wxLogins()).toHaveLength(0);
    expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(useStore().hasLogin).toBe(false);
  });

  it('does nothing without the sign-in service, which is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    wechat.browser().standIn.listFails = true;
    await tapWeChat();
    // Without the service list the page stops before asking WeChat for anything, so the login
    // request is not reached either.
    expect(wechat.browser().standIn.authorizations).toHaveLength(0);
    expect(wxLogins()).toHaveLength(0);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('获取登录授权服务列表失败：'))).toBe(true);
  });
});
