/**
 * A tabbed list: one list per tab, each on its own swiper page with its own cursor, footer state,
 * scroll offset and pull-to-reload area. Replacing, the empty mark and the settle delay always hold.
 *
 * An answer is applied to the tab that asked, never to the tab shown when it arrives, and only when
 * it answers that tab's latest request. A tab whose own request is under way does not ask again
 * when it is shown again. A failed or refused load puts the tab's footer back to 0.
 */
import { onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue';
import { FOOTER, ListEngine, type ListState, type RowOptions } from './common';

export interface ListTab {
  /** The label on the tab strip. */
  text: string;
  /** What the request sends for this tab under the page's request key. */
  value?: string | number;
}

export interface TabbedListOptions<Raw, Row, Tab extends ListTab> extends RowOptions<Raw, Row> {
  tabs: Tab[];
  /** One address for every tab, or one per tab. */
  url: string | ((tab: Tab, index: number) => string);
  /** The request field that carries the tab's `value`; none when each tab has its own address. */
  requestKey?: string;
  /** Further request fields of the page, read at every request. */
  params?: (tab: Tab, index: number) => Record<string, unknown>;
  /** Delay before a full page turns the footer to 0 (300 ms). */
  settleMs?: number;
  /** Delay between the end of a reload's request and the close of the pull-to-reload area (300 ms). */
  reloadCloseMs?: number;
  /** The set-up asks for the first page of every tab at once, not only the shown tab's. */
  loadAllAtStart?: boolean;
  /** Whether showing a tab makes it load (default: every tab does). */
  loadOnShow?: boolean | ((tab: Tab, index: number) => boolean);
  /** A refresh event reloads every tab at once, not only the shown one. */
  reloadAll?: boolean;
}

/** One tab's list, as the screen reads it. */
export interface TabList<Row, Raw = Row> extends ListState<Row, Raw> {
  /** The tab's last scroll offset. */
  readonly scrollTop: Readonly<Ref<number>>;
  /** The tab's pull-to-reload area is open. */
  readonly reloading: Readonly<Ref<boolean>>;
}

export interface TabbedList<Row, Tab extends ListTab, Raw = Row> {
  readonly tabsAll: Readonly<Ref<readonly Tab[]>>;
  /** The shown tab. */
  readonly currentIndex: Readonly<Ref<number>>;
  /** One list per tab, in tab order. */
  readonly tabLists: Readonly<Ref<readonly TabList<Row, Raw>[]>>;
  /** Set-up at page load: every tab unloaded, `index` shown, then the first page (see the options). */
  load(index?: number): void;
  /** The shown tab's scroll area reached its end: its next page, unless its footer is 1 or 2. */
  loadMore(): void;
  /** Pull-to-reload on the shown tab (or the given one): cursor emptied, footer 3, reload. */
  refresh(index?: number): void;
  /**
   * A refresh event: every cursor emptied, the shown tab reloads; the others when next shown. With
   * a tab's index, that tab alone reloads from its first page (a change the page made in it).
   */
  reload(index?: number): void;
  /**
   * What every tab asks has changed (a month chosen): the shown tab starts over (cursor emptied,
   * footer 3, an ordinary load whose answer replaces its rows); every other tab is emptied and asks
   * its first page when next shown, whatever `loadOnShow` says.
   */
  startOver(): void;
  /** New tabs (built from a dictionary, say): every tab starts over, nothing is loaded. */
  setTabs(tabs: Tab[]): void;
  /** A tap on the strip: ignored on the shown tab, else that tab is shown and loads. */
  navChange(index: number): void;
  /** A swipe to another swiper page. */
  swiperChange(index: number): void;
  /** The scroll area of a tab scrolled. */
  setScrollTop(index: number, scrollTop: number): void;
}

interface TabState<Raw, Row> {
  engine: ListEngine<Raw, Row>;
  scrollTop: Ref<number>;
  /** Its rows answer what the tabs asked before a `startOver`: showing it asks afresh. */
  stale: boolean;
}

export function useTabbedList<Raw = Record<string, unknown>, Row = Raw, T extends ListTab = ListTab>(
  options: TabbedListOptions<Raw, Row, T>,
): TabbedList<Row, T, Raw> {
  const settleMs = options.settleMs ?? 300;
  const reloadCloseMs = options.reloadCloseMs ?? 300;
  const loadOnShow = options.loadOnShow ?? true;

  const tabsAll = shallowRef<readonly T[]>([...options.tabs]);
  const currentIndex = ref(0);
  const tabLists = shallowRef<readonly TabList<Row, Raw>[]>([]);
  let tabs: TabState<Raw, Row>[] = [];

  function closeReloadLater(engine: ListEngine<Raw, Row>): void {
    if (!engine.reloading.value || engine.underWay.value) return;
    engine.later(() => (engine.reloading.value = false), reloadCloseMs);
  }

  function makeTab(tab: T, index: number): TabState<Raw, Row> {
    const { url, requestKey } = options;
    const engine: ListEngine<Raw, Row> = new ListEngine<Raw, Row>(
      {
        ...options,
        replace: true,
        emptyMark: true,
        settleMs,
        endsOnEmpty: false,
        url: () => (typeof url === 'function' ? url(tab, index) : url),
        params: () => {
          const params: Record<string, unknown> = { ...(options.params?.(tab, index) ?? {}) };
          if (requestKey) params[requestKey] = tab.value ?? '';
          return params;
        },
        onSettled: () => closeReloadLater(engine),
      },
      FOOTER.NOT_LOADED,
    );
    return { engine, scrollTop: ref(0), stale: false };
  }

  /** Every tab unloaded. Lists of the tabs before are gone: what they still wait for is dropped. */
  function setUp(): void {
    for (const tab of tabs) tab.engine.retire();
    tabs = tabsAll.value.map(makeTab);
    tabLists.value = tabs.map(({ engine, scrollTop }) => ({
      ...engine.state,
      scrollTop: readonly(scrollTop),
      reloading: readonly(engine.reloading),
    }));
  }

  const loadsOnShow = (index: number) =>
    typeof loadOnShow === 'function' ? loadOnShow(tabsAll.value[index], index) : loadOnShow;

  function show(index: number): void {
    if (index === currentIndex.value || index < 0 || index >= tabs.length) return;
    currentIndex.value = index;
    const tab = tabs[index];
    if (tab.stale) {
      tab.stale = false;
      tab.engine.send('ordinary');
    } else if (loadsOnShow(index)) tab.engine.ordinary();
  }

  setUp();
  onScopeDispose(() => {
    for (const tab of tabs) tab.engine.retire();
  });

  return {
    tabsAll,
    currentIndex: readonly(currentIndex),
    tabLists,
    load(index = currentIndex.value) {
      setUp();
      currentIndex.value = Math.min(Math.max(0, index), Math.max(0, tabs.length - 1));
      if (options.loadAllAtStart) for (const tab of tabs) tab.engine.ordinary();
      else tabs[currentIndex.value]?.engine.ordinary();
    },
    loadMore() {
      tabs[currentIndex.value]?.engine.loadMore();
    },
    refresh(index = currentIndex.value) {
      const engine = tabs[index]?.engine;
      if (!engine) return;
      engine.restart(false);
      engine.loadingType.value = FOOTER.NOT_LOADED;
      engine.reloading.value = true;
      engine.send('reload');
    },
    reload(index?: number) {
      if (index !== undefined) {
        const engine = tabs[index]?.engine;
        engine?.restart(false);
        engine?.send('reload');
        return;
      }
      tabs.forEach(({ engine }, i) => {
        if (options.reloadAll || i === currentIndex.value) {
          engine.restart(false);
          engine.send('reload');
        } else {
          // Whatever this tab still waits for answers a cursor that is gone.
          engine.forgetCursor();
          tabs[i].stale = true;
        }
      });
    },
    startOver() {
      tabs.forEach((tab, i) => {
        const { engine } = tab;
        engine.restart(i !== currentIndex.value);
        engine.loadingType.value = FOOTER.NOT_LOADED;
        if (i === currentIndex.value) {
          tab.stale = false;
          engine.send('ordinary');
        } else {
          engine.forgetCursor();
          tab.stale = true;
        }
      });
    },
    setTabs(next) {
      tabsAll.value = [...next];
      setUp();
      if (currentIndex.value >= next.length) currentIndex.value = 0;
    },
    navChange: show,
    swiperChange: show,
    setScrollTop(index, scrollTop) {
      const tab = tabs[index];
      if (tab) tab.scrollTop.value = scrollTop;
    },
  };
}
