/**
 * What the paged list and the tabbed list share: the footer states, the shape a page reads of one
 * list, the reading of answers, and the engine that pages one list (a paged list has one, a tabbed
 * list one per tab).
 */
import { computed, readonly, ref, shallowReactive, type Ref } from 'vue';
import { api } from '@/config/api';
import { clock, type TimerHandle } from '@/platform/clock';
import { request } from '@/jsTools/request';

/** The load-more footer's states. */
export const FOOTER = {
  /** More rows may follow. */
  MORE: 0,
  /** A page is being asked for. */
  LOADING: 1,
  /** No more rows. */
  NO_MORE: 2,
  /** Not loaded yet (every tab at first, and a tab being pulled to reload). */
  NOT_LOADED: 3,
  /** The list is empty. */
  EMPTY: 4,
} as const;

export type LoadingType = (typeof FOOTER)[keyof typeof FOOTER];

/**
 * One list as a page reads it: a paged list, or one tab of a tabbed list. Only the list writes
 * it; pages call its actions.
 */
export interface ListState<Row> {
  /** The rows shown, once each, in answer order. Pages are appended, never rebuilt. */
  readonly lists: readonly Row[];
  /** Rows asked for per request. */
  readonly pageSize: number;
  /** The cursor: id of the last row received ("" for none). */
  readonly lastId: Readonly<Ref<string>>;
  /** The list has ended: a short page arrived, or an empty one after rows. */
  readonly isEnd: Readonly<Ref<boolean>>;
  /** The footer state. */
  readonly loadingType: Readonly<Ref<LoadingType>>;
  /** A request of this list is under way. */
  readonly isLoading: Readonly<Ref<boolean>>;
  /**
   * Nothing to show and nothing on its way: the empty block instead of the footer. A list that
   * ended empty, was marked empty, or has no address it may ask.
   */
  readonly isEmpty: Readonly<Ref<boolean>>;
  /**
   * The footer to draw: the state, except that a list without rows whose request is under way
   * shows the loading mark (a reload leaves the state as it was, which may say "ended").
   */
  readonly footer: Readonly<Ref<LoadingType>>;
  /** The number of rows the server holds, from answers that tell it; null until one has. */
  readonly total: Readonly<Ref<number | null>>;
  /** Reaching the end of the list: the next page, unless one is under way or the list has ended. */
  loadMore(): void;
}

/** What a list takes from one answer: its rows and, when it tells it, the number of all rows. */
export interface ListPage<Raw> {
  rows: Raw[];
  total?: number;
}

/** Rows of an answer's `result`: a plain array; null, a missing value, "" or anything else is none. */
export function rowsOfPlainArray<Raw>(result: unknown): ListPage<Raw> {
  return { rows: Array.isArray(result) ? (result as Raw[]) : [] };
}

/** A count the server sent as a number or as numeric text; null for anything else. */
export function countOf(value: unknown): number | null {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}

/**
 * A `RecordPage` answer ({records, total}). A null `result` is no answer at all: it changes
 * nothing, as a refusal does.
 */
export function rowsOfRecordPage<Raw>(result: unknown): ListPage<Raw> | null {
  if (!result || typeof result !== 'object') return null;
  const { records, total } = result as { records?: unknown; total?: unknown };
  return {
    rows: Array.isArray(records) ? (records as Raw[]) : [],
    total: countOf(total) ?? undefined,
  };
}

/** The id a row is keyed and paged by. */
export function idOfRow(row: unknown): string {
  const id = (row as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * Only addresses on the application server get asked: a list never sends the access token
 * anywhere else, whatever address a page was handed.
 */
export function isServerAddress(url: string): boolean {
  return url !== '' && url.startsWith(api.apiServer);
}

export interface RowOptions<Raw, Row> {
  /** Rows per request, sent as `pageSize` with the cursor as `lastId`. */
  pageSize: number;
  /** Turns a received row into a shown one (split a `PathList`, say). */
  prepare?: (raw: Raw) => Row;
  /**
   * Reads an answer's `result`: a plain array by default, `rowsOfRecordPage` for a `RecordPage`.
   * Null: the answer is unusable and changes nothing, as a refusal does.
   */
  pageOf?: (result: unknown) => ListPage<Raw> | null;
  /** The row's id, the cursor sent as `lastId`; `row.id` by default. */
  idOf?: (raw: Raw) => string;
}

/**
 * Rows shown once each, in answer order. Lists key their rows by id, so a row the server sends
 * again (a report filed between two pages shifts the pages by one) is shown only the first time.
 */
class RowStore<Raw, Row> {
  private ids = new Set<string>();
  constructor(
    readonly rows: Row[],
    private readonly idOf: (raw: Raw) => string,
    private readonly prepare: (raw: Raw) => Row,
  ) {}

  replace(raws: Raw[]): void {
    this.ids.clear();
    this.rows.splice(0, this.rows.length, ...this.fresh(raws));
  }

  append(raws: Raw[]): void {
    const rows = this.fresh(raws);
    if (rows.length) this.rows.push(...rows);
  }

  clear(): void {
    this.ids.clear();
    if (this.rows.length) this.rows.splice(0, this.rows.length);
  }

  private fresh(raws: Raw[]): Row[] {
    const out: Row[] = [];
    for (const raw of raws) {
      const id = this.idOf(raw);
      if (id !== '' && this.ids.has(id)) continue;
      if (id !== '') this.ids.add(id);
      out.push(this.prepare(raw));
    }
    return out;
  }
}

/** An ordinary load sets the footer to 1; a reload leaves it alone and replaces the rows. */
export type LoadMode = 'ordinary' | 'reload';

export interface EngineOptions<Raw, Row> extends RowOptions<Raw, Row> {
  /** The address to ask, read at every request; "" (or an address off the server) asks nothing. */
  url: () => string;
  /** The request's own fields, read at every request. */
  params: () => Record<string, unknown>;
  /** Replacing: a reload, and any answer to a request sent with an empty cursor, replace the rows. */
  replace?: boolean;
  /** Empty mark: an empty first page marks the list empty (footer 4) instead of ending it. */
  emptyMark?: boolean;
  /** Settle delay: after a full page the footer stays 1 this long before it turns 0. */
  settleMs?: number;
  /** The list ends only on an empty answer, not on a short page. */
  endsOnEmpty?: boolean;
  /** Called after every successful answer has been applied. */
  onAnswer?: () => void;
  /** Called whenever one of the list's requests has ended, answered or not, outdated or not. */
  onSettled?: () => void;
}

/**
 * Pages one list. Every request gets a number; only the answer to the latest request is applied,
 * so an answer that a refresh, a reload, a filter change or a refresh event has overtaken is
 * dropped. A failed or refused load puts the footer back to 0, so reaching the end tries again.
 */
export class ListEngine<Raw, Row> {
  readonly rows = shallowReactive<Row[]>([]) as Row[];
  readonly lastId = ref('');
  readonly isEnd = ref(false);
  readonly loadingType = ref<LoadingType>(FOOTER.MORE);
  readonly underWay = ref(false);
  readonly total = ref<number | null>(null);
  /** Marked empty: the first page came back empty (with the empty mark). */
  readonly empty = ref(false);
  /** Asked to load without an address it may ask. */
  readonly refused = ref(false);
  /** The pull-to-reload area is open (tabbed lists). */
  readonly reloading = ref(false);
  readonly state: ListState<Row>;

  private readonly store: RowStore<Raw, Row>;
  private readonly pageOf: (result: unknown) => ListPage<Raw> | null;
  private readonly idOf: (raw: Raw) => string;
  private latest = 0;
  private retired = false;
  private readonly timers = new Set<TimerHandle>();
  private settleTimer: TimerHandle | undefined;

  constructor(
    private readonly options: EngineOptions<Raw, Row>,
    initial: LoadingType = FOOTER.MORE,
  ) {
    this.idOf = options.idOf ?? idOfRow;
    this.pageOf = options.pageOf ?? rowsOfPlainArray<Raw>;
    this.store = new RowStore<Raw, Row>(
      this.rows,
      this.idOf,
      options.prepare ?? ((raw: Raw) => raw as unknown as Row),
    );
    this.loadingType.value = initial;
    const isEmpty = computed(
      () =>
        !this.underWay.value &&
        this.rows.length === 0 &&
        (this.refused.value || this.empty.value || this.loadingType.value === FOOTER.NO_MORE),
    );
    const footer = computed<LoadingType>(() =>
      this.underWay.value && this.rows.length === 0 && !this.reloading.value
        ? FOOTER.LOADING
        : this.loadingType.value,
    );
    this.state = {
      lists: this.rows,
      pageSize: options.pageSize,
      lastId: readonly(this.lastId),
      isEnd: readonly(this.isEnd),
      loadingType: readonly(this.loadingType),
      isLoading: readonly(this.underWay),
      isEmpty,
      footer,
      total: readonly(this.total),
      loadMore: () => this.loadMore(),
    };
  }

  /** An ordinary load, unless one of this list's requests is under way. */
  ordinary(): void {
    if (this.underWay.value) return;
    this.send('ordinary');
  }

  loadMore(): void {
    if (this.loadingType.value === FOOTER.LOADING || this.isEnd.value || this.underWay.value) return;
    this.send('ordinary');
  }

  /** Starts again from the first page: cursor emptied, end flag cleared, the rows too with `clear`. */
  restart(clear: boolean): void {
    this.isEnd.value = false;
    this.lastId.value = '';
    if (clear) {
      this.store.clear();
      this.empty.value = false;
    }
  }

  /** Empties the cursor and drops whatever answer the list still waits for. */
  forgetCursor(): void {
    this.lastId.value = '';
    this.latest += 1;
    this.underWay.value = false;
  }

  /** Footer 0 and the end flag cleared: reaching the end asks again. */
  reopen(): void {
    this.loadingType.value = FOOTER.MORE;
    this.isEnd.value = false;
  }

  /** The list is gone (its page, or its tab): nothing it still waits for is applied. */
  retire(): void {
    this.retired = true;
    this.clearTimers();
  }

  /** Runs `fn` after `ms` unless the list is gone by then. */
  later(fn: () => void, ms: number): void {
    const timer = clock.get().setTimeout(() => {
      this.timers.delete(timer);
      if (!this.retired) fn();
    }, ms);
    this.timers.add(timer);
  }

  send(mode: LoadMode): void {
    if (this.retired) return;
    const url = this.options.url();
    this.refused.value = !isServerAddress(url);
    if (this.refused.value) return;
    const ticket = ++this.latest;
    this.underWay.value = true;
    this.clearSettle();
    if (mode === 'ordinary') this.loadingType.value = FOOTER.LOADING;
    const params = {
      ...this.options.params(),
      lastId: this.lastId.value,
      pageSize: this.options.pageSize,
    };
    const ended = (): boolean => {
      if (this.retired) return false;
      const current = ticket === this.latest;
      if (current) this.underWay.value = false;
      this.options.onSettled?.();
      return current;
    };
    void request({ url, data: params }).then((reply) => {
      if (!ended()) return;
      const page = reply.kind === 'accepted' ? this.pageOf(reply.result) : null;
      if (!page) {
        this.reopen();
        return;
      }
      this.apply(page, mode, ticket);
      this.options.onAnswer?.();
    });
  }

  private apply(page: ListPage<Raw>, mode: LoadMode, ticket: number): void {
    const raws = page.rows;
    if (page.total !== undefined) this.total.value = page.total;
    const before = this.lastId.value;
    if (raws.length) this.lastId.value = this.idOf(raws[raws.length - 1]);
    const replacing = mode === 'reload' || (!!this.options.replace && before === '');

    if (!raws.length) {
      if (this.options.emptyMark && before === '') {
        this.store.clear();
        this.empty.value = true;
        this.isEnd.value = false;
        this.loadingType.value = FOOTER.EMPTY;
        return;
      }
      if (replacing) this.store.clear();
      this.isEnd.value = true;
      this.loadingType.value = FOOTER.NO_MORE;
      return;
    }

    if (replacing) this.store.replace(raws);
    else this.store.append(raws);
    this.empty.value = false;
    if (!this.options.endsOnEmpty && raws.length < this.options.pageSize) {
      this.isEnd.value = true;
      this.loadingType.value = FOOTER.NO_MORE;
      return;
    }
    this.isEnd.value = false;
    if (!this.options.settleMs) {
      this.loadingType.value = FOOTER.MORE;
      return;
    }
    this.loadingType.value = FOOTER.LOADING;
    this.settleTimer = clock.get().setTimeout(() => {
      this.settleTimer = undefined;
      if (!this.retired && ticket === this.latest) this.loadingType.value = FOOTER.MORE;
    }, this.options.settleMs);
  }

  private clearSettle(): void {
    if (this.settleTimer !== undefined) clock.get().clearTimeout(this.settleTimer);
    this.settleTimer = undefined;
  }

  private clearTimers(): void {
    this.clearSettle();
    for (const timer of this.timers) clock.get().clearTimeout(timer);
    this.timers.clear();
  }
}
