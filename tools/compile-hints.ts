import type { Plugin } from 'vite';

/** V8's file-wide compile hint: every function of the file is compiled while it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  modules: Record<string, { renderedLength: number }>;
}

/** Library code, except the UI kit: a page draws with nearly all of the kit's code it pulls in. */
function isLibrary(id: string): boolean {
  return id.includes('/node_modules/') && !/\/node_modules\/(vant|@vant)\//.test(id);
}

/**
 * Whether a chunk runs nearly all of its code once loaded: the entry (the framework, the kit's
 * dialogs, the first page, all before the first paint) and the chunks of the app's pages and
 * parts (with the kit's components they draw), which load when a page opens and run as it
 * mounts. Chunks mostly made of libraries (maps, image compression) keep lazy compilation: much
 * of their code never runs.
 */
export function wantsEagerCompile(chunk: ChunkLike): boolean {
  if (chunk.isEntry) return true;
  let own = 0;
  let all = 0;
  for (const [id, m] of Object.entries(chunk.modules)) {
    all += m.renderedLength;
    if (!isLibrary(id)) own += m.renderedLength;
  }
  return all > 0 && own / all >= 0.5;
}

/**
 * Marks those chunks so that the browser compiles their functions eagerly, off the main thread,
 * while the file downloads. Compiling each function lazily on its first call was a large part of
 * the main-thread time of the start-up and of a page's first draw on a slow phone. Browsers without
 * the hint ignore the comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own last touches to the chunks (it prepends the preload table).
      order: 'post',
      handler(options, bundle) {
        // The hint takes the first line; with source maps it would shift them by one line.
        if (options.sourcemap) return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          if (wantsEagerCompile(chunk)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
