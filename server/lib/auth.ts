import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import { findUserById } from '../data/index.ts';
import type { CoreUserInfo, DemoUser } from '../data/types.ts';
import type { StandInContext, StandInEnv } from '../state.ts';
import { tokenExpired } from './envelope.ts';

/**
 * Operations that answer without an access token: the sign-in family, the token renewal, the update
 * check and what the sign-in pages ask before anyone is signed in. An entry ending in "/" opens every
 * operation under it.
 */
export const OPEN_OPERATIONS: string[] = [
  'front/account/userLogin',
  'front/account/wxLogin',
  'front/account/phoneLogin',
  'front/account/userRegister',
  'front/account/wxBindPhone',
  'front/account/wxRegister',
  'front/account/forgetPassword',
  'front/account/refreshToken',
  'front/account/queryAppVersion',
  'front/account/fetchSmscode',
  'front/account/existsPhone',
  // The agreement and the privacy policy are read before anyone has signed in.
  'front/common/getParamcfg/',
  // Seeded pictures, loaded by <img> without a token.
  'demo/',
  // Pictures that the app shows as plain images, which carry no token.
  'static/banner/',
];

/** "front/account/userLogin" for "/common_web_test/front/account/userLogin". */
export function operationName(path: string): string {
  return path.replace(/^\/common_web(_test)?\//, '').replace(/^\/+/, '');
}

export function isOpenOperation(name: string): boolean {
  return OPEN_OPERATIONS.some((open) => (open.endsWith('/') ? name.startsWith(open) : name === open));
}

export interface TokenPair {
  token: string;
  refreshToken: string;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function dropExpired(ctx: StandInContext): void {
  const now = ctx.now();
  for (const grants of [ctx.state.accessTokens, ctx.state.refreshTokens]) {
    for (const [token, grant] of grants) if (grant.expiresAt <= now) grants.delete(token);
  }
}

export function issueTokens(ctx: StandInContext, userId: string, clientId: string): TokenPair {
  dropExpired(ctx);
  const now = ctx.now();
  const { settings } = ctx.state;
  const pair = { token: newToken(), refreshToken: newToken() };
  ctx.state.accessTokens.set(pair.token, { userId, expiresAt: now + settings.accessTtlMs });
  ctx.state.refreshTokens.set(pair.refreshToken, {
    userId,
    clientId,
    expiresAt: now + settings.refreshTtlMs,
  });
  return pair;
}

export function signInRecord(user: DemoUser, tokens: TokenPair): CoreUserInfo {
  return {
    token: tokens.token,
    refreshToken: tokens.refreshToken,
    userInfo: { ...user.userInfo },
    departs: user.departs.map((d) => ({ ...d })),
    wxMpUser: user.wxMpUser ? { ...user.wxMpUser } : null,
  };
}

export function userForToken(ctx: StandInContext, token: string | undefined): DemoUser | undefined {
  if (!token) return undefined;
  const grant = ctx.state.accessTokens.get(token);
  if (!grant || grant.expiresAt <= ctx.now()) return undefined;
  return findUserById(ctx.state.data, grant.userId);
}

/**
 * Exchanges a refresh token for a new pair. The old refresh token stays usable for the grace period,
 * because two requests that meet an expired token together both renew with it.
 */
export function renewTokens(
  ctx: StandInContext,
  refreshToken: string | undefined,
  clientId: string,
): { user: DemoUser; tokens: TokenPair } | undefined {
  if (ctx.state.refuseRefresh || !refreshToken) return undefined;
  const grant = ctx.state.refreshTokens.get(refreshToken);
  const now = ctx.now();
  if (!grant || grant.expiresAt <= now) return undefined;
  const user = findUserById(ctx.state.data, grant.userId);
  if (!user) return undefined;
  grant.expiresAt = Math.min(grant.expiresAt, now + ctx.state.settings.refreshGraceMs);
  return { user, tokens: issueTokens(ctx, grant.userId, clientId) };
}

/** Makes every access token of the user expire now; returns how many there were. */
export function expireAccessTokens(ctx: StandInContext, userId: string): number {
  let count = 0;
  const now = ctx.now();
  for (const grant of ctx.state.accessTokens.values()) {
    if (grant.userId === userId && grant.expiresAt > now) {
      grant.expiresAt = now;
      count += 1;
    }
  }
  return count;
}

// Only middleware ("ALL", or a path ending in "*") matched: the path names no operation, and the
// request should end as a plain 404 rather than as an expired token.
function namesAnOperation(c: Context<StandInEnv>): boolean {
  return matchedRoutes(c).some((route) => route.method !== 'ALL' && !route.path.endsWith('*'));
}

/** Refuses an operation that needs a token when the request carries no valid one. */
export function requireToken(ctx: StandInContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (!namesAnOperation(c) || isOpenOperation(operationName(c.req.path))) return next();
    const user = userForToken(ctx, c.req.header('X-Access-Token'));
    if (!user) return c.json(tokenExpired(c.req.method, c.req.header('Content-Type')));
    c.set('user', user);
    return next();
  };
}
