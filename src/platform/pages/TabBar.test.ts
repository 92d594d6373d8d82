/*
 * Checks which picture each tab shows and what becomes of SVG icons given as data addresses.
 * withIcons puts pictures into the shared test configuration, and bar mounts two tab pages with
 * it, starting on A. Its picture function reduces what a tab shows to a short string, such as `svg
 * #0ff` or `img t1.png`, which the tests compare before and after a change of tab.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { TabBarConfig } from '@/config/types';
import { mountFramework, route, testTabBar } from '@/test/framework';

/**
 * The drawing is percent-encoded because a bare # in the stroke colour would begin the address's
 * fragment. The stroke is also the mark by which picture tells one drawing from another.
 */
const svg = (stroke: string, extra = '') =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${stroke}"${extra}><path d="M4 4h16v16H4z"/></svg>`,
  )}`;

/**
 * Each item is copied and gets pictures made from its index, so the shared testTabBar stays as it
 * was for other tests.
 */
const withIcons = (icons: (i: number) => { iconPath: string; selectedIconPath: string }): TabBarConfig => ({
  ...testTabBar,
  list: testTabBar.list.map((item, i) => ({ ...item, ...icons(i) })),
});

const page = (name: string) => defineComponent({ render: () => h('p', name) });

async function bar(config: TabBarConfig) {
  const m = await mountFramework(
    [route('pages/tab/a'), route('pages/tab/b')],
    { 'pages/tab/a': page('A'), 'pages/tab/b': page('B') },
    config,
    'pages/tab/a',
  );
  const item = (text: string) =>
    [...m.root.querySelectorAll<HTMLElement>('.lw-tabbar__item')].find((el) => el.textContent === text)!;
  /** The picture of an item that its state shows: the stroke of its inline drawing, or the image's address. */
  const picture = (text: string) => {
    const el = item(text);
    const on = el.classList.contains('lw-tabbar__item--on');
    const drawn = el.querySelector(`.lw-tabbar__icon--${on ? 'on' : 'off'} svg`);
    // The image branch takes the item's first img whatever the tab's state, so the src itself has
    // to change with the selection.
    return drawn
      ? `svg ${drawn.getAttribute('stroke')}`
      : `img ${el.querySelector('img')?.getAttribute('src')}`;
  };
  return { ...m, item, picture };
}

describe('the tab bar icons', () => {
  // The digit in a stroke or file name is the tab's index. At the start A (0) is current and shows
  // its selected #0ff, while B (1) shows its normal #100; after the click the roles swap.
  it.each([
    [
      'drawn inline when given as SVG data',
      (i: number) => ({ iconPath: svg(`#${i}00`), selectedIconPath: svg(`#${i}ff`) }),
      ['svg #0ff', 'svg #100'],
      ['svg #000', 'svg #1ff'],
    ],
    [
      'shown as images otherwise',
      (i: number) => ({ iconPath: `t${i}.png`, selectedIconPath: `t${i}-on.png` }),
      ['img t0-on.png', 'img t1.png'],
      ['img t0.png', 'img t1-on.png'],
    ],
  ])(
    'are %s: the selected picture on the current tab, the normal one on the others',
    async (_, icons, before, after) => {
      const { root, picture } = await bar(withIcons(icons));
      expect([picture('A'), picture('B')]).toEqual(before);
      (root.querySelector('[data-path="pages/tab/b"]') as HTMLElement).click();
      await flushPromises();
      expect([picture('A'), picture('B')]).toEqual(after);
    },
  );

  it('draw nothing of an SVG icon but its shapes: no script, style sheet, handler or link survives', async () => {
    const hostile = `data:image/svg+xml,${encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__hit=1"><script>window.__hit=2</script><style>body{display:none}</style><a href="javascript:alert(1)"><path d="M0 0h1" onclick="window.__hit=3"/></a></svg>',
    )}`;
    // Both states get the same drawing, so the result does not depend on which tab is current.
    const { root } = await bar(withIcons(() => ({ iconPath: hostile, selectedIconPath: hostile })));
    const icons = root.querySelector('.lw-tabbar__item')!;
    // The path must remain although it sat inside the link, so dropping the whole drawing would
    // not pass.
    expect(icons.querySelector('svg path')).not.toBeNull();
    expect(icons.querySelector('script')).toBeNull();
    // An inline style sheet would apply to the whole app, not to the icon.
    expect(icons.querySelector('style')).toBeNull();
    expect(icons.innerHTML).not.toMatch(/onload|onclick|javascript:/);
  });
});
