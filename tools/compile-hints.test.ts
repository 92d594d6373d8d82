/*
 * Runs the plugin's bundle hook directly on a small hand-made bundle, without a real build. The
 * hook changes chunks in place, so the tests read the outcome from the bundle that was passed in.
 * Each build makes fresh chunks, so no mark carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from './compile-hints';

type Handler = (options: { sourcemap?: boolean }, bundle: Record<string, unknown>) => void;
type Chunk = {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  modules: Record<string, { renderedLength: number }>;
};

const chunk = (isEntry: boolean, modules: Record<string, number>): Chunk => ({
  type: 'chunk',
  isEntry,
  code: 'let a=1;',
  modules: Object.fromEntries(Object.entries(modules).map(([id, n]) => [id, { renderedLength: n }])),
});

function build(sourcemap = false) {
  // Own code is 100 of 1000 in the entry, which is marked all the same for being the entry. The
  // page counts vant as its own, so 1000 of 1000 rather than 300. The map has 1000 of 10000, under
  // the half required.
  const bundle = {
    entry: chunk(true, { '/app/node_modules/vue/index.js': 900, '/app/src/main.ts': 100 }),
    page: chunk(false, { '/app/src/pages/a.vue': 300, '/app/node_modules/vant/es/cell.mjs': 700 }),
    map: chunk(false, { '/app/node_modules/leaflet/leaflet.js': 9000, '/app/src/pages/map.vue': 1000 }),
    css: { type: 'asset', source: 'a{}' },
  };
  const hook = compileHints().generateBundle as unknown as { handler: Handler };
  hook.handler({ sourcemap }, bundle);
  hook.handler({ sourcemap }, bundle); // a second pass adds nothing
  return bundle;
}

describe('chunks that run nearly all their code ask for eager compilation', () => {
  it('marks the entry and the chunks of pages on their first line, not library chunks or assets', () => {
    const bundle = build();
    expect(bundle.entry.code).toBe(`${EAGER_COMPILE_HINT}\nlet a=1;`);
    expect(bundle.page.code).toBe(`${EAGER_COMPILE_HINT}\nlet a=1;`);
    expect(bundle.map.code).toBe('let a=1;');
    expect(bundle.css).toEqual({ type: 'asset', source: 'a{}' });
  });

  it('leaves builds with source maps alone, whose lines it would shift', () => {
    const bundle = build(true);
    expect([bundle.entry.code, bundle.page.code]).toEqual(['let a=1;', 'let a=1;']);
  });
});
