/**
 * Answers the stand-in drops after it has done what was asked: the request reached the server and
 * changed its state, but no answer goes back, as when a phone loses its network in between. Set
 * with the control call `drop-answer`; the HTTP server breaks such an answer off after its first
 * bytes, and the tests' in-process transport fails the request as the browser would.
 */
import type { MiddlewareHandler } from 'hono';
import type { StandInContext, StandInEnv } from '../state.ts';

/** On a response that must not reach the client; nothing outside the stand-in sees it. */
export const DROPPED_ANSWER_HEADER = 'X-Stand-In-Dropped';

export function dropAnswers(ctx: StandInContext): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    await next();
    const path = new URL(c.req.url).pathname;
    const drop = ctx.state.droppedAnswers.find((d) => d.left > 0 && path.endsWith(d.path));
    if (!drop) return;
    drop.left -= 1;
    c.res.headers.set(DROPPED_ANSWER_HEADER, '1');
  };
}

export function isDroppedAnswer(response: Response): boolean {
  return response.headers.has(DROPPED_ANSWER_HEADER);
}
