/**
 * The phone's network: the web view's own requests, uploads and socket, as in the browser, with
 * two native parts. GET requests to the addresses named at start-up, those whose query carries a
 * secret (the token renewal), go through the native HTTP client, so that the web view never sees
 * their address: it can be neither logged by the web view nor read from its tools. Downloads land
 * in a file of the app's cache (the installer needs a file, not a blob: address).
 *
 * A download first asks the server where the file is (HEAD, following its redirects as the phone
 * does: never from https to http), and fetches it from there with no further redirect, so that it
 * never leaves https on its way. Android 10 and older get it through the filesystem plugin: the
 * file-transfer plugin asks for the storage permissions there even for the app's own cache.
 */
import type { CapacitorHttp } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FileTransferError, FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { parseAnswer, withQuery } from './browser';
import {
  NETWORK_TIMEOUT_MS,
  NetworkError,
  type DownloadOptions,
  type DownloadResult,
  type NetworkService,
} from './types';

export interface NativeNetworkPlugins {
  http: Pick<typeof CapacitorHttp, 'request'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  filesystem: Pick<FilesystemPlugin, 'getUri' | 'downloadFile'>;
  device: Pick<DevicePlugin, 'getInfo'>;
}

export interface NativeNetworkOptions {
  /** GET addresses sent natively, compared without their query. */
  nativeAddresses: readonly string[];
}

const CACHE = 'CACHE' as Directory;
/** Android 11: from here on the file-transfer plugin asks for no storage permission. */
const SCOPED_STORAGE_SDK = 30;
/** Answers of a server that does not know HEAD: the file is then fetched from where it was named. */
const NO_HEAD = new Set([405, 501]);

/** A file name for the download, from the last part of its address. */
export function downloadName(url: string): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const safe = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return safe || 'download';
}

/** Whether `to` may be fetched for a download named `from`: over https, or from the same origin. */
export function keepsScheme(from: string, to: string): boolean {
  try {
    const target = new URL(to);
    return target.protocol === 'https:' || target.origin === new URL(from).origin;
  } catch {
    return false;
  }
}

function errorData(err: unknown): Partial<FileTransferError> {
  const data = (err as { data?: unknown } | null)?.data;
  return data && typeof data === 'object' ? (data as Partial<FileTransferError>) : {};
}

/** Where the file is, after the server's redirects; or the status that ends the download there. */
type Located = { address: string } | { statusCode: number };

export function createNativeNetwork(
  web: NetworkService,
  plugins: NativeNetworkPlugins,
  options: NativeNetworkOptions,
): NetworkService {
  const native = (url: string) => options.nativeAddresses.includes(url.split('?')[0]);

  async function locate(opts: DownloadOptions): Promise<Located> {
    const timeout = opts.timeout ?? NETWORK_TIMEOUT_MS;
    let res;
    try {
      res = await plugins.http.request({
        url: opts.url,
        method: 'HEAD',
        headers: opts.header ?? {},
        connectTimeout: timeout,
        readTimeout: timeout,
      });
    } catch {
      throw new NetworkError('download failed');
    }
    if (NO_HEAD.has(res.status)) return { address: opts.url };
    // The phone follows no redirect from https to http: the chain ended at one.
    if (res.status >= 300 && res.status < 400) throw new NetworkError('download redirected to another scheme');
    if (res.status < 200 || res.status >= 300) return { statusCode: res.status };
    const address = res.url || opts.url;
    if (!keepsScheme(opts.url, address)) throw new NetworkError('download redirected to another scheme');
    return { address };
  }
  return {
    async request(opts) {
      if ((opts.method ?? 'GET') !== 'GET' || !native(opts.url)) return web.request(opts);
      const timeout = opts.timeout ?? NETWORK_TIMEOUT_MS;
      let res;
      try {
        res = await plugins.http.request({
          url: withQuery(opts.url, opts.data),
          method: 'GET',
          headers: opts.header ?? {},
          responseType: 'text',
          connectTimeout: timeout,
          readTimeout: timeout,
        });
      } catch {
        // The address stays out of the error: it carries the secret.
        throw new NetworkError('request failed');
      }
      const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
      return { statusCode: res.status, data: parseAnswer(text, opts.dataType), header: res.headers ?? {} };
    },

    async download(opts): Promise<DownloadResult> {
      const located = await locate(opts);
      if ('statusCode' in located) return { ...located, tempFilePath: '' };
      const timeout = opts.timeout ?? NETWORK_TIMEOUT_MS;
      const request = {
        url: located.address,
        headers: opts.header ?? {},
        connectTimeout: timeout,
        readTimeout: timeout,
        disableRedirects: true,
      };
      const name = downloadName(opts.url);
      const device = await plugins.device.getInfo();
      if (device.platform === 'android' && (device.androidSDKVersion ?? 0) < SCOPED_STORAGE_SDK) {
        try {
          const done = await plugins.filesystem.downloadFile({ ...request, path: name, directory: CACHE });
          if (!done.path) throw new Error('no file');
          return { statusCode: 200, tempFilePath: done.path };
        } catch {
          throw new NetworkError('download failed');
        }
      }
      const { uri } = await plugins.filesystem.getUri({ directory: CACHE, path: name });
      try {
        const done = await plugins.fileTransfer.downloadFile({ ...request, path: uri });
        return { statusCode: 200, tempFilePath: done.path ?? uri };
      } catch (err) {
        const status = errorData(err).httpStatus;
        if (typeof status === 'number' && status > 0) return { statusCode: status, tempFilePath: '' };
        throw new NetworkError('download failed');
      }
    },

    upload: (opts) => web.upload(opts),
    connectSocket: (url) => web.connectSocket(url),
  };
}
