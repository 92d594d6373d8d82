import type { Plugin } from 'vite';

/**
 * The designs are drawn on a 750-wide grid. `rpx` in any stylesheet becomes a multiple of
 * `--rpx` (one 750th of the app's width, set once in the global stylesheet).
 */
export function rpxUnits(): Plugin {
  const RPX = /(-?\d*\.?\d+)rpx\b/g;
  const convert = (css: string) => css.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
  return {
    name: 'rpx-units',
    enforce: 'pre',
    transform(code, id) {
      if (/\.vue$/.test(id) || /\.vue\?vue&type=style/.test(id) || /\.css($|\?)/.test(id)) {
        if (!code.includes('rpx')) return null;
        if (/\.vue$/.test(id)) {
          return code.replace(/<style\b[^>]*>[\s\S]*?<\/style>/g, (block) => convert(block));
        }
        return convert(code);
      }
      return null;
    },
  };
}
