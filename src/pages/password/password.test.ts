/*
 * Checks two password pages: resetting a forgotten password without signing in, and changing a
 * known one while signed in. Both groups store the opened page in the shared app variable, which
 * the request readers consult when called. The clock is faked, so the 5000 ms during which a
 * button ignores further taps, and the network time-out, pass only through advance. Each group
 * keeps one valid form, and a case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { useStore } from '@/store';
import { button, field, fill, tap } from '@/test/forms';
import { FAILURES, failRequests } from '@/test/failures';
import { advance, openPage, type OpenedPage } from '@/test/openPage';
import { NETWORK_TIMEOUT_MS } from '@/platform/network';

let app: OpenedPage;

describe('the forgotten-password page', () => {
  const resets = () => app.requests('/front/account/forgetPassword');
  const open = async () =>
    (app = await openPage('/pages/password/password-forgot/password-forgot', {
      over: 'pages/login/login',
      fakeTime: true,
    }));
  const form = { phone: '13800000001', smscode: '123456', password: 'newpass1', pwd2: 'newpass1' };

  // Each row breaks one rule. The new passwords of 5 and 13 characters are repeated identically in
  // pwd2, so the complaint cannot come from the confirmation check; the valid form uses 8.
  it.each([
    [{ ...form, phone: '1380000000' }, '请正确填写手机号码'],
    [{ ...form, smscode: '123' }, '请正确填写短信验证码'],
    [{ ...form, password: 'abcde', pwd2: 'abcde' }, '请填写正确新密码'],
    [{ ...form, password: 'abcdefghijklm', pwd2: 'abcdefghijklm' }, '请填写正确新密码'],
    [{ ...form, pwd2: 'newpass2' }, '请填写正确的确认密码'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await open();
    await fill(app.page(), values);
    await tap(app.page(), '提交');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(resets()).toHaveLength(0);
  });

  it('sets the new password with a plain request and stays open with the form', async () => {
    await open();
    await fill(app.page(), form);
    await tap(app.page(), '提交');
    // The body is the form unchanged, pwd2 included, and the null shows that no access token is
    // sent.
    expect(resets().map((r) => [r.body, r.headers['x-access-token'], r.headers['content-type']])).toEqual([
      [form, null, 'application/json'],
    ]);
    expect(app.toast()).toEqual({ text: '密码重置成功', icon: true, kind: 'success' });
    // Success does not close the page: it stays on top of the sign-in page with its fields filled.
    expect(app.stack()).toEqual(['pages/login/login', 'pages/password/password-forgot/password-forgot']);
    expect(field(app.page(), 'password').value).toBe('newpass1');
  });

  it('shows a refusal without the success icon, and a second tap within 5000 ms sends nothing', async () => {
    await open();
    await fill(app.page(), { ...form, smscode: '000000' });
    await tap(app.page(), '提交');
    expect(app.toast()).toEqual({ text: '验证码错误', icon: false, kind: '' });
    // The clock stands at 4999 ms after the first tap, still inside the wait, so the next tap is
    // dropped.
    await advance(4999);
    await tap(app.page(), '提交');
    expect(resets()).toHaveLength(1);
    // Now 5000 ms have passed since the first tap. The third tap goes out, which also shows that
    // the dropped one did not start the wait anew.
    await advance(1);
    await tap(app.page(), '提交');
    expect(resets()).toHaveLength(2);
  });

  it.each(FAILURES)('meeting %s shows "网络请求失败" in place of the loading indicator', async (failure) => {
    await open();
    await fill(app.page(), form);
    failRequests(failure, 'front/account/forgetPassword');
    await tap(app.page(), '提交');
    // Only the time-out needs the clock to move; the other failures show their toast as soon as
    // the tap has settled.
    if (failure === 'time-out') {
      // The indicator stays until the request ends.
      await advance(NETWORK_TIMEOUT_MS - 1);
      expect(app.toast()).toMatchObject({ text: '正在提交', kind: 'loading' });
      await advance(1);
    }
    expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
    expect(field(app.page(), 'password').value).toBe('newpass1');
  });

  it('asks a forgotten-password code through the HTTP client', async () => {
    await open();
    await fill(app.page(), { phone: '13800000001' });
    await tap(app.page(), '获取验证码');
    // The type is 2 for a forgotten password, while the phone-binding page asks with 4.
    expect(app.requests('/front/account/fetchSmscode').map((r) => r.body)).toEqual([
      { phone: '13800000001', smstype: 2 },
    ]);
    expect(app.toast()).toMatchObject({ text: '短信已发送，请注意查收' });
  });

  it('shows a refused code request and offers a new one at once', async () => {
    await open();
    await fill(app.page(), { phone: '13811112222' });
    await tap(app.page(), '获取验证码');
    expect(app.toast()).toMatchObject({ text: '该手机号未注册', icon: false });
    // After a refusal the button is ready under its new label without any time passing, so the
    // user can correct the number and ask again.
    expect(button(app.page(), '重新发送')).toBeTruthy();
  });
});

describe('the change-password page', () => {
  const changes = () => app.requests('/front/user/modifyPassword');
  // The old password here is the one the server accepts for this account; a test that needs a
  // refusal replaces it.
  const form = { oldPassword: 'Lin@2024', newPassword: 'newpass1', pwd2: 'newpass1' };

  /** Signed in as the grid member, on the profile with the change-password page on top. */
  async function open() {
    // The profile lies directly under this page and the workbench under that, so a single step
    // back must land on the profile.
    app = await openPage('/pages/password/password-reset/password-reset?phoneNumber=13800000001', {
      as: 'linguodong',
      over: ['pages/main/main', 'pages/mine/information'],
      fakeTime: true,
    });
  }

  // The old password is refused only when empty, and the new one has the same length limits as on
  // the forgotten-password page.
  it.each([
    [{ ...form, oldPassword: '' }, '请正确填写原密码'],
    [{ ...form, newPassword: 'abcde', pwd2: 'abcde' }, '请填写正确新密码'],
    [{ ...form, newPassword: 'abcdefghijklm', pwd2: 'abcdefghijklm' }, '请填写正确新密码'],
    [{ ...form, pwd2: 'newpass' }, '请填写正确的确认密码'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await open();
    await fill(app.page(), values);
    await tap(app.page(), '提交');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(changes()).toHaveLength(0);
  });

  // Values of 3 and 24 characters lie outside the limits for a new password, yet they are sent and
  // it is the server that refuses them. This keeps the length rule away from the old password.
  it.each(['Abc', 'a-very-long-old-password'])(
    'takes an old password of any length (%s)',
    async (oldPassword) => {
      await open();
      await fill(app.page(), { ...form, oldPassword });
      await tap(app.page(), '提交');
      expect(changes().map((r) => r.body)).toEqual([{ ...form, oldPassword }]);
      expect(app.toast()).toEqual({ text: '原密码错误', icon: false, kind: '' });
      expect(field(app.page(), 'newPassword').value).toBe('newpass1');
    },
  );

  it('changes the password with the access token and goes back to the profile', async () => {
    await open();
    // Read before the change, to show at the end that the stored user record is still the same.
    const before = storage.get().read('CoreUserInfo');
    await fill(app.page(), form);
    await tap(app.page(), '提交');
    // Unlike the reset, this is a PUT and carries the access token of the signed-in user.
    expect(changes().map((r) => [r.method, r.body, r.headers['x-access-token']])).toEqual([
      ['PUT', form, useStore().AccessToken],
    ]);
    // The success message comes without an icon here, whereas the reset shows one.
    expect(app.toast()).toEqual({ text: '密码修改成功', icon: false, kind: '' });
    expect(app.stack()).toEqual(['pages/main/main', 'pages/mine/information']);
    expect(storage.get().read('CoreUserInfo')).toEqual(before);
  });

  it('a second tap within 5000 ms sends nothing', async () => {
    await open();
    await fill(app.page(), { ...form, oldPassword: 'wrong1' });
    await tap(app.page(), '提交');
    await advance(4000);
    await tap(app.page(), '提交');
    expect(changes()).toHaveLength(1);
    // 4000 and 1000 ms add up to the full 5000, after which the button answers again even though
    // the first request was refused.
    await advance(1000);
    await tap(app.page(), '提交');
    expect(changes()).toHaveLength(2);
  });

  it("shows the HTTP client's toast when the network fails, and gives the button back after 5000 ms", async () => {
    await open();
    await fill(app.page(), form);
    // The network goes off only after the page has opened and the form is filled, so just the
    // change request meets it.
    app.offline(true);
    await tap(app.page(), '提交');
    expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
    await advance(5000);
    expect(button(app.page(), '提交').disabled).toBe(false);
  });
});
