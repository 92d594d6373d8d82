import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, entryCompileHints } from './compile-hints';

type Handler = (options: { sourcemap?: boolean }, bundle: Record<string, unknown>) => void;

function run(sourcemap: boolean) {
  const bundle = {
    'assets/index.js': { type: 'chunk', isEntry: true, code: 'const a=1;' },
    'assets/page.js': { type: 'chunk', isEntry: false, code: 'export const b=2;' },
    'assets/index.css': { type: 'asset', source: 'a{}' },
  };
  const hook = entryCompileHints().generateBundle as unknown as { handler: Handler };
  hook.handler({ sourcemap }, bundle);
  hook.handler({ sourcemap }, bundle); // a second pass adds nothing
  return bundle;
}

describe('the entry chunk asks for eager compilation', () => {
  it('puts the hint on the first line of the entry only', () => {
    const bundle = run(false);
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE_HINT}\nconst a=1;`);
    expect(bundle['assets/page.js'].code).toBe('export const b=2;');
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', source: 'a{}' });
  });

  it('leaves builds with source maps alone, whose lines it would shift', () => {
    expect(run(true)['assets/index.js'].code).toBe('const a=1;');
  });
});
