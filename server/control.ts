import { Hono, type Context } from 'hono';
import { CONTROL_HEADERS } from './controlHeader.ts';
import { findUserById, findUserByUsername } from './data/index.ts';
import { expireAccessTokens } from './lib/auth.ts';
import { ok, refuse } from './lib/envelope.ts';
import { jsonBody, text, type Fields } from './lib/http.ts';
import { controlModules } from './routes/index.ts';
import type { StandInContext, StandInEnv, VersionAnswer } from './state.ts';

function optionalText(body: Fields, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function optionalDuration(body: Fields, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

const CONTROL_HEADER = Object.keys(CONTROL_HEADERS)[0];

/** No header (or a plain-form body, which a page may send without asking), no control. */
function refusal(c: Context): Response | undefined {
  if (c.req.header(CONTROL_HEADER) !== CONTROL_HEADERS[CONTROL_HEADER])
    return c.json(refuse(`control calls carry the header ${CONTROL_HEADER}`, 403), 403);
  if (
    c.req.method === 'POST' &&
    !(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('application/json')
  )
    return c.json(refuse('control calls send JSON', 415), 415);
  return undefined;
}

/**
 * The test-control interface, under /__control/. Every call carries CONTROL_HEADERS; every change is
 * a JSON POST; the answers use the reply envelope. Not part of the application server.
 */
export function controlRoutes(ctx: StandInContext, reset: () => void): Hono<StandInEnv> {
  const control = new Hono<StandInEnv>();
  control.use('*', async (c, next) => refusal(c) ?? next());

  control.post('/reset', (c) => {
    reset();
    return c.json(ok(null, 'reset'));
  });

  // {username} or {userId}: that user's current access tokens expire now.
  control.post('/expire-token', async (c) => {
    const body = await jsonBody(c);
    const username = text(body.username);
    const userId = text(body.userId);
    const user = username
      ? findUserByUsername(ctx.state.data, username)
      : findUserById(ctx.state.data, userId);
    if (!user) return c.json(refuse('no such user', 404), 404);
    return c.json(ok({ expired: expireAccessTokens(ctx, user.userInfo.id) }));
  });

  // {refuse: boolean, message?}: while true every token renewal is refused, with `message` when given.
  control.post('/refresh', async (c) => {
    const body = await jsonBody(c);
    ctx.state.refuseRefresh = body.refuse === true;
    ctx.state.refreshRefusalMessage = optionalText(body, 'message') ?? null;
    return c.json(ok({ refuse: ctx.state.refuseRefresh, message: ctx.state.refreshRefusalMessage }));
  });

  // Any of appVersion, appUpdateDescribe, androidUpdateUrl, downloadUrl (null: the served defaults),
  // packageMissing, refused.
  control.post('/version', async (c) => {
    const body = await jsonBody(c);
    const version: VersionAnswer = ctx.state.version;
    version.appVersion = optionalText(body, 'appVersion') ?? version.appVersion;
    version.appUpdateDescribe = optionalText(body, 'appUpdateDescribe') ?? version.appUpdateDescribe;
    if ('androidUpdateUrl' in body) version.androidUpdateUrl = optionalText(body, 'androidUpdateUrl') ?? null;
    if ('downloadUrl' in body) version.downloadUrl = optionalText(body, 'downloadUrl') ?? null;
    if (typeof body.packageMissing === 'boolean') version.packageMissing = body.packageMissing;
    if (typeof body.refused === 'boolean') version.refused = body.refused;
    return c.json(ok({ ...version }));
  });

  // {userId?, data}: one text frame to that user's sockets, or to all.
  control.post('/socket-frame', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.data !== 'string') return c.json(refuse('data must be a text'), 400);
    return c.json(ok({ sent: ctx.sockets.broadcast(optionalText(body, 'userId'), body.data) }));
  });

  control.post('/socket-close', async (c) => {
    const body = await jsonBody(c);
    return c.json(ok({ closed: ctx.sockets.close(optionalText(body, 'userId')) }));
  });

  control.get('/sockets', (c) => c.json(ok({ open: ctx.sockets.connectionCount(c.req.query('userId')) })));

  // {accessTtlMs?, refreshGraceMs?}: apply to tokens issued from now on.
  control.post('/settings', async (c) => {
    const body = await jsonBody(c);
    const { settings } = ctx.state;
    settings.accessTtlMs = optionalDuration(body, 'accessTtlMs') ?? settings.accessTtlMs;
    settings.refreshGraceMs = optionalDuration(body, 'refreshGraceMs') ?? settings.refreshGraceMs;
    return c.json(ok({ accessTtlMs: settings.accessTtlMs, refreshGraceMs: settings.refreshGraceMs }));
  });

  // ?path=<part of the path> narrows the list.
  control.get('/requests', (c) => {
    const part = c.req.query('path') ?? '';
    return c.json(ok(ctx.state.requests.filter((r) => r.path.includes(part))));
  });

  // {path, count?}: the next `count` (1) answers to operations whose path ends with `path` are
  // dropped after the operation has run: the request lands, and the client gets no answer.
  control.post('/drop-answer', async (c) => {
    const body = await jsonBody(c);
    const path = text(body.path);
    if (path === '') return c.json(refuse('path must be a text'), 400);
    const count =
      typeof body.count === 'number' && Number.isInteger(body.count) && body.count > 0 ? body.count : 1;
    ctx.state.droppedAnswers.push({ path, left: count });
    return c.json(ok({ path, count }));
  });

  control.post('/requests/clear', (c) => {
    ctx.state.requests.length = 0;
    return c.json(ok(null));
  });

  for (const register of controlModules) register(control, ctx);

  return control;
}
