/*
 * Drives the nickname and phone editors over the real profile, under fake time. A test opens an
 * editor, fills and submits it, then checks what was sent, what the record held when
 * UPDATE_MINE_EDIT went out, and what the profile row shows afterwards. Refusals and network
 * failures must leave the editor open and the record as it was. The helpers read the shared app,
 * which openEditor sets.
 */
import { describe, expect, it } from 'vitest';
import { $on, buildUrl } from '@/platform/pages';
import { readCoreUserInfo } from '@/store';
import { FAILURES, failRequests, failureTime } from '@/test/failures';
import { fill, tap } from '@/test/forms';
import { advance, openPage, type OpenedPage } from '@/test/openPage';

const INFO = 'pages/mine/information';
const NICKNAME = 'pages/mine/username-edit';
const PHONE = 'pages/mine/phoneNumber-edit';

let app: OpenedPage;

/** An editor over the profile (real, so that its rows show what the editor changed). */
async function openEditor(url: string) {
  // Fake time lets a test pass the button lock and the request failures with advance instead of
  // waiting.
  app = await openPage(url, {
    as: 'linguodong',
    over: ['pages/mine/mine', INFO],
    pages: [INFO],
    fakeTime: true,
  });
  return app;
}

/** What the stored record held each time UPDATE_MINE_EDIT went out. */
function storedAtEdits(): string[] {
  const seen: string[] = [];
  // Turned into a string at once, so each entry is a snapshot that later changes to the record
  // can't alter.
  $on('UPDATE_MINE_EDIT', () => seen.push(JSON.stringify(readCoreUserInfo()?.userInfo)));
  return seen;
}

const profileValue = (title: string) =>
  app.pageEl(INFO).querySelector(`[data-row="${title}"] .van-cell__value`)?.textContent?.trim();

describe('the nickname editor', () => {
  // The nickname travels as JSON, so the plain text without quotes doesn't parse and gives an
  // empty field, as does JSON that isn't a string. The case with & and % checks the escaping: a
  // value ending in a bare % would break if it were decoded twice.
  it.each<[string | undefined, string]>([
    ['"林国栋"', '林国栋'],
    [JSON.stringify('林&"国栋" 100%'), '林&"国栋" 100%'],
    [undefined, ''],
    ['{"a":1}', ''],
    ['林国栋', ''],
  ])('opened with the nickname %s starts with %j', async (nickname, shown) => {
    await openEditor(buildUrl(`/${NICKNAME}`, nickname === undefined ? {} : { nickname }));
    expect(app.page().querySelector<HTMLInputElement>('[name="nickname"]')?.value).toBe(shown);
  });

  it('saves, stores the nickname before telling the pages, and goes back to the profile showing it', async () => {
    await openEditor(buildUrl(`/${NICKNAME}`, { nickname: '"林国栋"' }));
    // Listening starts before the save, or the event would be missed.
    const seen = storedAtEdits();
    await fill(app.page(), { nickname: '国栋' });
    await tap(app.page(), '保存');
    expect(app.requests('modifyNickname').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { nickname: '国栋' }],
    ]);
    expect(app.toast()).toMatchObject({ text: '昵称修改成功', icon: false });
    expect(seen.map((u) => JSON.parse(u).nickname)).toEqual(['国栋']);
    // The editor has left the stack, so the row read next belongs to the page on top.
    expect(app.stack()).toEqual(['pages/mine/mine', INFO]);
    expect(profileValue('昵称')).toBe('国栋');
  });

  it('sends an empty nickname as it is; the refusal keeps the page, the record and the button locked for 5 s', async () => {
    await openEditor(buildUrl(`/${NICKNAME}`, { nickname: '"林国栋"' }));
    const seen = storedAtEdits();
    await fill(app.page(), { nickname: '' });
    await tap(app.page(), '保存');
    // The editor doesn't check for an empty name itself; the message comes from the server's
    // refusal.
    expect(app.requests('modifyNickname').map((r) => r.body)).toEqual([{ nickname: '' }]);
    expect(app.toast()).toMatchObject({ text: '昵称不能为空', icon: false });
    expect(readCoreUserInfo()?.userInfo.nickname).toBe('林国栋');
    expect(seen).toEqual([]);
    expect(app.stack().at(-1)).toBe(NICKNAME);
    // This tap falls within the lock and sends nothing, so the count stays at one. After 5000 ms
    // the same tap brings it to two.
    await tap(app.page(), '保存');
    expect(app.requests('modifyNickname')).toHaveLength(1);
    await advance(5000);
    await tap(app.page(), '保存');
    expect(app.requests('modifyNickname')).toHaveLength(2);
  });
});

describe('the phone editor', () => {
  // Each row breaks one field and keeps the other valid: no number, ten digits instead of eleven,
  // then codes of three and seven digits.
  it.each([
    [{ phone: '', smscode: '123456' }, '请填写正确的手机号'],
    [{ phone: '1381111222', smscode: '123456' }, '请填写正确的手机号'],
    [{ phone: '13811112222', smscode: '123' }, '请正确填写短信验证码'],
    [{ phone: '13811112222', smscode: '1234567' }, '请正确填写短信验证码'],
  ])('%o shows "%s" and sends nothing', async (values, message) => {
    await openEditor(`/${PHONE}`);
    await fill(app.page(), values);
    await tap(app.page(), '提交');
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(app.requests('modifyPhone')).toHaveLength(0);
  });

  it('asks a binding code for the new number, without the token, with its own number check', async () => {
    await openEditor(`/${PHONE}`);
    // This number has eleven digits and is still turned down, with other words than the submit
    // button uses.
    await fill(app.page(), { phone: '16011112222' });
    await tap(app.page(), '获取验证码');
    expect(app.toast()).toMatchObject({ text: '请正确填写手机号码' });
    await fill(app.page(), { phone: '13811112222' });
    await tap(app.page(), '获取验证码');
    // One entry for two taps shows that the rejected number was never sent. The null header means
    // that no access token went with the request.
    expect(app.requests('fetchSmscode').map((r) => [r.body, r.headers['x-access-token']])).toEqual([
      [{ phone: '13811112222', smstype: 4 }, null],
    ]);
  });

  it('changes the number with a code of an earlier visit, and the profile shows it once back', async () => {
    await openEditor(`/${PHONE}`);
    const seen = storedAtEdits();
    // No code is requested in this test, so the editor must accept one without having sent for it.
    await fill(app.page(), { phone: '13811112222', smscode: '123456' });
    await tap(app.page(), '提交');
    expect(app.requests('modifyPhone').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { phone: '13811112222', smscode: '123456' }],
    ]);
    // Unlike the request for a code, the change itself must carry the access token.
    expect(app.requests('modifyPhone')[0].headers['x-access-token']).not.toBeNull();
    expect(seen.map((u) => JSON.parse(u).phone)).toEqual(['13811112222']);
    expect(app.stack()).toEqual(['pages/mine/mine', INFO]);
    expect(profileValue('手机号')).toBe('13811112222');
  });

  it('shows a refusal and stays with what was typed', async () => {
    await openEditor(`/${PHONE}`);
    await fill(app.page(), { phone: '13900000002', smscode: '123456' });
    await tap(app.page(), '提交');
    expect(app.toast()).toMatchObject({ text: '该手机号已被其他账号使用', icon: false });
    expect(app.page().querySelector<HTMLInputElement>('[name="phone"]')?.value).toBe('13900000002');
    expect(readCoreUserInfo()?.userInfo.phone).toBe('13800000001');
  });

  it.each(FAILURES)('meeting %s shows "网络请求失败" and stays', async (failure) => {
    await openEditor(`/${PHONE}`);
    await fill(app.page(), { phone: '13811112222', smscode: '123456' });
    // Set after the editor has opened, and for this one operation, so only the save fails.
    failRequests(failure, 'front/user/modifyPhone');
    await tap(app.page(), '提交');
    // Some failures show only after a while. The clock has to move by that time before the toast
    // can be expected.
    await advance(failureTime(failure));
    expect(app.toast()).toMatchObject({ text: '网络请求失败' });
    expect(app.stack().at(-1)).toBe(PHONE);
    expect(readCoreUserInfo()?.userInfo.phone).toBe('13800000001');
  });
});
