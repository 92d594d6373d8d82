import { describe, expect, it, vi } from 'vitest';
import { createNativeNetwork, downloadName, type NativeNetworkPlugins } from './native';
import { NetworkError, type NetworkService } from './types';

const RENEWAL = 'https://lw.example.cn/common_web/front/account/refreshToken';

function fakes(answer: { http?: () => Promise<unknown>; download?: () => Promise<unknown> } = {}) {
  const calls: { plugin: string; options: unknown }[] = [];
  const plugins = {
    http: {
      request: async (options: unknown) => {
        calls.push({ plugin: 'http', options });
        return (answer.http ?? (async () => ({ status: 200, data: '{"success":1}', headers: {} })))();
      },
    },
    fileTransfer: {
      downloadFile: async (options: unknown) => {
        calls.push({ plugin: 'fileTransfer', options });
        return (answer.download ?? (async () => ({ path: 'file:///cache/downloads/lw.apk' })))();
      },
    },
    filesystem: {
      getUri: async (options: { path: string }) => ({ uri: `file:///cache/${options.path}` }),
    },
  } as unknown as NativeNetworkPlugins;
  const web: NetworkService = {
    request: vi.fn(async () => ({ statusCode: 200, data: 'web', header: {} })),
    upload: vi.fn(async () => ({ statusCode: 200, data: 'web' })),
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:web' })),
    connectSocket: vi.fn(),
  };
  return { calls, web, transport: createNativeNetwork(web, plugins, { nativeAddresses: [RENEWAL] }) };
}

describe('the token renewal on the phone', () => {
  it('goes through the native HTTP client with its query, and its answer is parsed as in the browser', async () => {
    const { calls, web, transport } = fakes();
    const res = await transport.request({
      url: RENEWAL,
      method: 'GET',
      data: { refreshToken: 'r/1+', clientID: 'c' },
      dataType: 'json',
    });
    expect(res).toEqual({ statusCode: 200, data: { success: 1 }, header: {} });
    expect(web.request).not.toHaveBeenCalled();
    expect(calls).toEqual([
      {
        plugin: 'http',
        options: {
          url: `${RENEWAL}?refreshToken=r%2F1%2B&clientID=c`,
          method: 'GET',
          headers: {},
          responseType: 'text',
          connectTimeout: 60000,
          readTimeout: 60000,
        },
      },
    ]);
  });

  it('ends as a network failure that does not carry its address when no answer comes', async () => {
    const { transport } = fakes({
      http: async () => {
        throw new Error(`Unable to resolve host ${RENEWAL}?refreshToken=r1`);
      },
    });
    const failure = await transport.request({ url: RENEWAL, data: { refreshToken: 'r1' } }).catch((e) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(String(failure.message)).not.toContain('r1');
  });

  it.each([
    ['another address', { url: 'https://lw.example.cn/common_web/front/case/list', method: 'GET' as const }],
    ['a POST to the same address', { url: RENEWAL, method: 'POST' as const }],
  ])('leaves %s to the web view', async (_case, opts) => {
    const { calls, web, transport } = fakes();
    expect((await transport.request(opts)).data).toBe('web');
    expect(web.request).toHaveBeenCalledWith(opts);
    expect(calls).toEqual([]);
  });
});

describe('a package download on the phone', () => {
  it('lands in a file of the cache named after the address', async () => {
    const { calls, transport } = fakes();
    const res = await transport.download({ url: 'https://lw.example.cn/app/lw-1.9.4.apk?v=2' });
    expect(res).toEqual({ statusCode: 200, tempFilePath: 'file:///cache/downloads/lw.apk' });
    expect(calls[0]).toEqual({
      plugin: 'fileTransfer',
      options: {
        url: 'https://lw.example.cn/app/lw-1.9.4.apk?v=2',
        path: 'file:///cache/downloads/lw-1.9.4.apk',
        headers: {},
        connectTimeout: 60000,
        readTimeout: 60000,
      },
    });
  });

  it.each([
    [
      'a server that answers 404',
      { data: { code: 'OS-PLUG-FLTR-0010', httpStatus: 404 } },
      { statusCode: 404, tempFilePath: '' },
    ],
    ['no answer at all', { data: { code: 'OS-PLUG-FLTR-0008' } }, NetworkError],
    ['an error without details', new Error('x'), NetworkError],
  ])('with %s', async (_case, error, expected) => {
    const { transport } = fakes({
      download: async () => {
        throw error;
      },
    });
    const outcome = await transport.download({ url: 'https://lw.example.cn/a.apk' }).catch((e) => e);
    if (typeof expected === 'function') expect(outcome).toBeInstanceOf(expected);
    else expect(outcome).toEqual(expected);
  });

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
