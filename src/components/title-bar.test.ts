/*
 * Opens a page that draws the title bar as its header, above another page in the stack, and checks
 * what the bar shows and where its arrow leads. `open` takes a render function, so each test
 * decides the title and slots, then reads the bar through helpers that query the current page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, settle } from '@/test/openPage';
import TitleBar from './title-bar.vue';

const ROUTE = 'pages/accountability/list';
const BENEATH = 'pages/main/main';

/** A page whose own bar is the title bar with what `render` puts into it. */
async function open(render: () => ReturnType<typeof h>) {
  const Page = defineComponent({ setup: () => render });
  const app = await openPage(`/${ROUTE}`, {
    components: { [ROUTE]: Page },
    over: BENEATH,
  });
  const bar = () => app.page().querySelector('header') as HTMLElement;
  // An icon button is named by its `aria-label`, any other by its text, so the arrow reads as
  // "返回".
  const buttons = () =>
    [...bar().querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
  return { app, bar, buttons };
}

describe('the title bar of a page that draws its own', () => {
  it('shows the back arrow, the title and the buttons the page puts at its end; the arrow goes back one page', async () => {
    let managed = 0;
    const { app, bar, buttons } = await open(() =>
      h(TitleBar, { title: '通讯录' }, { end: () => h('button', { onClick: () => managed++ }, '管理') }),
    );
    expect(bar().querySelector('h1')?.textContent).toBe('通讯录');
    expect(buttons()).toEqual(['返回', '管理']);
    // The arrow comes first in the bar, so index 1 is the button from the `end` slot.
    [...bar().querySelectorAll('button')][1].click();
    expect(managed).toBe(1);
    bar().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await settle();
    // Only the page beneath is left, so the arrow closed exactly one page.
    expect(app.stack()).toEqual([BENEATH]);
  });

  it('what the page puts in its default slot takes the title’s place', async () => {
    const { bar, buttons } = await open(() =>
      h(TitleBar, { title: '搜索' }, { default: () => h('input', { placeholder: '输入关键字' }) }),
    );
    expect(bar().querySelector('h1')).toBeNull();
    expect(bar().querySelector('input')?.placeholder).toBe('输入关键字');
    expect(buttons()).toEqual(['返回']);
  });
});
