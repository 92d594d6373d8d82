/*
 * Draws the tabbed list from a real `useTabbedList` state on a page of its own and compares rows,
 * strip and footer with what a counted source serves. `open` creates the source first, since the
 * page's setup needs its url; the page's load event then starts the first request, and the state
 * is passed out for tests that change rows directly. Answers and redraws arrive on the fake clock,
 * so a test advances it after each action before reading the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, type Component } from 'vue';
import { onLoad } from '@/platform/pages';
import {
  rowsOfRecordPage,
  useTabbedList,
  type TabbedList as TabbedListState,
  type TabbedListOptions,
} from '@/domain/lists';
import { openPage } from '@/test/openPage';
import { useListSource, type ListSource, type SourceRow } from '@/test/listSource';
import TabbedList from './tabbed-list.vue';

/**
 * `value` is what goes out as `status` and also the key of the row counts given to the source: `{
 * a: 12, b: 2 }` puts twelve rows behind the first tab.
 */
const TABS = [
  { text: '待办', value: 'a' },
  { text: '已办', value: 'b' },
];
const ROUTE = 'pages/task/list';

/** The list in a page of its own, its rows served by the source that `serve` sets up. */
async function open(
  serve: () => ListSource,
  noreadCnt: number[] = [],
  options: Partial<TabbedListOptions<SourceRow, SourceRow, (typeof TABS)[number]>> = {},
  withTotals = false,
) {
  // Both are filled in while `openPage` runs, the source by `before` and the list by the page's
  // setup, so neither may be read earlier.
  let source!: ListSource;
  let shown!: TabbedListState<SourceRow, (typeof TABS)[number]>;
  const Page = defineComponent({
    setup() {
      const list = (shown = useTabbedList<SourceRow, SourceRow, (typeof TABS)[number]>({
        tabs: TABS,
        url: source.url,
        requestKey: 'status',
        pageSize: 10,
        ...options,
      }));
      // A title per tab with the number of its rows on the server, once an answer has told it.
      const titles = computed(() =>
        list.tabsAll.value.map((tab, i) => {
          // A total of 0 is a real answer and gives "已办-0"; testing for null and undefined, not
          // for a falsy value, keeps it apart from a tab not yet answered.
          const total = list.tabLists.value[i]?.total.value;
          return total === null || total === undefined ? tab.text : `${tab.text}-${total}`;
        }),
      );
      onLoad(() => list.load());
      return () =>
        h(
          TabbedList as unknown as Component,
          { list, noreadCnt, ...(withTotals && { titles: titles.value }) },
          {
            default: ({ row }: { row: SourceRow }) => h('p', { class: 'row' }, row.title),
          },
        );
    },
  });
  const app = await openPage(`/${ROUTE}`, {
    components: { [ROUTE]: Page },
    fakeTime: true,
    // Has to run ahead of the page's setup, which reads `source.url`.
    before: () => {
      source = serve();
    },
  });
  // Gives the first load time to be answered and drawn before the helpers are handed over.
  await vi.advanceTimersByTimeAsync(500);
  // Rows are sought inside one tab's scroller, so those of the other tab are never counted with
  // them.
  const tab = (i: number) => app.page().querySelector(`.tabbed-list__scroll[data-tab="${i}"]`) as HTMLElement;
  const rows = (i: number) => [...tab(i).querySelectorAll('.row')].map((r) => r.textContent);
  const strip = () => [...app.page().querySelectorAll<HTMLElement>('.segmented-control__item')];
  return { source, tab, rows, strip, list: shown };
}

describe('the tabbed list screen', () => {
  it("draws each tab's rows on its own swiper page, and a tap on the strip shows and loads a tab", async () => {
    const { source, rows, strip } = await open(
      () => useListSource({ a: 12, b: 2 }, { keyField: 'status' }),
      [0, 2],
    );
    // The counts were `[0, 2]`: zero adds nothing to the first title, and 2 follows the second.
    expect(strip().map((s) => s.textContent)).toEqual(['待办', '已办2']);
    // One page of ten out of twelve rows; the second tab stays empty until it is tapped.
    expect(rows(0)).toHaveLength(10);
    expect(rows(1)).toEqual([]);
    strip()[1].click();
    await vi.advanceTimersByTimeAsync(500);
    expect(rows(1)).toEqual(['row 2', 'row 1']);
    expect(strip()[1].getAttribute('aria-selected')).toBe('true');
    // One request per tab: going to the second does not load the first again.
    expect(source.requests.map((r) => r.params.status)).toEqual(['a', 'b']);
  });

  it('an empty tab says "该栏目无数据"; the footer of a tab with more rows loads them when tapped', async () => {
    const { tab, rows, strip } = await open(() => useListSource({ a: 12, b: 0 }, { keyField: 'status' }));
    tab(0).querySelector<HTMLElement>('.load-more__more')?.click();
    await vi.advanceTimersByTimeAsync(500);
    // The tap brings the remaining two of twelve, and with nothing left the footer changes its
    // text.
    expect(rows(0)).toHaveLength(12);
    expect(tab(0).querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
    strip()[1].click();
    await vi.advanceTimersByTimeAsync(500);
    expect(tab(1).querySelector('[data-empty]')?.textContent).toContain('该栏目无数据');
  });

  it("the strip shows the titles the page gives it: here each tab's text with the total its answer told", async () => {
    const { strip } = await open(
      () => useListSource({ a: 12, b: 0 }, { keyField: 'status', recordPage: true }),
      [],
      { loadAllAtStart: true, loadOnShow: false, pageOf: rowsOfRecordPage },
      true,
    );
    // Both totals are known without a tap because `loadAllAtStart` asks for each tab at once.
    expect(strip().map((s) => s.textContent)).toEqual(['待办-12', '已办-0']);
  });

  it('a removed row leaves its tab and a row put on top is drawn first; with no row left the tab does not say "该栏目无数据"', async () => {
    const { list, tab, rows } = await open(() => useListSource({ a: 3 }, { keyField: 'status' }));
    const shownTab = list.tabLists.value[0];
    // The source's rows stand as a3, a2, a1. Taking out a2 and putting n1 on top leaves new, row
    // 3, row 1.
    shownTab.remove('a2');
    shownTab.prepend({ id: 'n1', title: 'new' });
    await vi.advanceTimersByTimeAsync(100);
    expect(rows(0)).toEqual(['new', 'row 3', 'row 1']);
    for (const id of ['n1', 'a3', 'a1']) shownTab.remove(id);
    await vi.advanceTimersByTimeAsync(100);
    expect(rows(0)).toEqual([]);
    // Emptying a loaded tab by removals is not the same as an empty answer: the footer stays and
    // the notice is absent.
    expect(tab(0).querySelector('[data-empty]')).toBeNull();
    expect(tab(0).querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
  });
});
