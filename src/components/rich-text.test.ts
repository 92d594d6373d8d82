// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/config/api';
import { HOSTILE_BODY } from '../../server/data/bulletins.ts';
import { FIRST_PART, pictureAddress, renderInto, sanitiseHtml } from './rich-text';

/** The sanitised body as elements, to look at what is left. */
function shown(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitiseHtml(html);
  return box;
}

const attributes = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.tagName}@${a.name}=${a.value}`),
  );

describe('sanitising server HTML', () => {
  it('leaves no script, no event attribute and no script address of the hostile body, and keeps its text', () => {
    const box = shown(HOSTILE_BODY);
    expect(box.querySelectorAll('script')).toHaveLength(0);
    expect(attributes(box).filter((a) => /@on/i.test(a))).toEqual([]);
    expect(attributes(box).filter((a) => /javascript:/i.test(a))).toEqual([]);
    expect(box.querySelector('a')?.textContent).toBe('点击领取补贴');
    expect(box.textContent).toContain('如有疑问，请拨打县两违办电话核实。');
  });

  it.each([
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form action="/x"><input name="q"><button>提交</button></form><p>正文</p>', '<p>正文</p>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>正文</p>', '<p>正文</p>'],
    ['an SVG with a script', '<svg><script>1</script><circle r="1"/></svg><p>正文</p>', '<p>正文</p>'],
    ['our own hooks', '<p data-empty="" data-test="submit">正文</p>', '<p>正文</p>'],
    [
      'a link target',
      '<a href="https://example.org/" target="_top">链接</a>',
      '<a href="https://example.org/">链接</a>',
    ],
    [
      'a name of the document',
      '<img name="cookie" src="https://example.org/a.png">',
      'name="user-content-cookie"',
    ],
    [
      'inline styles and tables',
      '<table style="width: 100%"><tbody><tr><td>一</td></tr></tbody></table>',
      '<table style="width: 100%"><tbody><tr><td>一</td></tr></tbody></table>',
    ],
  ])('%s', (_what, html, kept) => {
    // `toContain` lets a row give just a fragment, as the one for document names does: there
    // 'cookie' must come out with the prefix 'user-content-'.
    expect(sanitiseHtml(html)).toContain(kept);
  });

  // Only the first of the three addresses is relative and gains the server base; the full one and
  // the embedded one must come through unchanged.
  it('gives every picture its full address, lazily loaded, and one address only', () => {
    const box = shown(
      '<img src="demo/bulletin/a.svg" srcset="b.svg 2x"><img src="https://example.org/b.png"><img src="data:image/png;base64,AA==">',
    );
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `${api.apiServer}demo/bulletin/a.svg`,
      'https://example.org/b.png',
      'data:image/png;base64,AA==',
    ]);
    expect([...box.querySelectorAll('img')].every((img) => img.getAttribute('loading') === 'lazy')).toBe(
      true,
    );
    // A `srcset` left behind would let the browser load another picture than the one `src` names.
    expect(box.querySelector('[srcset]')).toBeNull();
  });

  // The last two rows cover a scheme in capitals, which must be recognised regardless of case, and
  // an address with no scheme, which counts as full because of its two slashes.
  it.each([
    ['a server path', 'files/20270305/a.jpg', `${api.apiServer}files/20270305/a.jpg`],
    ['an http address', 'http://example.org/a.jpg', 'http://example.org/a.jpg'],
    ['an https address in capitals', 'HTTPS://example.org/a.jpg', 'HTTPS://example.org/a.jpg'],
    ['a scheme-relative address', '//example.org/a.jpg', '//example.org/a.jpg'],
  ])('a picture named by %s is shown from %s', (_what, src, address) => {
    expect(pictureAddress(src)).toBe(address);
  });

  it.each([null, undefined, ''])('%j shows nothing', (html) => {
    expect(sanitiseHtml(html)).toBe('');
  });
});

describe('a long body', () => {
  // A test that fails halfway would otherwise leave its fake timers to the tests after it.
  afterEach(() => void vi.useRealTimers());
  const paragraph = (i: number) => `<p>第${i}段${'违法建设'.repeat(50)}</p>`;
  // The first part takes only 8 paragraphs and a later one around 30, so number 150 comes in a
  // later part and shows that those are sanitised too.
  const hostileAt = 150;
  const body = Array.from({ length: 300 }, (_, i) =>
    i === hostileAt
      ? `<div><img src="x.svg" onerror="window.__hostile = 1">${paragraph(i)}</div>`
      : paragraph(i),
  ).join('');

  it('is put in place part by part, its beginning at once, the whole in order and as safe', async () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    renderInto(root, body);
    const first = root.children.length;
    // About FIRST_PART characters of text: the first few paragraphs.
    expect(first).toBeGreaterThan(0);
    // A one-digit paragraph weighs 203 characters plus 60 for its element, 263 in all. Seven make
    // 1841, still under 2000, so an eighth is taken and the part ends at 2104. The bound works out
    // at 12, which leaves room for small changes of the weights.
    expect(first).toBeLessThan(Math.ceil(FIRST_PART / 200) + 2);
    // Each part sets the timer for the next one, so the whole chain has to be run, not just the
    // timers pending now.
    await vi.runAllTimersAsync();
    expect(root.children).toHaveLength(300);
    // `sanitiseHtml` takes the same parts in one go without timers, so equal markup means that
    // none was lost, doubled or moved.
    expect(root.innerHTML).toBe(sanitiseHtml(body));
    expect(root.innerHTML).not.toMatch(/onerror/);
    expect(root.children[299].textContent).toMatch(/^第299段/);
  });

  it('stops when told, and starts afresh with another body', async () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    const stop = renderInto(root, body);
    const shown = root.children.length;
    // At most one timer is pending at a time, so clearing that one ends the whole chain.
    stop();
    await vi.runAllTimersAsync();
    expect(root.children).toHaveLength(shown);
    // The old content is removed before the new is added, and this short body fits into the first
    // part, so the result can be read without running timers.
    renderInto(root, '<p>另一篇</p>');
    expect(root.innerHTML).toBe('<p>另一篇</p>');
  });
});
