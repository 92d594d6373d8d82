/**
 * A list operation of controllable length and latency, served through the app's own transport, so
 * list tests drive the real HTTP client. Rows are paged the way the stand-in server pages them.
 * Answers arrive on timers: use fake timers and advance them.
 */
import { api } from '@/config/api';
import { network, type RequestOptions, type RequestResult, type NetworkService } from '@/platform/network';
import { pageAfter } from '../../server/lib/paging.ts';

export interface SourceRow {
  id: string;
  title: string;
  images?: string;
}

export interface SentRequest {
  url: string;
  params: Record<string, string>;
}

/** How one request is answered. */
export interface Plan {
  /** Milliseconds until the answer (default: the source's `delay`). */
  delay?: number;
  /** "refuse": `success` false; "null": `success` with a null `result`; "fail": no answer at all. */
  outcome?: 'ok' | 'refuse' | 'null' | 'fail';
}

export interface ListSource {
  /** The address every list of the test asks. */
  url: string;
  requests: SentRequest[];
  /** Default latency in milliseconds. */
  delay: number;
  /** Plans for the next requests, one each, in order. */
  plan(...plans: Plan[]): void;
  /** Sets how many rows the list (or the list of a tab value) holds. */
  setLength(length: number, key?: string): void;
  /** Deletes one row, as the server does when a user deletes a record. */
  deleteRow(id: string): void;
  /** The first row id of a list with `length` rows: rows are numbered newest first. */
  idAt(position: number, key?: string): string;
}

const LIST_PATH = 'front/test/queryList';

/**
 * `lengths` gives the rows per list: the key is the value of the request field `keyField` (one
 * list per tab) or "" for a page with one list. With `recordPage` each answer is a `RecordPage`
 * ({records, total}) instead of a plain array.
 */
export function useListSource(
  lengths: Record<string, number>,
  {
    keyField = '',
    delay = 100,
    recordPage = false,
  }: { keyField?: string; delay?: number; recordPage?: boolean } = {},
): ListSource {
  const url = api.apiServer + LIST_PATH;
  const sizes = new Map(Object.entries(lengths));
  const plans: Plan[] = [];
  const deleted = new Set<string>();
  const rowsOf = (key: string): SourceRow[] =>
    Array.from({ length: sizes.get(key) ?? 0 }, (_, i) => {
      const n = (sizes.get(key) ?? 0) - i;
      return { id: `${key || 'r'}${n}`, title: `row ${n}`, images: n % 2 ? `upload/${n}.jpg` : '' };
    }).filter((row) => !deleted.has(row.id));

  const source: ListSource = {
    url,
    requests: [],
    delay,
    plan: (...more) => plans.push(...more),
    setLength: (length, key = '') => sizes.set(key, length),
    deleteRow: (id) => deleted.add(id),
    idAt: (position, key = '') => rowsOf(key)[position]?.id ?? '',
  };

  const transport: NetworkService = {
    request(opts: RequestOptions): Promise<RequestResult> {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries((opts.data ?? {}) as Record<string, unknown>)) {
        params[k] = v === undefined || v === null ? '' : String(v);
      }
      source.requests.push({ url: opts.url, params });
      const plan = plans.shift() ?? {};
      const wait = plan.delay ?? source.delay;
      // The rows are read when the answer leaves, as a server would.
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (plan.outcome === 'fail') {
            reject(new TypeError('Failed to fetch'));
            return;
          }
          if (plan.outcome === 'refuse') {
            resolve({
              statusCode: 200,
              header: {},
              data: { success: false, message: '查询失败', code: 500, result: null },
            });
            return;
          }
          const key = keyField ? (params[keyField] ?? '') : '';
          const all = rowsOf(key);
          const page = pageAfter(all, { lastId: params.lastId, pageSize: params.pageSize });
          const result =
            plan.outcome === 'null' ? null : recordPage ? { records: page, total: all.length } : page;
          resolve({
            statusCode: 200,
            header: {},
            data: { success: true, message: '', code: 200, result },
          });
        }, wait);
      });
    },
    upload: () => Promise.reject(new Error('no uploads here')),
    download: () => Promise.reject(new Error('no downloads here')),
    connectSocket: () => {
      throw new Error('no socket here');
    },
  };
  network.set(transport);
  return source;
}
