import type { Context, MiddlewareHandler } from 'hono';
import { REQUEST_LOG_LIMIT, type LoggedRequest, type StandInContext, type StandInEnv } from '../state.ts';
import { isOpenOperation, operationName } from './auth.ts';

/** What the log keeps in place of a secret (a password, a token, an SMS code). */
export const MASK = '[hidden]';

const SECRET = /pass(word)?|pwd|token|sms_?code|secret/i;
const MAX_TEXT = 1000;
const MAX_ITEMS = 50;
const MAX_DEPTH = 6;

/** The part of a request that reads its body: a plain Request, or Hono's, which keeps what a handler read. */
export interface BodySource {
  method: string;
  formData(): Promise<FormData>;
  text(): Promise<string>;
}

/** The fields of a form, a field sent more than once as a list, a file as { name, size, type }. */
export function formFields(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of new Set(form.keys())) {
    const values = form
      .getAll(key)
      .map((v) => (typeof v === 'string' ? v : { name: v.name, size: v.size, type: v.type }));
    fields[key] = values.length > 1 ? values : values[0];
  }
  return fields;
}

/**
 * A request's body as data: parsed JSON; the fields of a form, with a file as { name, size, type };
 * null for none. Text that is no JSON becomes what `otherText` makes of it.
 */
export async function readBody(
  request: BodySource,
  contentType: string | null | undefined,
  otherText: (raw: string) => unknown,
): Promise<unknown> {
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/') || type.startsWith('application/x-www-form-urlencoded'))
    return formFields(await request.formData());
  const raw = await request.text();
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return otherText(raw);
  }
}

/**
 * A body as the log keeps it: text that is no JSON is described, not kept, since the log cannot
 * tell what in it is secret.
 */
export function bodyOf(request: BodySource, contentType: string | null | undefined): Promise<unknown> {
  return readBody(request, contentType, (raw) => `[text of ${raw.length} characters]`);
}

function isSecret(key: string, value: unknown): boolean {
  return SECRET.test(key) && value !== null && value !== '';
}

/** A value as the log keeps it: every field named like a secret masked, long texts and lists cut. */
export function forLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…[${value.length - MAX_TEXT} more]` : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[nested]';
  if (Array.isArray(value)) {
    const kept = value.slice(0, MAX_ITEMS).map((v) => forLog(v, depth + 1));
    return value.length > MAX_ITEMS ? [...kept, `…[${value.length - MAX_ITEMS} more]`] : kept;
  }
  const entries = Object.entries(value);
  const kept: Record<string, unknown> = {};
  for (const [key, v] of entries.slice(0, MAX_ITEMS))
    kept[key] = isSecret(key, v) ? MASK : forLog(v, depth + 1);
  if (entries.length > MAX_ITEMS) kept['…'] = `[${entries.length - MAX_ITEMS} more]`;
  return kept;
}

// The body of an operation that needs a token is read only once the token has passed.
function bodyMayBeRead(c: Context<StandInEnv>): boolean {
  return c.get('user') !== undefined || isOpenOperation(operationName(c.req.path));
}

/**
 * Keeps the latest REQUEST_LOG_LIMIT requests to the operations, so that the browser tests can see
 * what the app sent, with no secret in them and no body kept whole.
 */
export function logRequests(ctx: StandInContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      at: ctx.now(),
      method: c.req.method,
      path: url.pathname,
      query: forLog(Object.fromEntries(url.searchParams)) as Record<string, string>,
      headers: {
        'x-access-token': c.req.header('X-Access-Token') ? MASK : null,
        'content-type': c.req.header('Content-Type') ?? null,
      },
      body: null,
    };
    const log = ctx.state.requests;
    log.push(entry);
    if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
    await next();
    if (c.res.status === 413) entry.body = '[over the limit]';
    else if (bodyMayBeRead(c))
      entry.body = forLog(await bodyOf(c.req, c.req.header('Content-Type')).catch(() => '[unreadable]'));
    else if (c.req.raw.body !== null) entry.body = '[not read: no valid token]';
  };
}
