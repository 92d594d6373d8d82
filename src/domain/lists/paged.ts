/**
 * A list page with one list: keyset pages of `pageSize` rows asked for with `lastId`, the
 * load-more footer, loading at the bottom and pull-down refresh.
 *
 * Every request gets a number; only the answer to the latest request is applied, so an answer
 * that a refresh, a reload or a filter change has overtaken is dropped. A failed or refused load
 * puts the footer back to 0, so reaching the bottom tries again.
 */
import { nextTick, onScopeDispose, ref, shallowReactive, type Ref } from 'vue';
import { get } from '@/jsTools/request';
import { isTrue } from '@/domain/flags';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages';
import {
  FOOTER,
  RowStore,
  idOfRow,
  isServerAddress,
  rowsOfPlainArray,
  type LoadingType,
  type RowOptions,
} from './common';

export interface PagedListOptions<Raw, Row> extends RowOptions<Raw, Row> {
  /** The list operation's address; "" (or an address off the server) loads nothing. */
  url: string | (() => string);
  /** The page's own request fields, read at every request. */
  params?: () => Record<string, unknown>;
  /** Replacing: a reload, and any answer to a request sent with an empty cursor, replace the rows. */
  replace?: boolean;
  /** Empty mark: an empty first page marks the list empty (footer 4) instead of ending it. */
  emptyMark?: boolean;
  /** Settle delay: after a full page the footer stays 1 this long before it turns 0. */
  settleMs?: number;
  /** The list ends only on an empty answer, not on a short page. */
  endsOnEmpty?: boolean;
  /** Reaching the page's bottom loads the next page (default true). */
  reachBottom?: boolean;
  /** The page's pull-down refresh reloads from the first page (default false). */
  pullDownRefresh?: boolean;
  /** Called after every successful answer has been applied. */
  onAnswer?: () => void;
}

export interface PagedList<Row> {
  /** The rows shown. Rows are appended page by page, never rebuilt. */
  lists: Row[];
  lastId: Ref<string>;
  isEnd: Ref<boolean>;
  loadingType: Ref<LoadingType>;
  /** The first page came back empty (only with `emptyMark`). */
  empty: Ref<boolean>;
  /** An ordinary load: the page after the cursor, footer 1 while it is under way. */
  load(): void;
  /** Reaching the bottom: an ordinary load unless one is under way or the list has ended. */
  loadMore(): void;
  /** Pull-down refresh: rows emptied at once, then the first page. */
  refresh(): void;
  /** A reload from the first page that leaves the footer alone; `clear` empties the rows at once. */
  reload(opts?: { clear?: boolean }): void;
  /** The system back key: cursor emptied, footer 0, end flag cleared. */
  resetCursor(): void;
}

type Mode = 'ordinary' | 'reload';

export function usePagedList<Raw = Record<string, unknown>, Row = Raw>(
  options: PagedListOptions<Raw, Row>,
): PagedList<Row> {
  const pageSize = options.pageSize;
  const rowsOf = options.rowsOf ?? rowsOfPlainArray<Raw>;
  const idOf = options.idOf ?? idOfRow;
  const prepare = options.prepare ?? ((raw: Raw) => raw as unknown as Row);

  const lists = shallowReactive<Row[]>([]);
  const store = new RowStore<Raw, Row>(lists, idOf, prepare);
  const lastId = ref('');
  const isEnd = ref(false);
  const loadingType = ref<LoadingType>(FOOTER.MORE);
  const empty = ref(false);

  let latest = 0;
  let underWay = false;
  let disposed = false;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  const address = () => (typeof options.url === 'function' ? options.url() : options.url);

  function send(mode: Mode): void {
    const url = address();
    if (!isServerAddress(url)) return;
    const ticket = ++latest;
    underWay = true;
    clearTimeout(settleTimer);
    if (mode === 'ordinary') loadingType.value = FOOTER.LOADING;
    const params = { ...(options.params?.() ?? {}), lastId: lastId.value, pageSize };
    const current = () => !disposed && ticket === latest;
    get(
      url,
      params,
      (res) => {
        if (!current()) return;
        underWay = false;
        if (!res || !isTrue(res.success)) {
          loadingType.value = FOOTER.MORE;
          return;
        }
        apply(rowsOf(res.result), mode, ticket);
        options.onAnswer?.();
      },
      () => {
        if (!current()) return;
        underWay = false;
        loadingType.value = FOOTER.MORE;
      },
    );
  }

  function apply(raws: Raw[], mode: Mode, ticket: number): void {
    const before = lastId.value;
    if (raws.length) lastId.value = idOf(raws[raws.length - 1]);
    const replacing = mode === 'reload' || (!!options.replace && before === '');

    if (!raws.length) {
      if (options.emptyMark && before === '') {
        store.clear();
        empty.value = true;
        loadingType.value = FOOTER.EMPTY;
        return;
      }
      if (replacing) store.clear();
      isEnd.value = true;
      loadingType.value = FOOTER.NO_MORE;
      return;
    }

    if (replacing) store.replace(raws);
    else store.append(raws);
    empty.value = false;
    if (!options.endsOnEmpty && raws.length < pageSize) {
      isEnd.value = true;
      loadingType.value = FOOTER.NO_MORE;
    } else if (options.settleMs) {
      settleTimer = setTimeout(() => {
        if (!disposed && ticket === latest) loadingType.value = FOOTER.MORE;
      }, options.settleMs);
    } else {
      loadingType.value = FOOTER.MORE;
    }
  }

  function restart(clear: boolean): void {
    isEnd.value = false;
    lastId.value = '';
    if (clear) {
      store.clear();
      empty.value = false;
    }
  }

  const list: PagedList<Row> = {
    lists,
    lastId,
    isEnd,
    loadingType,
    empty,
    load: () => send('ordinary'),
    loadMore() {
      if (loadingType.value === FOOTER.LOADING || isEnd.value || underWay) return;
      send('ordinary');
    },
    refresh() {
      restart(true);
      send('ordinary');
    },
    reload(opts = {}) {
      restart(!!opts.clear);
      send('reload');
    },
    resetCursor() {
      lastId.value = '';
      loadingType.value = FOOTER.MORE;
      isEnd.value = false;
    },
  };

  if (options.reachBottom !== false) onReachBottom(() => list.loadMore());
  if (options.pullDownRefresh) {
    onPullDownRefresh(() => {
      list.refresh();
      // Closed at once, but only after the indicator has seen itself opened: a flag that goes on
      // and off within one tick leaves the pull-down area hanging open.
      void nextTick(() => stopPullDownRefresh());
    });
  }
  onScopeDispose(() => {
    disposed = true;
    clearTimeout(settleTimer);
  });

  return list;
}
