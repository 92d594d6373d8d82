/*
 * Drives the scroll area of one mounted page by hand and compares what the page's scroll and
 * bottom hooks hear. The area's heights come from properties defined on the element rather than
 * from layout, so each test sets how far the end is. A test scrolls with scrollTo, lets deferred
 * work run with frameOver, then reads the heard list, where both kinds of entry stand in the order
 * they came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountFramework, route, type MountedFramework } from '@/test/framework';
import { onPageScroll, onReachBottom } from '@/platform/pages';

const LIST = 'pages/list/list';

let mounted: MountedFramework | undefined;
// Real timers come back first, so that unmounting and the next mount do not wait on a faked
// setTimeout. The optional chaining covers a test whose mount failed before `mounted` was set.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted?.root.remove();
  mounted = undefined;
});

/** A page that notes what it hears of its scrolling; its scroll area `height` px tall over 500. */
async function scrollingPage(height: number, listens: { scroll?: boolean; bottom?: boolean } = {}) {
  const heard: string[] = [];
  const Page = defineComponent({
    setup() {
      if (listens.bottom !== false) onReachBottom(() => heard.push('bottom'));
      if (listens.scroll !== false) onPageScroll((e) => heard.push(`scroll ${e.scrollTop}`));
      return () => h('div', 'rows');
    },
  });
  mounted = await mountFramework([route(LIST)], { [LIST]: Page }, undefined, LIST);
  // Faked after the awaited mount, which therefore runs on real timers. From here on a callback
  // set with setTimeout waits for frameOver.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const body = mounted.shown()?.querySelector('.lw-page__body') as HTMLElement;
  let contentHeight = height;
  // A getter, unlike the fixed clientHeight, so that grow can change the height between a scroll
  // and the end of its frame.
  Object.defineProperty(body, 'scrollHeight', { get: () => contentHeight, configurable: true });
  Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true });
  /** The user scrolls to `top`: the browser's scroll event, in the frame that draws it. */
  const scrollTo = (top: number) => {
    body.scrollTop = top;
    body.dispatchEvent(new Event('scroll'));
  };
  /** The frame is over: what waits for it runs. */
  const frameOver = () => vi.runOnlyPendingTimers();
  const grow = (to: number) => (contentHeight = to);
  return { heard, scrollTo, frameOver, grow };
}

describe('scrolling a page', () => {
  // With 1000 px of content over a view of 500 the largest offset is 500, so the last 50 px begin
  // at 450: 460 counts, 449 does not. In 460, 200, 455 the stop at 200 leaves that zone, which
  // lets the second arrival count.
  it.each([
    ['reaching the end once', [300, 460], 1],
    ['staying within 50 px of the end', [460, 470, 500], 1],
    ['leaving the end and coming back', [460, 200, 455], 2],
    ['stopping 51 px short of the end', [300, 449], 0],
  ])('%s: the page hears of its end as often as it arrived there', async (_name, tops, bottoms) => {
    const page = await scrollingPage(1000);
    for (const top of tops) {
      page.scrollTo(top);
      page.frameOver();
    }
    expect(page.heard.filter((h) => h === 'bottom')).toHaveLength(bottoms);
  });

  it('tells the page of its end once the scroll has been drawn, not while it is being drawn', async () => {
    const page = await scrollingPage(1000);
    page.scrollTo(480);
    expect(page.heard).toEqual(['scroll 480']);
    page.frameOver();
    expect(page.heard).toEqual(['scroll 480', 'bottom']);
  });

  it('counts an arrival where the user scrolled to, even when the content grows before the page hears of it', async () => {
    const page = await scrollingPage(1000);
    page.scrollTo(490);
    // At 3000 px the offset 490 is 2010 px short of the end, so a distance measured only when the
    // frame is over would miss the arrival.
    page.grow(3000);
    page.frameOver();
    expect(page.heard).toContain('bottom');
  });

  it('a page no taller than its view never hears of its end', async () => {
    // Offset 0 is already 0 px from the end here, so distance alone would count as an arrival.
    const page = await scrollingPage(500);
    page.scrollTo(0);
    page.frameOver();
    expect(page.heard).toEqual(['scroll 0']);
  });

  it('hands every scroll offset to a page that listens, in order', async () => {
    const page = await scrollingPage(3000, { bottom: false });
    for (const top of [120, 340, 90]) page.scrollTo(top);
    page.frameOver();
    expect(page.heard).toEqual(['scroll 120', 'scroll 340', 'scroll 90']);
  });
});
