// @vitest-environment jsdom
import { describe, expect, it, onTestFinished } from 'vitest';
import { runtime } from '@/platform/runtime';
import { buildUrl } from '@/platform/pages';
import { openPage, settle } from '@/test/openPage';

const WEB_VIEW = 'pages/web-view/web-view';

/**
 * Without a query the route is opened bare, which is a different case from an empty url. frame
 * searches again on each call and gives null while nothing is framed.
 */
async function open(query: Record<string, string> | undefined) {
  const app = await openPage(query ? buildUrl(`/${WEB_VIEW}`, query) : `/${WEB_VIEW}`, {
    over: 'pages/login/login',
  });
  const page = app.page();
  return { app, page, frame: () => page.querySelector('iframe') };
}

describe('the web-view page', () => {
  // What the frame is given: the address as judged, and its sandbox; null: nothing is framed.
  const OTHER = 'allow-scripts allow-forms allow-popups allow-same-origin';
  // With both allow-scripts and allow-same-origin, a page of the app's own origin could reach into
  // the app and lift its own sandbox. Leaving the second token out gives it an opaque origin.
  const OPAQUE = 'allow-scripts allow-forms allow-popups';
  // Read from the environment, so the own-origin rows hold whatever address the tests run under.
  const own = location.origin;
  it.each<[string, string, string | null, string | null]>([
    ['an https page', 'https://example.org/a?x=1&y=2#z', 'https://example.org/a?x=1&y=2#z', OTHER],
    [
      'an http page with an encoded query',
      'http://localhost:7080/common_web/help?id=3&name=%E5%B8%AE',
      'http://localhost:7080/common_web/help?id=3&name=%E5%B8%AE',
      OTHER,
    ],
    ['upper case', 'HTTPS://Example.ORG/Path', 'https://example.org/Path', OTHER],
    ['spaces around it', ' https://example.org/a ', 'https://example.org/a', OTHER],
    [
      'a tab inside the scheme, which every reader drops',
      'ht\ttps://example.org/a',
      'https://example.org/a',
      OTHER,
    ],
    ['a control character before it', '\u0001https://example.org/a', 'https://example.org/a', OTHER],
    ['backslashes for slashes', 'http:\\\\evil.test\\a', 'http://evil.test/a', OTHER],
    ["a page of the app's own origin", `${own}/x.html`, `${own}/x.html`, OPAQUE],
    ["the app's own origin in upper case", `${own.toUpperCase()}/x.html`, `${own}/x.html`, OPAQUE],
    ['a scheme without slashes, which the frame reads against the app', 'http:evil.test', null, null],
    ['a scheme with one slash, which the frame reads against the app', 'http:/evil.test/path', null, null],
    ['a scheme-relative address', '//evil.test', null, null],
    ['a path of the app', '/relative', null, null],
    ['no scheme', 'example.org/page', null, null],
    ['a control character inside the scheme', 'ht\u0001tps://example.org/a', null, null],
    ['no host', 'https://', null, null],
    ['javascript:', 'javascript:alert(document.cookie)', null, null],
    ['javascript: in mixed case after a space', ' JavaScript:alert(1)', null, null],
    ['javascript: split by a line break', 'java\nscript:alert(1)', null, null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null, null],
    ['file:', 'file:///etc/passwd', null, null],
    ['blob:', 'blob:https://example.org/0b1c', null, null],
    ['nothing', '', null, null],
  ])('%s (%j) is framed as %j with the sandbox %j', async (_case, url, framed, sandbox) => {
    const { page, frame } = await open({ url });
    expect(page.dataset.route).toBe('pages/web-view/web-view');
    // A missing iframe yields undefined, which "?? null" turns into the null used in the table.
    expect(frame()?.getAttribute('src') ?? null).toBe(framed);
    expect(frame()?.getAttribute('sandbox') ?? null).toBe(sandbox);
    // Vue leaves this placeholder where a v-if is false, so a rejected address draws no message
    // and no link either.
    if (!framed) expect(page.querySelector('.web-view')?.innerHTML.trim()).toBe('<!--v-if-->');
  });

  it.each([
    ['an http page opens in the system browser, the page staying empty', 'http://example.org/a', null],
    ['an https page is framed', 'https://example.org/a', 'https://example.org/a'],
  ])('inside the phone shell, %s', async (_case, url, framed) => {
    const scope = globalThis as { Capacitor?: unknown };
    // Set before the page opens, so that it finds itself in a native shell from the start.
    scope.Capacitor = { isNativePlatform: () => true };
    // Runs when the test fails too; otherwise the global would make later tests look native.
    onTestFinished(() => void delete scope.Capacitor);
    const { frame } = await open({ url });
    expect(frame()?.getAttribute('src') ?? null).toBe(framed);
    const handed = runtime.browser().standIn.calls.filter((c) => c.name === 'openURL');
    // Each address goes exactly one way: the http one is handed to the browser unchanged, the
    // https one is framed and never handed over.
    expect(handed).toEqual(framed ? [] : [{ name: 'openURL', args: [url] }]);
  });

  it('without url shows an empty page with nothing to press but back', async () => {
    const { frame, page } = await open(undefined);
    expect(frame()).toBeNull();
    expect([...page.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });

  it('shows what the framed page posts in a modal with one button, and ignores messages of anyone else', async () => {
    const { app, frame } = await open({ url: 'https://example.org/a' });
    const framed = frame()?.contentWindow as Window;
    // Dispatched by hand because a real postMessage sets origin and source itself, and the test
    // needs to combine them freely.
    const post = (origin: string, source: Window | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    // Each of these three breaks one condition: the framed window with a foreign origin, the right
    // origin from another window, and the right origin with no source.
    post('https://evil.example', framed, { from: 'other origin' });
    post('https://example.org', window, { from: 'other window' });
    post('https://example.org', null, { from: 'nobody' });
    await settle();
    expect(app.dialog()).toBeNull();
    post('https://example.org', framed, { action: 'close', id: 7 });
    await settle();
    // The posted object becomes the one element of a data array and is shown as JSON. Its action
    // "close" is only text here and closes nothing.
    expect(app.dialog()).toMatchObject({
      message: '{"data":[{"action":"close","id":7}]}',
      buttons: ['确定'],
    });
  });

  it('a message arriving after the page has closed shows nothing', async () => {
    const { app, frame } = await open({ url: 'https://example.org/a' });
    // Taken while the page is still open, since the iframe goes away with it. The late message
    // thus has the right origin and source, and only the closing can explain the silence.
    const framed = frame()?.contentWindow as Window;
    await app.framework.navigateBack({ delta: 1 });
    await settle();
    window.dispatchEvent(
      new MessageEvent('message', { data: 'late', origin: 'https://example.org', source: framed }),
    );
    await settle();
    expect(app.dialog()).toBeNull();
  });
});
