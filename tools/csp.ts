import type { Plugin } from 'vite';
import { buildApi } from '../src/config/api.ts';
import { readSettings, type SettingsEnv } from '../src/config/settings.ts';
import { readMapSettings } from '../src/platform/map/settings.ts';

/**
 * The addresses that the content security policy of `index.html` must let through, read from the
 * same settings the app reads: the application server (requests, pictures, videos), the
 * notification socket and the map tiles. index.html names them by placeholder.
 */
export interface PolicySources {
  /** `%LW_CSP_SERVER%`: the origin of the chosen application server. */
  server: string[];
  /** `%LW_CSP_SOCKET%`: the origin of the notification socket. */
  socket: string[];
  /** `%LW_CSP_TILES%`: every origin the map tiles come from. */
  tiles: string[];
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host ? url.origin : null;
  } catch {
    return null;
  }
}

function distinct(values: (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => !!v))];
}

/** A tile address's origins: `{s}` stands for each of the subdomain letters in turn. */
export function tileOrigins(template: string, subdomains: string): string[] {
  if (!template) return [];
  const [scheme, rest] = template.split('://', 2);
  if (!rest) return [];
  const host = rest.split('/', 1)[0];
  const hosts = host.includes('{s}') ? [...subdomains].map((s) => host.replaceAll('{s}', s)) : [host];
  return distinct(hosts.map((h) => originOf(`${scheme}://${h}/`)));
}

export function policySources(env: SettingsEnv): PolicySources {
  const api = buildApi(readSettings(env));
  const map = readMapSettings(env);
  return {
    server: distinct([originOf(api.apiServer)]),
    socket: distinct([originOf(api.socketConfig)]),
    tiles: distinct([
      ...tileOrigins(map.tileUrl, map.subdomains),
      ...tileOrigins(map.satelliteTileUrl, map.subdomains),
    ]),
  };
}

const PLACEHOLDERS: Record<string, keyof PolicySources> = {
  '%LW_CSP_SERVER%': 'server',
  '%LW_CSP_SOCKET%': 'socket',
  '%LW_CSP_TILES%': 'tiles',
};

/** index.html with its policy's placeholders filled in; a policy that lost one is an error. */
export function fillPolicy(html: string, sources: PolicySources): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) throw new Error('index.html has no Content-Security-Policy');
  let policy = meta[1];
  for (const [placeholder, key] of Object.entries(PLACEHOLDERS)) {
    if (!policy.includes(placeholder)) throw new Error(`the policy of index.html lacks ${placeholder}`);
    policy = policy.replaceAll(placeholder, sources[key].join(' '));
  }
  policy = policy.replace(/ {2,}/g, ' ').replace(/ ;/g, ';');
  return html.replace(meta[0], meta[0].replace(meta[1], policy));
}

/** Writes the addresses of this build's settings into the policy of index.html (build and dev server). */
export function contentSecurityPolicy(): Plugin {
  let sources: PolicySources;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      // The environment as the app sees it: `.env` files and the shell's VITE_ variables.
      sources = policySources(config.env);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillPolicy(html, sources),
    },
  };
}
