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
export interface ListState<Row, Raw = Row> {
  /** The rows shown, once each, in answer order under the ones the page put on top. */
  readonly lists: readonly Row[];
  /** Rows asked for per request. */
  readonly pageSize: number;
  /** The cursor: id of the last row received, or of the last row left once the page removed it ("" for none). */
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
  /**
   * Takes the row of this id out (a deleted message, say). Its id stays known, so a page the
   * server sends later does not bring it back. When it was the cursor's row, the cursor moves to
   * the last row left: the server may no longer know the removed one.
   */
  remove(id: string): void;
  /**
   * Puts a row on top (a new moment), prepared as received rows are. A row whose id is shown
   * already stays where it is, once.
   */
  prepend(raw: Raw): void;
  /** Replaces the row of this id by what `change` makes of it (a comment added, a like taken back). */
  update(id: string, change: (row: Row) => Row): void;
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
 *
 * The page's own changes (a row removed, put on top or changed) are kept in step with the paging:
 * those made while a request was under way outlive its answer, which was read before them.
 */
class RowStore<Raw, Row> {
  /** The id of each row, in step with `rows` ("" for a row without one). */
  private readonly keys: string[] = [];
  /** Ids received or put on top: the rows shown, and the ones removed since the last replacement. */
  private readonly ids = new Set<string>();
  /** Ids the page changed since the latest request left, and those of them it put on top. */
  private readonly touched = new Set<string>();
  private readonly onTop = new Set<string>();

  constructor(
    readonly rows: Row[],
    private readonly idOf: (raw: Raw) => string,
    private readonly prepare: (raw: Raw) => Row,
  ) {}

  /** A request has left: what the page changes from now on is newer than its answer. */
  sent(): void {
    this.touched.clear();
    this.onTop.clear();
  }

  /**
   * The rows of a first page in place of all. Rows the page removed since the request left stay
   * out, rows it put on top stay on top, and rows it changed keep the change. Answers how many
   * rows more (or fewer) the list holds than the answer counted.
   */
  replace(raws: Raw[]): number {
    const mine = new Map<string, Row>();
    this.keys.forEach((key, i) => {
      if (this.touched.has(key)) mine.set(key, this.rows[i]);
    });
    const top = this.keys.filter((key) => this.onTop.has(key) && mine.has(key));
    const answered = new Set(raws.map(this.idOf));
    const counted = top.filter((key) => !answered.has(key)).length - this.removedIn(raws);
    this.ids.clear();
    for (const key of this.touched) if (!mine.has(key)) this.ids.add(key);
    for (const key of top) this.ids.add(key);
    const keys = [...top];
    const rows = top.map((key) => mine.get(key) as Row);
    for (const [key, raw] of this.fresh(raws)) {
      keys.push(key);
      rows.push(mine.get(key) ?? this.prepare(raw));
    }
    this.keys.splice(0, this.keys.length, ...keys);
    this.rows.splice(0, this.rows.length, ...rows);
    return counted;
  }

  /** The rows of a later page after the others; answers as `replace` does. */
  append(raws: Raw[]): number {
    const counted = -this.removedIn(raws);
    const fresh = this.fresh(raws);
    if (fresh.length) {
      this.keys.push(...fresh.map(([key]) => key));
      this.rows.push(...fresh.map(([, raw]) => this.prepare(raw)));
    }
    return counted;
  }

  clear(): void {
    this.ids.clear();
    this.keys.splice(0, this.keys.length);
    if (this.rows.length) this.rows.splice(0, this.rows.length);
  }

  /** Whether a row of this id was shown (and is now gone). */
  remove(id: string): boolean {
    const i = this.indexOf(id);
    if (i < 0) return false;
    this.keys.splice(i, 1);
    this.rows.splice(i, 1);
    this.touched.add(id);
    this.onTop.delete(id);
    return true;
  }

  prepend(raw: Raw): boolean {
    const id = this.idOf(raw);
    if (id !== '' && this.indexOf(id) >= 0) return false;
    if (id !== '') {
      this.ids.add(id);
      this.touched.add(id);
      this.onTop.add(id);
    }
    this.keys.unshift(id);
    this.rows.unshift(this.prepare(raw));
    return true;
  }

  update(id: string, change: (row: Row) => Row): void {
    const i = this.indexOf(id);
    if (i < 0) return;
    this.rows.splice(i, 1, change(this.rows[i]));
    this.touched.add(id);
  }

  /** The id of the last row ("" when none is left). */
  lastKey(): string {
    return this.keys[this.keys.length - 1] ?? '';
  }

  /** How many rows of an answer the page removed after its request left. */
  private removedIn(raws: Raw[]): number {
    return raws.filter((raw) => {
      const id = this.idOf(raw);
      return this.touched.has(id) && this.indexOf(id) < 0;
    }).length;
  }

  private indexOf(id: string): number {
    return id === '' ? -1 : this.keys.indexOf(id);
  }

  /** The rows of an answer not received before, with their ids. */
  private fresh(raws: Raw[]): [string, Raw][] {
    const out: [string, Raw][] = [];
    for (const raw of raws) {
      const id = this.idOf(raw);
      if (id !== '' && this.ids.has(id)) continue;
      if (id !== '') this.ids.add(id);
      out.push([id, raw]);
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
  /**
   * Whether the end of the list stops reaching the end from asking (default true). Without the end
   * flag the footer still says there is no more, and reaching the end asks again.
   */
  endFlag?: boolean;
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
  /**
   * The page removed the last row. That alone does not make the list empty: only an answer can
   * say the server has nothing to show.
   */
  private readonly removedAll = ref(false);
  readonly state: ListState<Row, Raw>;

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
        !this.removedAll.value &&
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
      remove: (id) => this.remove(id),
      prepend: (raw) => this.prepend(raw),
      update: (id, change) => this.store.update(id, change),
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
      this.removedAll.value = false;
    }
  }

  remove(id: string): void {
    if (!this.store.remove(id)) return;
    if (id === this.lastId.value) this.lastId.value = this.store.lastKey();
    if (this.total.value !== null && this.total.value > 0) this.total.value -= 1;
    if (this.rows.length === 0) this.removedAll.value = true;
  }

  prepend(raw: Raw): void {
    if (!this.store.prepend(raw)) return;
    if (this.total.value !== null) this.total.value += 1;
    this.removedAll.value = false;
    if (this.empty.value) {
      // The server had no rows: the new one is all the list holds.
      this.empty.value = false;
      this.isEnd.value = true;
      this.loadingType.value = FOOTER.NO_MORE;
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
    this.store.sent();
    const cursor = this.lastId.value;
    const params = {
      ...this.options.params(),
      lastId: cursor,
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
      this.apply(page, mode, ticket, cursor);
      this.options.onAnswer?.();
    });
  }

  /** Applies the answer to the request sent with `cursor`. */
  private apply(page: ListPage<Raw>, mode: LoadMode, ticket: number, cursor: string): void {
    const raws = page.rows;
    if (page.total !== undefined) this.total.value = page.total;
    this.removedAll.value = false;
    if (!raws.length && this.lastId.value !== cursor) {
      // The cursor's row was removed meanwhile: an empty page after it says nothing of the rows
      // after the new cursor, so reaching the end asks again.
      this.reopen();
      return;
    }
    if (raws.length) this.lastId.value = this.idOf(raws[raws.length - 1]);
    const replacing = mode === 'reload' || (!!this.options.replace && cursor === '');

    if (!raws.length) {
      if (replacing || (this.options.emptyMark && cursor === '')) this.recount(this.store.replace([]));
      if (this.options.emptyMark && cursor === '' && this.rows.length === 0) {
        this.empty.value = true;
        this.isEnd.value = false;
        this.loadingType.value = FOOTER.EMPTY;
        return;
      }
      this.isEnd.value = this.options.endFlag !== false;
      this.loadingType.value = FOOTER.NO_MORE;
      return;
    }

    this.recount(replacing ? this.store.replace(raws) : this.store.append(raws));
    this.empty.value = false;
    if (!this.options.endsOnEmpty && raws.length < this.options.pageSize) {
      this.isEnd.value = this.options.endFlag !== false;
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

  /** The server's count corrected by rows the page removed or added after the request left. */
  private recount(change: number): void {
    if (change && this.total.value !== null) this.total.value = Math.max(0, this.total.value + change);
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
