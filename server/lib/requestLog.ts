import type { HonoRequest, MiddlewareHandler } from 'hono';
import { REQUEST_LOG_LIMIT, type LoggedRequest, type StandInContext, type StandInEnv } from '../state.ts';

async function bodyOf(req: HonoRequest): Promise<unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  const type = (req.header('Content-Type') ?? '').toLowerCase();
  if (type.startsWith('multipart/') || type.startsWith('application/x-www-form-urlencoded')) {
    const form = await req.parseBody({ all: true });
    const describe = (v: unknown) => (v instanceof File ? { name: v.name, size: v.size, type: v.type } : v);
    return Object.fromEntries(
      Object.entries(form).map(([k, v]) => [k, Array.isArray(v) ? v.map(describe) : describe(v)]),
    );
  }
  const raw = await req.text();
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** Keeps the recent requests to the operations so that tests can see what the app sent. */
export function logRequests(ctx: StandInContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (c.req.method !== 'OPTIONS') {
      const url = new URL(c.req.url);
      const entry: LoggedRequest = {
        at: ctx.now(),
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: {
          'x-access-token': c.req.header('X-Access-Token') ?? null,
          'content-type': c.req.header('Content-Type') ?? null,
        },
        body: await bodyOf(c.req).catch(() => '<unreadable body>'),
      };
      const log = ctx.state.requests;
      log.push(entry);
      if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
    }
    await next();
  };
}
