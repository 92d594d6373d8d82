// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Context } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app.ts';
import { DEMO_ACCOUNTS } from './data/users.ts';
import { ok } from './lib/envelope.ts';
import { MASK } from './lib/requestLog.ts';
import type { RouteModule, StandInEnv } from './state.ts';
import { call, control as controlCall, signIn } from './testing.ts';
import { CONTROL_HEADERS } from './controlHeader.ts';

/**
 * Both spans are milliseconds on the fake clock. The tests step to the last valid millisecond and
 * then to the end itself.
 */
const ACCESS_TTL = 60_000;
const GRACE = 5_000;

// A protected operation for every way of sending, answering who asked.
const probe: RouteModule = (api) => {
  // Answers the id of the user held in the request context, so "1001" in a reply shows both that
  // the token was accepted and whose it was.
  const who = (c: Context<StandInEnv>) => c.json(ok(c.get('user').userInfo.id));
  api.get('/front/probe/echo', who);
  api.post('/front/probe/echo', who);
  api.put('/front/probe/echo', who);
  api.delete('/front/probe/echo', who);
};

let now: number;
let standIn: StandIn;

beforeEach(() => {
  now = 1_700_000_000_000;
  standIn = createStandIn({
    now: () => now,
    accessTtlMs: ACCESS_TTL,
    refreshGraceMs: GRACE,
    extraRoutes: [probe],
  });
});

/**
 * Looks up `standIn` when called, not when defined, so it reaches the instance that `beforeEach`
 * made for the running test.
 */
const control = (path: string, json: unknown = {}) => controlCall(standIn, path, json);

describe('password sign-in', () => {
  it.each(['common_web', 'common_web_test'])(
    'answers under the base %s/ with the whole sign-in record',
    async (base) => {
      const { status, body } = await call(standIn, 'POST', `${base}/front/account/userLogin`, {
        json: { phone: 'linguodong', password: 'Lin@2024', clientID: 'cid-1' },
      });
      expect(status).toBe(200);
      expect(body).toMatchObject({ success: true, message: '登录成功', code: 200 });
      // The whole record is compared, so an added or lost field fails the test. The two tokens
      // differ from one sign-in to the next and are checked only for being strings.
      expect(body.result).toEqual({
        token: expect.any(String),
        refreshToken: expect.any(String),
        userInfo: {
          id: '1001',
          username: 'linguodong',
          nickname: '林国栋',
          phone: '13800000001',
          avatar: '',
          appOrgCode: 'A01A02A01',
          openid: '',
          unionId: '',
          receiveMsg: 1,
          findByPhone: 1,
        },
        departs: [
          { orgCode: 'A01A02A01', departName: '青溪镇上林村', roleName: '网格员' },
          { orgCode: 'A01A02A02', departName: '青溪镇下洋村', roleName: '网格员' },
        ],
        wxMpUser: null,
      });
    },
  );

  it.each([
    ['a wrong password', { phone: 'linguodong', password: 'Lin@2025' }],
    ['an unknown account', { phone: 'nobody', password: 'Lin@2024' }],
    ['empty fields', { phone: '', password: '' }],
    ['no body fields at all', {}],
  ])('refuses %s with "用户名或密码错误"', async (_case, json) => {
    const { body } = await call(standIn, 'POST', 'common_web/front/account/userLogin', { json });
    // An unknown account gets the same answer as a wrong password, so the reply does not reveal
    // which accounts exist.
    expect(body).toEqual({ success: false, message: '用户名或密码错误', code: 500, result: null });
  });

  it('also accepts the phone number as the account', async () => {
    // An empty `clientID` does not stand in the way of signing in.
    const { body } = await call(standIn, 'POST', 'common_web/front/account/userLogin', {
      json: { phone: '13900000002', password: 'Chen@2024', clientID: '' },
    });
    expect(body.success).toBe(true);
  });

  // The rows come from the account list itself, so an account added there is checked without
  // touching this test.
  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a] as const))(
    'demo account %s signs in',
    async (username, account) => {
      const record = await signIn(standIn, username);
      expect(account.password.length).toBeGreaterThanOrEqual(6);
      expect(account.password.length).toBeLessThanOrEqual(12);
      // The pattern of the app's SMS-code button.
      expect(record.userInfo.phone).toMatch(/^1[1-57-9]\d{9}$/);
      // The user's current unit must be one of the departments listed in the same record.
      expect(record.departs.map((d) => d.orgCode)).toContain(record.userInfo.appOrgCode);
    },
  );

  it('the WeChat-bound account carries its openid, unionId and WeChat record', async () => {
    const record = await signIn(standIn, 'huangzhiming');
    // Checked before the comparison below, which two blank values would pass as well. The spelling
    // differs on purpose of the assertion: `unionId` in the user's data, `unionid` in the WeChat
    // record.
    expect(record.userInfo.openid).not.toBe('');
    expect(record.userInfo.unionId).not.toBe('');
    expect(record.wxMpUser).toMatchObject({
      openid: record.userInfo.openid,
      unionid: record.userInfo.unionId,
    });
  });

  it('no password or hash ever travels in the record', async () => {
    const record = await signIn(standIn, 'chenwenhua');
    // The record is searched as text, so the match covers keys and values at any depth. Ignoring
    // case, it would also catch a key such as `passwordHash`.
    expect(JSON.stringify(record)).not.toMatch(/Chen@2024|password/i);
  });
});

describe('operations that need a token', () => {
  // The last column is the `status` field inside the answer's body, not the HTTP status. The
  // method alone does not decide it: a POST with JSON gets 500, while a POST with a file gets 0,
  // like PUT and DELETE.
  const verbs = [
    ['GET', {}, 500],
    ['POST', { json: {} }, 500],
    ['PUT', { json: {} }, 0],
    ['DELETE', { form: { commentId: '1' } }, 0],
    ['POST', { file: { name: 'a.jpg', content: 'x', type: 'image/jpeg' } }, 0],
  ] as const;

  it.each(verbs)(
    '%s %j without a token gets the expired answer with status %s',
    async (method, body, status) => {
      const answer = await call(standIn, method, 'common_web/front/probe/echo', body);
      // The refusal travels with HTTP 200, so a client has to read the body to notice it.
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        success: false,
        message: 'Token失效，请重新登录',
        code: 500,
        result: null,
        status,
      });
    },
  );

  it.each(verbs)('%s %j with an expired token gets status %s', async (method, body, status) => {
    const { token } = await signIn(standIn, 'linguodong');
    // The same request succeeds first, so the refusal below can only come from the clock having
    // moved.
    expect(
      (await call(standIn, method, 'common_web_test/front/probe/echo', { ...body, token })).body,
    ).toEqual(ok('1001'));
    // Moves exactly to the end of the token's life: at 60,000 ms it already counts as expired.
    now += ACCESS_TTL;
    const answer = await call(standIn, method, 'common_web_test/front/probe/echo', { ...body, token });
    expect(answer.body).toMatchObject({ message: 'Token失效，请重新登录', status });
  });

  it('a made-up token is refused like a missing one', async () => {
    const { body } = await call(standIn, 'GET', 'common_web/front/probe/echo', { token: 'forged' });
    expect(body).toMatchObject({ success: false, status: 500 });
  });

  it('a path that names no operation answers 404, token or not', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    // Without a token the answer must still be 404 and not the expired-token answer, which would
    // send the app to sign in again over a mistyped path.
    for (const options of [{}, { token }]) {
      const { status, body } = await call(standIn, 'GET', 'common_web/front/nothing/here', options);
      expect(status).toBe(404);
      expect(body.success).toBe(false);
    }
  });

  it('a doubled slash after the base reaches the operation and is logged as sent', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    const { body } = await call(standIn, 'GET', 'common_web//front/probe/echo', { token });
    expect(body).toEqual(ok('1001'));
    // Routing tolerates the extra slash, but the log keeps the path unchanged, so a test can still
    // see what the app really sent.
    expect(standIn.state.requests.at(-1)?.path).toBe('/common_web//front/probe/echo');
  });
});

describe('token renewal', () => {
  // Sends the refresh token in the query and no access token at all, so renewal works after the
  // access token has run out.
  const renew = (refreshToken: string) =>
    call(standIn, 'GET', 'common_web/front/account/refreshToken', {
      query: { refreshToken, clientID: 'cid-2' },
    });

  it('exchanges a refresh token for a full new record with success 1', async () => {
    const first = await signIn(standIn, 'linguodong');
    now += ACCESS_TTL;
    const { body } = await renew(first.refreshToken);
    // Renewal answers with the number 1 where password sign-in answers `true`. `toBe` is strict,
    // so the two are not interchangeable here.
    expect(body.success).toBe(1);
    const record = body.result as typeof first;
    // Both tokens are replaced, while the user and the departments stay as they were.
    expect(record.token).not.toBe(first.token);
    expect(record.refreshToken).not.toBe(first.refreshToken);
    expect(record.userInfo).toEqual(first.userInfo);
    expect(record.departs).toEqual(first.departs);
    expect((await call(standIn, 'GET', 'common_web/front/probe/echo', { token: record.token })).body).toEqual(
      ok('1001'),
    );
  });

  it('keeps the previous refresh token usable for the grace period only', async () => {
    const first = await signIn(standIn, 'linguodong');
    const second = (await renew(first.refreshToken)).body.result as typeof first;
    // The grace period runs from the first exchange. At 4,999 ms the old token still works, at
    // 5,000 ms it is refused, and using it again in between does not prolong it.
    now += GRACE - 1;
    expect((await renew(first.refreshToken)).body.success).toBe(1);
    now += 1;
    expect((await renew(first.refreshToken)).body).toEqual({
      success: 0,
      message: 'refresh_token失效，请重新登录',
      code: 500,
      result: null,
    });
    // The newer token survives both the repeated use of the old one and its refusal, so a client
    // that sent its renewal twice keeps a working session.
    expect((await renew(second.refreshToken)).body.success).toBe(1);
  });

  it.each(['', 'never-issued'])('refuses the refresh token "%s" with success 0', async (token) => {
    expect((await renew(token)).body).toMatchObject({ success: 0, message: 'refresh_token失效，请重新登录' });
  });

  it('refuses every refresh token while the control says so, and renews again after', async () => {
    const { refreshToken } = await signIn(standIn, 'chenwenhua');
    await control('refresh', { refuse: true });
    // A refused attempt does not use the token up: the same one renews as soon as the control
    // allows it again.
    expect((await renew(refreshToken)).body.success).toBe(0);
    await control('refresh', { refuse: false });
    expect((await renew(refreshToken)).body.success).toBe(1);
  });
});

describe('update check', () => {
  const version = () =>
    call(standIn, 'GET', 'common_web/front/account/queryAppVersion', {
      query: { appId: 'x', osType: 'Android' },
    });

  it('answers 1.9.3 with a package that this server serves', async () => {
    const { body } = await version();
    const result = body.result as Record<string, string>;
    expect(result).toMatchObject({ appVersion: '1.9.3', appUpdateDescribe: '' });
    const download = await standIn.fetch(new Request(result.androidUpdateUrl));
    expect(download.status).toBe(200);
    expect(result.downloadUrl).toMatch(/^http:\/\//);
  });

  it('answers what the control sets, and the package can be made missing', async () => {
    await control('version', {
      appVersion: '2.0.0',
      appUpdateDescribe: '修复已知问题',
      downloadUrl: 'https://apps.example.org/lw',
      packageMissing: true,
    });
    const result = (await version()).body.result as Record<string, string>;
    expect(result).toMatchObject({
      appVersion: '2.0.0',
      appUpdateDescribe: '修复已知问题',
      downloadUrl: 'https://apps.example.org/lw',
    });
    // `packageMissing` leaves the answer itself alone and shows only when the package is fetched.
    expect((await standIn.fetch(new Request(result.androidUpdateUrl))).status).toBe(404);
  });
});

describe('control interface', () => {
  it('expires the access tokens of the named user only; renewal still works', async () => {
    const grid = await signIn(standIn, 'linguodong');
    const leader = await signIn(standIn, 'chenwenhua');
    expect((await control('expire-token', { username: 'linguodong' })).body.result).toEqual({ expired: 1 });
    expect(
      (await call(standIn, 'GET', 'common_web/front/probe/echo', { token: grid.token })).body,
    ).toMatchObject({
      status: 500,
    });
    // The other user's token was issued at the same moment, so its survival shows that the name
    // was respected and not merely the time.
    expect(
      (await call(standIn, 'GET', 'common_web/front/probe/echo', { token: leader.token })).body.success,
    ).toBe(true);
    // The refresh token is left alone, which lets a test drive the app through a renewal instead
    // of a new sign-in.
    const renewed = await call(standIn, 'GET', 'common_web/front/account/refreshToken', {
      query: { refreshToken: grid.refreshToken, clientID: '' },
    });
    expect(renewed.body.success).toBe(1);
  });

  it('expires by user id too, and answers 404 for an unknown user', async () => {
    // Signs in by phone number; the control call below names the same user by id.
    const { token } = await signIn(standIn, '13700000003');
    await control('expire-token', { userId: '1003' });
    expect((await call(standIn, 'GET', 'common_web/front/probe/echo', { token })).body.success).toBe(false);
    expect((await control('expire-token', { username: 'nobody' })).status).toBe(404);
  });

  it('shortens the life of tokens issued after a settings change', async () => {
    // Has to come before the sign-in, because the new span applies to tokens issued from then on.
    // The token works at 999 ms and is refused at 1,000 ms.
    await control('settings', { accessTtlMs: 1000 });
    const { token } = await signIn(standIn, 'linguodong');
    now += 999;
    expect((await call(standIn, 'GET', 'common_web/front/probe/echo', { token })).body.success).toBe(true);
    now += 1;
    expect((await call(standIn, 'GET', 'common_web/front/probe/echo', { token })).body.success).toBe(false);
  });

  it('logs what the app sent and clears the log', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    // The three calls cover a JSON body, a form body and an uploaded file, which the log records
    // in different shapes.
    await call(standIn, 'PUT', 'common_web/front/probe/echo', { token, json: { nickname: '国栋' } });
    await call(standIn, 'DELETE', 'common_web/front/probe/echo', { token, form: { commentId: '7' } });
    await call(standIn, 'POST', 'common_web/front/probe/echo', {
      token,
      file: { name: 'p.jpg', content: 'abc' },
    });
    // The path filter keeps the sign-in out of the list, so its first three entries are the calls
    // above in the order they were sent.
    const { body } = await call(standIn, 'GET', '__control/requests', {
      query: { path: 'probe' },
      headers: { ...CONTROL_HEADERS },
    });
    const [put, del, upload] = body.result as Array<Record<string, unknown>>;
    expect(put).toMatchObject({
      method: 'PUT',
      path: '/common_web/front/probe/echo',
      headers: { 'x-access-token': MASK, 'content-type': 'application/json' },
      body: { nickname: '国栋' },
    });
    // The mask in the header is not enough: the token must not turn up anywhere else in the
    // entries either.
    expect(JSON.stringify(body.result)).not.toContain(token);
    expect(del).toMatchObject({ method: 'DELETE', body: { commentId: '7' } });
    // A file is logged by name and size, here 3 bytes for "abc".
    expect(upload).toMatchObject({ body: { file: { name: 'p.jpg', size: 3 } } });

    await control('requests/clear');
    // The list is empty although two control calls were just made, so calls to the control
    // interface do not show up in it.
    expect(
      (await call(standIn, 'GET', '__control/requests', { headers: { ...CONTROL_HEADERS } })).body.result,
    ).toEqual([]);
  });

  it('reset drops tokens, settings, refusals, version changes and the log', async () => {
    const { token, refreshToken } = await signIn(standIn, 'linguodong');
    await control('settings', { accessTtlMs: 10 });
    await control('refresh', { refuse: true });
    await control('version', { appVersion: '9.9.9' });
    await control('reset');
    // Read from the state directly, before the requests below put new entries in the log.
    expect(standIn.state.requests).toEqual([]);

    expect((await call(standIn, 'GET', 'common_web/front/probe/echo', { token })).body.success).toBe(false);
    const renewed = await call(standIn, 'GET', 'common_web/front/account/refreshToken', {
      query: { refreshToken, clientID: '' },
    });
    expect(renewed.body.success).toBe(0);
    const version = await call(standIn, 'GET', 'common_web/front/account/queryAppVersion');
    expect((version.body.result as { appVersion: string }).appVersion).toBe('1.9.3');
    const fresh = await signIn(standIn, 'linguodong');
    // Under the setting of 10 ms this step would end the new token. That it still works shows the
    // original span is back.
    now += 10;
    expect(
      (await call(standIn, 'GET', 'common_web/front/probe/echo', { token: fresh.token })).body.success,
    ).toBe(true);
  });
});

describe('serving the app', () => {
  it('allows the app on another origin to send the token header', async () => {
    // A browser sends this preflight on its own and without the token, so it must not run into the
    // expired-token answer.
    const response = await standIn.fetch(
      new Request('http://127.0.0.1:7080/common_web/front/probe/echo', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'x-access-token,content-type',
        },
      }),
    );
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before it is searched.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-access-token');
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('gives the control interface no CORS, so no web page can drive it', async () => {
    const response = await standIn.fetch(
      new Request('http://127.0.0.1:7080/__control/reset', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://evil.example',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-lw-control,content-type',
        },
      }),
    );
    // Without these headers a browser fails the preflight and does not send the POST that was to
    // follow.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBeNull();
  });

  // What a page can send without asking first: no custom header, a plain-text or form body.
  it.each([
    ['a plain-text body, as a no-cors page sends it', { 'Content-Type': 'text/plain' }, 403],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 403],
    ['JSON without the control header', { 'Content-Type': 'application/json' }, 403],
    ['the control header with a plain-text body', { ...CONTROL_HEADERS, 'Content-Type': 'text/plain' }, 415],
  ])('refuses a control call with %s, and changes nothing', async (_case, headers, status) => {
    // Starts from `true` so that the body below, asking for `false`, would leave a visible trace
    // if a refused call were carried out after all.
    await control('refresh', { refuse: true });
    const response = await standIn.fetch(
      new Request('http://127.0.0.1:7080/__control/refresh', {
        method: 'POST',
        headers: { Origin: 'http://evil.example', ...headers },
        body: JSON.stringify({ refuse: false }),
      }),
    );
    // 403 answers a call that lacks the control header. 415 answers one that has it but whose body
    // is not declared as JSON.
    expect(response.status).toBe(status);
    expect(standIn.state.refuseRefresh).toBe(true);
  });

  it('refuses to read the control interface without the header', async () => {
    // Puts a `userLogin` request in the log first, so a reply that leaked the log would contain
    // that word.
    await signIn(standIn, 'linguodong');
    const { status, body } = await call(standIn, 'GET', '__control/requests');
    expect(status).toBe(403);
    expect(JSON.stringify(body)).not.toContain('userLogin');
  });

  it('serves a built app with index.html for page addresses, and JSON 404 for unknown operations', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lw-static-'));
    writeFileSync(join(dir, 'index.html'), '<title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    // This test needs an instance of its own, as the shared one is created without a directory to
    // serve.
    const withApp = createStandIn({ staticDir: dir });
    const get = (path: string) => withApp.fetch(new Request(`http://127.0.0.1:7080${path}`));

    expect(await (await get('/')).text()).toBe('<title>app</title>');
    expect(await (await get('/main.js')).text()).toBe('console.log(1)');
    // No such file exists in the directory. The page address gets `index.html`, which leaves the
    // choice of page to the app running in the browser.
    expect(await (await get('/pages/main/main')).text()).toBe('<title>app</title>');
    // The fallback must not reach below the API base: a client expecting JSON would otherwise get
    // an HTML page with status 200.
    const missing = await get('/common_web/front/nothing');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ success: false });
  });
});
