/**
 * A tabbed list: one list per tab, each on its own swiper page with its own cursor, footer state,
 * scroll offset and pull-to-reload area. Replacing, the empty mark and the settle delay always hold.
 *
 * An answer is applied to the tab that asked, never to the tab shown when it arrives, and only when
 * it answers that tab's latest request (a number per tab, bumped by every request and by every
 * refresh event). A tab whose own request is under way does not ask again when it is shown again.
 * A failed or refused load puts the tab's footer back to 0.
 */
import { onScopeDispose, ref, shallowReactive, shallowRef, type Ref } from 'vue';
import { get } from '@/jsTools/request';
import { isTrue } from '@/domain/flags';
import {
  FOOTER,
  RowStore,
  idOfRow,
  isServerAddress,
  rowsOfPlainArray,
  type LoadingType,
  type RowOptions,
} from './common';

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
}

export interface TabList<Row> {
  /** The tab's rows; empty when the tab is marked empty. */
  rows: Row[];
  /** Marked empty: its first page came back empty ("该栏目无数据"). */
  empty: boolean;
  lastId: string;
  loadingType: LoadingType;
  scrollTop: number;
  /** The tab's pull-to-reload area is open. */
  reloading: boolean;
}

export interface TabbedList<Row, Tab extends ListTab> {
  tabsAll: Ref<Tab[]>;
  currentIndex: Ref<number>;
  /** One entry per tab, in tab order. */
  tabLists: Ref<TabList<Row>[]>;
  /** Set-up at page load: every tab unloaded, then the shown tab's first page. */
  start(index?: number): void;
  /** New tabs (built from a dictionary, say): every tab starts over, nothing is loaded. */
  setTabs(tabs: Tab[]): void;
  /** A tap on the strip: ignored on the shown tab, else that tab is shown and loads. */
  navChange(index: number): void;
  /** A swipe to another swiper page. */
  swiperChange(index: number): void;
  /** The shown tab's scroll area reached its end. */
  reachEnd(): void;
  /** Pull-to-reload on the shown tab (or the given one). */
  pullReload(index?: number): void;
  /** A refresh event: every cursor emptied, the shown tab reloads; the others when next shown. */
  refreshAll(): void;
  /** The scroll area of a tab scrolled. */
  setScrollTop(index: number, scrollTop: number): void;
}

interface TabControl {
  latest: number;
  underWay: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
}

type Mode = 'ordinary' | 'reload';

export function useTabbedList<Raw = Record<string, unknown>, Row = Raw, Tab extends ListTab = ListTab>(
  options: TabbedListOptions<Raw, Row, Tab>,
): TabbedList<Row, Tab> {
  const pageSize = options.pageSize;
  const rowsOf = options.rowsOf ?? rowsOfPlainArray<Raw>;
  const idOf = options.idOf ?? idOfRow;
  const prepare = options.prepare ?? ((raw: Raw) => raw as unknown as Row);
  const settleMs = options.settleMs ?? 300;
  const reloadCloseMs = options.reloadCloseMs ?? 300;

  const tabsAll = shallowRef<Tab[]>([...options.tabs]);
  const currentIndex = ref(0);
  const tabLists = shallowRef<TabList<Row>[]>([]);
  let stores: RowStore<Raw, Row>[] = [];
  let controls: TabControl[] = [];
  let disposed = false;

  function later(control: TabControl, fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      control.timers.delete(timer);
      if (!disposed) fn();
    }, ms);
    control.timers.add(timer);
  }

  function setUp(): void {
    for (const c of controls) for (const t of c.timers) clearTimeout(t);
    const lists: TabList<Row>[] = [];
    stores = [];
    controls = tabsAll.value.map(() => ({ latest: 0, underWay: false, timers: new Set() }));
    // A fresh set of controls also makes every answer still on its way an outdated one.
    for (let i = 0; i < tabsAll.value.length; i++) {
      const rows = shallowReactive<Row[]>([]);
      lists.push(
        shallowReactive<TabList<Row>>({
          rows,
          empty: false,
          lastId: '',
          loadingType: FOOTER.NOT_LOADED,
          scrollTop: 0,
          reloading: false,
        }),
      );
      stores.push(new RowStore<Raw, Row>(rows, idOf, prepare));
    }
    tabLists.value = lists;
  }

  function closeReloadLater(index: number, control: TabControl): void {
    const tab = tabLists.value[index];
    if (!tab?.reloading || control.underWay) return;
    later(control, () => (tab.reloading = false), reloadCloseMs);
  }

  function send(index: number, mode: Mode): void {
    const tab = tabsAll.value[index];
    const list = tabLists.value[index];
    const control = controls[index];
    if (!tab || !list || !control) return;
    const url = typeof options.url === 'function' ? options.url(tab, index) : options.url;
    if (!isServerAddress(url)) return;
    const ticket = ++control.latest;
    control.underWay = true;
    if (mode === 'ordinary') list.loadingType = FOOTER.LOADING;
    const params: Record<string, unknown> = { ...(options.params?.(tab, index) ?? {}) };
    if (options.requestKey) params[options.requestKey] = tab.value ?? '';
    params.lastId = list.lastId;
    params.pageSize = pageSize;

    // Both ends compare with the controls of the moment: new tabs make this request an outdated one.
    const isLatest = () => !disposed && controls[index] === control && ticket === control.latest;
    const ended = () => {
      if (controls[index] !== control) return false;
      if (ticket === control.latest) control.underWay = false;
      closeReloadLater(index, control);
      return isLatest();
    };
    get(
      url,
      params,
      (res) => {
        if (!ended()) return;
        if (!res || !isTrue(res.success)) {
          list.loadingType = FOOTER.MORE;
          return;
        }
        apply(index, rowsOf(res.result), mode, control, ticket);
      },
      () => {
        if (!ended()) return;
        list.loadingType = FOOTER.MORE;
      },
    );
  }

  function apply(index: number, raws: Raw[], mode: Mode, control: TabControl, ticket: number): void {
    const list = tabLists.value[index];
    const store = stores[index];
    const before = list.lastId;
    if (raws.length) list.lastId = idOf(raws[raws.length - 1]);
    if (!raws.length) {
      if (list.lastId === '') {
        store.clear();
        list.empty = true;
        list.loadingType = FOOTER.EMPTY;
      } else {
        list.loadingType = FOOTER.NO_MORE;
      }
      return;
    }
    if (mode === 'reload' || before === '') store.replace(raws);
    else store.append(raws);
    list.empty = false;
    if (raws.length < pageSize) {
      list.loadingType = FOOTER.NO_MORE;
    } else {
      list.loadingType = FOOTER.LOADING;
      later(
        control,
        () => {
          if (ticket === control.latest) list.loadingType = FOOTER.MORE;
        },
        settleMs,
      );
    }
  }

  function ordinary(index: number): void {
    if (controls[index]?.underWay) return;
    send(index, 'ordinary');
  }

  function show(index: number): void {
    if (index === currentIndex.value || index < 0 || index >= tabsAll.value.length) return;
    currentIndex.value = index;
    ordinary(index);
  }

  setUp();
  onScopeDispose(() => {
    disposed = true;
    for (const c of controls) for (const t of c.timers) clearTimeout(t);
  });

  return {
    tabsAll,
    currentIndex,
    tabLists,
    start(index = currentIndex.value) {
      setUp();
      currentIndex.value = Math.min(Math.max(0, index), Math.max(0, tabsAll.value.length - 1));
      ordinary(currentIndex.value);
    },
    setTabs(tabs) {
      tabsAll.value = [...tabs];
      setUp();
      if (currentIndex.value >= tabs.length) currentIndex.value = 0;
    },
    navChange: show,
    swiperChange: show,
    reachEnd() {
      const index = currentIndex.value;
      const list = tabLists.value[index];
      if (!list || list.loadingType === FOOTER.LOADING || list.loadingType === FOOTER.NO_MORE) return;
      ordinary(index);
    },
    pullReload(index = currentIndex.value) {
      const list = tabLists.value[index];
      if (!list) return;
      list.lastId = '';
      list.loadingType = FOOTER.NOT_LOADED;
      list.reloading = true;
      send(index, 'reload');
    },
    refreshAll() {
      tabLists.value.forEach((list, i) => {
        list.lastId = '';
        const control = controls[i];
        if (i === currentIndex.value) return;
        // Whatever this tab still waits for answers a cursor that is gone.
        control.latest += 1;
        control.underWay = false;
      });
      send(currentIndex.value, 'reload');
    },
    setScrollTop(index, scrollTop) {
      const list = tabLists.value[index];
      if (list) list.scrollTop = scrollTop;
    },
  };
}
