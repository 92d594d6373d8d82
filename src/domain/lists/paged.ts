/**
 * A list page with one list: keyset pages of `pageSize` rows asked for with `lastId`, the
 * load-more footer, loading at the bottom and pull-down refresh.
 *
 * Only the answer to the latest request is applied, so an answer that a refresh, a reload or a
 * filter change has overtaken is dropped. A failed or refused load puts the footer back to 0, so
 * reaching the bottom tries again.
 */
import { onScopeDispose } from 'vue';
import { onBackPress, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages';
import { ListEngine, type EngineOptions, type ListState } from './common';

export interface PagedListOptions<Raw, Row> extends Omit<
  EngineOptions<Raw, Row>,
  'url' | 'params' | 'onSettled'
> {
  /** The list operation's address; "" (or an address off the server) loads nothing. */
  url: string | (() => string);
  /** The page's own request fields, read at every request. */
  params?: () => Record<string, unknown>;
  /** Reaching the page's bottom loads the next page (default true). */
  reachBottom?: boolean;
  /** The page's pull-down refresh reloads from the first page (default false). */
  pullDownRefresh?: boolean;
  /**
   * The system back key: "cursor" empties the cursor, sets footer 0 and clears the end flag (the
   * next page is the first again); "footer" only sets footer 0 and clears the end flag. Without
   * it the back key leaves the list alone.
   */
  backKey?: 'cursor' | 'footer';
}

export interface PagedList<Row, Raw = Row> extends ListState<Row, Raw> {
  /** An ordinary load: the page after the cursor, footer 1 while it is under way. */
  load(): void;
  /**
   * Pull-down refresh: rows emptied at once, then the first page. `keepRows` leaves the rows shown
   * until the first page's answer replaces them, and for good when none comes.
   */
  refresh(opts?: { keepRows?: boolean }): void;
  /** A reload from the first page that leaves the footer alone; `clear` empties the rows at once. */
  reload(opts?: { clear?: boolean }): void;
}

export function usePagedList<Raw = Record<string, unknown>, Row = Raw>(
  options: PagedListOptions<Raw, Row>,
): PagedList<Row, Raw> {
  const { url } = options;
  const engine = new ListEngine<Raw, Row>({
    ...options,
    url: typeof url === 'function' ? url : () => url,
    params: () => options.params?.() ?? {},
  });

  const list: PagedList<Row, Raw> = {
    ...engine.state,
    load: () => engine.ordinary(),
    refresh(opts = {}) {
      engine.restart(!opts.keepRows);
      engine.send('ordinary');
    },
    reload(opts = {}) {
      engine.restart(!!opts.clear);
      engine.send('reload');
    },
  };

  if (options.reachBottom !== false) onReachBottom(() => list.loadMore());
  if (options.pullDownRefresh) {
    onPullDownRefresh(() => {
      list.refresh();
      stopPullDownRefresh();
    });
  }
  if (options.backKey) {
    const backKey = options.backKey;
    onBackPress(() => {
      if (backKey === 'cursor') engine.lastId.value = '';
      engine.reopen();
    });
  }
  onScopeDispose(() => engine.retire());

  return list;
}
