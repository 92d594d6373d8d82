/** What the paged list and the tabbed list share: footer states, answers, addresses, events. */
import { api } from '@/config/api';
import { $off, $on, onLoad, onUnload } from '@/platform/pages';

/** The load-more footer's states. */
export const FOOTER = {
  /** More rows may follow. */
  MORE: 0,
  /** A page is being asked for. */
  LOADING: 1,
  /** No more rows. */
  NO_MORE: 2,
  /** Not loaded yet (every tab at first, and a tab being pulled to reload). */
  NOT_LOADED: 3,
  /** The list is empty. */
  EMPTY: 4,
} as const;

export type LoadingType = (typeof FOOTER)[keyof typeof FOOTER];

/** Rows of an answer's `result`: a plain array; null, a missing value, "" or anything else is none. */
export function rowsOfPlainArray<Raw>(result: unknown): Raw[] {
  return Array.isArray(result) ? (result as Raw[]) : [];
}

/** The id a row is keyed and paged by. */
export function idOfRow(row: unknown): string {
  const id = (row as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Only addresses on the application server get asked: a list never sends the access token
 * anywhere else, whatever address a page was handed.
 */
export function isServerAddress(url: string): boolean {
  return url !== '' && url.startsWith(api.apiServer);
}

export interface RowOptions<Raw, Row> {
  /** The page's request: endpoint and fields. `lastId` and `pageSize` are added. */
  pageSize: number;
  /** Turns a received row into a shown one (split a `PathList`, say). */
  prepare?: (raw: Raw) => Row;
  /** Rows of an answer's `result`; a plain array by default. */
  rowsOf?: (result: unknown) => Raw[];
  /** The row's id, the cursor sent as `lastId`; `row.id` by default. */
  idOf?: (raw: Raw) => string;
}

/**
 * Rows shown once each, in answer order. Lists key their rows by id, so a row the server sends
 * again (a report filed between two pages shifts the pages by one) is shown only the first time.
 */
export class RowStore<Raw, Row> {
  private ids = new Set<string>();
  constructor(
    readonly rows: Row[],
    private readonly idOf: (raw: Raw) => string,
    private readonly prepare: (raw: Raw) => Row,
  ) {}

  replace(raws: Raw[]): void {
    this.ids.clear();
    this.rows.splice(0, this.rows.length, ...this.fresh(raws));
  }

  append(raws: Raw[]): void {
    const rows = this.fresh(raws);
    if (rows.length) this.rows.push(...rows);
  }

  clear(): void {
    this.ids.clear();
    if (this.rows.length) this.rows.splice(0, this.rows.length);
  }

  private fresh(raws: Raw[]): Row[] {
    const out: Row[] = [];
    for (const raw of raws) {
      const id = this.idOf(raw);
      if (id !== '' && this.ids.has(id)) continue;
      if (id !== '') this.ids.add(id);
      out.push(this.prepare(raw));
    }
    return out;
  }
}

/**
 * Listens to application events from the page's load to its unload, removing only its own
 * listeners then.
 */
export function useListEvents(handlers: Record<string, () => void>): void {
  const bound = Object.entries(handlers).map(([name, fn]) => [name, () => fn()] as const);
  onLoad(() => {
    for (const [name, fn] of bound) $on(name, fn);
  });
  onUnload(() => {
    for (const [name, fn] of bound) $off(name, fn);
  });
}
