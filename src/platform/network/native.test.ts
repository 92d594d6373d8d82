/*
 * Checks which way the phone's transport sends each call: the token renewal through the native
 * HTTP client, package downloads through one of two file plugins, and the rest through the web
 * view. `fakes` builds the transport over fake plugins and a web service with recognisable
 * answers, so a test can tell from the result or the recorded calls which side did the work. The
 * download tests follow the two steps of the transport, a HEAD request that finds the file and
 * then the fetch itself. The last tables test the address and file name rules on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { phoneDownloads, type ServedAddress } from '@/test/nativePlugin';
import { createNativeNetwork, downloadName, keepsScheme } from './native';
import { NetworkError, type NetworkService } from './types';

const RENEWAL = 'https://lw.example.cn/common_web/front/account/refreshToken';
const PACKAGE = 'https://lw.example.cn/app/lw-1.9.4.apk';
/**
 * Where the fake phone's cache puts PACKAGE: the cache directory plus the name taken from the
 * address.
 */
const CACHED = 'file:///data/user/0/cn.fengzhu.lw/cache/lw-1.9.4.apk';

/**
 * Each call builds fresh plugins, so recorded calls do not leak between tests. By default the
 * phone serves PACKAGE with 200.
 */
function fakes(
  answer: { http?: () => Promise<unknown> } = {},
  phone: Parameters<typeof phoneDownloads>[0] = { served: { [PACKAGE]: { status: 200 } } },
) {
  const downloads = phoneDownloads(phone);
  // Replaces the HTTP plugin's answer only when a test brings one; download tests leave it to
  // `phoneDownloads`.
  if (answer.http) downloads.http.answer('request', answer.http as never);
  // The answers 'web' and 'blob:web' mark results that came from the web view.
  const web: NetworkService = {
    request: vi.fn(async () => ({ statusCode: 200, data: 'web', header: {} })),
    upload: vi.fn(async () => ({ statusCode: 200, data: 'web' })),
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:web' })),
    connectSocket: vi.fn(),
  };
  // Only RENEWAL is listed as native, so a request to another address must reach `web`.
  const transport = createNativeNetwork(
    web,
    {
      http: downloads.http.plugin,
      fileTransfer: downloads.fileTransfer.plugin,
      filesystem: downloads.filesystem.plugin,
      device: downloads.device.plugin,
    },
    { nativeAddresses: [RENEWAL] },
  );
  return { ...downloads, web, transport };
}

describe('the token renewal on the phone', () => {
  // The slash and plus of the token must arrive as %2F and %2B, since a bare plus in a query is
  // often read as a space. Both time-outs are NETWORK_TIMEOUT_MS because the request names none.
  it('goes through the native HTTP client with its query, and its answer is parsed as in the browser', async () => {
    const { http, web, transport } = fakes({
      http: async () => ({ status: 200, data: '{"success":1}', headers: {} }),
    });
    const res = await transport.request({
      url: RENEWAL,
      method: 'GET',
      data: { refreshToken: 'r/1+', clientID: 'c' },
      dataType: 'json',
    });
    expect(res).toEqual({ statusCode: 200, data: { success: 1 }, header: {} });
    expect(web.request).not.toHaveBeenCalled();
    expect(http.calls).toEqual([
      [
        'request',
        {
          url: `${RENEWAL}?refreshToken=r%2F1%2B&clientID=c`,
          method: 'GET',
          headers: {},
          responseType: 'text',
          connectTimeout: 60000,
          readTimeout: 60000,
        },
      ],
    ]);
  });

  // The plugin's own message holds the full address with the token. The transport drops that error
  // and throws one with a fixed text, so the token cannot reach a log through it.
  it('ends as a network failure that does not carry its address when no answer comes', async () => {
    const { transport } = fakes({
      http: async () => {
        throw new Error(`Unable to resolve host ${RENEWAL}?refreshToken=r1`);
      },
    });
    // Turns the rejection into a value to inspect; had the request resolved, the NetworkError
    // check would fail. Without a method the request counts as GET and still goes natively.
    const failure = await transport.request({ url: RENEWAL, data: { refreshToken: 'r1' } }).catch((e) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(String(failure.message)).not.toContain('r1');
  });

  // Each row breaks one of the two conditions for the native way, the address or the GET method,
  // and one is enough to leave the request to the web view.
  it.each([
    ['another address', { url: 'https://lw.example.cn/common_web/front/case/list', method: 'GET' as const }],
    ['a POST to the same address', { url: RENEWAL, method: 'POST' as const }],
  ])('leaves %s to the web view', async (_case, opts) => {
    const { http, web, transport } = fakes();
    expect((await transport.request(opts)).data).toBe('web');
    expect(web.request).toHaveBeenCalledWith(opts);
    expect(http.calls).toEqual([]);
  });
});

describe('a package download on the phone', () => {
  // An answer that sends the client on to `location`; whether that address exists depends on its
  // own entry in `served`.
  const redirected = (location: string): ServedAddress => ({ status: 302, location });
  const CDN = 'https://cdn.example.cn/lw/lw-1.9.4.apk';

  // SDK 30 and 29 sit on either side of the limit: 30 is the first to use the file-transfer
  // plugin, 29 the last to use the filesystem plugin.
  it.each([
    ['Android 14', 34, 'fileTransfer'],
    ['Android 11', 30, 'fileTransfer'],
    ['Android 10', 29, 'filesystem'],
    ['Android 9', 28, 'filesystem'],
    ['Android 6', 23, 'filesystem'],
  ] as const)(
    'on %s lands in a file of the cache named after the address, and asks for no permission',
    async (_case, sdk, writer) => {
      const phone = fakes({}, { sdk, served: { [`${PACKAGE}?v=2`]: { status: 200 } } });
      const res = await phone.transport.download({ url: `${PACKAGE}?v=2` });
      expect(res.statusCode).toBe(200);
      // The name comes from the path alone, so ?v=2 does not end up in it.
      expect(res.tempFilePath).toMatch(/\/cache\/lw-1\.9\.4\.apk$/);
      expect(phone.permissions.dialogs).toEqual([]);
      // Filtered to downloadFile because the file-transfer way also calls the filesystem plugin,
      // for getUri.
      expect([
        phone.fileTransfer.called(),
        phone.filesystem.called().filter((m) => m === 'downloadFile'),
      ]).toEqual(writer === 'fileTransfer' ? [['downloadFile'], []] : [[], ['downloadFile']]);
    },
  );

  it('is fetched where the server redirects it, over https, with no redirect left to follow', async () => {
    const phone = fakes({}, { served: { [PACKAGE]: redirected(CDN), [CDN]: { status: 200 } } });
    await expect(phone.transport.download({ url: PACKAGE })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: CACHED,
    });
    // The download is given the address the HEAD request ended at, not PACKAGE. With redirects
    // disabled, the server cannot send it elsewhere after the check.
    expect(phone.fileTransfer.calls).toEqual([
      [
        'downloadFile',
        {
          url: CDN,
          path: CACHED,
          headers: {},
          connectTimeout: 60000,
          readTimeout: 60000,
          disableRedirects: true,
        },
      ],
    ]);
  });

  // One SDK for each writer, as the refusal has to come before the transport chooses between them.
  it.each([
    ['Android 14', 34],
    ['Android 10', 29],
  ])('on %s is refused when a redirect leaves https, and nothing is written', async (_case, sdk) => {
    const phone = fakes({}, { sdk, served: { [PACKAGE]: redirected('http://cdn.example.cn/lw.apk') } });
    await expect(phone.transport.download({ url: PACKAGE })).rejects.toBeInstanceOf(NetworkError);
    // The plain http address must not even be asked for, so PACKAGE is the only one reached.
    expect(phone.fetched).toEqual([PACKAGE]);
    expect([...phone.fileTransfer.called(), ...phone.filesystem.called()]).toEqual([]);
  });

  it('from a server that does not know HEAD is fetched where it was named', async () => {
    const phone = fakes({}, { headAllowed: false, served: { [PACKAGE]: { status: 200 } } });
    await expect(phone.transport.download({ url: PACKAGE })).resolves.toMatchObject({ statusCode: 200 });
    // The first entry is the refused HEAD, the second the download from the same address.
    expect(phone.fetched).toEqual([PACKAGE, PACKAGE]);
  });

  // A status the server did send resolves with an empty path; rejection is kept for the case where
  // no answer came.
  it.each([
    ['a server that answers 404', { [PACKAGE]: { status: 404 } }, { statusCode: 404, tempFilePath: '' }],
    [
      'a redirect to an address that is gone',
      { [PACKAGE]: redirected(CDN) },
      { statusCode: 404, tempFilePath: '' },
    ],
  ])('with %s', async (_case, served, expected) => {
    const phone = fakes({}, { served });
    await expect(phone.transport.download({ url: PACKAGE })).resolves.toEqual(expected);
  });

  // 'request' fails the HEAD step, 'downloadFile' the fetch after it. The second error carries no
  // HTTP status, so it counts as a network failure and not as an answer.
  it.each([
    ['no answer to the question', 'request'],
    ['no answer to the download', 'downloadFile'],
  ])('ends as a network failure with %s', async (_case, method) => {
    const phone = fakes();
    if (method === 'request') phone.http.answer('request', new Error('Unable to resolve host'));
    else phone.fileTransfer.answer('downloadFile', new Error('x'));
    await expect(phone.transport.download({ url: PACKAGE })).rejects.toBeInstanceOf(NetworkError);
  });

  // An https target is accepted from anywhere, a plain http one only from the same origin: the
  // fifth row differs in host alone and is refused. An address that cannot be parsed is refused
  // too.
  it.each([
    ['https://a.cn/x.apk', 'https://b.cn/y.apk', true],
    ['http://10.0.2.2:7080/x.apk', 'http://10.0.2.2:7080/y.apk', true],
    ['http://10.0.2.2:7080/x.apk', 'https://b.cn/y.apk', true],
    ['https://a.cn/x.apk', 'http://a.cn/x.apk', false],
    ['http://10.0.2.2:7080/x.apk', 'http://10.0.2.3:7080/x.apk', false],
    ['https://a.cn/x.apk', 'not an address', false],
  ])('a download of %s may be fetched from %s: %s', (from, to, allowed) => {
    expect(keepsScheme(from, to)).toBe(allowed);
  });

  // %20 is decoded to a space, which then becomes an underscore. The URL parser resolves /../.. to
  // /, leaving an empty last part, so the fallback name is used, as it is when parsing fails.
  it.each([
    ['https://x.cn/pkg/lw%20app.apk', 'lw_app.apk'],
    ['https://x.cn/../..', 'download'],
    ['https://x.cn/', 'download'],
    ['not an address', 'download'],
  ])('names the file of %s %s', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });
});

it('uploads and opens the socket in the web view', async () => {
  const { web, transport } = fakes();
  await transport.upload({ url: 'u', filePath: 'blob:x' });
  transport.connectSocket('ws://x/1');
  expect(web.upload).toHaveBeenCalled();
  expect(web.connectSocket).toHaveBeenCalledWith('ws://x/1');
});
