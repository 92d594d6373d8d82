/**
 * Opening the app's routes with the query each declares (`routeQueries` of `@/config/routes`), and
 * reading a page's query back as its kinds say.
 */
import { routeQueries, type OpenQuery, type ReadQuery, type RoutePath } from '@/config/routes';
import type { QueryDeclaration, QueryKey } from '@/config/routeQuery';
import type { PageQuery } from './context';
import { framework, type NavResult } from './router';
import { buildUrl } from './url';

/** An address made by `routeAddress`: a declared route with a checked query. */
export type RouteAddress = string & { readonly routeAddress: true };

/** How a route is opened: on top (the default), in place of this page, alone, or as a tab. */
export type OpenHow = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

type QueryArgs<Path extends RoutePath> =
  Record<string, never> extends OpenQuery<Path> ? [query?: OpenQuery<Path>] : [query: OpenQuery<Path>];

type OpenArgs<Path extends RoutePath> =
  Record<string, never> extends OpenQuery<Path>
    ? [query?: OpenQuery<Path>, how?: OpenHow]
    : [query: OpenQuery<Path>, how?: OpenHow];

function declarationOf(path: string): QueryDeclaration {
  return (routeQueries as Partial<Record<string, QueryDeclaration>>)[path] ?? {};
}

function valueText(k: QueryKey | undefined, value: unknown): string {
  if (k?.kind === 'record' || k?.kind === 'jsonText') return JSON.stringify(value);
  return String(value);
}

/** The address of `path` with its query ("/pages/case/detail?post_id=3100020"), each value encoded once. */
export function routeAddress<Path extends RoutePath>(path: Path, ...[query]: QueryArgs<Path>): RouteAddress {
  const declared = declarationOf(path);
  const texts: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    texts[name] = value === undefined ? undefined : valueText(declared[name], value);
  }
  return buildUrl(`/${path}`, texts) as RouteAddress;
}

/**
 * Opens `path` with its query, on top of this page unless `how` says otherwise; or opens an
 * address made by `routeAddress`. Resolves the framework's result ("navigateTo:ok" or a failure).
 */
export function openRoute<Path extends RoutePath>(path: Path, ...args: OpenArgs<Path>): Promise<NavResult>;
export function openRoute(address: RouteAddress, how?: OpenHow): Promise<NavResult>;
export function openRoute(target: string, second?: unknown, third?: OpenHow): Promise<NavResult> {
  const isAddress = target.startsWith('/');
  const url = isAddress ? target : routeAddress(target as RoutePath, second as never);
  const how = (isAddress ? (second as OpenHow | undefined) : third) ?? 'navigateTo';
  return framework()[how]({ url });
}

function readText(text: string | undefined): string {
  return text ?? '';
}

function readIndex(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function readJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function readValue(k: QueryKey, text: string | undefined): unknown {
  switch (k.kind) {
    case 'index':
      return readIndex(text);
    case 'record': {
      const value = readJson(text);
      return value !== null && typeof value === 'object' ? value : null;
    }
    case 'jsonText': {
      const value = readJson(text);
      return typeof value === 'string' ? value : '';
    }
    default:
      return readText(text);
  }
}

/** The declared keys of `path` read from its query as the framework decoded it (once: never again). */
export function readQuery<Path extends RoutePath>(path: Path, query: PageQuery): ReadQuery<Path> {
  const read: Record<string, unknown> = {};
  for (const [name, k] of Object.entries(declarationOf(path))) {
    read[name] = readValue(k, Object.hasOwn(query, name) ? query[name] : undefined);
  }
  return read as ReadQuery<Path>;
}
