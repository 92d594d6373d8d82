import dayjs from 'dayjs';
import type { Context } from 'hono';
import { BodyTooLarge } from './bodyLimit.ts';

export type Fields = Record<string, unknown>;

/**
 * The JSON body as an object; anything else (no body, bad JSON, an array) gives {}. A body over
 * its limit is no body to work on: the error goes on, and the request is refused (app.ts).
 */
export async function jsonBody(c: Context): Promise<Fields> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
  } catch (err) {
    if (err instanceof BodyTooLarge) throw err;
    return {};
  }
}

/**
 * The form-encoded body (a DELETE's) as its fields; anything that is no form gives {}. A body over
 * its limit ends as `jsonBody`'s does.
 */
export async function formBody(c: Context): Promise<Fields> {
  try {
    const body = await c.req.parseBody();
    return Object.fromEntries(Object.entries(body).filter(([, value]) => typeof value === 'string'));
  } catch (err) {
    if (err instanceof BodyTooLarge) throw err;
    return {};
  }
}

/** A field as text: numbers are written out, anything else that is no text gives "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The paths of a `PathList` ("a,b"), the blank ones left out and the others as sent. */
export function pathsOf(list: string): string[] {
  return list.split(',').filter((p) => p.trim() !== '');
}

/** Notes and remarks hold at most this many characters. */
export const MAX_NOTE_LENGTH = 5000;

/** The refusal of a note or remark longer than `MAX_NOTE_LENGTH`, naming its field; null when it fits. */
export function noteTooLong(value: string, name: string): string | null {
  return Array.from(value).length > MAX_NOTE_LENGTH ? `${name}最多${MAX_NOTE_LENGTH}字` : null;
}

/** A day written "YYYY-MM-DD" that the calendar has ("2026-02-30" is none). */
export function isDay(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && dayjs(value).format('YYYY-MM-DD') === value;
}
