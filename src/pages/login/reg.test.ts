/*
 * Fills in the registration form and checks which message, request and page follow. One valid set
 * of values is shared, and a case overrides just the fields it is about. The SMS-code button has a
 * group of its own, since it works in two requests: the number is checked for an existing account
 * first, and a code is sent only for a free one. The login page lies underneath, so a stack of two
 * pages means that the user stayed.
 */
import { describe, expect, it } from 'vitest';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { button, field, fill, tap } from '@/test/forms';
import { FAILURES, failRequests, failureTime } from '@/test/failures';
import { advance, openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

let app: OpenedPage;
const registrations = () => app.requests('/front/account/userRegister');
/**
 * `before` is handed to `openPage` and lets a test change the answers of the server; other tests
 * leave it out.
 */
const open = async (before?: OpenPageOptions['before']) =>
  (app = await openPage('/pages/login/reg', { over: 'pages/login/login', fakeTime: true, before }));
const form = {
  nickname: '王小二',
  phone: '13622223333',
  smscode: '123456',
  password: 'wang123',
  pwd2: 'wang123',
};

describe('registration', () => {
  // The cases also fix the order of the checks: with nickname and phone both empty the nickname is
  // named. The phone number in the third case has ten digits, one too few. Two empty passwords
  // agree with each other and still bring the password message, not the one about the
  // confirmation.
  it.each([
    [{ ...form, nickname: '' }, '请填写昵称'],
    [{ ...form, nickname: '', phone: '' }, '请填写昵称'],
    [{ ...form, phone: '1362222333' }, '请填写绑定手机号码'],
    [{ ...form, smscode: '' }, '请填写验证码'],
    [{ ...form, password: '', pwd2: '' }, '请填写密码'],
    [{ ...form, pwd2: 'wang124' }, '请填写正确的确认密码'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await open();
    await fill(app.page(), values);
    await tap(app.page(), '注册');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(registrations()).toHaveLength(0);
  });

  it('registers with every field and the client id, signs in with the success icon and lands on the workbench', async () => {
    await open();
    await fill(app.page(), form);
    await tap(app.page(), '注册');
    // The comparison is exact, so the repeated password is sent as well and no further field may
    // be added. The second element shows that registering needs no token.
    expect(registrations().map((r) => [r.body, r.headers['x-access-token']])).toEqual([
      [{ ...form, clientID: push.get().getClientId() }, null],
    ]);
    expect(app.toast()).toEqual({ text: '注册成功', icon: true, kind: 'success' });
    expect(app.stack()).toEqual(['pages/main/main']);
    expect(useStore().userInfo).toMatchObject({ username: '13622223333', nickname: '王小二' });
  });

  // Three answers that say success and cannot sign anyone in: no record, a record without a token,
  // and a record whose token is empty.
  it.each([[null], [{ userInfo: { username: '13622223333' } }], [{ token: '', refreshToken: 'r' }]])(
    'a success that carries no usable sign-in record (%o) counts as a refusal',
    async (result) => {
      // Replaces the answer for the registration address alone; for other addresses the function
      // returns undefined.
      await open((standIn) =>
        standIn.answerWith((url) =>
          url.pathname.endsWith('/front/account/userRegister')
            ? { success: true, message: '注册成功', code: 200, result }
            : undefined,
        ),
      );
      await fill(app.page(), form);
      await tap(app.page(), '注册');
      // The text is the server's own message and reads like a success. Only the missing icon tells
      // it apart from a real one, so `icon` and `kind` carry this check.
      expect(app.toast()).toEqual({ text: '注册成功', icon: false, kind: '' });
      expect(app.stack()).toEqual(['pages/login/login', 'pages/login/reg']);
      expect(useStore().hasLogin).toBe(false);
      // Nothing may be left in storage, or the next start would find a record that cannot sign in.
      expect(storage.get().read('CoreUserInfo')).toBeFalsy();
    },
  );

  it('shows a refused registration without the success icon and stays', async () => {
    await open();
    // This number already has an account, so the form passes the page's checks and the refusal
    // comes from the server.
    await fill(app.page(), { ...form, phone: '13700000003' });
    await tap(app.page(), '注册');
    expect(app.toast()).toEqual({ text: '该手机号已注册', icon: false, kind: '' });
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/reg']);
    // The attempt was sent, so the button is still locked right after the refusal.
    expect(button(app.page(), '注册').disabled).toBe(true);
  });

  it.each(FAILURES)('meeting %s shows "网络请求失败" and keeps the values', async (failure) => {
    await open();
    await fill(app.page(), form);
    failRequests(failure, 'front/account/userRegister');
    await tap(app.page(), '注册');
    await advance(failureTime(failure));
    expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/reg']);
    // One field is enough to show that the form was not reset.
    expect(field(app.page(), 'nickname').value).toBe(form.nickname);
  });

  describe('its SMS-code button', () => {
    const asked = () => app.requests('/front/account/existsPhone');
    const sent = () => app.requests('/front/account/fetchSmscode');

    it('asks the server first even with an empty phone field, and sends nothing then', async () => {
      await open();
      await tap(app.page(), '获取验证码');
      // The number is not checked on the page first: the request goes out with the empty value,
      // and the message follows from there.
      expect(asked().map((r) => r.query)).toEqual([{ phone: '' }]);
      expect(sent()).toHaveLength(0);
      expect(app.toast()).toMatchObject({ text: '请正确填写手机号码' });
    });

    it('shows the message for a number that has an account and keeps its label', async () => {
      await open();
      await fill(app.page(), { phone: '13700000003' });
      await tap(app.page(), '获取验证码');
      expect(app.toast()).toMatchObject({ text: '该手机号已注册，请直接登录', icon: false });
      expect(sent()).toHaveLength(0);
      // The button is found by its label, so finding it shows that the label has not changed as no
      // code was sent.
      expect(button(app.page(), '获取验证码')).toBeTruthy();
    });

    it.each(FAILURES)(
      'a check of the number that meets %s shows "网络请求失败" and sends no code',
      async (failure) => {
        await open();
        await fill(app.page(), { phone: '13622223333' });
        // Only the first of the two requests is made to fail; the second must then not be tried.
        failRequests(failure, 'front/account/existsPhone');
        await tap(app.page(), '获取验证码');
        await advance(failureTime(failure));
        expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
        expect(sent()).toHaveLength(0);
        expect(button(app.page(), '获取验证码')).toBeTruthy();
      },
    );

    it('sends a registration code for a free number', async () => {
      await open();
      await fill(app.page(), { phone: '13622223333' });
      await tap(app.page(), '获取验证码');
      // Registration asks for `smstype` 1, while the SMS-code sign-in page asks for 0.
      expect(sent().map((r) => [r.body, r.headers['x-access-token']])).toEqual([
        [{ phone: '13622223333', smstype: 1 }, null],
      ]);
      expect(app.toast()).toMatchObject({ text: '短信已发送，请注意查收' });
    });
  });

  it('opens the terms of service', async () => {
    await open();
    await tap(app.page(), '《用户注册服务条款》');
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/reg', 'pages/explain/user-agreement']);
  });
});
