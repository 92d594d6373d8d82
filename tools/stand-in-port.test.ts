// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { policySources } from './csp.ts';

/**
 * The project's real configuration is resolved, so the tests also cover how the plugins are wired
 * together.
 */
const CONFIG = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
/**
 * The variables that the tests set or that the plugin itself writes into process.env; each must be
 * cleared and restored.
 */
const NAMES = [
  'LW_SERVER_PORT',
  'LW_APP_PORT',
  'VITE_API_PRODUCTION_BASE',
  'VITE_API_TEST_BASE',
  'VITE_SOCKET_BASE',
];
/**
 * Taken once, before any test changes the environment; an unset name is kept as undefined.
 */
const saved = Object.fromEntries(NAMES.map((n) => [n, process.env[n]]));
const envDirs: string[] = [];

afterEach(() => {
  for (const n of NAMES) {
    // Assigning undefined to process.env would store the text "undefined", so a name that was
    // unset is deleted.
    if (saved[n] === undefined) delete process.env[n];
    else process.env[n] = saved[n];
  }
  // splice(0) empties the list while handing over its folders, so none is removed a second time.
  for (const dir of envDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The development server's configuration as Vite resolves it from this shell and `.env` text. */
async function devConfig(shell: Record<string, string>, envFile = '') {
  // Clears what the outer shell or an earlier call left behind: one test calls this twice, and its
  // first port must not reach the second result.
  for (const n of NAMES) delete process.env[n];
  Object.assign(process.env, shell);
  // A folder of its own keeps the project's .env files out of the result.
  const envDir = mkdtempSync(join(tmpdir(), 'lw-env-'));
  envDirs.push(envDir);
  writeFileSync(join(envDir, '.env'), envFile);
  // The mode matters: in test mode the port plugin returns early and no address would move. The
  // environment must be ready by now, since the configuration reads LW_APP_PORT as it loads.
  return resolveConfig({ configFile: CONFIG, envDir, mode: 'development', logLevel: 'silent' }, 'serve');
}

interface FollowCase {
  case: string;
  shell: Record<string, string>;
  envFile: string;
  production: string;
  test: string;
  socket: string;
}

describe('the app follows the stand-in server the shell moves', () => {
  it.each<FollowCase>([
    {
      case: 'LW_SERVER_PORT alone moves every address, and the policy with them',
      shell: { LW_SERVER_PORT: '7521' },
      envFile: '',
      production: 'http://localhost:7521/common_web/',
      test: 'http://127.0.0.1:7521/common_web_test/',
      socket: 'ws://localhost:7521/common_web/websocket/',
    },
    {
      case: 'an address the shell names itself is kept',
      shell: { LW_SERVER_PORT: '7521', VITE_API_PRODUCTION_BASE: 'https://lw.example.cn/common_web/' },
      envFile: '',
      production: 'https://lw.example.cn/common_web/',
      test: 'http://127.0.0.1:7521/common_web_test/',
      socket: 'ws://localhost:7521/common_web/websocket/',
    },
    {
      case: 'an address an .env file names is kept',
      shell: { LW_SERVER_PORT: '7521' },
      envFile: 'VITE_SOCKET_BASE=wss://push.example.cn/ws/\n',
      production: 'http://localhost:7521/common_web/',
      test: 'http://127.0.0.1:7521/common_web_test/',
      socket: 'wss://push.example.cn/ws/',
    },
  ])('$case', async ({ shell, envFile, production, test, socket }) => {
    const config = await devConfig(shell, envFile);
    // A partial match, because Vite adds entries of its own to env.
    expect(config.env).toMatchObject({
      VITE_API_PRODUCTION_BASE: production,
      VITE_API_TEST_BASE: test,
      VITE_SOCKET_BASE: socket,
    });
    const policy = policySources(config.env);
    expect(policy.server).toEqual([new URL(production).origin]);
    expect(policy.socket).toEqual([new URL(socket).origin]);
  });

  it('without LW_SERVER_PORT the settings keep their defaults (the stand-in on 7080)', async () => {
    const config = await devConfig({});
    // Undefined shows that the plugin wrote nothing, so the address below comes from the settings'
    // own default.
    expect(config.env.VITE_API_PRODUCTION_BASE).toBeUndefined();
    expect(policySources(config.env).server).toEqual(['http://localhost:7080']);
  });

  it('LW_APP_PORT moves the development server, 5173 by default', async () => {
    expect((await devConfig({ LW_APP_PORT: '5221' })).server.port).toBe(5221);
    // An unset variable converts to NaN, which is falsy, so the port falls back to 5173.
    expect((await devConfig({})).server.port).toBe(5173);
  });
});
