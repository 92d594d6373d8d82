/*
 * Sends requests, uploads, downloads and socket traffic through the page's own web APIs and hands
 * back plain status-and-data results, whatever the HTTP status. Calls over fetch pass through
 * `timed`, which adds the time-out and turns a rejected fetch into a NetworkError; uploads that
 * want progress take XMLHttpRequest instead. The one shared state is `standIn`, read at each call,
 * so changing its fields reroutes the next request or socket. The query and answer helpers keep no
 * state, and the phone's transport uses them too.
 */
import { clock } from '../clock';
import {
  NETWORK_TIMEOUT_MS,
  NetworkError,
  type NetworkService,
  type UploadOptions,
  type UploadResult,
} from './types';

/**
 * Header names are case-insensitive, so lookups use this lower-cased copy; of two names that
 * differ only in case, the later one wins.
 */
function lowerKeys(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(header ?? {})) out[k.toLowerCase()] = v;
  return out;
}

function flat(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** "a=1&b=x%20y": every value encoded once; undefined values are left out. */
export function formEncode(data: unknown): string {
  if (data === undefined || data === null) return '';
  // A string counts as already encoded and passes unchanged. In an object null stays as an empty
  // value: {a: null, b: undefined, c: 1} gives a=&c=1.
  if (typeof data !== 'object') return String(data);
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(flat(v))}`)
    .join('&');
}

export function withQuery(url: string, data: unknown): string {
  const qs = formEncode(data);
  if (!qs) return url;
  // With {b: 2}, /x becomes /x?b=2 and /x?a=1 becomes /x?a=1&b=2.
  return url + (url.includes('?') ? '&' : '?') + qs;
}

export function parseAnswer(text: string, dataType: 'json' | 'text' | undefined): unknown {
  if (dataType === 'text') return text;
  try {
    return JSON.parse(text);
  } catch {
    // Text that is not JSON, an empty body included, comes back as it is, so an HTML error page
    // does not make the request reject.
    return text;
  }
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** What the browser's network reaches through; null: the page's own. */
export interface NetworkStandIn {
  /** The tests' in-process stand-in server answers here. */
  fetch: FetchFn | null;
  WebSocket: typeof WebSocket | null;
}

export type BrowserNetwork = NetworkService & { standIn: NetworkStandIn };

/** The browser's network: fetch for requests, XMLHttpRequest where upload progress is wanted. */
export function createBrowserNetwork(start: Partial<NetworkStandIn> = {}): BrowserNetwork {
  const standIn: NetworkStandIn = { fetch: null, WebSocket: null, ...start };
  const doFetch: FetchFn = (input, init) => (standIn.fetch ?? globalThis.fetch)(input, init);

  async function timed(url: string, init: RequestInit, timeout: number): Promise<Response> {
    const ctrl = new AbortController();
    const timer = clock.get().setTimeout(() => ctrl.abort(), timeout);
    try {
      return await doFetch(url, { ...init, signal: ctrl.signal });
    } catch (e) {
      // A time-out ends here as well, because the abort makes fetch reject.
      throw new NetworkError(e instanceof Error ? e.message : 'request failed');
    } finally {
      // Needed on success too: a late abort would cut off a body the caller is still reading.
      clock.get().clearTimeout(timer);
    }
  }

  async function fileBlob(filePath: string): Promise<Blob> {
    const res = await timed(filePath, {}, NETWORK_TIMEOUT_MS);
    return res.blob();
  }

  function uploadWithProgress(opts: UploadOptions, body: FormData): Promise<UploadResult> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', opts.url);
      xhr.timeout = opts.timeout ?? NETWORK_TIMEOUT_MS;
      // setRequestHeader throws unless open() has run first.
      for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v);
      xhr.upload.onprogress = (ev) => {
        // The total is 0 when the length is unknown, so such events are skipped; 512 of 2048 bytes
        // reports 25.
        if (ev.lengthComputable) opts.onProgress?.(Math.round((ev.loaded / ev.total) * 100));
      };
      // Fires for an answer of any status, so a 404 or 500 resolves here just as it does over
      // fetch.
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText });
      xhr.onerror = () => reject(new NetworkError('upload failed'));
      xhr.ontimeout = () => reject(new NetworkError('upload timed out'));
      xhr.send(body);
    });
  }

  return {
    standIn,
    async request(opts) {
      const method = opts.method ?? 'GET';
      // A copy, since a content type may be added below and the caller's object must stay as it
      // was.
      const header = { ...(opts.header ?? {}) };
      const type = lowerKeys(header)['content-type'] ?? '';
      let url = opts.url;
      let body: string | undefined;
      if (method === 'GET') {
        // fetch refuses a GET with a body, so the data can only travel in the query.
        url = withQuery(url, opts.data);
      } else if (opts.data !== undefined) {
        if (type.includes('application/x-www-form-urlencoded')) {
          body = formEncode(opts.data);
        } else {
          body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
          // Added only when the caller named no type in any letter case; a second one would be
          // merged with the first.
          if (!type) header['Content-Type'] = 'application/json';
        }
      }
      const res = await timed(url, { method, headers: header, body }, opts.timeout ?? NETWORK_TIMEOUT_MS);
      const text = await res.text();
      const answerHeader: Record<string, string> = {};
      // Headers yields its names in lower case, so callers look up content-type, not Content-Type.
      res.headers.forEach((v, k) => (answerHeader[k] = v));
      return { statusCode: res.status, data: parseAnswer(text, opts.dataType), header: answerHeader };
    },

    async upload(opts) {
      const blob = await fileBlob(opts.filePath).catch(() => {
        throw new NetworkError('file not readable');
      });
      // No content type is set for the form: the browser writes it together with the multipart
      // boundary.
      const form = new FormData();
      for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
      // /files/a.png gives a.png. The last part of a blob: address has no dot, so the name falls
      // back to the blob's own or to "upload".
      const last = opts.filePath.split(/[/?#]/).filter(Boolean).pop() ?? '';
      const fileName =
        opts.fileName ?? (last.includes('.') ? last : blob instanceof File ? blob.name : 'upload');
      form.append(opts.name ?? 'file', new File([blob], fileName, { type: blob.type }));
      if (opts.onProgress && typeof XMLHttpRequest !== 'undefined' && !standIn.fetch) {
        return uploadWithProgress(opts, form);
      }
      const res = await timed(
        opts.url,
        { method: 'POST', headers: opts.header ?? {}, body: form },
        opts.timeout ?? NETWORK_TIMEOUT_MS,
      );
      opts.onProgress?.(100);
      return { statusCode: res.status, data: await res.text() };
    },

    async download(opts) {
      const res = await timed(opts.url, { headers: opts.header ?? {} }, opts.timeout ?? NETWORK_TIMEOUT_MS);
      // The body of any other status is not turned into a file; the empty path tells the caller
      // there is none.
      if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' };
      const blob = await res.blob();
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
    },

    connectSocket(url) {
      const Ctor = standIn.WebSocket ?? globalThis.WebSocket;
      const ws = new Ctor(url);
      return {
        // Listeners add up: registering a second callback does not replace the first.
        onOpen: (cb) => ws.addEventListener('open', () => cb()),
        onMessage: (cb) => ws.addEventListener('message', (ev) => cb(String((ev as MessageEvent).data))),
        onError: (cb) => ws.addEventListener('error', (ev) => cb(ev)),
        onClose: (cb) =>
          ws.addEventListener('close', (ev) =>
            cb({ code: (ev as CloseEvent).code, reason: (ev as CloseEvent).reason }),
          ),
        send: (data) => ws.send(data),
        close: () => ws.close(),
      };
    },
  };
}
