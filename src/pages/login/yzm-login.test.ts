/*
 * Checks signing in with a phone number and an SMS code: which input the page turns down itself,
 * what it sends, and how it behaves after a failure or a refusal. The page is opened above the
 * login page on fake time. A successful sign-in leaves the workbench alone in the stack; otherwise
 * both pages remain and the fields keep their values.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { push } from '@/platform/push';
import { useStore } from '@/store';
import { field, fill, tap } from '@/test/forms';
import { FAILURES, failRequests, failureTime } from '@/test/failures';
import { advance, openPage, type OpenedPage } from '@/test/openPage';

let app: OpenedPage;
const signIns = () => app.requests('/front/account/phoneLogin');
const open = async () =>
  (app = await openPage('/pages/login/yzm-login', { over: 'pages/login/login', fakeTime: true }));

describe('SMS-code sign-in', () => {
  it('the label "验证码" names the code field', async () => {
    await open();
    const label = [...app.page().querySelectorAll('label')].find((l) => l.textContent?.trim() === '验证码');
    expect(label?.htmlFor).toBeTruthy();
    // Follows the label's `for` to an element id and demands the very same element, so a tap on
    // the label or a screen reader reaches the code field.
    expect(document.getElementById(label!.htmlFor)).toBe(field(app.page(), 'smscode'));
    expect(field(app.page(), 'smscode').placeholder).toBe('请输入验证码');
  });

  // The second number has eleven digits and is still turned down, so length alone does not decide.
  // Codes of three and seven digits lie just outside the accepted range. In the last case both
  // fields are wrong and the phone is named, so it is checked first.
  it.each([
    [{ phone: '', smscode: '123456' }, '请填写正确的手机号'],
    [{ phone: '12345678901', smscode: '123456' }, '请填写正确的手机号'],
    [{ phone: '13800000001', smscode: '123' }, '请正确填写短信验证码'],
    [{ phone: '13800000001', smscode: '1234567' }, '请正确填写短信验证码'],
    [{ phone: '1380000', smscode: '' }, '请填写正确的手机号'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await open();
    await fill(app.page(), values);
    await tap(app.page(), '登录');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(signIns()).toHaveLength(0);
  });

  // Four, five and six digits are accepted; with the refused lengths above this fixes both ends of
  // the range.
  it.each(['1234', '12345', '123456'])('a code of %s is sent', async (smscode) => {
    await open();
    await fill(app.page(), { phone: '13800000001', smscode });
    await tap(app.page(), '登录');
    expect(signIns().map((r) => r.body)).toEqual([
      { phone: '13800000001', smscode, clientID: push.get().getClientId() },
    ]);
  });

  it('asks a code for sign-in and signs in with it, without a token, onto the workbench', async () => {
    await open();
    await fill(app.page(), { phone: '13800000001' });
    await tap(app.page(), '获取验证码');
    expect(app.requests('/front/account/fetchSmscode').map((r) => r.body)).toEqual([
      { phone: '13800000001', smstype: 0 },
    ]);
    // Only the code is filled in now. The phone number from the first step must have survived
    // asking for the code, or the sign-in below could not succeed.
    await fill(app.page(), { smscode: '123456' });
    await tap(app.page(), '登录');
    expect(signIns()[0]?.headers['x-access-token']).toBeNull();
    expect(app.stack()).toEqual(['pages/main/main']);
    expect(useStore().userInfo.username).toBe('linguodong');
  });

  it.each(FAILURES)('meeting %s shows "网络请求失败" and keeps the values', async (failure) => {
    await open();
    await fill(app.page(), { phone: '13800000001', smscode: '123456' });
    failRequests(failure, 'front/account/phoneLogin');
    await tap(app.page(), '登录');
    // The clock moves by the time this kind of failure takes to show; before that the toast would
    // not be there.
    await advance(failureTime(failure));
    expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/yzm-login']);
    expect(field(app.page(), 'smscode').value).toBe('123456');
  });

  it('shows a refusal, keeps the values and sends nothing more for 5000 ms', async () => {
    await open();
    await fill(app.page(), { phone: '13800000001', smscode: '654321' });
    await tap(app.page(), '登录');
    expect(app.toast()).toMatchObject({ text: '验证码错误', icon: false });
    expect(field(app.page(), 'smscode').value).toBe('654321');
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/yzm-login']);
    // 4000 ms is still inside the 5000 ms lock, so the second tap adds no request and the count
    // stays at 1.
    await vi.advanceTimersByTimeAsync(4000);
    await flushPromises();
    await tap(app.page(), '登录');
    expect(signIns()).toHaveLength(1);
  });
});
