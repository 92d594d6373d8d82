// @vitest-environment node
import { request as httpRequest, type ClientRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { UPLOAD_LIMITS } from '../data/uploads.ts';
import { listenOnFreePort, type ListeningStandIn } from '../listening.ts';
import { call, signIn } from '../testing.ts';
import { BODY_LIMIT_BYTES } from './bodyLimit.ts';

let listening: ListeningStandIn;
let standIn: StandIn;
let port: number;
/**
 * Holds the requests that `sendWithoutTail` leaves unfinished, so that `afterEach` can end them.
 */
const open: ClientRequest[] = [];

// `standIn` and `port` belong to the same server: a test signs in through `standIn` in process,
// and the token it gets is valid for a request sent to `port` over a socket.
beforeEach(async () => {
  listening = await listenOnFreePort();
  ({ standIn, port } = listening);
});

afterEach(async () => {
  // These requests were never ended, so their connections may still be open. They go first,
  // because closing a Node HTTP server waits for connections with a request in progress.
  for (const req of open) req.destroy();
  open.length = 0;
  await listening.close();
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends the headers and `first` bytes of a body whose rest never comes, and gives the answer: a
 * server that waited for the whole body would never give one.
 */
function sendWithoutTail(path: string, headers: Record<string, string>, first: Buffer): Promise<Answer> {
  // Settles on whichever comes first, the end of the answer or a socket error. An error after the
  // answer, such as the server closing the connection under the unfinished request, reaches a
  // settled promise and changes nothing.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
      );
    });
    req.on('error', reject);
    open.push(req);
    // `write` without `end`: the headers and these bytes go out, and the request stays open on
    // purpose.
    req.write(first);
  });
}

const MB = 1024 * 1024;
const login = '/common_web/front/account/userLogin';

describe('a body over its limit', () => {
  // The declared length alone decides here. Each row sends ten bytes of body, far under any limit,
  // so a 413 can come only from comparing `Content-Length` with the limit of the operation. Two
  // rows sit one byte over, which pins the comparison to "greater than".
  it.each([
    ['a JSON sign-in that declares 20 MB', login, 20 * MB, 'application/json'],
    [
      'a form that declares one byte over 1 MB',
      login,
      BODY_LIMIT_BYTES + 1,
      'application/x-www-form-urlencoded',
    ],
    [
      'a multipart body to an operation that takes no upload',
      login,
      2 * MB,
      'multipart/form-data; boundary=x',
    ],
    [
      'an upload that declares more than the upload rule allows',
      '/common_web/front/common/uploadFile',
      UPLOAD_LIMITS.bodyBytes + 1,
      'multipart/form-data; boundary=x',
    ],
  ])('%s is refused before anything is read', async (_case, path, length, type) => {
    // Sign-in needs no token, but the upload operation is not among the open ones; sending a valid
    // token in each row leaves the size as the one reason to refuse.
    const { token } = await signIn(standIn, 'linguodong');
    const answer = await sendWithoutTail(
      path,
      { 'Content-Type': type, 'Content-Length': String(length), 'X-Access-Token': token },
      Buffer.from('{"phone":"'),
    );
    expect(answer).toEqual({
      status: 413,
      body: { success: false, message: '请求内容过大', code: 413, result: null },
    });
    // The refused request is still logged, as the latest entry, with a marker in place of its
    // body.
    expect(standIn.state.requests.at(-1)?.body).toBe('[over the limit]');
  });

  // Without `Content-Length` the declared size is NaN, and NaN > limit is false, so the request
  // passes the first check. The counting stream then fails at 1,048,577 bytes, one over 1,048,576,
  // though the chunked body never ends.
  it('a body without a length is cut off as soon as it passes 1 MB', async () => {
    const answer = await sendWithoutTail(
      login,
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      Buffer.alloc(BODY_LIMIT_BYTES + 1, 'a'),
    );
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('请求内容过大');
  });

  // 2 MB is over the limit of JSON bodies but under that of uploads. The upload answers with
  // `success` as 1, not true.
  it('an upload within the limit is not held to the limit of JSON bodies', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    const { body } = await call(standIn, 'POST', 'common_web/front/common/uploadFile', {
      token,
      file: { name: 'big.jpg', content: 'x'.repeat(2 * MB), type: 'image/jpeg' },
    });
    expect(body).toMatchObject({ success: 1, message: '上传成功' });
  });

  // The character takes three bytes in UTF-8, and `repeat` drops the fraction: 5,242,880 / 3 gives
  // 1,747,626 characters, or 5,242,878 bytes. The limit counts bytes, not characters. The number
  // of reports is taken beforehand, so the seeded ones do not matter.
  it('a 5 MB report note is refused with a message and files nothing', async () => {
    const { token } = await signIn(standIn, 'linguodong');
    const reports = standIn.state.data.discoveries.length;
    const { status, body } = await call(standIn, 'POST', 'common_web/front/discovery/addDiscovery', {
      token,
      json: {
        content: '违'.repeat((5 * MB) / 3),
        belongGridId: '35010101',
        coordinate: '119.3105,26.0781',
        relateObject: '',
        discoveryType: '2',
        images: 'files/a.jpg',
      },
    });
    expect(status).toBe(413);
    expect(body).toMatchObject({ success: false, message: '请求内容过大' });
    expect(standIn.state.data.discoveries).toHaveLength(reports);
  });
});

describe('an operation that needs a token', () => {
  // 512 KB is within the limit, so the size check lets the request through and the token check has
  // to answer. Had the body been read first, the missing rest would keep the answer from coming
  // and the test would time out.
  it('answers a request without a valid token without reading its body', async () => {
    const answer = await sendWithoutTail(
      '/common_web/front/discovery/addDiscovery',
      {
        'Content-Type': 'application/json',
        'Content-Length': String(512 * 1024),
        'X-Access-Token': 'forged',
      },
      Buffer.from('{"content":"'),
    );
    expect(answer.body).toMatchObject({ success: false, message: 'Token失效，请重新登录', status: 500 });
  });
});
