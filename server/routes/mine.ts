/**
 * The personal centre's operations: the user's own counts, the organisation the user acts for, the
 * avatar, nickname and phone, the WeChat binding and the two account switches. Each changes the
 * user's record, so every later sign-in record and renewal carries the change.
 */
import type { Context } from 'hono';
import { myShowCnt } from '../data/mine.ts';
import type { DemoUser } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, text, type Fields } from '../lib/http.ts';
import { tasksInTab } from './tasks.ts';
import type { RouteModule, StandInContext, StandInEnv } from '../state.ts';

/** What the server takes for a mobile number; the app's own checks are stricter. */
const MOBILE = /^1\d{10}$/;
/** Longest nickname the server keeps, in characters. */
export const NICKNAME_MAX = 20;

/** The WeChat authorisation result as the app forwards it: `authResult` holds the ids. */
function authorisedIds(body: Fields): { openid: string; unionid: string } {
  const auth = body.authResult && typeof body.authResult === 'object' ? (body.authResult as Fields) : body;
  return { openid: text(auth.openid), unionid: text(auth.unionid) };
}

/** 1 or 0, as a number or its text; anything else is no answer. */
function yesNot(value: unknown): 1 | 0 | null {
  const t = text(value);
  return t === '1' ? 1 : t === '0' ? 0 : null;
}

function others(ctx: StandInContext, me: DemoUser): DemoUser[] {
  return ctx.state.data.users.filter((u) => u !== me);
}

/** A switch of the account: {yesnot} 1 or 0 into `field`. */
function accountSwitch(field: 'receiveMsg' | 'findByPhone') {
  return async (c: Context<StandInEnv>) => {
    const value = yesNot((await jsonBody(c)).yesnot);
    if (value === null) return c.json(refuse('参数错误'));
    c.get('user').userInfo[field] = value;
    return c.json(ok(null, '设置成功'));
  };
}

export const mineRoutes: RouteModule = (api, ctx) => {
  // The endpoint table sends this one with a doubled slash after the base; both reach it.
  api.get('/front/user/queryMyShowCnt', (c) => {
    const user = c.get('user');
    return c.json(ok(myShowCnt(ctx.state.data, user, tasksInTab(ctx, user, '0').length)));
  });

  api.put('/front/user/modifyOrg', async (c) => {
    const orgCode = text((await jsonBody(c)).orgCode);
    const user = c.get('user');
    if (!user.departs.some((d) => d.orgCode === orgCode)) return c.json(refuse('您不属于该机构'));
    user.userInfo.appOrgCode = orgCode;
    return c.json(ok(null, '切换成功'));
  });

  api.put('/front/user/modifyAvatar', async (c) => {
    const avatar = text((await jsonBody(c)).avatar);
    if (!ctx.state.data.uploads.files.has(avatar)) return c.json(refuse('头像文件不存在，请重新上传'));
    c.get('user').userInfo.avatar = avatar;
    return c.json(ok(null, '头像修改成功'));
  });

  api.put('/front/user/modifyNickname', async (c) => {
    const nickname = text((await jsonBody(c)).nickname).trim();
    if (nickname === '') return c.json(refuse('昵称不能为空'));
    if ([...nickname].length > NICKNAME_MAX) return c.json(refuse(`昵称不能超过${NICKNAME_MAX}个字`));
    c.get('user').userInfo.nickname = nickname;
    return c.json(ok(null, '昵称修改成功'));
  });

  api.put('/front/user/modifyPhone', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    const user = c.get('user');
    if (!MOBILE.test(phone)) return c.json(refuse('手机号码格式不正确'));
    if (text(body.smscode) !== ctx.state.settings.smsCode) return c.json(refuse('验证码错误'));
    if (phone === user.userInfo.phone) return c.json(refuse('新手机号与当前手机号相同'));
    if (others(ctx, user).some((u) => u.userInfo.phone === phone || u.userInfo.username === phone))
      return c.json(refuse('该手机号已被其他账号使用'));
    user.userInfo.phone = phone;
    return c.json(ok(null, '手机号修改成功'));
  });

  api.put('/front/user/wxBind', async (c) => {
    const { openid, unionid } = authorisedIds(await jsonBody(c));
    const user = c.get('user');
    if (openid === '') return c.json(refuse('微信授权失败'));
    if (others(ctx, user).some((u) => u.userInfo.openid === openid))
      return c.json(refuse('该微信已绑定其他账号'));
    user.userInfo.openid = openid;
    user.userInfo.unionId = unionid;
    return c.json(ok({ openid, unionId: unionid }, '绑定成功'));
  });

  api.put('/front/user/wxUnbind', (c) => {
    const user = c.get('user');
    if (user.userInfo.openid === '') return c.json(refuse('当前账号未绑定微信'));
    user.userInfo.openid = '';
    user.userInfo.unionId = '';
    user.wxMpUser = null;
    return c.json(ok(null, '解绑成功'));
  });

  api.put('/front/user/turnReceiveMsg', accountSwitch('receiveMsg'));
  api.put('/front/user/turnFindByPhone', accountSwitch('findByPhone'));
};
