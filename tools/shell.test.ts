// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import { cleartextHosts, networkSecurityConfig, RECORD_FILE, shellProblems, shellRecord } from './shell.ts';

/**
 * With VITE_IS_FORMAL unset the record takes the production address, so these two settings cover
 * the server and the socket.
 */
const HTTPS = {
  VITE_API_PRODUCTION_BASE: 'https://lw.example.cn/common_web/',
  VITE_SOCKET_BASE: 'wss://lw.example.cn/common_web/websocket/',
};
/**
 * VITE_IS_FORMAL=false makes the record take VITE_API_TEST_BASE instead. Server and socket share
 * one host, so naming that host once clears both.
 */
const TEST_SERVER = {
  VITE_IS_FORMAL: 'false',
  VITE_API_TEST_BASE: 'http://192.168.1.20:7080/common_web_test/',
  VITE_SOCKET_BASE: 'ws://192.168.1.20:7080/common_web/websocket/',
};
/**
 * With the file reported as present, only addresses can cause a problem in the tests that use
 * this.
 */
const WITH_FIREBASE = { firebaseConfig: true };

describe('a build the phone shell can use', () => {
  it.each([
    ['https and wss', HTTPS, 'android'],
    [
      'a test server over http, named on purpose',
      { ...TEST_SERVER, VITE_SHELL_CLEARTEXT_HOST: '192.168.1.20' },
      'android',
    ],
    [
      'the standard push provider with its Firebase configuration',
      { ...HTTPS, VITE_PUSH_PROVIDER: 'PushNotifications' },
      'android',
    ],
    [
      'the standard push provider on iOS, which needs no Firebase',
      { ...HTTPS, VITE_PUSH_PROVIDER: 'PushNotifications' },
      'ios',
    ],
  ])('%s', (_case, env, platform) => {
    // The settings pass through shellRecord first, as in a build, and an empty list is what lets a
    // sync go on.
    expect(shellProblems(shellRecord(env), platform, WITH_FIREBASE)).toEqual([]);
  });
});

describe('a build the phone shell refuses, saying what to set', () => {
  it.each([
    [
      'the defaults: the local stand-in over http and ws',
      {},
      ['VITE_API_PRODUCTION_BASE', 'VITE_SOCKET_BASE'],
    ],
    ['a test server over http, not named', TEST_SERVER, ['VITE_API_TEST_BASE', 'VITE_SOCKET_BASE']],
    [
      'a socket on another host than the one named',
      {
        ...TEST_SERVER,
        VITE_SHELL_CLEARTEXT_HOST: '192.168.1.20',
        VITE_SOCKET_BASE: 'ws://push.example.cn/ws/',
      },
      ['VITE_SOCKET_BASE'],
    ],
    [
      'tiles over http',
      { ...HTTPS, VITE_MAP_TILE_URL: 'http://tiles.example.cn/{z}/{x}/{y}.png' },
      ['VITE_MAP_TILE_URL'],
    ],
  ])('%s', (_case, env, settings) => {
    const problems = shellProblems(shellRecord(env), 'android', WITH_FIREBASE);
    // An address problem begins with the name of its setting, so the first word identifies it. The
    // order is that of the record: server, socket, then tiles. In the third case the server's host
    // is the named one and is skipped, which leaves the socket alone.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(settings);
    // The message offers both ways out: the secure scheme for that address (http becomes https, ws
    // becomes wss) or naming the host on purpose.
    for (const problem of problems)
      expect(problem).toMatch(/Set \w+ to an? (https|wss):\/\/ address.*VITE_SHELL_CLEARTEXT_HOST=/);
  });

  it('the standard push provider on Android without its Firebase configuration', () => {
    // The addresses are all secure here, so the missing Firebase file is the only possible
    // problem, and the one-element list below checks that too.
    const problems = shellProblems(
      shellRecord({ ...HTTPS, VITE_PUSH_PROVIDER: 'PushNotifications' }),
      'android',
      {
        firebaseConfig: false,
      },
    );
    expect(problems).toEqual([expect.stringContaining('android/app/google-services.json')]);
    expect(problems[0]).toContain('set VITE_PUSH_PROVIDER');
  });
});

describe("Android's network security configuration", () => {
  it('lets nothing through in the clear for a build over https', () => {
    const xml = networkSecurityConfig(shellRecord(HTTPS));
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The base rule alone would not prove this, since a domain-config could still open one host.
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it('lets the named test host alone through, and only where the build reaches it', () => {
    const record = shellRecord({ ...TEST_SERVER, VITE_SHELL_CLEARTEXT_HOST: '192.168.1.20' });
    expect(cleartextHosts(record)).toEqual(['192.168.1.20']);
    const xml = networkSecurityConfig(record);
    // The space in the pattern keeps domain-config from being counted as a domain.
    expect(xml.match(/<domain /g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
    // Naming a host opens nothing by itself: it must also be the host of an http or ws address in
    // the record, and here both addresses are secure.
    expect(cleartextHosts(shellRecord({ ...HTTPS, VITE_SHELL_CLEARTEXT_HOST: '192.168.1.20' }))).toEqual([]);
  });
});

describe('the check that `npx cap sync` runs', () => {
  // Runs the real script in a child process, because it does its work as it loads and ends its
  // process with exit code 1 on a refusal. Pass build: false to leave out the record, as if
  // nothing had been built.
  function sync(env: Record<string, string>, { build = true } = {}) {
    const root = mkdtempSync(join(tmpdir(), 'lw-shell-'));
    // Registered before anything is written, so the folder goes away even when a later step
    // throws.
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    const web = join(root, 'dist');
    if (build) {
      // The record lies in a .vite subfolder, which has to exist before the file can be written.
      mkdirSync(join(web, '.vite'), { recursive: true });
      writeFileSync(join(web, RECORD_FILE), JSON.stringify(shellRecord(env)));
    }
    // The same Node runs the script, with tsx loading its TypeScript. The CAPACITOR_ variables
    // come after the inherited environment, so values from the outer shell cannot point the script
    // at a real project.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./shell-check.ts', import.meta.url))],
      {
        env: {
          ...process.env,
          CAPACITOR_ROOT_DIR: root,
          CAPACITOR_WEB_DIR: web,
          CAPACITOR_PLATFORM_NAME: 'android',
        },
        encoding: 'utf8',
      },
    );
    // A null here means the script wrote no file, as distinct from an empty one.
    const written = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
    return {
      status: run.status,
      stderr: run.stderr,
      written: existsSync(written) ? readFileSync(written, 'utf8') : null,
    };
  }

  it('refuses a build over http, saying what to set, and writes nothing', () => {
    // Empty settings fall back to the local http and ws defaults. The script checks before it
    // writes, so a refusal leaves the project untouched.
    const { status, stderr, written } = sync({});
    expect(status).toBe(1);
    expect(stderr).toContain('The phone shell cannot use this build');
    expect(stderr).toContain('Set VITE_API_PRODUCTION_BASE to an https:// address');
    expect(written).toBeNull();
  });

  it('refuses to sync before a build', () => {
    // These settings would pass, so only the absent record can cause the exit code 1.
    const { status, stderr } = sync(HTTPS, { build: false });
    expect(status).toBe(1);
    expect(stderr).toContain('npm run build');
  });

  it("writes the project's network security configuration for a build it can use", () => {
    // The temporary root holds no android folder, so this also covers the script creating the
    // whole path to the file.
    const { status, written } = sync({ ...TEST_SERVER, VITE_SHELL_CLEARTEXT_HOST: '192.168.1.20' });
    expect(status).toBe(0);
    expect(written).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
  });
});
