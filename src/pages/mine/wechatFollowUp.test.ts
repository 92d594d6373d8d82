/*
 * Checks the two pages that follow a WeChat sign-in whose account is not bound to a phone: binding
 * a number, and registering when that number has no account. Tests open the binding page through
 * openBinding, which puts the opened page into the shared app variable; the request helpers read
 * that variable when called, so they work only after an opening. Time is faked, so a wait ends
 * only when a test advances it. The registration tests pass through the binding page first,
 * because the number, the code and the WeChat record are carried over from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { buildUrl, navigateBack } from '@/platform/pages';
import { network } from '@/platform/network';
import { push } from '@/platform/push';
import { useStore } from '@/store';
import { clearToasts } from '@/test/toasts';
import { field, fill, tap } from '@/test/forms';
import { FAILURES, failRequests, failureTime } from '@/test/failures';
import { advance, openPage, type OpenedPage } from '@/test/openPage';

let app: OpenedPage;
/**
 * A function rather than a value, so that it reads the requests of the page opened last and counts
 * those sent up to the moment of the call.
 */
const bindings = () => app.requests('/front/account/wxBindPhone');
const registrations = () => app.requests('/front/account/wxRegister');

// What the server handed over for an unbound WeChat account, with text that an address must carry intact.
const wxMpUser = {
  id: 'wx-1',
  openid: 'oFZLW0demo#1&2',
  unionid: 'uFZLW0demo%41',
  nickname: '张&三 #1 100% 枫渚',
  headimgurl: 'http://img.example/a.png?x=1&y=2',
  sex: 1,
};

/** The binding page over the sign-in page, as the WeChat sign-in opens it; the registration page it may open is real too. */
const openBinding = async () =>
  (app = await openPage(buildUrl('/pages/mine/bundlePhone', { wxMpUser }), {
    over: 'pages/login/login',
    pages: ['pages/mine/regWeChat'],
    fakeTime: true,
  }));

describe('the phone-binding page', () => {
  // The first two rows pair a bad number (empty, then 10 digits) with a good code, and the third
  // pairs a good number with a 3-digit code, so each message has a single possible cause.
  it.each([
    [{ phone: '', smscode: '123456' }, '请填写正确的手机号'],
    [{ phone: '1380000000', smscode: '123456' }, '请填写正确的手机号'],
    [{ phone: '13800000001', smscode: '123' }, '请正确填写短信验证码'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await openBinding();
    await fill(app.page(), values);
    await tap(app.page(), '提交');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(bindings()).toHaveLength(0);
  });

  it('asks a phone-binding code', async () => {
    await openBinding();
    await fill(app.page(), { phone: '13633334444' });
    await tap(app.page(), '获取验证码');
    expect(app.requests('/front/account/fetchSmscode').map((r) => r.body)).toEqual([
      { phone: '13633334444', smstype: 4 },
    ]);
  });

  it('binds a number that has an account, with the WeChat record intact, and lands on the workbench', async () => {
    await openBinding();
    await fill(app.page(), { phone: '13800000001', smscode: '123456' });
    await tap(app.page(), '提交');
    // The record is compared field by field after its trip through the page address: an unescaped
    // # or & in openid or nickname would cut it short, and a second decoding would turn %41 into
    // A. The null is the token header, as nobody is signed in yet.
    expect(bindings().map((r) => [r.body, r.headers['x-access-token']])).toEqual([
      [{ phone: '13800000001', smscode: '123456', wxMpUser, clientID: push.get().getClientId() }, null],
    ]);
    // The sign-in page and the binding page are both gone from the stack, so going back cannot
    // return to them.
    expect(app.stack()).toEqual(['pages/main/main']);
    expect(useStore().userInfo).toMatchObject({ username: 'linguodong', openid: wxMpUser.openid });
  });

  it('shows another refusal and stays', async () => {
    await openBinding();
    await fill(app.page(), { phone: '13800000001', smscode: '000000' });
    await tap(app.page(), '提交');
    expect(app.toast()).toMatchObject({ text: '验证码错误', icon: false });
    expect(app.stack()).toEqual(['pages/login/login', 'pages/mine/bundlePhone']);
  });

  it.each(FAILURES)('meeting %s shows "网络请求失败" and stays', async (failure) => {
    await openBinding();
    await fill(app.page(), { phone: '13800000001', smscode: '123456' });
    // Set only after the form is filled, so the failure meets the binding request alone.
    failRequests(failure, 'front/account/wxBindPhone');
    await tap(app.page(), '提交');
    // Failures differ in how long they take to show; the faked clock has to move by the time that
    // belongs to this one.
    await advance(failureTime(failure));
    expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
    expect(app.stack()).toEqual(['pages/login/login', 'pages/mine/bundlePhone']);
    expect(field(app.page(), 'smscode').value).toBe('123456');
  });

  it('sends once when tapped again before the answer', async () => {
    await openBinding();
    // The original is kept in a variable because the wrapper must call it directly; asking
    // network.get() inside the wrapper would find the wrapper again.
    const real = network.get();
    network.set({
      ...real,
      // Holds each request for 3000 ms before passing it on, which leaves a window for a second
      // tap while the first is unanswered.
      request: (o) => new Promise((r) => setTimeout(r, 3000)).then(() => real.request(o)),
    });
    await fill(app.page(), { phone: '13800000001', smscode: '000000' });
    await tap(app.page(), '提交');
    await tap(app.page(), '提交');
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    // The wrong code was refused, so the page is still open and this third tap must go out. Two
    // requests in total: the first and the third; a sent second tap would make three.
    await tap(app.page(), '提交');
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(bindings()).toHaveLength(2);
  });

  describe('for a number without an account', () => {
    // Takes the real way to the registration page: binding a number that has no account opens it
    // with the number, code and record already entered.
    async function toRegistration() {
      await openBinding();
      await fill(app.page(), { phone: '13633334444', smscode: '123456' });
      await tap(app.page(), '提交');
      return app;
    }

    it('replaces itself by the registration page, which shows the number', async () => {
      await toRegistration();
      expect(app.toast()).toMatchObject({ text: '该手机未注册', icon: false });
      // The binding page is replaced, not covered, so one step back leads to the sign-in page.
      expect(app.stack()).toEqual(['pages/login/login', 'pages/mine/regWeChat']);
      expect(app.page().textContent).toContain('您的手机号13633334444未被使用，先注册新账号');
      await navigateBack();
      await flushPromises();
      expect(app.stack()).toEqual(['pages/login/login']);
    });

    it.each([
      [{ nickname: '', password: 'abc123', pwd2: 'abc123' }, '请填写昵称'],
      [{ nickname: '新用户', password: '', pwd2: '' }, '请填写密码'],
      [{ nickname: '新用户', password: 'abc123', pwd2: 'abc12' }, '请填写正确的确认密码'],
    ])('registration refuses %o with "%s"', async (values, message) => {
      await toRegistration();
      // The way here already left the toast "该手机未注册"; clearing it ensures that the message read
      // below comes from the registration page.
      clearToasts();
      await fill(app.page(), values);
      await tap(app.page(), '注册');
      expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
      expect(registrations()).toHaveLength(0);
    });

    it.each(FAILURES)('registration meeting %s shows "网络请求失败" and stays', async (failure) => {
      await toRegistration();
      clearToasts();
      await fill(app.page(), { nickname: '新用户', password: 'abc123', pwd2: 'abc123' });
      failRequests(failure, 'front/account/wxRegister');
      await tap(app.page(), '注册');
      await advance(failureTime(failure));
      expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
      expect(app.stack()).toEqual(['pages/login/login', 'pages/mine/regWeChat']);
      expect(field(app.page(), 'nickname').value).toBe('新用户');
    });

    // The phone and code in the expected body were typed on the binding page and are not asked
    // again; only the nickname and the two passwords are entered here.
    it('registers with the carried binding record and the same code, and lands on the workbench', async () => {
      await toRegistration();
      await fill(app.page(), { nickname: '新用户', password: 'abc123', pwd2: 'abc123' });
      await tap(app.page(), '注册');
      expect(registrations().map((r) => r.body)).toEqual([
        {
          nickname: '新用户',
          password: 'abc123',
          pwd2: 'abc123',
          phone: '13633334444',
          smscode: '123456',
          wxMpUser,
          clientID: push.get().getClientId(),
        },
      ]);
      // With no request at all the optional chain gives undefined, which toBeNull refuses, so this
      // line cannot pass by accident.
      expect(registrations()[0]?.headers['x-access-token']).toBeNull();
      expect(app.stack()).toEqual(['pages/main/main']);
      expect(useStore().userInfo).toMatchObject({ phone: '13633334444', openid: wxMpUser.openid });
    });
  });
});
