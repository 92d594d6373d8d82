/** Route addresses: building, parsing and resolving relative targets. */

export type QueryValue = string | number | boolean | object | null | undefined;

/**
 * Builds "path?k=v&...": every value is URI-encoded exactly once; records become JSON text first.
 * Undefined values are left out; null becomes "".
 */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits an address into its route and its query, each value decoded exactly once. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const hashless = url.split('#')[0] ?? '';
  const q = hashless.indexOf('?');
  const path = q < 0 ? hashless : hashless.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of hashless.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/**
 * Resolves a target against the opener's route: "/x" is absolute, anything else is relative to
 * the opener's folder ("reg" from "pages/login/login" is "pages/login/reg").
 */
export function resolvePath(target: string, from: string | undefined): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'));
  const folder = (from ?? '').split('/').slice(0, -1);
  return normalise([...folder, ...target.split('/')]);
}

function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const s of segments) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out.join('/');
}
