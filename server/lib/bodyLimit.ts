import type { Context, MiddlewareHandler } from 'hono';
import { operationName } from './auth.ts';
import { refuse } from './envelope.ts';

/** JSON and form bodies, and any body of an operation that takes no upload. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** Raised by the body stream once it has passed its limit; the answer is then `tooLarge`. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** The answer to a body over its limit; the connection closes, so the rest of the body is not waited for. */
export function tooLarge(c: Context): Response {
  c.header('Connection', 'close');
  return c.json(refuse('请求内容过大', 413), 413);
}

/**
 * A stream that passes the body on until it has passed `limit` bytes, then fails. What is beyond
 * is never asked for: the answer goes out at once, and the server drops what still arrives.
 */
function capped(body: ReadableStream<Uint8Array>, limit: number): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let size = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) return controller.close();
      size += value.byteLength;
      if (size > limit) {
        reader.releaseLock();
        return controller.error(new BodyTooLarge(limit));
      }
      controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * Bodies of at most `limitOf(operation)` bytes: a declared length over it is refused before
 * anything is read, and a body without a length is cut off as soon as it passes it. Nothing here
 * reads the body; whoever reads it later meets `BodyTooLarge` (see `jsonBody`).
 */
export function limitBodies(limitOf: (operation: string) => number): MiddlewareHandler {
  return async (c, next) => {
    const raw = c.req.raw;
    if (raw.body === null) return next();
    const limit = limitOf(operationName(c.req.path));
    const declared = Number(c.req.header('Content-Length'));
    if (declared > limit) return tooLarge(c);
    c.req.raw = new Request(raw, { body: capped(raw.body, limit), duplex: 'half' } as RequestInit);
    return next();
  };
}
