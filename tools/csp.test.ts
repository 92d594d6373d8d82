// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPolicy, policySources, tileOrigins } from './csp.ts';

const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/**
 * Turns the policy into a map from directive name to its sources, in written order: `object-src
 * 'none'` becomes `{ 'object-src': ["'none'"] }`. The filter drops the blank piece a closing
 * semicolon leaves. Without a policy the map has no entries.
 */
function directives(html: string): Record<string, string[]> {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the addresses the policy lets through', () => {
  it.each([
    {
      case: 'the defaults: the local stand-in and the public road and satellite tiles',
      env: {},
      server: ['http://localhost:7080'],
      socket: ['ws://localhost:7080'],
      tiles: 8,
    },
    {
      case: 'the test server when the production one is not selected; no tiles',
      env: {
        VITE_IS_FORMAL: 'false',
        VITE_API_TEST_BASE: 'https://test.example.cn:8443/lw/',
        VITE_SOCKET_BASE: 'wss://push.example.cn/ws/',
        VITE_MAP_TILE_URL: 'none',
        VITE_MAP_SATELLITE_TILE_URL: 'none',
      },
      server: ['https://test.example.cn:8443'],
      socket: ['wss://push.example.cn'],
      tiles: 0,
    },
  ])('$case', ({ env, server, socket, tiles }) => {
    const sources = policySources(env);
    // Sources are bare origins: the port 8443 stays, while the paths `/lw/` and `/ws/` are
    // dropped.
    expect(sources.server).toEqual(server);
    expect(sources.socket).toEqual(socket);
    expect(sources.tiles).toHaveLength(tiles);
  });

  it.each([
    [
      'https://t{s}.tiles.cn/{z}/{x}/{y}.png',
      'abc',
      ['https://ta.tiles.cn', 'https://tb.tiles.cn', 'https://tc.tiles.cn'],
    ],
    ['https://tiles.cn:8080/{z}/{x}/{y}.png', '1234', ['https://tiles.cn:8080']],
    ['', '1234', []],
  ])('tile address %s with subdomains %s comes from %j', (template, subdomains, origins) => {
    // A template with `{s}` gives one origin for each letter of the subdomains, in their order.
    // Without `{s}` the four subdomains of the second row still give a single origin.
    expect(tileOrigins(template, subdomains)).toEqual(origins);
  });
});

describe('the policy of index.html', () => {
  // Each kind of source gets its own address, so the lists below show which directive received
  // which. This runs while the tests are being collected, before the first of them.
  const built = fillPolicy(indexHtml, {
    server: ['https://lw.example.cn'],
    socket: ['wss://lw.example.cn'],
    tiles: ['https://t1.tiles.cn'],
  });
  const policy = directives(built);

  it('runs only the app own scripts and plugs in nothing', () => {
    // Whole lists are compared, so one extra source fails the test.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // `base-uri` does not fall back to `default-src`, so the policy has to name it.
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it('lets in the server pictures, videos and answers, the socket, the tiles and local previews', () => {
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://lw.example.cn',
      'https://t1.tiles.cn',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'data:', 'blob:', 'https://lw.example.cn']);
    // Requests may go to the server and the socket but not to the tile origin, which only
    // `img-src` lists.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://lw.example.cn',
      'wss://lw.example.cn',
    ]);
    // Looks inside every `content` attribute of the page, not just the policy's.
    expect(built).not.toMatch(/content="[^"]*%LW_/);
  });

  it('cannot be built from a page whose policy lost a placeholder or the policy itself', () => {
    const sources = { server: [], socket: [], tiles: [] };
    expect(() => fillPolicy(indexHtml.replace('%LW_CSP_SOCKET%', ''), sources)).toThrow('%LW_CSP_SOCKET%');
    expect(() => fillPolicy('<html><head></head></html>', sources)).toThrow('no Content-Security-Policy');
  });
});
