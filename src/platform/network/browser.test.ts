/*
 * Drives createBrowserNetwork through an injected fetch or WebSocket, so nothing leaves the test
 * process. The request, upload and download tests look at both ends: what reached fetch, and what
 * the caller got back. The socket test plays the server by dispatching events on a fake socket,
 * and the last group checks the query and form encoders directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserNetwork, formEncode, withQuery } from './browser';
import { NetworkError } from './types';

/** A fetch that records what it was asked and answers with `answer`. */
function recordingFetch(answer: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, init });
    // Called anew for every request, because the body of a Response can be read only once.
    return answer();
  });
  return { fetch, calls };
}

describe('requests', () => {
  it('sends GET parameters as the query string, each value encoded once', async () => {
    const { fetch, calls } = recordingFetch(() => new Response('{"success":true}'));
    const t = createBrowserNetwork({ fetch });
    const res = await t.request({ url: 'http://h/api/x', data: { q: '上林 & 下洋', n: 1, skip: undefined } });
    // Left raw, the & inside the value would start a new parameter; encoded twice, its %26 would
    // become %2526. The undefined `skip` is dropped altogether.
    expect(calls[0]?.url).toBe(`http://h/api/x?q=${encodeURIComponent('上林 & 下洋')}&n=1`);
    // The data arrives parsed although this Response, built from a string, is labelled as plain
    // text, so parsing cannot depend on a JSON content type.
    expect(res).toMatchObject({ statusCode: 200, data: { success: true } });
  });

  it.each([
    ['application/json', { a: 1, b: '二' }, '{"a":1,"b":"二"}'],
    ['application/x-www-form-urlencoded', { commentId: '7', text: 'a b' }, 'commentId=7&text=a%20b'],
  ])('encodes a %s body', async (type, data, body) => {
    // The caller's Content-Type alone selects the encoding here. In the form body a space becomes
    // %20, not a plus sign.
    const { fetch, calls } = recordingFetch(() => new Response('{}'));
    await createBrowserNetwork({ fetch }).request({
      url: 'http://h/x',
      method: 'POST',
      data,
      header: { 'Content-Type': type, 'X-Access-Token': 'tok' },
    });
    expect(calls[0]?.init.body).toBe(body);
    expect(calls[0]?.init.headers).toMatchObject({ 'Content-Type': type, 'X-Access-Token': 'tok' });
  });

  it('hands over an answer that is not JSON as text, and any status as it came', async () => {
    // A 502 resolves like any other answer: callers must look at statusCode, as a rejection means
    // that no answer came.
    const { fetch } = recordingFetch(() => new Response('<html>bad gateway</html>', { status: 502 }));
    const res = await createBrowserNetwork({ fetch }).request({ url: 'http://h/x' });
    expect(res).toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' });
  });

  it('rejects with a network error when no answer arrives', async () => {
    const fetch = vi.fn(async () => {
      // fetch itself rejects with a TypeError when the connection fails; callers should see
      // NetworkError instead.
      throw new TypeError('Failed to fetch');
    });
    await expect(createBrowserNetwork({ fetch }).request({ url: 'http://h/x' })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself. Only the abort signal ends it, so the test passes only
    // if the request hands over a signal and aborts it.
    const fetch = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_res, rej) =>
          init?.signal?.addEventListener('abort', () => rej(new Error('aborted'))),
        ),
    );
    const pending = createBrowserNetwork({ fetch }).request({ url: 'http://h/x' });
    // Attached before the clock moves, so that the rejection already has a handler when it
    // happens.
    const check = expect(pending).rejects.toBeInstanceOf(NetworkError);
    // The request names no time-out, so the default must run out within 60 seconds.
    await vi.advanceTimersByTimeAsync(60000);
    await check;
    vi.useRealTimers();
  });
});

describe('uploads and downloads', () => {
  it('uploads the file of a local address in one multipart field with the caller headers', async () => {
    const bodies: unknown[] = [];
    const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
      // Uploading calls fetch twice: first to read the local blob address, then to send the form.
      // Only the second call is recorded and checked for headers.
      if (url.startsWith('blob:')) return new Response(new Blob(['jpegdata'], { type: 'image/jpeg' }));
      bodies.push(init.body);
      expect(init.headers).toMatchObject({ 'X-Access-Token': 'tok' });
      return new Response('{"success":1}');
    });
    const progress: number[] = [];
    const res = await createBrowserNetwork({ fetch }).upload({
      url: 'http://h/up',
      filePath: 'blob:local/photo_1.jpg',
      name: 'file',
      header: { 'X-Access-Token': 'tok' },
      onProgress: (p) => progress.push(p),
    });
    const form = bodies[0] as FormData;
    const file = form.get('file') as File;
    // The name comes from the last segment of the local path.
    expect(file.name).toBe('photo_1.jpg');
    expect(await file.text()).toBe('jpegdata');
    // Unlike request, upload hands the JSON back as unparsed text.
    expect(res).toEqual({ statusCode: 200, data: '{"success":1}' });
    expect(progress.at(-1)).toBe(100);
  });

  it('downloads to a local address, and gives none for a status other than 200', async () => {
    // Read at each fetch, so changing it below alters the next answer of the same network object.
    let status = 200;
    const { fetch } = recordingFetch(() => new Response(status === 200 ? 'apk' : 'missing', { status }));
    const t = createBrowserNetwork({ fetch });
    expect((await t.download({ url: 'http://h/app.apk' })).tempFilePath).toMatch(/^blob:/);
    status = 404;
    // A failed download resolves too, with an empty path, so the status has to be checked before
    // the file is used.
    expect(await t.download({ url: 'http://h/app.apk' })).toEqual({ statusCode: 404, tempFilePath: '' });
  });
});

describe('socket', () => {
  it('opens one socket and passes its events through', () => {
    const events: string[] = [];
    // Extending EventTarget gives working listeners without a connection, and `last` exposes the
    // instance that connectSocket creates internally.
    class FakeSocket extends EventTarget {
      static last: FakeSocket;
      sent: string[] = [];
      constructor(public url: string) {
        super();
        FakeSocket.last = this;
      }
      send(d: string) {
        this.sent.push(d);
      }
      close() {
        // Dispatched synchronously, so the close event is already recorded when task.close()
        // returns.
        this.dispatchEvent(Object.assign(new Event('close'), { code: 1000, reason: '' }));
      }
    }
    const task = createBrowserNetwork({
      WebSocket: FakeSocket as unknown as typeof WebSocket,
    }).connectSocket('ws://h/s/u1');
    // Handlers are added after connecting but before any event is dispatched; an event sent
    // earlier would be missed.
    task.onOpen(() => events.push('open'));
    task.onMessage((d) => events.push(`message:${d}`));
    task.onClose((e) => events.push(`close:${e.code}`));
    const ws = FakeSocket.last;
    ws.dispatchEvent(new Event('open'));
    ws.dispatchEvent(Object.assign(new Event('message'), { data: '{}' }));
    task.send('ping');
    task.close();
    expect(ws.url).toBe('ws://h/s/u1');
    expect(ws.sent).toEqual(['ping']);
    // The message handler receives the bare data, still as text, and the events keep the order in
    // which they were sent.
    expect(events).toEqual(['open', 'message:{}', 'close:1000']);
  });
});

describe('encoding helpers', () => {
  // A nested object is written as JSON and then encoded. Null keeps its name with nothing after
  // the equals sign, whereas undefined data as a whole gives an empty string.
  it.each([
    [{ a: '1', b: 'x y' }, 'a=1&b=x%20y'],
    [{ o: { k: 1 } }, `o=${encodeURIComponent('{"k":1}')}`],
    [{ n: null }, 'n='],
    [undefined, ''],
  ])('form-encodes %j as %s', (data, out) => expect(formEncode(data)).toBe(out));

  it('appends a query to an address that already has one', () => {
    // A second question mark would become part of the value of `a`, so the new parameter is joined
    // with &. With no parameters the address stays as it was, without a trailing question mark.
    expect(withQuery('http://h/x?a=1', { b: 2 })).toBe('http://h/x?a=1&b=2');
    expect(withQuery('http://h/x', {})).toBe('http://h/x');
  });
});
