// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { routes } from '@/config/routes';
import { buildUrl } from '@/platform/pages';
import { mountFramework } from '@/test/framework';
import { clearScreen, shownDialog } from '@/test/toasts';
import WebView from './web-view.vue';

async function open(query: Record<string, string> | undefined) {
  const m = await mountFramework(
    [...routes],
    { 'pages/login/login': { render: () => null }, 'pages/web-view/web-view': WebView },
    undefined,
    'pages/login/login',
  );
  await m.fw.navigateTo({
    url: query ? buildUrl('/pages/web-view/web-view', query) : '/pages/web-view/web-view',
  });
  await flushPromises();
  const page = m.shown() as HTMLElement;
  return { ...m, page, frame: () => page.querySelector('iframe') };
}

afterEach(clearScreen);

describe('the web-view page', () => {
  it.each(['https://example.org/a?x=1&y=2#z', 'http://localhost:7080/common_web/help?id=3&name=%E5%B8%AE'])(
    'shows %s whole, in a sandboxed frame that fills the page',
    async (url) => {
      const { page, frame } = await open({ url });
      expect(page.dataset.route).toBe('pages/web-view/web-view');
      expect(frame()?.getAttribute('src')).toBe(url);
      expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
      expect(frame()?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    },
  );

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'example.org/page',
    '',
  ])('shows nothing for %j', async (url) => {
    const { frame, page } = await open({ url });
    expect(frame()).toBeNull();
    expect(page.querySelector('.web-view')?.innerHTML.trim()).toBe('<!--v-if-->');
  });

  it('without url shows an empty page with nothing to press but back', async () => {
    const { frame, page } = await open(undefined);
    expect(frame()).toBeNull();
    expect([...page.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });

  it("a page of the app's own origin runs without its origin, so it cannot reach the app", async () => {
    const { frame } = await open({ url: `${location.origin}/x.html` });
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('shows what the framed page posts in a modal with one button, and ignores messages of anyone else', async () => {
    const { frame } = await open({ url: 'https://example.org/a' });
    const framed = frame()?.contentWindow as Window;
    const post = (origin: string, source: Window | null, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    post('https://evil.example', framed, { from: 'other origin' });
    post('https://example.org', window, { from: 'other window' });
    post('https://example.org', null, { from: 'nobody' });
    await flushPromises();
    expect(shownDialog()).toBeNull();
    post('https://example.org', framed, { action: 'close', id: 7 });
    await flushPromises();
    expect(shownDialog()).toMatchObject({
      message: '{"data":[{"action":"close","id":7}]}',
      buttons: ['确定'],
    });
  });

  it('a message arriving after the page has closed shows nothing', async () => {
    const { fw, frame } = await open({ url: 'https://example.org/a' });
    const framed = frame()?.contentWindow as Window;
    await fw.navigateBack({ delta: 1 });
    await flushPromises();
    window.dispatchEvent(
      new MessageEvent('message', { data: 'late', origin: 'https://example.org', source: framed }),
    );
    await flushPromises();
    expect(shownDialog()).toBeNull();
  });
});
