/**
 * The one opener of business references: a favourite, a task, a message, an accountability item
 * or a push notification names a report or a case by its kind (`ywlx`) and id (`ywzj`), and this
 * opens that record's detail page. Nothing else builds the address of a referenced record.
 */
import { openRoute, routeAddress, type RouteAddress } from '@/platform/pages';

/** A reference to a report or a case. */
export interface BusinessRef {
  /** "SBJ" a discovery report, "LWAJ" a case ("LWAN" as the push sender writes it). */
  ywlx: string;
  /** The record's id. */
  ywzj: string;
  /** The record's number, shown by the lists that carry references. */
  ywcode?: string;
}

// Every record names a case "LWAJ"; the push sender has been seen writing "LWAN".
const DETAIL_BY_KIND: Record<string, 'pages/report/detail/sbj-detail' | 'pages/case/detail'> = {
  SBJ: 'pages/report/detail/sbj-detail',
  LWAJ: 'pages/case/detail',
  LWAN: 'pages/case/detail',
};

// Only a plain id of a sensible length goes into the page address.
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A kind or an id as the server may send it: text, or a number written out. */
export function refText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The address of the detail page the reference names, or null when it names none. */
export function businessRefAddress(ywlx: unknown, ywzj: unknown): RouteAddress | null {
  const kind = refText(ywlx);
  const page = Object.hasOwn(DETAIL_BY_KIND, kind) ? DETAIL_BY_KIND[kind] : undefined;
  const id = refText(ywzj);
  if (!page || !RECORD_ID.test(id)) return null;
  return routeAddress(page, { post_id: id });
}

/** Opens the referenced record's detail page on top; false (and nothing opened) when it names none. */
export function openBusinessRef(ref: { ywlx?: unknown; ywzj?: unknown }): boolean {
  const url = businessRefAddress(ref.ywlx, ref.ywzj);
  if (url) void openRoute(url);
  return url !== null;
}
