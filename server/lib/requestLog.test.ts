// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { CONTROL_HEADERS } from '../controlHeader.ts';
import { REQUEST_LOG_LIMIT } from '../state.ts';
import { call, signIn, type CallOptions } from '../testing.ts';
import { MASK } from './requestLog.ts';

/**
 * Set as the server's SMS code at creation, so the tests know which digits to send and which must
 * not turn up in the log.
 */
const CODE = '135791';
let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ smsCode: CODE });
});

/**
 * Reads the log through the control route, as an outside client would. An empty `path` gives the
 * whole log; otherwise the entries whose path matches.
 */
async function logRead(path = '') {
  const { body } = await call(standIn, 'GET', '__control/requests', {
    query: { path },
    headers: { ...CONTROL_HEADERS },
  });
  return body.result as Array<{ path: string; query: object; headers: object; body: unknown }>;
}

const account = 'common_web/front/account';

describe('the request log', () => {
  it('holds no password, token, refresh token or SMS code, and keeps the other fields', async () => {
    const record = await signIn(standIn, 'linguodong');
    // Together these put secrets in each place a request can carry them: JSON fields, a nested
    // object, a form, the query string and the token header.
    const sent: [string, string, CallOptions][] = [
      [
        'POST',
        `${account}/userLogin`,
        { json: { phone: 'linguodong', password: 'Lin@2024', clientID: 'cid-1' } },
      ],
      ['POST', `${account}/phoneLogin`, { json: { phone: '13800000001', smscode: CODE, clientID: 'cid-1' } }],
      [
        'POST',
        `${account}/userRegister`,
        {
          json: {
            nickname: '王小二',
            phone: '13622223333',
            smscode: CODE,
            password: 'wang12345',
            pwd2: 'wang12345',
            clientID: 'cid-1',
          },
        },
      ],
      [
        'PUT',
        'common_web/front/user/modifyPassword',
        {
          token: record.token,
          json: { oldPassword: 'Lin@2024', newPassword: 'lin2025ok', pwd2: 'lin2025ok' },
        },
      ],
      ['GET', `${account}/refreshToken`, { query: { refreshToken: record.refreshToken, clientID: 'cid-1' } }],
      [
        'POST',
        `${account}/wxLogin`,
        { json: { authResult: { openid: 'oNew', access_token: 'wx-secret-token' }, clientID: 'cid-1' } },
      ],
      [
        'POST',
        `${account}/forgetPassword`,
        { form: { phone: '13700000003', smscode: CODE, password: 'zhang999' } },
      ],
    ];
    // Sent one after another, so that the log order is the order of this list and the bodies can
    // be compared by position.
    for (const [method, path, options] of sent) await call(standIn, method, path, options);

    const log = await logRead();
    // Searching the log as one text finds a secret wherever it ended up, in a path, query, header
    // or body.
    const text = JSON.stringify(log);
    for (const secret of [
      'Lin@2024',
      'wang12345',
      'lin2025ok',
      'zhang999',
      CODE,
      record.token,
      record.refreshToken,
      'wx-secret-token',
    ])
      expect(text).not.toContain(secret);
    // Eight entries for seven requests: the first is the sign-in made by `signIn`, with its own
    // client id. The token renewal is a GET without a body, hence null.
    expect(log.map((r) => r.body)).toEqual([
      { phone: 'linguodong', password: MASK, clientID: 'test-client' },
      { phone: 'linguodong', password: MASK, clientID: 'cid-1' },
      { phone: '13800000001', smscode: MASK, clientID: 'cid-1' },
      {
        nickname: '王小二',
        phone: '13622223333',
        smscode: MASK,
        password: MASK,
        pwd2: MASK,
        clientID: 'cid-1',
      },
      { oldPassword: MASK, newPassword: MASK, pwd2: MASK },
      null,
      { authResult: { openid: 'oNew', access_token: MASK }, clientID: 'cid-1' },
      { phone: '13700000003', smscode: MASK, password: MASK },
    ]);
    expect(log.find((r) => r.path.endsWith('refreshToken'))?.query).toEqual({
      refreshToken: MASK,
      clientID: 'cid-1',
    });
    // The token header is masked by value but keeps its name, so a test can still see that a token
    // was sent.
    expect(log.find((r) => r.path.endsWith('modifyPassword'))?.headers).toEqual({
      'x-access-token': MASK,
      'content-type': 'application/json',
    });
  });

  // Masking "" would make an empty password look like a typed one.
  it('keeps an empty secret as it came, so a test can see that nothing was typed', async () => {
    await call(standIn, 'POST', `${account}/userLogin`, { json: { phone: 'x', password: '' } });
    expect((await logRead('userLogin'))[0].body).toEqual({ phone: 'x', password: '' });
  });

  // The phones run from 0 to the limit plus 19, so the oldest twenty, 0 to 19, fall out and 20
  // becomes the first. `existsPhone` needs no token, so no sign-in adds an entry of its own.
  it(`keeps the latest ${REQUEST_LOG_LIMIT} requests only`, async () => {
    for (let i = 0; i < REQUEST_LOG_LIMIT + 20; i += 1)
      await call(standIn, 'GET', `${account}/existsPhone`, { query: { phone: String(i) } });
    const log = await logRead();
    expect(log).toHaveLength(REQUEST_LOG_LIMIT);
    expect(log[0].query).toEqual({ phone: '20' });
    expect(log.at(-1)?.query).toEqual({ phone: String(REQUEST_LOG_LIMIT + 19) });
  });

  it('cuts long texts and long lists, and describes text that is no JSON', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    // 300,000 characters of three bytes are 900,000 bytes, which stays under the 1 MB body limit
    // with the image list added. A longer note would be refused for its size, and the log would
    // hold the marker for that instead of a shortened body.
    const note = '违'.repeat(300_000);
    await call(standIn, 'POST', 'common_web/front/discovery/addDiscovery', {
      token,
      json: { content: note, images: Array.from({ length: 500 }, (_, i) => `files/${i}.jpg`) },
    });
    const [entry] = await logRead('addDiscovery');
    const body = entry.body as { content: string; images: string[] };
    // The first 1000 characters stay, and the bound of 1100 leaves room for a note on what was
    // cut.
    expect(body.content.length).toBeLessThan(1100);
    expect(body.content.startsWith('违'.repeat(1000))).toBe(true);
    // Fifty images are kept and one closing entry gives the number left out: 500 - 50 = 450.
    expect(body.images).toHaveLength(51);
    expect(body.images.at(-1)).toBe('…[450 more]');

    // Built by hand to send plain text. Such text has no fields to mask one by one, and this one
    // contains a password, so the log gives just its length: 16 + 1 + 17 = 34 characters. `at(-1)`
    // skips the earlier sign-in, which has the same path.
    await standIn.fetch(
      new Request('http://127.0.0.1:7080/common_web/front/account/userLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: 'phone=linguodong&password=Lin@2024',
      }),
    );
    expect((await logRead('userLogin')).at(-1)?.body).toBe('[text of 34 characters]');
  });

  // The request carries no token and is turned away before its body is read. It still gets a log
  // entry, whose marker tells this case from an empty body, logged as null.
  it('reads no body of an operation whose token does not pass', async () => {
    await call(standIn, 'POST', 'common_web/front/discovery/addDiscovery', { json: { content: '无令牌' } });
    const [entry] = await logRead('addDiscovery');
    expect(entry.body).toBe('[not read: no valid token]');
  });
});
