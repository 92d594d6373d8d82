import type { Context } from 'hono';

export type Fields = Record<string, unknown>;

/** The JSON body as an object; anything else (no body, bad JSON, an array) gives {}. */
export async function jsonBody(c: Context): Promise<Fields> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
  } catch {
    return {};
  }
}

/** A field as text: numbers are written out, anything else that is no text gives "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
