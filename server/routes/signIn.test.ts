// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { call, signIn } from '../testing.ts';

/**
 * Checks the account routes over HTTP: SMS codes, sign-in by code, password or WeChat,
 * registration, phone binding and password changes. Each test works on a new server configured
 * with this one SMS code, so any other code counts as wrong. Tests that change an account usually
 * finish by signing in with the new credentials, which proves that the change was stored and not
 * merely answered. The WeChat tests run in two steps: an unknown account first receives its WeChat
 * record, which is then sent back to bind a phone or to register.
 */
const CODE = '246810';
let standIn: StandIn;

// A new server for each test keeps registrations and password changes apart: one test resets the
// password of linguodong, and a later one needs the seeded password as its old one.
beforeEach(() => {
  standIn = createStandIn({ smsCode: CODE });
});

/**
 * The token is left out for operations used before signing in. The whole answer comes back, so
 * callers read its body themselves.
 */
const post = (op: string, json: unknown, token?: string) =>
  call(standIn, 'POST', `common_web/front/account/${op}`, { json, token });

/**
 * The phone field also takes an account name: the tests below sign in with "linguodong" as well as
 * with a number.
 */
const passwordSignIn = (phone: string, password: string) =>
  post('userLogin', { phone, password, clientID: 'c' }).then((r) => r.body);

describe('SMS codes', () => {
  // smstype decides what the number must be: 0 and 2 need an existing account, 1 needs a free
  // number, and 4 takes either. The last row shows that the format is checked even for type 4.
  it.each([
    ['sign-in, known number', { phone: '13800000001', smstype: 0 }, true, '短信发送成功'],
    ['sign-in, unknown number', { phone: '13811112222', smstype: 0 }, false, '该手机号未注册'],
    ['registration, free number', { phone: '13811112222', smstype: 1 }, true, '短信发送成功'],
    ['registration, number in use', { phone: '13800000001', smstype: 1 }, false, '该手机号已注册'],
    ['forgotten password, unknown number', { phone: '13811112222', smstype: 2 }, false, '该手机号未注册'],
    ['phone binding, any number', { phone: '13811112222', smstype: 4 }, true, '短信发送成功'],
    ['a malformed number', { phone: '138', smstype: 4 }, false, '手机号码格式不正确'],
  ])('%s', async (_case, json, success, message) => {
    const { body } = await post('fetchSmscode', json);
    expect(body).toMatchObject({ success, message });
  });

  it('says whether a number has an account (result 0: none)', async () => {
    const used = await call(standIn, 'GET', 'common_web/front/account/existsPhone', {
      query: { phone: '13700000003' },
    });
    const free = await call(standIn, 'GET', 'common_web/front/account/existsPhone', {
      query: { phone: '13711112222' },
    });
    // Both lookups succeed; only the result, 1 or 0, tells a used number from a free one.
    expect(used.body).toMatchObject({ success: true, result: 1, message: '该手机号已注册，请直接登录' });
    expect(free.body).toMatchObject({ success: true, result: 0 });
  });
});

describe('SMS sign-in', () => {
  it('signs in with the demo code', async () => {
    const { body } = await post('phoneLogin', { phone: '13800000001', smscode: CODE, clientID: 'c' });
    expect(body).toMatchObject({
      success: true,
      result: { userInfo: { username: 'linguodong' }, token: expect.any(String) },
    });
  });

  // Each row has a single fault, a wrong code for a known number or the right code for an unknown
  // one, so the message shows which check refused it.
  it.each([
    [{ phone: '13800000001', smscode: '111111' }, '验证码错误'],
    [{ phone: '13811112222', smscode: CODE }, '该手机号未注册'],
  ])('refuses %o', async (json, message) => {
    expect((await post('phoneLogin', json)).body).toMatchObject({ success: false, message });
  });
});

describe('registration', () => {
  // A complete, valid form. The refusal rows spread one changed field over it, so nothing else can
  // cause their message.
  const form = {
    nickname: '王小二',
    phone: '13622223333',
    smscode: CODE,
    password: 'wang123',
    pwd2: 'wang123',
    clientID: 'c',
  };

  it('creates a public account, signed in at once, whose password then works', async () => {
    const { body } = await post('userRegister', form);
    // No name is asked for at registration: the phone number becomes the username.
    expect(body).toMatchObject({
      success: true,
      message: '注册成功',
      result: { userInfo: { username: '13622223333', nickname: '王小二', phone: '13622223333' } },
    });
    expect(await passwordSignIn('13622223333', 'wang123')).toMatchObject({ success: true });
  });

  it.each([
    [{ phone: '13700000003' }, '该手机号已注册'],
    [{ smscode: '000000' }, '验证码错误'],
    [{ pwd2: 'wang124' }, '两次输入的密码不一致'],
  ])('refuses %o', async (change, message) => {
    expect((await post('userRegister', { ...form, ...change })).body).toMatchObject({
      success: false,
      message,
    });
  });

  it('two registrations of one number at the same time make one account', async () => {
    const users = standIn.state.data.users.length;
    // Both requests are started before either is awaited, so a server that checked the number and
    // added the user in separate steps could let both through.
    const answers = await Promise.all([post('userRegister', form), post('userRegister', form)]);
    // Either request may win, so the messages are sorted and the expected pair is written in
    // sorted order.
    expect(answers.map((a) => a.body.message).sort()).toEqual(['注册成功', '该手机号已注册']);
    expect(standIn.state.data.users).toHaveLength(users + 1);
  });
});

describe('WeChat sign-in', () => {
  it('signs in the user whose WeChat is bound', async () => {
    const { body } = await post('wxLogin', {
      authResult: { openid: 'oFZLW0huangzhiming00000004' },
      clientID: 'c',
    });
    expect(body).toMatchObject({ success: true, result: { userInfo: { username: 'huangzhiming' } } });
  });

  it('asks an unknown WeChat account to bind a phone, with code 0 and its WeChat record', async () => {
    const { body } = await post('wxLogin', {
      authResult: { openid: 'oNew', unionid: 'uNew' },
      clientID: 'c',
    });
    // success is the number 0 here, not false, and the matcher tells the two apart.
    expect(body).toMatchObject({
      success: 0,
      code: 0,
      message: '该微信未绑定手机，请绑定',
      result: { wxMpUser: { openid: 'oNew', unionid: 'uNew' } },
    });
  });

  // Fetches the WeChat record the server answers for an account it does not know. The binding and
  // registration tests pass it back untouched, as the server gave it.
  async function unbound() {
    const { body } = await post('wxLogin', {
      authResult: { openid: 'oNew', unionid: 'uNew' },
      clientID: 'c',
    });
    return (body.result as { wxMpUser: Record<string, unknown> }).wxMpUser;
  }

  it('binds the phone of an account, which then signs in with that WeChat', async () => {
    const wxMpUser = await unbound();
    const { body } = await post('wxBindPhone', {
      phone: '13800000001',
      smscode: CODE,
      wxMpUser,
      clientID: 'c',
    });
    expect(body).toMatchObject({
      success: true,
      result: { userInfo: { username: 'linguodong', openid: 'oNew' } },
    });
    // The same openid that was unknown a moment ago now signs in, and it is enough without the
    // unionid.
    const again = await post('wxLogin', { authResult: { openid: 'oNew' }, clientID: 'c' });
    expect(again.body).toMatchObject({ success: true, result: { userInfo: { username: 'linguodong' } } });
  });

  it('refuses to bind a number without an account, with the message the app looks for', async () => {
    const wxMpUser = await unbound();
    const { body } = await post('wxBindPhone', {
      phone: '13633334444',
      smscode: CODE,
      wxMpUser,
      clientID: 'c',
    });
    // This message is one character shorter than the "not registered" message of the SMS routes,
    // and success is again 0, so neither can be swapped for the other.
    expect(body).toMatchObject({ success: 0, message: '该手机未注册' });
  });

  it('registers a new account with the WeChat bound', async () => {
    const wxMpUser = await unbound();
    const { body } = await post('wxRegister', {
      nickname: '新用户',
      password: 'abc123',
      pwd2: 'abc123',
      phone: '13633334444',
      smscode: CODE,
      wxMpUser,
      clientID: 'c',
    });
    expect(body).toMatchObject({
      success: true,
      result: { userInfo: { phone: '13633334444', openid: 'oNew' } },
    });
    // Signing in by WeChat alone proves that registration stored the openid and did not just echo
    // it.
    expect((await post('wxLogin', { authResult: { openid: 'oNew' } })).body).toMatchObject({ success: true });
  });
});

describe('passwords', () => {
  it('resets a forgotten password with the code', async () => {
    const reset = { phone: '13800000001', smscode: CODE, password: 'newpass1', pwd2: 'newpass1' };
    expect((await post('forgetPassword', reset)).body).toMatchObject({
      success: true,
      message: '密码重置成功',
    });
    expect(await passwordSignIn('linguodong', 'newpass1')).toMatchObject({ success: true });
    // The old password has to fail too; otherwise a reset that merely added a second password
    // would pass. The reset names the phone, the sign-in the username, and both mean one account.
    expect(await passwordSignIn('linguodong', 'Lin@2024')).toMatchObject({ success: false });
  });

  it('changes the password of the signed-in user given the old one', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    const put = (json: unknown) =>
      call(standIn, 'PUT', 'common_web/front/user/modifyPassword', { json, token });
    // The wrong attempt comes first: the second still succeeds with the seeded password, so the
    // refusal changed nothing.
    const wrong = await put({ oldPassword: 'nope', newPassword: 'newpass1', pwd2: 'newpass1' });
    expect(wrong.body).toMatchObject({ success: false, message: '原密码错误' });
    const right = await put({ oldPassword: 'Lin@2024', newPassword: 'newpass1', pwd2: 'newpass1' });
    expect(right.body).toMatchObject({ success: true, message: '密码修改成功' });
    expect(await passwordSignIn('linguodong', 'newpass1')).toMatchObject({ success: true });
  });

  it('wants a token to change a password', async () => {
    // The body is the one accepted above, so the absent token is the only reason for the refusal,
    // which carries status 0.
    const { body } = await call(standIn, 'PUT', 'common_web/front/user/modifyPassword', {
      json: { oldPassword: 'Lin@2024', newPassword: 'newpass1', pwd2: 'newpass1' },
    });
    expect(body).toMatchObject({ success: false, message: 'Token失效，请重新登录', status: 0 });
  });
});
