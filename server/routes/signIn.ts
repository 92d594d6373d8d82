/**
 * The sign-in pages' operations besides the password sign-in (account.ts): SMS codes, SMS sign-in,
 * registration, WeChat sign-in with phone binding or registration, and both password changes.
 * Every SMS check accepts the one demo code of the settings; no text message is sent.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { DemoUser, WxMpUser } from '../data/types.ts';
import { issueTokens, signInRecord } from '../lib/auth.ts';
import { numeric, ok, refuse } from '../lib/envelope.ts';
import { jsonBody, text, type Fields } from '../lib/http.ts';
import type { RouteModule, StandInContext, StandInEnv } from '../state.ts';

/**
 * Sent by wxLogin together with a `wxMpUser` record; wxBindPhone and wxRegister expect such a
 * record back in the body's `wxMpUser` field.
 */
export const WX_UNBOUND_MESSAGE = '该微信未绑定手机，请绑定';
/**
 * Not the same text as the '该手机号未注册' answered by the other operations: this one lacks 号 and is
 * used by wxBindPhone, so merging the two would change an answer.
 */
export const PHONE_NOT_REGISTERED = '该手机未注册';

/** What the server takes for a mobile number; the app's own checks are stricter. */
const MOBILE = /^1\d{10}$/;
const PASSWORD_LENGTH = { min: 6, max: 12 };

/** `smstype` of the SMS-code requests. */
const SMS_SIGN_IN = '0';
const SMS_REGISTER = '1';
const SMS_FORGOTTEN = '2';

/**
 * Hands out the stored record itself, not a copy, so what wxBindPhone and forgetPassword write to
 * it changes the account. An empty number matches nobody, even if some account has no phone.
 */
function userByPhone(ctx: StandInContext, phone: string): DemoUser | undefined {
  return phone === '' ? undefined : ctx.state.data.users.find((u) => u.userInfo.phone === phone);
}

/**
 * Accounts made without WeChat keep openid ''. Without the guard, an empty openid would match the
 * first of them.
 */
function userByOpenid(ctx: StandInContext, openid: string): DemoUser | undefined {
  return openid === '' ? undefined : ctx.state.data.users.find((u) => u.userInfo.openid === openid);
}

/**
 * Compares exactly, and reads the settings on each call, so a changed demo code counts from the
 * next request on.
 */
function codeIsRight(ctx: StandInContext, body: Fields): boolean {
  return text(body.smscode) === ctx.state.settings.smsCode;
}

/**
 * The common last step of SMS sign-in, WeChat sign-in, binding and registration. It checks nothing
 * itself: the caller must have settled who the user is before calling it.
 */
function signedIn(
  c: Context<StandInEnv>,
  ctx: StandInContext,
  user: DemoUser,
  body: Fields,
  message: string,
) {
  const tokens = issueTokens(ctx, user.userInfo.id, text(body.clientID));
  return c.json(ok(signInRecord(user, tokens), message));
}

/** The WeChat authorisation result as the app forwards it: `authResult` holds the ids. */
function authorisedIds(body: Fields): { openid: string; unionid: string } {
  // Takes the ids from a nested `authResult` or, when that is absent or no object, from the body
  // itself: {authResult: {openid: 'o1'}} and {openid: 'o1'} both give 'o1'.
  const auth = body.authResult && typeof body.authResult === 'object' ? (body.authResult as Fields) : body;
  return { openid: text(auth.openid), unionid: text(auth.unionid) };
}

/**
 * Only `openid` is checked, to be a non-empty string. The cast leaves the other fields as they
 * were sent, possibly absent, so readers of `unionid` fall back to ''.
 */
function wxMpUserOf(body: Fields): WxMpUser | undefined {
  const sent = body.wxMpUser;
  if (!sent || typeof sent !== 'object') return undefined;
  const record = sent as Partial<WxMpUser>;
  return typeof record.openid === 'string' && record.openid !== '' ? (record as WxMpUser) : undefined;
}

/** A reason to refuse the new account's fields, or undefined when they are fine. */
function newAccountProblem(ctx: StandInContext, body: Fields): string | undefined {
  // The first failing check decides the message, so the order is part of the answer: that a number
  // is taken is told only after a right SMS code.
  const phone = text(body.phone);
  if (text(body.nickname).trim() === '') return '请填写昵称';
  if (!MOBILE.test(phone)) return '手机号码格式不正确';
  if (!codeIsRight(ctx, body)) return '验证码错误';
  if (userByPhone(ctx, phone)) return '该手机号已注册';
  if (text(body.password) === '') return '请填写密码';
  if (text(body.password) !== text(body.pwd2)) return '两次输入的密码不一致';
  return undefined;
}

/**
 * Used by both password changes. Spreading the string counts code points rather than UTF-16 units,
 * so '😀12345' has 6 characters here although its `length` is 7. Both bounds are allowed lengths.
 */
function passwordProblem(password: string, pwd2: string): string | undefined {
  if ([...password].length < PASSWORD_LENGTH.min || [...password].length > PASSWORD_LENGTH.max)
    return '密码长度应为6-12位';
  if (password !== pwd2) return '两次输入的密码不一致';
  return undefined;
}

/** A public account: the phone number is the account name. */
function createUser(
  ctx: StandInContext,
  body: Fields,
  wxMpUser: WxMpUser | null,
  passwordHash: string,
): DemoUser {
  const users = ctx.state.data.users;
  // One more than the highest numeric id, and at least 1001. `|| 0` turns an id that is no number
  // into 0, since a single NaN would make the maximum NaN. Ids '7' and 'abc' give 1001; with
  // '1004' among them the next is 1005.
  const nextId = Math.max(1000, ...users.map((u) => Number(u.userInfo.id) || 0)) + 1;
  const phone = text(body.phone);
  const user: DemoUser = {
    userInfo: {
      id: String(nextId),
      username: phone,
      nickname: text(body.nickname).trim(),
      phone,
      avatar: '',
      appOrgCode: 'A01',
      openid: wxMpUser?.openid ?? '',
      unionId: wxMpUser?.unionid ?? '',
      receiveMsg: 1,
      findByPhone: 1,
    },
    departs: [{ orgCode: 'A01', departName: '枫渚县', roleName: '群众' }],
    wxMpUser,
    passwordHash,
  };
  // From here on the lookups find the account, which is what makes a second registration of the
  // same number fail its check.
  users.push(user);
  return user;
}

/**
 * The password is hashed before the checks, so that nothing is awaited between the check that the
 * number (or the WeChat account) is free and the new account: two registrations of one number
 * cannot both pass.
 */
async function register(
  c: Context<StandInEnv>,
  ctx: StandInContext,
  body: Fields,
  wxMpUser: WxMpUser | null,
) {
  const passwordHash = await ctx.passwords.hash(text(body.password));
  // A plain registration passes null and skips this check. For WeChat it comes before the field
  // checks, so a bound WeChat account is refused whatever else was sent.
  if (wxMpUser && userByOpenid(ctx, wxMpUser.openid)) return c.json(refuse('该微信已绑定其他账号'));
  const problem = newAccountProblem(ctx, body);
  if (problem) return c.json(refuse(problem));
  // The arguments are evaluated first, so the account is stored before tokens are issued for its
  // id.
  return signedIn(c, ctx, createUser(ctx, body, wxMpUser, passwordHash), body, '注册成功');
}

export const signInRoutes: RouteModule = (api, ctx) => {
  api.post('/front/account/fetchSmscode', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    const smstype = text(body.smstype);
    if (!MOBILE.test(phone)) return c.json(refuse('手机号码格式不正确'));
    const known = userByPhone(ctx, phone) !== undefined;
    // Signing in and resetting a password need a registered number, registering needs a free one.
    // Any other `smstype` passes with a well-formed number.
    if ((smstype === SMS_SIGN_IN || smstype === SMS_FORGOTTEN) && !known)
      return c.json(refuse('该手机号未注册'));
    if (smstype === SMS_REGISTER && known) return c.json(refuse('该手机号已注册'));
    return c.json(ok(null, '短信发送成功'));
  });

  // result 0: no account uses the number.
  api.get('/front/account/existsPhone', (c) => {
    const known = userByPhone(ctx, c.req.query('phone') ?? '') !== undefined;
    // Both outcomes are successful envelopes; the caller has to read `result`, not the success
    // flag.
    return c.json(ok(known ? 1 : 0, known ? '该手机号已注册，请直接登录' : '该手机号可以注册'));
  });

  api.post('/front/account/phoneLogin', async (c) => {
    const body = await jsonBody(c);
    // Checked before the lookup, so a wrong code gets the same answer for known and unknown
    // numbers.
    if (!codeIsRight(ctx, body)) return c.json(refuse('验证码错误'));
    const user = userByPhone(ctx, text(body.phone));
    if (!user) return c.json(refuse('该手机号未注册'));
    return signedIn(c, ctx, user, body, '登录成功');
  });

  api.post('/front/account/userRegister', async (c) => {
    return register(c, ctx, await jsonBody(c), null);
  });

  api.post('/front/account/wxLogin', async (c) => {
    const body = await jsonBody(c);
    const { openid, unionid } = authorisedIds(body);
    if (openid === '') return c.json(refuse('微信授权失败'));
    const user = userByOpenid(ctx, openid);
    if (user) return signedIn(c, ctx, user, body, '登录成功');
    // The record is only sent to the app, not stored: an unbound user who tries again gets a new
    // random id. The id is 'wx' and 12 hex digits, from 6 bytes.
    const wxMpUser: WxMpUser = {
      id: `wx${randomBytes(6).toString('hex')}`,
      openid,
      unionid,
      nickname: '微信用户',
      headimgurl: '',
      sex: 0,
      country: '中国',
      province: '',
      city: '',
    };
    return c.json(numeric(refuse(WX_UNBOUND_MESSAGE, 0, { wxMpUser })));
  });

  api.post('/front/account/wxBindPhone', async (c) => {
    const body = await jsonBody(c);
    const wxMpUser = wxMpUserOf(body);
    if (!wxMpUser) return c.json(refuse('微信授权信息无效'));
    if (!codeIsRight(ctx, body)) return c.json(refuse('验证码错误'));
    const user = userByPhone(ctx, text(body.phone));
    if (!user) return c.json(numeric(refuse(PHONE_NOT_REGISTERED)));
    // An account with no WeChat, or with this same one, goes on; binding the same one again just
    // refreshes its record. Only a different openid is refused.
    if (user.userInfo.openid !== '' && user.userInfo.openid !== wxMpUser.openid)
      return c.json(refuse('该手机号已绑定其他微信'));
    // `openid` is what userByOpenid searches, so the next wxLogin with it signs in directly. It
    // and `unionId` repeat values of `wxMpUser`, so all three are set together.
    user.userInfo.openid = wxMpUser.openid;
    user.userInfo.unionId = wxMpUser.unionid ?? '';
    user.wxMpUser = { ...wxMpUser };
    return signedIn(c, ctx, user, body, '绑定成功');
  });

  api.post('/front/account/wxRegister', async (c) => {
    const body = await jsonBody(c);
    const wxMpUser = wxMpUserOf(body);
    if (!wxMpUser) return c.json(refuse('微信授权信息无效'));
    return register(c, ctx, body, { ...wxMpUser });
  });

  api.post('/front/account/forgetPassword', async (c) => {
    const body = await jsonBody(c);
    if (!codeIsRight(ctx, body)) return c.json(refuse('验证码错误'));
    const user = userByPhone(ctx, text(body.phone));
    if (!user) return c.json(refuse('该手机号未注册'));
    // The SMS code stands in for the old password here. The new one is checked before hashing, so
    // a refusal leaves the stored hash as it was.
    const problem = passwordProblem(text(body.password), text(body.pwd2));
    if (problem) return c.json(refuse(problem));
    user.passwordHash = await ctx.passwords.hash(text(body.password));
    return c.json(ok(null, '密码重置成功'));
  });

  api.put('/front/user/modifyPassword', async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user');
    // No SMS code is asked for: the old password is verified against the stored hash first, and
    // its failure is reported before any problem with the new one.
    if (!(await ctx.passwords.verify(text(body.oldPassword), user.passwordHash)))
      return c.json(refuse('原密码错误'));
    const problem = passwordProblem(text(body.newPassword), text(body.pwd2));
    if (problem) return c.json(refuse(problem));
    user.passwordHash = await ctx.passwords.hash(text(body.newPassword));
    return c.json(ok(null, '密码修改成功'));
  });
};
