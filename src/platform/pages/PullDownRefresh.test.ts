/*
 * Drives the pull-down refresh of a mounted page with made-up touch events and compares the
 * indicator's text, the track's offset and the calls of the page's refresh hook. openList mounts
 * one of two routes and returns a drag that reports what was shown while the finger was still
 * down. A refresh stays open until stopPullDownRefresh is called, so a test must stop it before it
 * expects the page at rest or pulls again.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountFramework, route } from '@/test/framework';
import { onPullDownRefresh, startPullDownRefresh, stopPullDownRefresh } from '@/platform/pages';

/**
 * The first route sets no offset and is expected to have an indicator of 50 px; the second asks
 * for 70 px, which also changes how far the page follows the finger.
 */
const routes = [
  route('pages/list/pull', { enablePullDownRefresh: true }),
  route('pages/list/circle', {
    enablePullDownRefresh: true,
    pullToRefresh: { style: 'circle', offset: '70px' },
  }),
];

async function openList(path = 'pages/list/pull') {
  const refreshed: string[] = [];
  const page = defineComponent({
    setup() {
      onPullDownRefresh(() => refreshed.push(path));
      return () => h('ul', [h('li', '第一行')]);
    },
  });
  const { shown } = await mountFramework(routes, { [path]: page }, undefined, path);
  const el = shown() as HTMLElement;
  const body = el.querySelector('.lw-page__body') as HTMLElement;
  const track = el.querySelector('.lw-pull__track') as HTMLElement;
  const head = () => el.querySelector('.lw-pull__head')?.textContent?.trim() ?? '';
  /** A finger put down at (100, 100), moved by (dx, dy) in 10 steps; lifted unless `hold`. */
  async function drag(dx: number, dy: number, hold = false) {
    const at = (x: number, y: number) => [{ clientX: x, clientY: y }] as unknown as Touch[];
    const prevented: boolean[] = [];
    track.dispatchEvent(new TouchEvent('touchstart', { touches: at(100, 100), bubbles: true }));
    // Equal steps, 12 px each for a pull of 120, so the drag develops as a finger's would instead
    // of arriving in one jump.
    for (let i = 1; i <= 10; i++) {
      // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
      // false, hiding whether the scroll was held.
      const move = new TouchEvent('touchmove', {
        touches: at(100 + (dx * i) / 10, 100 + (dy * i) / 10),
        bubbles: true,
        cancelable: true,
      });
      track.dispatchEvent(move);
      prevented.push(move.defaultPrevented);
    }
    await flushPromises();
    // Read before the finger is lifted, because the release changes both text and offset. One
    // prevented move is enough for scrollHeld.
    const whilePulled = {
      text: head(),
      transform: track.style.transform,
      scrollHeld: prevented.some(Boolean),
    };
    if (!hold) track.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    await flushPromises();
    return whilePulled;
  }
  return { body, track, head, drag, refreshed };
}

describe('pull-down refresh', () => {
  // The expected offsets fit a pull that is followed fully up to the indicator's height, by half
  // over the next such height and by a quarter beyond: 120 px gives 50 + 25 + 5 = 80 on the first
  // route and 70 + 25 = 95 on the second.
  it.each([
    // route (indicator 50 or 70 px high), finger pulled down by, shown while pulled, refreshed on release
    ['pages/list/pull', 30, '下拉即可刷新...', 'translate3d(0,30px, 0)', false],
    ['pages/list/pull', 120, '释放即可刷新...', 'translate3d(0,80px, 0)', true],
    ['pages/list/circle', 60, '下拉即可刷新...', 'translate3d(0,60px, 0)', false],
    ['pages/list/circle', 120, '释放即可刷新...', 'translate3d(0,95px, 0)', true],
  ] as const)(
    'on %s, a pull of %s px from the top shows "%s" and moves the page down (%s); refreshes on release: %s',
    async (path, dy, text, transform, refreshes) => {
      const { drag, refreshed, head, track } = await openList(path);
      expect(await drag(0, dy)).toEqual({ text, transform, scrollHeld: true });
      expect(refreshed).toEqual(refreshes ? [path] : []);
      if (refreshes) {
        // Held open at the indicator's height until the page stops the refresh.
        const height = path === 'pages/list/circle' ? 70 : 50;
        expect(head()).toBe('加载中...');
        expect(track.style.transform).toBe(`translate3d(0,${height}px, 0)`);
        stopPullDownRefresh();
        await flushPromises();
      }
      expect(head()).toBe('');
      expect(track.style.transform).toBe('');
    },
  );

  // The first case repeats the 120 px pull that refreshes at the top, so only the scroll offset of
  // 200 can hold it back.
  it.each([
    ['a page scrolled down', 200, [0, 120]],
    ['a sideways drag', 0, [120, 20]],
    ['a drag upwards', 0, [0, -120]],
  ] as const)('leaves %s alone: nothing moves and nothing is refreshed', async (_what, top, [dx, dy]) => {
    const { body, drag, refreshed } = await openList();
    body.scrollTop = top;
    expect(await drag(dx, dy)).toEqual({ text: '', transform: '', scrollHeld: false });
    expect(refreshed).toEqual([]);
  });

  it('ignores a pull while a refresh is running, and pulls again once it has stopped', async () => {
    const { drag, refreshed, head } = await openList();
    startPullDownRefresh();
    await flushPromises();
    expect(head()).toBe('加载中...');
    await drag(0, 120);
    // The single entry comes from startPullDownRefresh, which runs the page's hook itself; the
    // drag added none.
    expect(refreshed).toEqual(['pages/list/pull']);
    stopPullDownRefresh();
    await flushPromises();
    await drag(0, 120);
    expect(refreshed).toEqual(['pages/list/pull', 'pages/list/pull']);
  });
});
