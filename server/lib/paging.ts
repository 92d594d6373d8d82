import type { Context } from 'hono';

/**
 * Keyset paging as every list operation does it: the client sends the id of the last row it shows
 * (`lastId`, empty for the first page) and a page size; the answer is the rows after that row.
 */
export const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

export interface PageQuery {
  lastId?: string | null;
  pageSize?: string | number | null;
}

/** The page a list request asks for: its query's `lastId` and `pageSize`. */
export function pageQueryOf(c: Context): PageQuery {
  return { lastId: c.req.query('lastId'), pageSize: c.req.query('pageSize') };
}

export function pageSizeOf(value: PageQuery['pageSize']): number {
  const size = Number(value);
  if (!Number.isInteger(size) || size < 1) return DEFAULT_PAGE_SIZE;
  return Math.min(size, MAX_PAGE_SIZE);
}

/**
 * `rows` must already be in list order (newest first). An unknown `lastId` gives an empty page:
 * starting over would show the client rows it already has.
 */
export function pageAfter<T extends { id: string | number }>(rows: readonly T[], query: PageQuery): T[] {
  const size = pageSizeOf(query.pageSize);
  const lastId = query.lastId == null ? '' : String(query.lastId);
  if (lastId === '') return rows.slice(0, size);
  const index = rows.findIndex((row) => String(row.id) === lastId);
  if (index < 0) return [];
  return rows.slice(index + 1, index + 1 + size);
}
