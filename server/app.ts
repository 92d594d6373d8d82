import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { getPath } from 'hono/utils/url';
import { controlRoutes } from './control.ts';
import { findUserById } from './data/index.ts';
import { UPLOAD_LIMITS } from './data/uploads.ts';
import { downloadRoutes } from './downloads.ts';
import { requireToken } from './lib/auth.ts';
import { BODY_LIMIT_BYTES, BodyTooLarge, limitBodies, tooLarge } from './lib/bodyLimit.ts';
import { dropAnswers } from './lib/droppedAnswers.ts';
import { refuse } from './lib/envelope.ts';
import { passwords, type PasswordHashing } from './lib/password.ts';
import { logRequests } from './lib/requestLog.ts';
import { routeModules } from './routes/index.ts';
import { UPLOAD_OPERATION } from './routes/upload.ts';
import { SocketHub } from './socket.ts';
import {
  DEFAULT_SETTINGS,
  freshState,
  type RouteModule,
  type StandInContext,
  type StandInEnv,
  type StandInSettings,
  type StandInState,
} from './state.ts';

/** Both bases of the app's endpoint table answer the same operations. */
export const BASE_PATHS = ['/common_web', '/common_web_test'] as const;

export interface StandInOptions extends Partial<StandInSettings> {
  /**
   * The clock for token expiry and for what counts as today, and the moment the seeded dates are
   * relative to (at the start and at every reset); tests pass one they move by hand.
   */
  now?: () => number;
  /** A built app to serve at "/", with index.html for every other page address. */
  staticDir?: string;
  /** How passwords are hashed; 'sync' for tests under fake timers (lib/password.ts). */
  passwordHashing?: PasswordHashing;
  /** Operation modules added after the standard ones. */
  extraRoutes?: RouteModule[];
}

export interface StandIn {
  app: Hono<StandInEnv>;
  fetch: (request: Request) => Promise<Response>;
  state: StandInState;
  context: StandInContext;
  sockets: SocketHub;
  /** Serves the notification socket on a node HTTP server that runs `fetch`. */
  attach(httpServer: Server): void;
  /** Back to the seeded data, default settings, no tokens, an empty request log. */
  reset(): void;
  close(): void;
}

const RESERVED = /^\/(common_web|common_web_test|__control|downloads)(\/|$)/;

export function createStandIn(options: StandInOptions = {}): StandIn {
  const settings: StandInSettings = {
    accessTtlMs: options.accessTtlMs ?? DEFAULT_SETTINGS.accessTtlMs,
    refreshGraceMs: options.refreshGraceMs ?? DEFAULT_SETTINGS.refreshGraceMs,
    refreshTtlMs: options.refreshTtlMs ?? DEFAULT_SETTINGS.refreshTtlMs,
    smsCode: options.smsCode ?? DEFAULT_SETTINGS.smsCode,
  };
  const now = options.now ?? Date.now;
  const state = freshState(settings, now());
  const sockets = new SocketHub((userId) => findUserById(state.data, userId) !== undefined);
  const ctx: StandInContext = {
    state,
    now,
    sockets,
    passwords: passwords(options.passwordHashing),
  };
  const reset = () => {
    Object.assign(state, freshState(settings, now()));
  };

  const api = new Hono<StandInEnv>();
  api.use('*', requireToken(ctx));
  for (const register of [...routeModules, ...(options.extraRoutes ?? [])]) register(api, ctx);

  // Two constants of the endpoint table hold "//" after the base; route them like the others.
  const app = new Hono<StandInEnv>({ getPath: (req) => getPath(req).replace(/\/{2,}/g, '/') });
  // The app runs on another origin in development. The control interface gets no CORS on purpose:
  // tests drive it from outside the browser, and no web page should be able to reset the server.
  const openToTheApp = cors({
    origin: '*',
    allowHeaders: ['X-Access-Token', 'Content-Type'],
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  for (const prefix of [...BASE_PATHS, '/downloads']) app.use(`${prefix}/*`, openToTheApp);
  const uploadsOrNot = limitBodies((operation) =>
    operation === UPLOAD_OPERATION ? UPLOAD_LIMITS.bodyBytes : BODY_LIMIT_BYTES,
  );
  for (const base of BASE_PATHS) {
    app.use(`${base}/*`, logRequests(ctx), dropAnswers(ctx), uploadsOrNot);
    app.route(base, api);
  }
  app.use(
    '/__control/*',
    limitBodies(() => BODY_LIMIT_BYTES),
  );
  app.route('/__control', controlRoutes(ctx, reset));
  downloadRoutes(app, ctx);

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    const files = serveStatic({ root });
    const page = serveStatic({ root, path: 'index.html' });
    app.use('*', async (c, next) => (RESERVED.test(c.req.path) ? next() : files(c, next)));
    app.get('*', async (c, next) => (RESERVED.test(c.req.path) ? next() : page(c, next)));
  }

  app.notFound((c) => c.json(refuse('接口不存在', 404), 404));
  app.onError((err, c) => {
    if (err instanceof BodyTooLarge) return tooLarge(c);
    console.error('stand-in server error:', err instanceof Error ? err.message : err);
    return c.json(refuse('服务器内部错误'), 500);
  });

  return {
    app,
    fetch: async (request) => app.fetch(request),
    state,
    context: ctx,
    sockets,
    attach: (httpServer) => sockets.attach(httpServer),
    reset,
    close: () => sockets.shutdown(),
  };
}
