import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useStore } from '@/store';
import { fill, tap } from './forms';
import { openPage, settle, type OpenedPage } from './openPage';

const LOGIN = 'pages/login/login';
const MY_LIST = 'pages/report/myList/myList';

describe('the page-test harness', () => {
  it('opens the real page over placeholders, and shows the placeholder for a route it was not asked for', async () => {
    const app = await openPage('/pages/video-play/video-play?src=a.mp4', { over: [LOGIN, MY_LIST] });
    // The first `over` route is re-launched and the rest are navigated to, so two routes beneath
    // plus the page itself give three entries, bottom first.
    expect(app.stack()).toEqual([LOGIN, MY_LIST, 'pages/video-play/video-play']);
    expect(app.top()).toEqual({ path: 'pages/video-play/video-play', query: { src: 'a.mp4' } });
    expect(app.page().querySelector('video')).not.toBeNull();
    expect(app.pageEl(MY_LIST).textContent).toContain(`页面 ${MY_LIST} 尚未建成`);
  });

  it('records what the app sent, secrets included, and leaves its own sign-in out', async () => {
    const app = await openPage(`/${LOGIN}`, { as: 'linguodong' });
    expect(useStore().userInfo.username).toBe('linguodong');
    // Signing in through `as` has already happened by now, yet it must not appear in the log.
    expect(app.requests()).toEqual([]);
    await fill(app.page(), { phone: 'chenwenhua', password: 'Chen@2024' });
    await tap(app.page(), '登录');
    await settle();
    expect(app.operations()).toEqual(['front/account/userLogin']);
    expect(app.requests('userLogin')[0]?.body).toMatchObject({ phone: 'chenwenhua', password: 'Chen@2024' });
  });

  it('keeps one stand-in for the whole test, across openings', async () => {
    const Host = defineComponent({ render: () => h('p', { class: 'host' }, 'host') });
    const first = await openPage(`/${MY_LIST}`, { as: 'linguodong' });
    const asked = first.requests().length;
    expect(asked).toBeGreaterThan(0);
    // An entry in `components` wins over the real page, even for the route being opened.
    const second = await openPage(`/${MY_LIST}`, { components: { [MY_LIST]: Host } });
    expect(second.server).toBe(first.server);
    expect(second.requests()).toHaveLength(asked);
    expect(second.page().querySelector('.host')).not.toBeNull();
    // The second opening unmounts the first app and removes its root element.
    expect(document.querySelectorAll('.lw-page')).toHaveLength(1);
  });

  it('brings a page named in pages in ahead, so a journey under fake time reaches the real one', async () => {
    const app = await openPage(`/${LOGIN}`, { pages: ['pages/login/reg'], fakeTime: true });
    await tap(app.page(), '注册群众账号');
    expect(app.stack()).toEqual([LOGIN, 'pages/login/reg']);
    expect(app.page().querySelector('[name="nickname"]')).not.toBeNull();
  });

  let kept: OpenedPage | undefined;
  it('gives a page that a later test may keep by mistake', async () => {
    kept = await openPage(`/${LOGIN}`);
    expect(kept.requests()).toEqual([]);
  });

  it('refuses that page once its test has ended', () => {
    // The error comes from reading `requests`, before any call; were `kept` still undefined,
    // nothing would throw and this would fail.
    expect(() => kept?.requests()).toThrow('requests of a page opened by a test that has ended');
  });

  it('fails loudly when the page cannot open', async () => {
    // Having a page beneath makes `openPage` use `navigateTo` instead of `reLaunch`.
    await expect(openPage('/pages/main/main', { over: LOGIN })).rejects.toThrow(/navigateTo:fail/);
  });

  it.each([
    ['given', true, true],
    ['not given', undefined, false],
  ] as const)('with fakeTime %s, timers are fake while the test runs: %s', async (_name, fakeTime, fake) => {
    // An explicit undefined counts as leaving the option out.
    await openPage(`/${LOGIN}`, { fakeTime });
    expect(vi.isFakeTimers()).toBe(fake);
  });

  it('puts real timers back once a test with fake time has ended', () => {
    expect(vi.isFakeTimers()).toBe(false);
  });
});
