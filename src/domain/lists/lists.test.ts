import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { useListSource, type ListSource, type Plan, type SourceRow } from '@/test/listSource';
import {
  FOOTER,
  usePagedList,
  useTabbedList,
  type PagedList,
  type PagedListOptions,
  type TabbedList,
} from '.';

let scope: EffectScope;
beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});
afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// ---------------------------------------------------------------------------------------------
// Paged list (one list per page), pages of 15 as the report lists ask for them.

type PagedStep =
  | ['load' | 'bottom' | 'refresh' | 'reload' | 'reloadClear' | 'back']
  | ['wait', number]
  | ['plan', ...Plan[]]
  | ['grow', number]
  | ['expect', PagedExpect];

interface PagedExpect {
  rows?: number;
  firstId?: string;
  lastRowId?: string;
  footer?: number;
  isEnd?: boolean;
  empty?: boolean;
  requests?: number;
  /** The cursor the latest request sent. */
  sentLastId?: string;
}

interface PagedCase {
  length: number;
  options?: Partial<PagedListOptions<SourceRow, SourceRow>>;
  steps: PagedStep[];
}

function runPaged(list: PagedList<SourceRow>, source: ListSource, step: PagedStep): Promise<void> | void {
  switch (step[0]) {
    case 'load':
      return list.load();
    case 'bottom':
      return list.loadMore();
    case 'refresh':
      return list.refresh();
    case 'reload':
      return list.reload();
    case 'reloadClear':
      return list.reload({ clear: true });
    case 'back':
      return list.resetCursor();
    case 'wait':
      return wait(step[1]).then(() => undefined);
    case 'plan':
      return source.plan(...(step.slice(1) as Plan[]));
    case 'grow':
      return source.setLength(step[1]);
    case 'expect': {
      const e = step[1];
      const seen: PagedExpect = {};
      if (e.rows !== undefined) seen.rows = list.lists.length;
      if (e.firstId !== undefined) seen.firstId = list.lists[0]?.id ?? '';
      if (e.lastRowId !== undefined) seen.lastRowId = list.lists[list.lists.length - 1]?.id ?? '';
      if (e.footer !== undefined) seen.footer = list.loadingType.value;
      if (e.isEnd !== undefined) seen.isEnd = list.isEnd.value;
      if (e.empty !== undefined) seen.empty = list.empty.value;
      if (e.requests !== undefined) seen.requests = source.requests.length;
      if (e.sentLastId !== undefined) seen.sentLastId = source.requests.at(-1)?.params.lastId;
      expect(seen).toEqual(e);
    }
  }
}

const pagedCases: [string, PagedCase][] = [
  [
    'a first page shorter than pageSize ends the list at once, and the bottom asks nothing more',
    {
      length: 14,
      steps: [
        ['load'],
        ['expect', { footer: FOOTER.LOADING, requests: 1, sentLastId: '' }],
        ['wait', 100],
        ['expect', { rows: 14, footer: FOOTER.NO_MORE, isEnd: true }],
        ['bottom'],
        ['wait', 100],
        ['expect', { requests: 1, rows: 14 }],
      ],
    },
  ],
  [
    'exactly pageSize rows leave footer 0; the next page comes back empty and ends the list, keeping the rows',
    {
      length: 15,
      steps: [
        ['load'],
        ['wait', 100],
        ['expect', { rows: 15, footer: FOOTER.MORE, isEnd: false }],
        ['bottom'],
        ['expect', { requests: 2, sentLastId: 'r1', footer: FOOTER.LOADING }],
        ['wait', 100],
        ['expect', { rows: 15, footer: FOOTER.NO_MORE, isEnd: true, lastRowId: 'r1' }],
      ],
    },
  ],
  [
    'pages are appended after the last row received until a short page arrives',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 30, sentLastId: 'r26', footer: FOOTER.MORE }],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 40, firstId: 'r40', lastRowId: 'r1', footer: FOOTER.NO_MORE, isEnd: true }],
      ],
    },
  ],
  [
    'an empty first answer ends an unmarked list',
    {
      length: 0,
      steps: [['load'], ['wait', 100], ['expect', { rows: 0, footer: FOOTER.NO_MORE, isEnd: true }]],
    },
  ],
  [
    'with the empty mark, an empty first answer marks the list empty and the bottom asks again',
    {
      length: 0,
      options: { emptyMark: true },
      steps: [
        ['load'],
        ['wait', 100],
        ['expect', { rows: 0, empty: true, footer: FOOTER.EMPTY, isEnd: false }],
        ['grow', 3],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 3, empty: false, footer: FOOTER.NO_MORE, requests: 2, sentLastId: '' }],
      ],
    },
  ],
  [
    'while a page is being asked for, reaching the bottom asks nothing',
    {
      length: 40,
      steps: [
        ['load'],
        ['bottom'],
        ['bottom'],
        ['expect', { requests: 1 }],
        ['wait', 100],
        ['expect', { rows: 15 }],
      ],
    },
  ],
  [
    'a refused answer changes no rows and puts the footer back to 0, so the bottom tries again',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['plan', { outcome: 'refuse' }],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 15, footer: FOOTER.MORE, isEnd: false }],
        ['bottom'],
        ['expect', { requests: 3, sentLastId: 'r26' }],
        ['wait', 100],
        ['expect', { rows: 30 }],
      ],
    },
  ],
  [
    'a network failure changes no rows and puts the footer back to 0',
    {
      length: 40,
      steps: [
        ['plan', { outcome: 'fail' }],
        ['load'],
        ['wait', 100],
        ['expect', { rows: 0, footer: FOOTER.MORE }],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 15, requests: 2, sentLastId: '' }],
      ],
    },
  ],
  [
    'a pull-down refresh empties the rows at once, before the answer, and asks for the first page',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 30 }],
        ['refresh'],
        ['expect', { rows: 0, footer: FOOTER.LOADING, sentLastId: '', isEnd: false }],
        ['wait', 100],
        ['expect', { rows: 15, firstId: 'r40', lastRowId: 'r26' }],
      ],
    },
  ],
  [
    'a pull-down refresh after the list ended pages on again',
    {
      length: 14,
      steps: [
        ['load'],
        ['wait', 100],
        ['grow', 20],
        ['refresh'],
        ['wait', 100],
        ['expect', { rows: 15, footer: FOOTER.MORE, isEnd: false, firstId: 'r20' }],
      ],
    },
  ],
  [
    'an event reload keeps the rows until its answer replaces them, and leaves the footer alone',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['bottom'],
        ['wait', 100],
        ['grow', 41],
        ['reload'],
        ['expect', { rows: 30, footer: FOOTER.MORE, sentLastId: '' }],
        ['wait', 100],
        ['expect', { rows: 15, firstId: 'r41', lastRowId: 'r27' }],
      ],
    },
  ],
  [
    'a filter reload empties the rows at once',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['reloadClear'],
        ['expect', { rows: 0, sentLastId: '' }],
        ['wait', 100],
        ['expect', { rows: 15 }],
      ],
    },
  ],
  [
    'a late answer to a request from before a reload is dropped',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['plan', { delay: 500 }, { delay: 100 }],
        ['bottom'],
        ['grow', 42],
        ['reload'],
        ['wait', 100],
        ['expect', { rows: 15, firstId: 'r42' }],
        ['wait', 400],
        ['expect', { rows: 15, firstId: 'r42', lastRowId: 'r28' }],
      ],
    },
  ],
  [
    'a late answer to a request from before a pull-down refresh is dropped',
    {
      length: 40,
      steps: [
        ['plan', { delay: 500 }, { delay: 100 }],
        ['load'],
        ['refresh'],
        ['wait', 500],
        ['expect', { rows: 15, requests: 2, footer: FOOTER.MORE }],
      ],
    },
  ],
  [
    'while a reload is under way, reaching the bottom asks nothing',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['reload'],
        ['bottom'],
        ['expect', { requests: 2 }],
        ['wait', 100],
        ['expect', { rows: 15 }],
      ],
    },
  ],
  [
    'the back key empties the cursor and clears the end flag: the next page is the first again, replacing the rows',
    {
      length: 14,
      options: { replace: true },
      steps: [
        ['load'],
        ['wait', 100],
        ['back'],
        ['expect', { footer: FOOTER.MORE, isEnd: false, rows: 14 }],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 14, requests: 2, sentLastId: '' }],
      ],
    },
  ],
  [
    'with the settle delay, a full page keeps the footer at 1 for 300 ms',
    {
      length: 40,
      options: { settleMs: 300 },
      steps: [
        ['load'],
        ['wait', 100],
        ['expect', { rows: 15, footer: FOOTER.LOADING }],
        ['bottom'],
        ['wait', 299],
        ['expect', { requests: 1, footer: FOOTER.LOADING }],
        ['wait', 1],
        ['expect', { footer: FOOTER.MORE }],
      ],
    },
  ],
  [
    'a list that ends only on an empty answer pages on after a short page',
    {
      length: 20,
      options: { endsOnEmpty: true },
      steps: [
        ['load'],
        ['wait', 100],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 20, footer: FOOTER.MORE }],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 20, footer: FOOTER.NO_MORE, isEnd: true, requests: 3 }],
      ],
    },
  ],
  [
    'a row the server sends again is shown once',
    {
      length: 30,
      steps: [
        ['load'],
        ['wait', 100],
        // A report filed meanwhile pushes r16 onto the second page as well.
        ['grow', 31],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 30, lastRowId: 'r1' }],
      ],
    },
  ],
];

describe('a paged list', () => {
  it.each(pagedCases)('%s', async (_name, c) => {
    const source = useListSource({ '': c.length });
    const list = scope.run(() =>
      usePagedList<SourceRow>({ url: source.url, pageSize: 15, replace: true, ...c.options }),
    ) as PagedList<SourceRow>;
    for (const step of c.steps) await runPaged(list, source, step);
  });

  it('sends the page fields with lastId and pageSize on every request', async () => {
    const source = useListSource({ '': 20 });
    const filter = { belongGridId: 'v1' };
    const list = scope.run(() =>
      usePagedList<SourceRow>({ url: source.url, pageSize: 15, params: () => ({ ...filter }) }),
    ) as PagedList<SourceRow>;
    list.load();
    await wait(100);
    filter.belongGridId = 'v2';
    list.loadMore();
    expect(source.requests.map((r) => r.params)).toEqual([
      { belongGridId: 'v1', lastId: '', pageSize: '15' },
      { belongGridId: 'v2', lastId: 'r6', pageSize: '15' },
    ]);
  });

  it.each([
    ['no address at all', ''],
    ['an address off the application server', 'https://elsewhere.example/front/case/queryYearDiscovery'],
  ])('asks nothing when given %s', async (_name, url) => {
    const source = useListSource({ '': 20 });
    const list = scope.run(() => usePagedList<SourceRow>({ url, pageSize: 15 })) as PagedList<SourceRow>;
    list.load();
    list.refresh();
    list.loadMore();
    await wait(100);
    expect(source.requests).toEqual([]);
    expect(list.loadingType.value).toBe(FOOTER.MORE);
  });

  it('prepares every row it receives and tells the page after each answer', async () => {
    const source = useListSource({ '': 3 });
    const answers = vi.fn();
    const list = scope.run(() =>
      usePagedList<SourceRow, { id: string; pictures: string[] }>({
        url: source.url,
        pageSize: 15,
        prepare: (r) => ({ id: r.id, pictures: r.images ? r.images.split(',') : [] }),
        onAnswer: answers,
      }),
    ) as PagedList<{ id: string; pictures: string[] }>;
    list.load();
    await wait(100);
    expect(list.lists).toEqual([
      { id: 'r3', pictures: ['upload/3.jpg'] },
      { id: 'r2', pictures: [] },
      { id: 'r1', pictures: ['upload/1.jpg'] },
    ]);
    expect(answers).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the page is gone changes nothing', async () => {
    const source = useListSource({ '': 3 });
    const list = scope.run(() =>
      usePagedList<SourceRow>({ url: source.url, pageSize: 15 }),
    ) as PagedList<SourceRow>;
    list.load();
    scope.stop();
    await wait(100);
    expect(list.lists).toHaveLength(0);
    expect(list.loadingType.value).toBe(FOOTER.LOADING);
  });
});

// ---------------------------------------------------------------------------------------------
// Tabbed list: three tabs of pages of 10, each tab's value sent as `status`.

const TABS = [
  { text: '待办', value: 'a' },
  { text: '已办', value: 'b' },
  { text: '全部', value: 'c' },
];

type TabStep =
  | ['start']
  | ['tap' | 'swipe' | 'pull', number]
  | ['end' | 'event']
  | ['wait', number]
  | ['plan', ...Plan[]]
  | ['grow', number, string]
  | ['expect', TabExpect];

interface TabExpect {
  tab?: number;
  rows?: number;
  firstId?: string;
  lastRowId?: string;
  cursor?: string;
  footer?: number;
  empty?: boolean;
  reloading?: boolean;
  shown?: number;
  /** Requests sent so far, as "value:lastId". */
  sent?: string[];
}

function runTabs(list: TabbedList<SourceRow, (typeof TABS)[number]>, source: ListSource, step: TabStep) {
  switch (step[0]) {
    case 'start':
      return list.start();
    case 'tap':
      return list.navChange(step[1]);
    case 'swipe':
      return list.swiperChange(step[1]);
    case 'pull':
      return list.pullReload(step[1]);
    case 'end':
      return list.reachEnd();
    case 'event':
      return list.refreshAll();
    case 'wait':
      return wait(step[1]).then(() => undefined);
    case 'plan':
      return source.plan(...(step.slice(1) as Plan[]));
    case 'grow':
      return source.setLength(step[1], step[2]);
    case 'expect': {
      const { tab: index = 0, ...e } = step[1];
      const t = list.tabLists.value[index];
      const seen: TabExpect = {};
      if (e.rows !== undefined) seen.rows = t.rows.length;
      if (e.firstId !== undefined) seen.firstId = t.rows[0]?.id ?? '';
      if (e.lastRowId !== undefined) seen.lastRowId = t.rows[t.rows.length - 1]?.id ?? '';
      if (e.cursor !== undefined) seen.cursor = t.lastId;
      if (e.footer !== undefined) seen.footer = t.loadingType;
      if (e.empty !== undefined) seen.empty = t.empty;
      if (e.reloading !== undefined) seen.reloading = t.reloading;
      if (e.shown !== undefined) seen.shown = list.currentIndex.value;
      if (e.sent !== undefined)
        seen.sent = source.requests.map((r) => `${r.params.status}:${r.params.lastId}`);
      expect(seen).toEqual(e);
    }
  }
}

const tabCases: [string, Record<string, number>, TabStep[]][] = [
  [
    'set-up leaves every tab unloaded and loads the shown tab only',
    { a: 25, b: 5 },
    [
      ['start'],
      ['expect', { tab: 0, footer: FOOTER.LOADING, sent: ['a:'] }],
      ['expect', { tab: 1, footer: FOOTER.NOT_LOADED, rows: 0 }],
      ['wait', 100],
      ['expect', { tab: 0, rows: 10, cursor: 'a16' }],
    ],
  ],
  [
    'a full page turns the footer to 0 only 300 ms later; reaching the end meanwhile asks nothing',
    { a: 25 },
    [
      ['start'],
      ['wait', 100],
      ['expect', { footer: FOOTER.LOADING, rows: 10 }],
      ['end'],
      ['wait', 299],
      ['expect', { footer: FOOTER.LOADING, sent: ['a:'] }],
      ['wait', 1],
      ['expect', { footer: FOOTER.MORE }],
      ['end'],
      ['wait', 100],
      ['expect', { rows: 20, sent: ['a:', 'a:a16'] }],
    ],
  ],
  [
    'a short page ends the tab: reaching the end asks nothing',
    { a: 4 },
    [
      ['start'],
      ['wait', 100],
      ['expect', { rows: 4, footer: FOOTER.NO_MORE }],
      ['end'],
      ['expect', { sent: ['a:'] }],
    ],
  ],
  [
    'exactly pageSize rows, then an empty page: footer 2 and the rows stay',
    { a: 10 },
    [
      ['start'],
      ['wait', 400],
      ['expect', { rows: 10, footer: FOOTER.MORE }],
      ['end'],
      ['wait', 100],
      ['expect', { rows: 10, footer: FOOTER.NO_MORE, empty: false, sent: ['a:', 'a:a1'] }],
    ],
  ],
  [
    'an empty first answer marks the tab empty (footer 4); reaching the end and showing it again ask again',
    { a: 0, b: 3 },
    [
      ['start'],
      ['wait', 100],
      ['expect', { empty: true, footer: FOOTER.EMPTY, rows: 0 }],
      ['end'],
      ['wait', 100],
      ['tap', 1],
      ['wait', 100],
      ['grow', 2, 'a'],
      ['tap', 0],
      ['wait', 100],
      ['expect', { empty: false, rows: 2, footer: FOOTER.NO_MORE, sent: ['a:', 'a:', 'b:', 'a:'] }],
    ],
  ],
  [
    'an answer that arrives after a tab switch lands in the tab that asked',
    { a: 25, b: 5 },
    [
      ['plan', { delay: 500 }, { delay: 100 }],
      ['start'],
      ['wait', 50],
      ['tap', 1],
      ['wait', 100],
      ['expect', { tab: 1, rows: 5, firstId: 'b5', footer: FOOTER.NO_MORE, shown: 1 }],
      ['expect', { tab: 0, rows: 0, footer: FOOTER.LOADING }],
      ['wait', 350],
      ['expect', { tab: 0, rows: 10, firstId: 'a25', cursor: 'a16' }],
      ['expect', { tab: 1, rows: 5, firstId: 'b5' }],
      ['wait', 300],
      ['expect', { tab: 0, footer: FOOTER.MORE }],
    ],
  ],
  [
    'a tap on the tab already shown asks nothing',
    { a: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 0],
      ['swipe', 0],
      ['wait', 100],
      ['expect', { sent: ['a:'], rows: 10 }],
    ],
  ],
  [
    'a swipe shows the tab and loads it like a tap',
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['swipe', 1],
      ['wait', 100],
      ['expect', { tab: 1, rows: 10, shown: 1, sent: ['a:', 'b:'] }],
    ],
  ],
  [
    'showing again a tab with more rows appends its next page; a tab that ended asks once more and appends nothing',
    { a: 25, b: 3 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['tap', 0],
      ['wait', 400],
      ['expect', { tab: 0, rows: 20, lastRowId: 'a6' }],
      ['tap', 1],
      ['wait', 400],
      ['expect', { tab: 1, rows: 3, footer: FOOTER.NO_MORE, sent: ['a:', 'b:', 'a:a16', 'b:b1'] }],
    ],
  ],
  [
    'showing a tab whose own request is under way asks nothing more',
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['plan', { delay: 500 }],
      ['tap', 1],
      ['wait', 50],
      ['tap', 0],
      ['tap', 1],
      ['expect', { sent: ['a:', 'b:', 'a:a16'] }],
      ['wait', 500],
      ['expect', { tab: 1, rows: 10, firstId: 'b25' }],
    ],
  ],
  [
    'a pull-to-reload on a tab with three pages replaces them with the new first page',
    { a: 40 },
    [
      ['start'],
      ['wait', 400],
      ['end'],
      ['wait', 400],
      ['end'],
      ['wait', 400],
      ['expect', { rows: 30 }],
      ['grow', 41, 'a'],
      ['pull', 0],
      ['expect', { footer: FOOTER.NOT_LOADED, reloading: true, rows: 30 }],
      ['wait', 100],
      ['expect', { rows: 10, firstId: 'a41', cursor: 'a32', reloading: true }],
      ['wait', 300],
      ['expect', { reloading: false, footer: FOOTER.MORE }],
    ],
  ],
  [
    'a refresh event while another tab holds two pages: that tab keeps them until it is shown, then gets its first page',
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['end'],
      ['wait', 400],
      ['tap', 0],
      ['wait', 400],
      ['expect', { tab: 1, rows: 20 }],
      ['event'],
      ['expect', { tab: 0, rows: 20, footer: FOOTER.MORE }],
      ['wait', 100],
      ['expect', { tab: 0, rows: 10, cursor: 'a16' }],
      ['expect', { tab: 1, rows: 20, cursor: '' }],
      ['tap', 1],
      ['wait', 100],
      ['expect', { tab: 1, rows: 10, firstId: 'b25', cursor: 'b16' }],
    ],
  ],
  [
    'a late answer from before a reload is dropped',
    { a: 40 },
    [
      ['start'],
      ['wait', 400],
      ['plan', { delay: 500 }, { delay: 100 }],
      ['end'],
      ['pull', 0],
      ['wait', 100],
      ['expect', { rows: 10, cursor: 'a31' }],
      ['wait', 400],
      ['expect', { rows: 10, cursor: 'a31', lastRowId: 'a31' }],
    ],
  ],
  [
    'a refresh event drops the late answer another tab was waiting for',
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['plan', { delay: 500 }],
      ['end'],
      ['tap', 0],
      ['event'],
      ['wait', 500],
      ['expect', { tab: 1, rows: 10, cursor: '' }],
      ['tap', 1],
      ['wait', 100],
      ['expect', { tab: 1, rows: 10, cursor: 'b16', sent: ['a:', 'b:', 'b:b16', 'a:a16', 'a:', 'b:'] }],
    ],
  ],
  [
    'a refused answer puts the tab footer back to 0 and keeps rows and cursor; reaching the end tries again',
    { a: 25 },
    [
      ['start'],
      ['wait', 400],
      ['plan', { outcome: 'refuse' }],
      ['end'],
      ['wait', 100],
      ['expect', { rows: 10, cursor: 'a16', footer: FOOTER.MORE }],
      ['end'],
      ['wait', 100],
      ['expect', { rows: 20, sent: ['a:', 'a:a16', 'a:a16'] }],
    ],
  ],
  [
    'a failed pull-to-reload closes the area 300 ms later and puts the footer to 0',
    { a: 25 },
    [
      ['start'],
      ['wait', 400],
      ['plan', { outcome: 'fail' }],
      ['pull', 0],
      ['wait', 100],
      ['expect', { reloading: true, rows: 10, footer: FOOTER.MORE }],
      ['wait', 300],
      ['expect', { reloading: false }],
    ],
  ],
];

describe('a tabbed list', () => {
  it.each(tabCases)('%s', async (_name, lengths, steps) => {
    const source = useListSource(lengths, { keyField: 'status' });
    const list = scope.run(() =>
      useTabbedList<SourceRow, SourceRow, (typeof TABS)[number]>({
        tabs: TABS,
        url: source.url,
        requestKey: 'status',
        pageSize: 10,
      }),
    ) as TabbedList<SourceRow, (typeof TABS)[number]>;
    for (const step of steps) await runTabs(list, source, step);
  });

  it('each tab can have its own address and fields', async () => {
    const source = useListSource({ '': 3 });
    const list = scope.run(() =>
      useTabbedList<SourceRow>({
        tabs: [{ text: '本年总量' }, { text: '本月新增' }],
        url: (_tab, i) => `${source.url}?n=${i}`,
        params: (tab) => ({ label: tab.text }),
        pageSize: 15,
      }),
    ) as TabbedList<SourceRow, { text: string }>;
    list.start(1);
    await wait(100);
    expect(source.requests).toEqual([
      { url: `${source.url}?n=1`, params: { label: '本月新增', lastId: '', pageSize: '15' } },
    ]);
    expect(list.tabLists.value[1].rows).toHaveLength(3);
  });

  it('new tabs start over and drop answers to the old ones', async () => {
    const source = useListSource({ a: 5, x: 2 }, { keyField: 'status' });
    const list = scope.run(() =>
      useTabbedList<SourceRow>({ tabs: TABS, url: source.url, requestKey: 'status', pageSize: 10 }),
    ) as TabbedList<SourceRow, { text: string; value?: string | number }>;
    list.start();
    list.setTabs([{ text: 'X', value: 'x' }]);
    await wait(100);
    expect(list.tabLists.value.map((t) => [t.rows.length, t.loadingType])).toEqual([[0, FOOTER.NOT_LOADED]]);
    list.start();
    await wait(100);
    expect(list.tabLists.value[0].rows.map((r) => r.id)).toEqual(['x2', 'x1']);
  });
});
