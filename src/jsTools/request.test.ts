/*
 * Runs one table of verbs, the callback functions and the awaited `request`, through the same
 * situations: a live token, an expired one, a refused or failing renewal, no network. A row says
 * how to send and what the server and the caller should then see, so the test bodies need few
 * exceptions by name. Typically a test signs in, starts a request with `run`, waits for `idle`,
 * then compares the server's record of requests with what `Seen` collected. `h`, `record` and
 * `net` are shared variables that are filled anew as tests run. The last group leaves the table
 * and checks how `request` reads single answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import type { Context } from 'hono';
import { api } from '@/config/api';
import type { CoreUserInfo } from '@/domain/user';
import { network } from '@/platform/network';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';
import { openPage, type OpenedPage } from '@/test/openPage';
import { watchNetwork, type NetWatch } from '@/test/netWatch';
import { failRequests } from '@/test/failures';
import { readCoreUserInfo, useStore } from '@/store';
import { ok } from '../../server/lib/envelope.ts';
import type { RouteModule, StandInEnv } from '../../server/state.ts';
import { signIn } from '../../server/testing.ts';
import {
  deleteRequest,
  get,
  post,
  put,
  replyOf,
  request,
  resetRenewal,
  uploadFile,
  uploadFileFun,
  type Header,
  type Reply,
} from './request';

// Operations of a test's own behind the server's real token check: one that answers who asked,
// for every way of sending, and one that answers the expired message with the status in its path.
const probe: RouteModule = (router) => {
  // Echoes the id of the user the token check resolved, so an answer equal to `ECHO_ANSWER` also
  // proves that the token sent was accepted.
  const who = (c: Context<StandInEnv>) => c.json(ok(c.get('user').userInfo.id));
  router.on(['GET', 'POST', 'PUT', 'DELETE'], '/front/probe/echo', who);
  // The path segment is text and `isExpired` compares with `===`, so it becomes a number first:
  // `/expired/0` answers `status: 0`, which PUT, DELETE and uploads take as expired and GET and
  // POST do not.
  router.on(['GET', 'POST', 'PUT', 'DELETE'], '/front/probe/expired/:status', (c) =>
    c.json({
      success: false,
      message: 'Token失效，请重新登录',
      code: 500,
      result: null,
      status: Number(c.req.param('status')),
    }),
  );
};

const ECHO = `${api.apiServer}front/probe/echo`;
const ECHO_ANSWER = { success: true, message: '操作成功', code: 200, result: '1001' };

/** What the calling page saw. */
interface Seen {
  answers: unknown[];
  headers: (Header | undefined)[];
  /** The order of callbacks, e.g. ["complete", "success", "complete"]. */
  calls: string[];
}

interface Verb {
  name: string;
  /** Resolves a `Reply` instead of calling back with the envelope. */
  reply?: boolean;
  method: string;
  /**
   * The `status` in the answer's body at which this verb takes the expired message as a reason to
   * renew; with the other value the answer is handed over as it is.
   */
  expiredStatus: 0 | 500;
  upload: boolean;
  toastOnNetworkFailure: boolean;
  /** The content type the server receives. */
  contentType: RegExp | null;
  /** The body (query for GET) the server receives. */
  received: unknown;
  run(url: string, seen: Seen): void;
}

let h: OpenedPage;
let record: CoreUserInfo;
let net: NetWatch;
/**
 * Reads `net` when called, since `beforeEach` puts a new watcher there for each test.
 */
const idle = () => net.idle();

const uploadedFile = { file: { name: 'p.jpg', size: 3, type: 'image/jpeg' } };

/** The success callback of a verb: records the call and what it was handed. */
const succeeded = (seen: Seen) => (answer: unknown) => {
  seen.calls.push('success');
  seen.answers.push(answer);
};

/**
 * Order matters: the test of three requests expiring together picks rows 0, 2 and 3 by index and
 * expects them to be GET, PUT and DELETE.
 */
const verbs: Verb[] = [
  {
    name: 'get',
    method: 'GET',
    expiredStatus: 500,
    upload: false,
    toastOnNetworkFailure: true,
    contentType: null,
    received: { lastId: '', pageSize: '10' },
    // A query travels as text, so the number 10 arrives as '10', and the empty `lastId` is still
    // sent as a parameter.
    run: (url, seen) =>
      get(
        url,
        { lastId: '', pageSize: 10 },
        (res, header) => {
          succeeded(seen)(res);
          seen.headers.push(header);
        },
        () => seen.calls.push('fail'),
        () => seen.calls.push('complete'),
      ),
  },
  {
    name: 'post',
    method: 'POST',
    expiredStatus: 500,
    upload: false,
    toastOnNetworkFailure: true,
    contentType: /^application\/json/,
    received: { content: '发现违建', password: 'S3cret!pw' },
    run: (url, seen) =>
      post(url, { content: '发现违建', password: 'S3cret!pw' }, 'json', {}, succeeded(seen)),
  },
  {
    name: 'put',
    method: 'PUT',
    expiredStatus: 0,
    upload: false,
    toastOnNetworkFailure: true,
    contentType: /^application\/json/,
    received: { nickname: '国栋' },
    run: (url, seen) => put(url, { nickname: '国栋' }, succeeded(seen)),
  },
  {
    name: 'deleteRequest',
    method: 'DELETE',
    expiredStatus: 0,
    upload: false,
    toastOnNetworkFailure: true,
    contentType: /^application\/x-www-form-urlencoded/,
    received: { commentId: '7' },
    run: (url, seen) => deleteRequest(url, { commentId: '7' }, succeeded(seen)),
  },
  {
    name: 'uploadFileFun',
    method: 'POST',
    expiredStatus: 0,
    upload: true,
    toastOnNetworkFailure: false,
    contentType: /^multipart\/form-data/,
    received: uploadedFile,
    // `h.file` is called inside `run`, because `h` is not yet set when this table is built.
    run: (url, seen) => uploadFileFun(url, h.file('abc', 'p.jpg'), succeeded(seen)),
  },
  {
    name: 'uploadFile (direct)',
    method: 'POST',
    expiredStatus: 0,
    upload: true,
    toastOnNetworkFailure: false,
    contentType: /^multipart\/form-data/,
    received: uploadedFile,
    run: (url, seen) => {
      // The direct upload reports a drop or a network failure by rejecting, with `UploadDropped`
      // or the transport's error, and both are recorded as 'fail'.
      uploadFile(url, h.file('abc', 'p.jpg')).then(
        (res) => succeeded(seen)(res.data),
        () => seen.calls.push('fail'),
      );
    },
  },
];

/**
 * These repeat the bodies of the callback rows, because the `request` rows built below inherit
 * `received` from them.
 */
const requestBodies: Record<string, unknown> = {
  GET: { lastId: '', pageSize: 10 },
  POST: { content: '发现违建', password: 'S3cret!pw' },
  PUT: { nickname: '国栋' },
  DELETE: { commentId: '7' },
};
// Adds a `request` row per method by copying the callback row, so both styles are held to the same
// expectations. Uploads are skipped in the search because they are POST too. The loop has to run
// before `verbNames` and the test tables are derived from `verbs`.
for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
  const callback = verbs.find((v) => v.method === method && !v.upload)!;
  verbs.push({
    ...callback,
    name: `request ${method}`,
    reply: true,
    run: (url, seen) => {
      void request({ url, method, data: requestBodies[method] }).then((reply) => {
        seen.calls.push(reply.kind);
        seen.answers.push(reply);
      });
    },
  });
}

const verbNames = verbs.map((v) => [v.name, v] as const);

/** What the caller of `verb` sees of an answer `envelope`. */
const asSeen = (verb: Verb, envelope: object): unknown => (verb.reply ? replyOf(envelope) : envelope);

const newSeen = (): Seen => ({ answers: [], headers: [], calls: [] });
const tokenOf = (r: { headers: { 'x-access-token': string | null } }) => r.headers['x-access-token'];
const stored = (): CoreUserInfo => readCoreUserInfo() as CoreUserInfo;

function parsedAnswers(verb: Verb, seen: Seen): unknown[] {
  if (!verb.upload) return seen.answers;
  for (const a of seen.answers) expect(typeof a).toBe('string');
  return seen.answers.map((a) => JSON.parse(a as string));
}

function receivedBody(verb: Verb, r: { query: unknown; body: unknown }): unknown {
  return verb.method === 'GET' ? r.query : r.body;
}

async function signInAsReturningUser(): Promise<void> {
  // Only the storage record is written here; the store is not logged in, so a test that needs
  // `hasLogin` to be true calls `login` itself.
  record = (await signIn(h.server, 'linguodong')) as unknown as CoreUserInfo;
  storage.get().write('CoreUserInfo', record);
}

beforeEach(async () => {
  // The shared renewal lives in a module variable, so one left pending by an earlier test would be
  // joined by the next expired request, which would then not send a renewal of its own.
  resetRenewal();
  // A quiet workbench: the client's own re-launches and toasts are what the tests look at.
  h = await openPage('/pages/main/main', {
    standIn: { extraRoutes: [probe] },
    components: { 'pages/main/main': defineComponent({ render: () => render('div', 'main') }) },
  });
  net = watchNetwork();
});

describe('every request', () => {
  it.each(verbNames)(
    '%s sends the stored token, its body and content type, and hands the answer over once',
    async (_n, verb) => {
      await signInAsReturningUser();
      const seen = newSeen();
      verb.run(ECHO, seen);
      await idle();

      const [sent, ...more] = h.requests('probe/echo');
      expect(more).toEqual([]);
      expect(sent).toMatchObject({ method: verb.method, headers: { 'x-access-token': record.token } });
      expect(sent?.headers['content-type'] ?? null).toEqual(
        verb.contentType === null ? null : expect.stringMatching(verb.contentType),
      );
      expect(receivedBody(verb, sent!)).toEqual(verb.received);
      expect(parsedAnswers(verb, seen)).toEqual([asSeen(verb, ECHO_ANSWER)]);
      if (verb.name === 'get') {
        expect(seen.calls).toEqual(['success', 'complete']);
        expect(seen.headers[0]).toMatchObject({ 'X-Access-Token': record.token });
      }
    },
  );

  it.each(verbNames)('%s without a stored record goes without X-Access-Token', async (_n, verb) => {
    verb.run(ECHO, newSeen());
    await idle();
    const [sent] = h.requests('probe/echo');
    expect(sent).toBeDefined();
    expect(tokenOf(sent!)).toBeNull();
  });
});

describe('the expired answer, recognised by each verb with its own status', () => {
  // Two rows per verb. For `put`, whose `expiredStatus` is 0, status 0 gives `renewed` true and
  // two sends, while status 500 gives false and one send.
  const cases = verbs.flatMap((verb) =>
    ([500, 0] as const).map((status) => [verb.name, status, verb.expiredStatus === status, verb] as const),
  );

  it.each(cases)(
    '%s answered expired with status %s: renewed and resent = %s',
    async (_n, status, renewed, verb) => {
      await signInAsReturningUser();
      const seen = newSeen();
      verb.run(`${api.apiServer}front/probe/expired/${status}`, seen);
      await idle();

      expect(h.requests('account/refreshToken')).toHaveLength(renewed ? 1 : 0);
      expect(h.requests(`probe/expired/${status}`)).toHaveLength(renewed ? 2 : 1);
      // The resend that meets the expired answer again hands it over: no second renewal, no loop.
      expect(parsedAnswers(verb, seen)).toEqual([
        verb.reply
          ? { kind: 'refused', message: 'Token失效，请重新登录', code: 500, result: null }
          : expect.objectContaining({ message: 'Token失效，请重新登录', status }),
      ]);
      // `complete` runs once for the expired answer, through `onExpiredAnswer`, and again after
      // the resend, so a page's `complete` has to tolerate running twice for one call.
      if (verb.name === 'get')
        expect(seen.calls).toEqual(renewed ? ['complete', 'success', 'complete'] : ['success', 'complete']);
    },
  );
});

describe('renewal after an expired token', () => {
  it.each(verbNames)(
    '%s: renewed once, resent with the new token and the same body, answer delivered once',
    async (_n, verb) => {
      await signInAsReturningUser();
      // Expires the token on the server only; the stored record still holds it, so the client
      // learns of the expiry from the answer to its request.
      await h.control('expire-token', { username: 'linguodong' });
      const seen = newSeen();
      verb.run(ECHO, seen);
      await idle();

      const renewals = h.requests('account/refreshToken');
      expect(renewals).toHaveLength(1);
      expect(renewals[0]).toMatchObject({
        method: 'GET',
        query: { refreshToken: record.refreshToken, clientID: push.get().getClientId() },
        headers: { 'x-access-token': null },
      });
      const renewedRecord = stored();
      expect(renewedRecord.token).not.toBe(record.token);
      expect(useStore()).toMatchObject({ hasLogin: true, AccessToken: renewedRecord.token });

      const [first, resend, ...more] = h.requests('probe/echo');
      expect(more).toEqual([]);
      expect(tokenOf(first!)).toBe(record.token);
      // The header is built inside `send`, so the second send picks up the token that the renewal
      // has just brought in.
      expect(tokenOf(resend!)).toBe(renewedRecord.token);
      for (const r of [first!, resend!]) {
        expect(r.method).toBe(verb.method);
        expect(receivedBody(verb, r)).toEqual(verb.received);
        expect(r.headers['content-type'] ?? null).toEqual(
          verb.contentType === null ? null : expect.stringMatching(verb.contentType),
        );
      }
      expect(parsedAnswers(verb, seen)).toEqual([asSeen(verb, ECHO_ANSWER)]);
      if (verb.name === 'get') {
        expect(seen.calls).toEqual(['complete', 'success', 'complete']);
        // The resend overwrites `sent` inside `get`, so the callback receives the header of the
        // request whose answer it is given, not that of the first attempt.
        expect(seen.headers[0]).toMatchObject({ 'X-Access-Token': renewedRecord.token });
      }
      expect(h.toast()?.text ?? null).toBeNull();
    },
  );

  it.each(verbNames)(
    '%s: a refused renewal drops the request, says the sign-in ended, signs out and opens the sign-in page',
    async (_n, verb) => {
      await signInAsReturningUser();
      // Signs the store in as well, so that the cleared fields checked below are a change and not
      // just their initial state.
      useStore().login(record);
      storage.get().write('storage_report_keyword', ['违建']);
      await h.control('expire-token', { username: 'linguodong' });
      await h.control('refresh', { refuse: true });
      const seen = newSeen();
      verb.run(ECHO, seen);
      await idle();

      expect(h.requests('account/refreshToken')).toHaveLength(1);
      expect(h.requests('probe/echo')).toHaveLength(1);
      expect(seen.calls).toEqual(droppedCalls(verb));
      expect(h.toast()?.text ?? null).toBe('登录已失效，请重新登录');
      expect(h.stack()).toEqual(['pages/login/login']);
      expect(readCoreUserInfo()).toBeNull();
      expect(useStore()).toMatchObject({ hasLogin: false, AccessToken: '', RefreshToken: '' });
      expect(storage.get().read('storage_report_keyword')).toEqual(['违建']);
    },
  );

  it.each(
    verbNames.flatMap(([n, verb]) =>
      // A time-out rejects as no network does, after the transport's own time.
      (['no network', 'server error'] as const).map((failure) => [n, failure, verb] as const),
    ),
  )(
    '%s: a renewal that meets %s drops the request with the network toast and keeps the session',
    async (_n, failure, verb) => {
      await signInAsReturningUser();
      await h.control('expire-token', { username: 'linguodong' });
      failRequests(failure, 'account/refreshToken');
      const consoleText = captureConsole();
      const seen = newSeen();
      verb.run(ECHO, seen);
      await idle();

      expect(h.requests('probe/echo')).toHaveLength(1);
      expect(seen.calls).toEqual(droppedCalls(verb));
      // This toast comes from the renewal's own request, so the upload rows expect it too,
      // although their `toastOnNetworkFailure` is false.
      expect(h.toast()?.text ?? null).toBe('网络请求失败');
      expect(h.stack()).toEqual(['pages/main/main']);
      // Only a `refused` outcome ends the session. After an `ended` one the stored record is
      // untouched, so a later request can try the renewal again.
      expect(stored()).toEqual(record);
      expect(consoleText()).not.toContain(record.refreshToken);
      expect(consoleText()).not.toContain(record.token);
    },
  );

  it('three requests that expire together share one renewal and are each resent once', async () => {
    await signInAsReturningUser();
    await h.control('expire-token', { username: 'linguodong' });
    const seen = [newSeen(), newSeen(), newSeen()];
    verbs[0]!.run(ECHO, seen[0]!);
    verbs[2]!.run(ECHO, seen[1]!);
    verbs[3]!.run(ECHO, seen[2]!);
    await idle();

    expect(h.requests('account/refreshToken')).toHaveLength(1);
    const echoes = h.requests('probe/echo');
    // Three first sends with the old token and three resends with the new one. The checks below
    // split them by token and sort the methods, so arrival order does not matter.
    expect(echoes).toHaveLength(6);
    const newToken = stored().token;
    expect(
      echoes
        .filter((r) => tokenOf(r) === record.token)
        .map((r) => r.method)
        .sort(),
    ).toEqual(['DELETE', 'GET', 'PUT']);
    expect(
      echoes
        .filter((r) => tokenOf(r) === newToken)
        .map((r) => r.method)
        .sort(),
    ).toEqual(['DELETE', 'GET', 'PUT']);
    for (const s of seen) expect(s.answers).toEqual([ECHO_ANSWER]);
  });

  it('an expired answer that arrives after a renewal has ended is resent with the new token, without renewing again', async () => {
    await signInAsReturningUser();
    await h.control('expire-token', { username: 'linguodong' });
    // The first request's answer is held back while a second request is renewed and resent.
    net.hold = true;
    const late = newSeen();
    // The server answers this PUT as expired, but the client does not get that answer until
    // `release`.
    verbs[2]!.run(ECHO, late);
    await idle();
    expect(net.held).toBe(1);
    // From here on answers pass at once while the PUT's stays held, so the GET below goes through
    // the whole renewal first.
    net.hold = false;
    const early = newSeen();
    verbs[0]!.run(ECHO, early);
    await idle();
    expect(early.answers).toEqual([ECHO_ANSWER]);

    // The PUT was sent with the old token and now finds a different one stored, so
    // `sendWithRenewal` skips the renewal and goes straight to the resend.
    net.release();
    await idle();
    expect(h.requests('account/refreshToken')).toHaveLength(1);
    const puts = h.requests('probe/echo').filter((r) => r.method === 'PUT');
    expect(puts.map(tokenOf)).toEqual([record.token, stored().token]);
    expect(late.answers).toEqual([ECHO_ANSWER]);
  });
});

/** The callbacks a caller sees of a request that the client dropped. */
function droppedCalls(verb: Verb): string[] {
  // `request` resolves to an `ended` reply. `get` has already run `complete` when the expired
  // answer came in, before the renewal was tried. The direct upload rejects, and the remaining
  // callback verbs leave their caller without any call, hence the empty list.
  if (verb.reply) return ['ended'];
  return verb.name === 'get' ? ['complete'] : verb.name === 'uploadFile (direct)' ? ['fail'] : [];
}

/** Everything written to the console from now on, as one text. */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // `JSON.stringify` turns an Error into '{}', which would lose the message that the 'page
      // bug' test looks for.
      lines.push(
        args
          .map((a) => (typeof a === 'string' ? a : a instanceof Error ? String(a) : JSON.stringify(a)))
          .join(' '),
      );
    });
  }
  return () => lines.join('\n');
}

describe('network failure', () => {
  it.each(verbNames)(
    '%s: toast as the verb says, callbacks as the verb says, nothing secret logged',
    async (_n, verb) => {
      await signInAsReturningUser();
      const consoleText = captureConsole();
      h.offline(true);
      const seen = newSeen();
      verb.run(ECHO, seen);
      await idle();

      expect(h.toast()?.text ?? null).toBe(verb.toastOnNetworkFailure ? '网络请求失败' : null);
      const expectedCalls: Record<string, string[]> = {
        get: ['fail', 'complete'],
        'uploadFile (direct)': ['fail'],
      };
      // `fail` comes before `complete`. Verbs that take neither callback, such as `post`, tell
      // their caller nothing, so the list stays empty.
      expect(seen.calls).toEqual(verb.reply ? ['ended'] : (expectedCalls[verb.name] ?? []));
      const text = consoleText();
      expect(text).toContain(ECHO);
      // The two tokens and the body values of the `post` and `put` rows. Of the parameters only
      // the names may be logged, hence the check for 'password' below.
      for (const secret of [record.token, record.refreshToken, 'S3cret!pw', '国栋', '发现违建'])
        expect(text).not.toContain(secret);
      if (verb.name === 'post') expect(text).toContain('password');
    },
  );

  it('a page callback that throws is reported, and not taken for a network failure', async () => {
    await signInAsReturningUser();
    const consoleText = captureConsole();
    const seen = newSeen();
    get(
      ECHO,
      {},
      () => {
        // Thrown inside `deliver`, which catches and logs it, so the promise chain goes on to
        // `complete` and does not enter the branch that calls `fail`.
        throw new Error('page bug');
      },
      () => seen.calls.push('fail'),
      () => seen.calls.push('complete'),
    );
    await idle();
    expect(seen.calls).toEqual(['complete']);
    expect(h.toast()?.text ?? null).toBeNull();
    expect(consoleText()).toContain('page bug');
  });
});

describe('what a request came to', () => {
  const ANSWER = `${api.apiServer}front/probe/answer`;
  const refused = (message: string, code: number | undefined, result: unknown = null) =>
    ({ kind: 'refused', message, code, result }) as const;
  const accepted = (result: unknown, message = '') => ({ kind: 'accepted', result, message }) as const;
  const ended = { kind: 'ended' } as const;

  // An object is served as the answer's body; 'gateway' replaces the transport's `request` and
  // 'offline' cuts the network. For example `success: '0', code: '0'` reads as refused with code
  // 0, since `codeOf` converts numeric text, while `code: null` reads as undefined.
  const cases: [string, object | 'offline' | 'gateway', Reply][] = [
    [
      'success true',
      { success: true, message: '操作成功', code: 200, result: { id: '1' } },
      accepted({ id: '1' }, '操作成功'),
    ],
    ['success 1', { success: 1, message: '', result: [1, 2] }, accepted([1, 2])],
    ['success "1"', { success: '1', message: '好', result: 0 }, accepted(0, '好')],
    ['success without a result', { success: true, message: '已保存' }, accepted(null, '已保存')],
    ['success with a null result and no message', { success: true, result: null }, accepted(null)],
    ['success false', { success: false, message: '拒绝', code: 500, result: null }, refused('拒绝', 500)],
    [
      'success 0 with a result',
      { success: 0, message: '该微信未绑定手机，请绑定', code: 0, result: { wxMpUser: { openid: 'o' } } },
      refused('该微信未绑定手机，请绑定', 0, { wxMpUser: { openid: 'o' } }),
    ],
    ['success "0", code as text', { success: '0', code: '0' }, refused('', 0)],
    ['success null, code null', { success: null, message: '?', code: null }, refused('?', undefined)],
    ['an object without success', { message: 'no envelope', result: 1 }, ended],
    ['an array', [{ success: true }], ended],
    ['an error page', 'gateway', ended],
    ['no network', 'offline', ended],
  ];

  it.each(
    cases.flatMap(([name, answer, reply]) =>
      [false, true].map((signedOut) => [name, signedOut, answer, reply] as const),
    ),
  )('%s (signed out: %s)', async (_name, signedOut, answer, reply) => {
    await signInAsReturningUser();
    if (answer === 'offline') h.offline(true);
    else if (answer === 'gateway') {
      // Only `request` is replaced. It resolves instead of rejecting, so it is the lack of an
      // envelope, not the status 502, that makes the reply `ended`.
      const real = network.get();
      // What the transport makes of a proxy's error page: its status and the text.
      network.set({
        ...real,
        request: async () => ({ statusCode: 502, data: '<h1>Bad Gateway</h1>', header: {} }),
      });
    } else h.answerWith((url) => (url.pathname.endsWith('/probe/answer') ? answer : undefined));
    const seen = request({ url: ANSWER, method: signedOut ? 'POST' : 'GET', data: { a: 1 }, signedOut });
    await idle();
    await expect(seen).resolves.toEqual(reply);
    // A refusal is left for the caller to show; the client puts up its own toast only when there
    // was no usable answer.
    expect(h.toast()?.text ?? null).toBe(reply.kind === 'ended' ? '网络请求失败' : null);
  });

  it('signed out: no token, and an expired answer is handed over, not renewed', async () => {
    // A record is stored on purpose, so that the missing token below is due to `signedOut` and not
    // to an empty storage.
    await signInAsReturningUser();
    // POST with status 500 is just the pair that would start a renewal if `signedOut` were not
    // set.
    const reply = await request({
      url: `${api.apiServer}front/probe/expired/500`,
      method: 'POST',
      data: { phone: '13800000001' },
      signedOut: true,
    });
    expect(reply).toEqual(refused('Token失效，请重新登录', 500));
    const [sent, ...more] = h.requests('probe/expired/500');
    expect(more).toEqual([]);
    expect(sent?.headers).toMatchObject({ 'x-access-token': null, 'content-type': 'application/json' });
    expect(h.requests('account/refreshToken')).toHaveLength(0);
  });
});
