import type { Plugin } from 'vite';
import { buildApi } from '../src/config/api.ts';
import { readSettings, type SettingsEnv } from '../src/config/settings.ts';
import { readMapSettings } from '../src/platform/map/settings.ts';
import { tileOrigins } from './csp.ts';

/**
 * What the phone shell needs of a build: the addresses it reaches, the push provider and the one
 * host it may reach without TLS. The build writes it beside Vite's manifest (`RECORD_FILE`), and
 * `npx cap sync` checks it before it copies the build into the phone projects, so the projects
 * never carry a build that cannot work on a phone.
 *
 * The shell's web view runs at https://localhost: a request, a picture or a socket to an http: or
 * ws: address is blocked there as mixed content, and the native renewal and download as cleartext
 * (Android refuses it from target SDK 28 on). Only a test server named on purpose in
 * `VITE_SHELL_CLEARTEXT_HOST` is let through, that one host alone.
 */

export const RECORD_FILE = '.vite/lw-shell.json';
export const CLEARTEXT_SETTING = 'VITE_SHELL_CLEARTEXT_HOST';
export const STANDARD_PUSH = 'PushNotifications';

export interface ShellAddress {
  /** The setting that names it, for the message that says what to set. */
  setting: string;
  address: string;
}

export interface ShellRecord {
  addresses: ShellAddress[];
  pushProvider: string;
  /** The host reached over http: or ws: on purpose; "" for none. */
  cleartextHost: string;
}

export function shellRecord(env: SettingsEnv): ShellRecord {
  const settings = readSettings(env);
  const api = buildApi(settings);
  const map = readMapSettings(env);
  const tiles = (setting: string, template: string) =>
    tileOrigins(template, map.subdomains).map((address) => ({ setting, address }));
  const host = env[CLEARTEXT_SETTING];
  return {
    addresses: [
      {
        setting: settings.isFormal ? 'VITE_API_PRODUCTION_BASE' : 'VITE_API_TEST_BASE',
        address: api.apiServer,
      },
      { setting: 'VITE_SOCKET_BASE', address: api.socketConfig },
      ...tiles('VITE_MAP_TILE_URL', map.tileUrl),
      ...tiles('VITE_MAP_SATELLITE_TILE_URL', map.satelliteTileUrl),
    ],
    pushProvider: settings.pushProvider,
    cleartextHost: typeof host === 'string' ? host.trim().toLowerCase() : '',
  };
}

const SECURE: Record<string, string> = { 'http:': 'https:', 'ws:': 'wss:' };

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The hosts the record reaches without TLS, all of them the one named on purpose. */
export function cleartextHosts(record: ShellRecord): string[] {
  const hosts = record.addresses
    .map(({ address }) => parsed(address))
    .filter((url): url is URL => !!url && url.protocol in SECURE)
    .map((url) => url.hostname.toLowerCase());
  return [...new Set(hosts)].filter((host) => host === record.cleartextHost);
}

export interface ShellFiles {
  /** android/app/google-services.json is there. */
  firebaseConfig: boolean;
}

/** Why the build cannot work in the shell of `platform`, each with what to set; empty when it can. */
export function shellProblems(record: ShellRecord, platform: string, files: ShellFiles): string[] {
  const problems: string[] = [];
  for (const { setting, address } of record.addresses) {
    const url = parsed(address);
    if (!url || !(url.protocol in SECURE)) continue;
    if (url.hostname.toLowerCase() === record.cleartextHost) continue;
    problems.push(
      `${setting} is ${address}: the phone shell cannot reach ${url.protocol} addresses. ` +
        `Set ${setting} to ${url.protocol === 'http:' ? 'an' : 'a'} ${SECURE[url.protocol]}// address (a release needs https and wss), ` +
        `or, for a test server reached over ${url.protocol.slice(0, -1)} on purpose, ` +
        `set ${CLEARTEXT_SETTING}=${url.hostname}.`,
    );
  }
  if (platform === 'android' && record.pushProvider === STANDARD_PUSH && !files.firebaseConfig)
    problems.push(
      `VITE_PUSH_PROVIDER is ${STANDARD_PUSH}, which needs the Firebase configuration ` +
        'android/app/google-services.json (without it the app ends at its first registration). ' +
        "Add the file, or set VITE_PUSH_PROVIDER to the push provider's own plugin, or to none.",
    );
  return problems;
}

/** Android's network security configuration: no cleartext, but for the named test host. */
export function networkSecurityConfig(record: ShellRecord): string {
  const hosts = cleartextHosts(record);
  const allowed = hosts.length
    ? [
        '    <!-- The test server named in VITE_SHELL_CLEARTEXT_HOST, reached over http on purpose. -->',
        '    <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`),
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by tools/shell-check.ts at every `npx cap sync`, from the build's settings. -->",
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...allowed,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Writes the build's record for the shell (build only). */
export function shellBuildRecord(): Plugin {
  let record: ShellRecord;
  return {
    name: 'shell-record',
    apply: 'build',
    configResolved(config) {
      record = shellRecord(config.env);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: RECORD_FILE, source: `${JSON.stringify(record, null, 2)}\n` });
    },
  };
}
