// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ownFontFaces } from './own-fonts.ts';

/**
 * The rules on either side and the descriptor after src let an exact comparison show that only the
 * source list changes.
 */
const face = (src: string) => `.a{color:red}@font-face{font-family:x;src:${src};font-display:auto}.b{}`;

describe('font faces keep only the app-served sources', () => {
  it.each([
    [
      'an inline font before a protocol-relative copy',
      'url(data:font/woff2;charset=utf-8;base64,AA//AA) format("woff2"),url(//cdn.example/x.woff?t=1) format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,AA//AA) format("woff2")',
    ],
    [
      'a relative file before an https copy',
      "url('./x.woff2') format('woff2'), url(https://cdn.example/x.ttf)",
      "url('./x.woff2') format('woff2')",
    ],
    [
      'a local font and an app path',
      'local("X Sans"),url(/fonts/x.woff2)',
      'local("X Sans"),url(/fonts/x.woff2)',
    ],
  ])('%s', (_case, src, kept) => {
    // Only an address that starts with a host after url( counts as outside, so the slashes in
    // AA//AA do not drop the inline font, and its ";" does not end the list.
    expect(ownFontFaces(face(src))).toBe(face(kept));
  });

  it('refuses a face that only an outside host serves, naming the file', () => {
    // The second argument serves only the error message.
    expect(() => ownFontFaces(face('url(https://cdn.example/x.woff)'), 'kit.css')).toThrow(
      "a font face of kit.css has no source of the app's own",
    );
  });

  it("leaves the kit's icon font its inline copy and nothing from elsewhere", () => {
    const require = createRequire(import.meta.url);
    const kit = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');
    // The kit must still name an outside copy, or the checks below would pass with nothing
    // removed.
    expect(kit).toMatch(/url\(\/\//);
    const inline = /url\(data:font\/woff2;[^)]*\) format\("woff2"\)/.exec(kit)?.[0];
    expect(inline).toBeDefined();
    const out = ownFontFaces(kit);
    expect(out).not.toMatch(/url\((?:https?:)?\/\//);
    // The closing brace right after the inline source proves that no other source follows it.
    expect(out).toContain(`src:${inline}}`);
    // Without the g flag this cuts out the first face alone, so the remaining text must match
    // exactly.
    const face = /@font-face\{[^}]*\}/;
    expect(out.replace(face, '')).toBe(kit.replace(face, ''));
  });
});
