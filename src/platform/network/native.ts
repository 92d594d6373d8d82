/**
 * The phone's transport: the web view's own requests, uploads and socket, as in the browser, with
 * two native parts. Package downloads land in a file of the app's cache (the installer needs a
 * file, not a blob: address). GET requests to the addresses named at start-up, those whose query
 * carries a secret (the token renewal), go through the native HTTP client, so that the web view
 * never sees their address: it can be neither logged by the web view nor read from its tools.
 */
import type { CapacitorHttp } from '@capacitor/core';
import type { FileTransferError, FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { parseAnswer, withQuery } from './browser';
import { NETWORK_TIMEOUT_MS, NetworkError, type DownloadResult, type NetworkService } from './types';

export interface NativeNetworkPlugins {
  http: Pick<typeof CapacitorHttp, 'request'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  filesystem: Pick<FilesystemPlugin, 'getUri'>;
}

export interface NativeNetworkOptions {
  /** GET addresses sent natively, compared without their query. */
  nativeAddresses: readonly string[];
}

const CACHE = 'CACHE' as Directory;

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

function errorData(err: unknown): Partial<FileTransferError> {
  const data = (err as { data?: unknown } | null)?.data;
  return data && typeof data === 'object' ? (data as Partial<FileTransferError>) : {};
}

export function createNativeNetwork(
  web: NetworkService,
  plugins: NativeNetworkPlugins,
  options: NativeNetworkOptions,
): NetworkService {
  const native = (url: string) => options.nativeAddresses.includes(url.split('?')[0]);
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
      const timeout = opts.timeout ?? NETWORK_TIMEOUT_MS;
      const { uri } = await plugins.filesystem.getUri({
        directory: CACHE,
        path: `downloads/${downloadName(opts.url)}`,
      });
      try {
        const done = await plugins.fileTransfer.downloadFile({
          url: opts.url,
          path: uri,
          headers: opts.header ?? {},
          connectTimeout: timeout,
          readTimeout: timeout,
        });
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
