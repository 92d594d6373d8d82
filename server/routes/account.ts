/*
 * Answers sign-in, token renewal and the app's version check. Sign-in and renewal both end in
 * `signInRecord`, so the app gets the same kind of record from either, but the renewal wraps its
 * answers in `numeric`. The tokens, the forced refusals and the version details live in `ctx`,
 * which is read on each request, so a changed setting takes effect at once.
 */
import { issueTokens, renewTokens, signInRecord } from '../lib/auth.ts';
import { numeric, ok, refuse } from '../lib/envelope.ts';
import { jsonBody, text } from '../lib/http.ts';
import { IOS_PAGE_PATH, PACKAGE_PATH } from '../downloads.ts';
import type { RouteModule } from '../state.ts';

export const accountRoutes: RouteModule = (api, ctx) => {
  // The sign-in form sends the account name in `phone`; a user may also type the phone number.
  api.post('/front/account/userLogin', async (c) => {
    const body = await jsonBody(c);
    const account = text(body.phone) || text(body.username);
    const password = text(body.password);
    // An empty account name must match nobody, not even a user whose stored phone is empty.
    const user = ctx.state.data.users.find(
      (u) => account !== '' && (u.userInfo.username === account || u.userInfo.phone === account),
    );
    // An unknown account and a wrong password get the same answer. The password is checked only
    // once a user is found.
    if (!user || !(await ctx.passwords.verify(password, user.passwordHash)))
      return c.json(refuse('用户名或密码错误'));
    const tokens = issueTokens(ctx, user.userInfo.id, text(body.clientID));
    return c.json(ok(signInRecord(user, tokens), '登录成功'));
  });

  api.get('/front/account/refreshToken', (c) => {
    const renewed = renewTokens(ctx, c.req.query('refreshToken'), c.req.query('clientID') ?? '');
    if (!renewed) {
      // A forced message counts only while `refuseRefresh` is set; otherwise the standard one is
      // sent.
      const forced = ctx.state.refuseRefresh ? ctx.state.refreshRefusalMessage : null;
      return c.json(numeric(refuse(forced ?? 'refresh_token失效，请重新登录')));
    }
    return c.json(numeric(ok(signInRecord(renewed.user, renewed.tokens), '刷新成功')));
  });

  api.get('/front/account/queryAppVersion', (c) => {
    const { version } = ctx.state;
    if (version.refused) return c.json(refuse('暂无版本信息'));
    // Links left unset point back to the host the app called, so they work under whichever address
    // it used.
    const origin = new URL(c.req.url).origin;
    return c.json(
      ok({
        appVersion: version.appVersion,
        appUpdateDescribe: version.appUpdateDescribe,
        androidUpdateUrl: version.androidUpdateUrl ?? origin + PACKAGE_PATH,
        downloadUrl: version.downloadUrl ?? origin + IOS_PAGE_PATH,
      }),
    );
  });
};
