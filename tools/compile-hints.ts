import type { Plugin } from 'vite';

/** V8's file-wide compile hint: every function of the file is compiled while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk so that the browser compiles its functions eagerly, off the main thread,
 * while the file downloads: nearly all of it (the framework, the kit's dialogs, the first page)
 * runs before the first paint, and compiling each function lazily on its first call was a large
 * part of the start-up's main-thread time on a slow phone. Browsers without the hint ignore the
 * comment. Chunks loaded later keep lazy compilation, since much of their code may never run.
 */
export function entryCompileHints(): Plugin {
  return {
    name: 'entry-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own last touches to the chunks (it prepends the preload table).
      order: 'post',
      handler(options, bundle) {
        // The hint takes the first line; with source maps it would shift them by one line.
        if (options.sourcemap) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(EAGER_COMPILE_HINT)) {
            chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
