import type { Plugin } from 'vite';

const FACE = /@font-face\s*\{[^}]*\}/g;
const SOURCES = /\bsrc\s*:\s*/g;
/** One source of a face's list: `url(...)` with an optional `format(...)`, or `local(...)`. */
const SOURCE = /(?:url|local)\((?:"[^"]*"|'[^']*'|[^)]*)\)(?:\s*format\([^)]*\))?/y;
const OUTSIDE = /^url\(\s*["']?(?:[a-z][a-z0-9+.-]*:)?\/\//i;

/** The sources of a face's `src` list (an inline font's address holds ";", so it is read source by source). */
function sourcesOf(face: string): { from: number; to: number; sources: string[] } | undefined {
  SOURCES.lastIndex = 0;
  if (!SOURCES.exec(face)) return undefined;
  const from = SOURCES.lastIndex;
  const sources: string[] = [];
  let at = from;
  for (;;) {
    SOURCE.lastIndex = at;
    const source = SOURCE.exec(face);
    if (!source) break;
    sources.push(source[0]);
    at = SOURCE.lastIndex;
    const comma = /\s*,\s*/y;
    comma.lastIndex = at;
    if (!comma.exec(face)) break;
    at = comma.lastIndex;
  }
  return { from, to: at, sources };
}

/**
 * Every font face keeps only the sources the app serves itself: an address on another host (the
 * kit names a copy of its icon font on a public host after its inline one) is dropped, so no font
 * is asked of a host the content security policy refuses. A face left without a source is an
 * error, so that a font of that kind is made the app's own before it ships.
 */
export function ownFontFaces(css: string, file = 'a stylesheet'): string {
  if (!css.includes('@font-face')) return css;
  return css.replace(FACE, (face) => {
    const list = sourcesOf(face);
    if (!list) return face;
    const own = list.sources.filter((source) => !OUTSIDE.test(source));
    if (own.length === 0) throw new Error(`a font face of ${file} has no source of the app's own`);
    return face.slice(0, list.from) + own.join(',') + face.slice(list.to);
  });
}

export function ownFonts(): Plugin {
  return {
    name: 'own-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      return { code: ownFontFaces(code, id), map: null };
    },
  };
}
