/*
 * Plays scripted steps against a paged and a tabbed list and compares what a page would read from
 * them: rows, cursor, footer, end flag and the requests sent. A case is plain data, a list length
 * or one per tab, options and ordered steps; runPaged and runTabs turn a step into a call on the
 * list or on the source that answers it, or into one comparison. Timers are faked, so an answer
 * comes in only when the clock is moved, and steps between two waits act while a request is under
 * way. The lists live in a Vue effect scope that takes the page's place, made anew before a test
 * and stopped after it. The back key tests at the end open a real page instead, since the list
 * must receive that page's event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, type EffectScope } from 'vue';
import { onLoad } from '@/platform/pages';
import { openPage } from '@/test/openPage';
import { useListSource, type ListSource, type Plan, type SourceRow } from '@/test/listSource';
import {
  FOOTER,
  rowsOfRecordPage,
  usePagedList,
  useTabbedList,
  type ListState,
  type ListTab,
  type PagedList,
  type PagedListOptions,
  type TabbedList,
  type TabbedListOptions,
} from '.';

/**
 * Takes the place of the page that sets a list up: lists are made inside scope.run, so stopping
 * the scope is the page going away. A stopped scope runs nothing more, which is why it is
 * reassigned before each test rather than made once.
 */
let scope: EffectScope;
beforeEach(() => {
  // Must come before a list is made and loaded: a delay started on the real clock would not be
  // moved by wait, and the steps would then look at the list too early.
  vi.useFakeTimers();
  scope = effectScope();
});
afterEach(() => {
  // Ends the list even when its test failed halfway, so nothing it still waits for is applied
  // during a later test. A test may have stopped the scope itself; stopping it again does nothing.
  scope.stop();
  vi.useRealTimers();
});

/**
 * Moves the fake clock and lets promise callbacks run between the timers. The variant without
 * Async would fire the timers but return before the then that applies a reply has run. Waits add
 * up: 299 and then 1 reach a timer set for 300 ms, which is how the settle delay is checked on
 * both sides of its edge.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// ---------------------------------------------------------------------------------------------
// Paged list (one list per page), pages of 15 as the report lists ask for them.

type PagedStep =
  | ['load' | 'bottom' | 'refresh' | 'reload' | 'reloadClear']
  | ['wait', number]
  | ['plan', ...Plan[]]
  | ['grow', number]
  | ['remove' | 'prepend' | 'change' | 'delete', string]
  | ['expect', PagedExpect];

/**
 * A field left out is not checked, while 0, false and "" are values like others and are. The
 * fields describe the list at the moment of the step, except requests and sentLastId, which tell
 * what the source was asked.
 */
interface PagedExpect {
  rows?: number;
  /**
   * Id of the topmost row, read as "" when no row is shown.
   */
  firstId?: string;
  lastRowId?: string;
  /** The list's cursor. */
  cursor?: string;
  /** Ids no row shows. */
  absent?: string[];
  /** Ids shown by exactly one row each. */
  once?: string[];
  /** The titles of rows, by id. */
  titles?: Record<string, string>;
  /**
   * The footer state the list keeps, not necessarily the one drawn. They part when a list without
   * rows has a request under way: a reload of a list that ended empty keeps 2 here while shown is
   * 1.
   */
  footer?: number;
  isEnd?: boolean;
  /**
   * Stays false while a request is under way, and also after the page itself removed the last row,
   * until an answer confirms that there is nothing to show.
   */
  isEmpty?: boolean;
  /** The footer drawn. */
  shown?: number;
  /**
   * Counted from the start of the test, not from the previous step. Refused, failed and overtaken
   * requests count too: a load, a refused page and a second try make 3.
   */
  requests?: number;
  /** The cursor the latest request sent. */
  sentLastId?: string;
}

interface PagedCase {
  /**
   * Rows the source holds at first. Their ids count down, so the newest comes first: 40 gives r40
   * to r1, and a first page of 15 is r40 to r26 with r26 as the cursor.
   */
  length: number;
  /**
   * Spread after the suite's own settings, so a case can override the page size of 15 or the
   * replacing of rows as well as add an option.
   */
  options?: Partial<PagedListOptions<SourceRow, SourceRow>>;
  steps: PagedStep[];
}

/**
 * Plays one step. The calls on the list come back with their request still under way, so the step
 * after them sees the state before the answer; only a wait step lets an answer in.
 */
function runPaged(list: PagedList<SourceRow>, source: ListSource, step: PagedStep): Promise<void> | void {
  switch (step[0]) {
    case 'load':
      return list.load();
    case 'bottom':
      return list.loadMore();
    case 'refresh':
      return list.refresh();
    // Keeps the rows until the answer replaces them and leaves the footer as it was, as after a
    // refresh event. The variant with clear below empties the rows at once, as a changed filter
    // needs.
    case 'reload':
      return list.reload();
    case 'reloadClear':
      return list.reload({ clear: true });
    case 'wait':
      // The timer call resolves to vi itself; mapping that to undefined makes it fit the return
      // type.
      return wait(step[1]).then(() => undefined);
    // Plans are used up one per request, in the order the requests leave. With delays of 500 and
    // 100, the next request is answered after 500 ms and the one after it after 100 ms, so the
    // second overtakes the first. The cast is needed because slice loses the tuple's types.
    case 'plan':
      return source.plan(...(step.slice(1) as Plan[]));
    // Sets the length rather than adding to it: 41 after 40 puts r41 before the others, which
    // shifts the pages by one, and 0 leaves the source without rows.
    case 'grow':
      return source.setLength(step[1]);
    case 'remove':
    case 'prepend':
    case 'change':
    case 'delete':
      return edit(list, source, step[0], step[1]);
    case 'expect': {
      const e = step[1];
      // Filled only with the fields the step names. toEqual compares whole objects, so a value
      // read without being asked for would fail the step, and comparing once shows all wrong
      // fields of a step together.
      const seen: PagedExpect = {};
      if (e.rows !== undefined) seen.rows = list.lists.length;
      if (e.firstId !== undefined) seen.firstId = list.lists[0]?.id ?? '';
      if (e.lastRowId !== undefined) seen.lastRowId = list.lists[list.lists.length - 1]?.id ?? '';
      // Adds the checks on rows the page changed itself, kept apart because the tabbed list uses
      // them as well.
      Object.assign(seen, editsSeen(list, e));
      if (e.footer !== undefined) seen.footer = list.loadingType.value;
      if (e.isEnd !== undefined) seen.isEnd = list.isEnd.value;
      if (e.isEmpty !== undefined) seen.isEmpty = list.isEmpty.value;
      if (e.shown !== undefined) seen.shown = list.footer.value;
      if (e.requests !== undefined) seen.requests = source.requests.length;
      // The cursor of the latest request, readable as soon as it has left. With no request it is
      // undefined, which does not equal an expected "", so a step cannot pass because nothing was
      // asked.
      if (e.sentLastId !== undefined) seen.sentLastId = source.requests.at(-1)?.params.lastId;
      expect(seen).toEqual(e);
    }
  }
}

/** What the page changes of a list itself, and the server's own delete. */
function edit(
  list: ListState<SourceRow>,
  source: ListSource,
  kind: 'remove' | 'prepend' | 'change' | 'delete',
  id: string,
): void {
  // Changes the list alone. The source still holds the row and sends it again, so a reload sent
  // afterwards shows it once more unless a delete step took it from the source too.
  if (kind === 'remove') list.remove(id);
  // The source does not learn of this row; a grow step has to add it there. Without one, as with
  // n1, the row is gone after the next reload that is sent after it.
  if (kind === 'prepend') list.prepend({ id, title: `new ${id}` });
  // Returns a new object instead of setting the title in place: the list's rows are only shallowly
  // reactive, so a change inside a row would not be noticed, while putting another object in its
  // place is.
  if (kind === 'change') list.update(id, (row) => ({ ...row, title: 'changed' }));
  // Changes the source alone; the list shows the row until a remove step. A page asked for after a
  // row deleted this way comes back empty, and such an answer must not end a list whose cursor has
  // moved meanwhile.
  if (kind === 'delete') source.deleteRow(id);
}

/**
 * The checks that do not depend on the kind of list, so one function can serve both runners.
 */
type EditsExpect = Pick<PagedExpect, 'cursor' | 'absent' | 'once' | 'titles'>;

/**
 * Answers an object that equals the expected one exactly when the list is right. The id checks
 * filter the expected ids themselves, so an id that fails its check drops out and the comparison
 * shows which one it was.
 */
function editsSeen(list: ListState<SourceRow>, e: EditsExpect): EditsExpect {
  const ids = list.lists.map((row) => row.id);
  const seen: EditsExpect = {};
  if (e.cursor !== undefined) seen.cursor = list.lastId.value;
  // With r18 expected to be absent but still shown, this gives an empty array against one holding
  // r18, and the step fails.
  if (e.absent) seen.absent = e.absent.filter((id) => !ids.includes(id));
  // Exactly one row: an id that is missing and an id shown twice both drop out. Lists key their
  // rows by id, so a second row with the same id matters even when the number of rows looks right.
  if (e.once) seen.once = e.once.filter((id) => ids.filter((shown) => shown === id).length === 1);
  if (e.titles) {
    // Reads the title of the first row with each id; an id without a row reads as "", so a missing
    // row fails the step instead of being passed over.
    seen.titles = Object.fromEntries(
      Object.keys(e.titles).map((id) => [id, list.lists.find((row) => row.id === id)?.title ?? '']),
    );
  }
  return seen;
}

/**
 * Each entry is a name and its case. Without a plan an answer is in after 100 ms, so an expect
 * placed before that wait sees the loading state and one after it the result. A worked case: of 20
 * rows the first page is r20 to r6; r6 is deleted at the source and removed here, which leaves 14
 * rows and moves the cursor to r7; the next page is r5 to r1, so 19 rows show, and 5 being less
 * than 15 ends the list.
 */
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
    'an empty first answer ends an unmarked list, which is then empty',
    {
      length: 0,
      steps: [
        ['load'],
        ['expect', { isEmpty: false, shown: FOOTER.LOADING }],
        ['wait', 100],
        ['expect', { rows: 0, footer: FOOTER.NO_MORE, isEnd: true, isEmpty: true }],
      ],
    },
  ],
  [
    'a list that ended empty is not empty while a reload is under way: it shows the loading footer',
    {
      length: 0,
      steps: [
        ['load'],
        ['wait', 100],
        ['grow', 3],
        ['reload'],
        ['expect', { isEmpty: false, footer: FOOTER.NO_MORE, shown: FOOTER.LOADING }],
        ['wait', 100],
        ['expect', { rows: 3, isEmpty: false, shown: FOOTER.NO_MORE }],
        ['grow', 0],
        ['reloadClear'],
        ['expect', { rows: 0, isEmpty: false, shown: FOOTER.LOADING }],
        ['wait', 100],
        ['expect', { rows: 0, isEmpty: true }],
      ],
    },
  ],
  [
    'a reload of a list with rows keeps drawing its own footer while it is under way',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['reload'],
        ['expect', { rows: 15, shown: FOOTER.MORE, isEmpty: false }],
      ],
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
        ['expect', { rows: 0, isEmpty: true, footer: FOOTER.EMPTY, isEnd: false }],
        ['grow', 3],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 3, isEmpty: false, footer: FOOTER.NO_MORE, requests: 2, sentLastId: '' }],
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
        ['expect', { rows: 15, footer: FOOTER.MORE, isEnd: false, isEmpty: false }],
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
        ['expect', { rows: 0, footer: FOOTER.MORE, isEmpty: false, shown: FOOTER.MORE }],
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
    'a list without the end flag asks again at every bottom after its last page, showing each row once',
    {
      length: 20,
      options: { endFlag: false },
      steps: [
        ['load'],
        ['wait', 100],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 20, footer: FOOTER.NO_MORE, isEnd: false, requests: 2 }],
        ['bottom'],
        ['wait', 100],
        ['expect', { rows: 20, once: ['r1', 'r20'], isEnd: false, requests: 3, sentLastId: 'r1' }],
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
  // The page's own changes: a deleted message, a new moment on top, a comment added to a moment.
  [
    'removing a row takes out exactly that row; the rows before and after it stay',
    {
      length: 20,
      steps: [
        ['load'],
        ['wait', 100],
        ['remove', 'r18'],
        [
          'expect',
          { rows: 14, firstId: 'r20', lastRowId: 'r6', absent: ['r18'], once: ['r19', 'r17'], cursor: 'r6' },
        ],
      ],
    },
  ],
  [
    "removing the cursor's row moves the cursor to the last row left, and the next page follows on from it",
    {
      length: 20,
      steps: [
        ['load'],
        ['wait', 100],
        ['delete', 'r6'],
        ['remove', 'r6'],
        ['expect', { cursor: 'r7', lastRowId: 'r7' }],
        ['bottom'],
        ['expect', { sentLastId: 'r7' }],
        ['wait', 100],
        ['expect', { rows: 19, lastRowId: 'r1', footer: FOOTER.NO_MORE }],
      ],
    },
  ],
  [
    'a row removed here only (its delete refused) does not come back with a later page',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['remove', 'r26'],
        ['bottom'],
        ['expect', { sentLastId: 'r27' }],
        ['wait', 100],
        ['expect', { rows: 28, absent: ['r26'], lastRowId: 'r12' }],
      ],
    },
  ],
  [
    "the cursor's row removed while the page after it is under way: that page's empty answer does not end the list",
    {
      length: 30,
      steps: [
        ['load'],
        ['wait', 100],
        ['plan', { delay: 500 }],
        ['bottom'],
        ['delete', 'r16'],
        ['remove', 'r16'],
        ['wait', 500],
        ['expect', { rows: 14, footer: FOOTER.MORE, isEnd: false }],
        ['bottom'],
        ['expect', { sentLastId: 'r17' }],
        ['wait', 100],
        ['expect', { rows: 29, lastRowId: 'r1' }],
      ],
    },
  ],
  [
    'removing every row leaves the footer, not the empty block, until an answer finds the list empty',
    {
      length: 2,
      steps: [
        ['load'],
        ['wait', 100],
        ['delete', 'r2'],
        ['delete', 'r1'],
        ['remove', 'r2'],
        ['remove', 'r1'],
        ['expect', { rows: 0, isEmpty: false, shown: FOOTER.NO_MORE, cursor: '' }],
        ['reload'],
        ['wait', 100],
        ['expect', { rows: 0, isEmpty: true }],
      ],
    },
  ],
  [
    'a row put on top is shown first, once; the paging goes on from the cursor',
    {
      length: 20,
      steps: [
        ['load'],
        ['wait', 100],
        ['grow', 21],
        ['prepend', 'r21'],
        ['prepend', 'r21'],
        ['prepend', 'r20'],
        ['expect', { rows: 16, firstId: 'r21', once: ['r21', 'r20'], cursor: 'r6' }],
        ['bottom'],
        ['expect', { sentLastId: 'r6' }],
        ['wait', 100],
        ['expect', { rows: 21, lastRowId: 'r1', once: ['r21'] }],
      ],
    },
  ],
  [
    'a row put on top while a reload is under way stays on top of its answer; a reload sent after shows what the server holds',
    {
      length: 20,
      steps: [
        ['load'],
        ['wait', 100],
        ['plan', { delay: 500 }],
        ['reload'],
        ['prepend', 'n1'],
        ['wait', 500],
        ['expect', { rows: 16, firstId: 'n1', once: ['r20'] }],
        ['reload'],
        ['wait', 100],
        ['expect', { rows: 15, firstId: 'r20', absent: ['n1'] }],
      ],
    },
  ],
  [
    'a row removed while a reload is under way stays out of its answer; a reload sent after shows it while the server holds it',
    {
      length: 20,
      steps: [
        ['load'],
        ['wait', 100],
        ['plan', { delay: 500 }],
        ['reload'],
        ['remove', 'r18'],
        ['wait', 500],
        ['expect', { rows: 14, absent: ['r18'] }],
        ['reload'],
        ['wait', 100],
        ['expect', { rows: 15, once: ['r18'] }],
      ],
    },
  ],
  [
    'a row changed while a reload is under way keeps the change over its answer; one changed before it left does not',
    {
      length: 20,
      steps: [
        ['load'],
        ['wait', 100],
        ['change', 'r19'],
        ['expect', { titles: { r19: 'changed', r18: 'row 18' } }],
        ['plan', { delay: 500 }],
        ['reload'],
        ['change', 'r18'],
        ['wait', 500],
        ['expect', { rows: 15, titles: { r19: 'row 19', r18: 'changed' } }],
      ],
    },
  ],
  [
    'a late answer overtaken by a reload stays dropped after a removal moved the cursor',
    {
      length: 40,
      steps: [
        ['load'],
        ['wait', 100],
        ['plan', { delay: 500 }, { delay: 100 }],
        ['bottom'],
        ['remove', 'r26'],
        ['reload'],
        ['wait', 100],
        ['expect', { rows: 15, lastRowId: 'r26', cursor: 'r26' }],
        ['wait', 400],
        ['expect', { rows: 15, lastRowId: 'r26', cursor: 'r26' }],
      ],
    },
  ],
];

describe('a paged list', () => {
  // Another worked case, for a row removed only here: of 40 rows the first page ends at r26, and
  // removing it leaves 14 rows and the cursor r27. The page after r27 is r26 to r12, 15 rows, of
  // which r26 is skipped because its id is still known, so 28 rows show and the last is r12.
  it.each(pagedCases)('%s', async (_name, c) => {
    // Made first because the list needs its address, which has to lie on the application server;
    // for another address the list would send nothing.
    const source = useListSource({ '': c.length });
    // Created inside the scope so that the list ends with it. The cast is there because run may
    // answer undefined, as it does for a stopped scope. With replace on, an answer to a request
    // with an empty cursor takes the place of all rows instead of being added to them.
    const list = scope.run(() =>
      usePagedList<SourceRow>({ url: source.url, pageSize: 15, replace: true, ...c.options }),
    ) as PagedList<SourceRow>;
    // Awaited one by one: a step starts from the state the one before it left, and a wait has to
    // be over before the following expect reads the list.
    for (const step of c.steps) await runPaged(list, source, step);
  });

  it('sends the page fields with lastId and pageSize on every request', async () => {
    const source = useListSource({ '': 20 });
    // Changed in place between the two requests below. The list calls params for each request
    // instead of keeping its first result, so the second carries v2 without the list being told of
    // the change.
    const filter = { belongGridId: 'v1' };
    const list = scope.run(() =>
      usePagedList<SourceRow>({ url: source.url, pageSize: 15, params: () => ({ ...filter }) }),
    ) as PagedList<SourceRow>;
    list.load();
    // The first answer has to be in before loadMore, which does nothing while a request is under
    // way. Of 20 rows it brings r20 to r6, hence the cursor r6 in the second request.
    await wait(100);
    filter.belongGridId = 'v2';
    list.loadMore();
    // The page size is given as the number 15 and recorded as the text "15", so the expected
    // values are strings.
    expect(source.requests.map((r) => r.params)).toEqual([
      { belongGridId: 'v1', lastId: '', pageSize: '15' },
      { belongGridId: 'v2', lastId: 'r6', pageSize: '15' },
    ]);
  });

  // Both addresses fail isServerAddress, the first for being empty, the second for not starting
  // with the application server's address. The access token must not leave for another server, so
  // the check comes before the request is made.
  it.each([
    ['no address at all', ''],
    ['an address off the application server', 'https://elsewhere.example/front/case/queryYearDiscovery'],
  ])('asks nothing when given %s', async (_name, url) => {
    const source = useListSource({ '': 20 });
    const list = scope.run(() => usePagedList<SourceRow>({ url, pageSize: 15 })) as PagedList<SourceRow>;
    // Load, refresh and reaching the end are tried in turn, since a refusal must hold for each way
    // of asking and not just for the first load.
    list.load();
    list.refresh();
    list.loadMore();
    await wait(100);
    expect(source.requests).toEqual([]);
    // The engine gives up before it numbers a request or touches the footer, so the state is still
    // the initial 0; a 1 here would be a loading mark that no answer ever clears.
    expect(list.loadingType.value).toBe(FOOTER.MORE);
    // A refused list has no rows and nothing on its way, so the page draws the empty block rather
    // than a footer that promises more.
    expect(list.isEmpty.value).toBe(true);
  });

  // The shown row has another type than the received one. The list type therefore names both:
  // pages read the shown form, while prepend takes the received one and prepares it in the same
  // way.
  it('prepares every row it receives and tells the page after each answer', async () => {
    const source = useListSource({ '': 3 });
    const answers = vi.fn();
    const list = scope.run(() =>
      usePagedList<SourceRow, { id: string; pictures: string[] }>({
        url: source.url,
        pageSize: 15,
        // Rows without images get an empty array. Splitting an empty text would give one empty
        // entry instead, that is, a picture without a path.
        prepare: (r) => ({ id: r.id, pictures: r.images ? r.images.split(',') : [] }),
        onAnswer: answers,
      }),
    ) as PagedList<{ id: string; pictures: string[] }, SourceRow>;
    list.load();
    await wait(100);
    // Whole rows are compared, so a field of the received row that prepare leaves out, such as its
    // title, must not show through.
    expect(list.lists).toEqual([
      { id: 'r3', pictures: ['upload/3.jpg'] },
      { id: 'r2', pictures: [] },
      { id: 'r1', pictures: ['upload/1.jpg'] },
    ]);
    // Once for the answer, not once for each of its three rows, and not when the request leaves.
    expect(answers).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the page is gone changes nothing', async () => {
    const source = useListSource({ '': 3 });
    const list = scope.run(() =>
      usePagedList<SourceRow>({ url: source.url, pageSize: 15 }),
    ) as PagedList<SourceRow>;
    list.load();
    // Stopped before the clock moves, so the request has left and its answer comes to a list that
    // is already gone.
    scope.stop();
    await wait(100);
    expect(list.lists).toHaveLength(0);
    // Still the 1 set when the request left: the answer is dropped before it touches rows or
    // footer. Had it been applied, the list would show 3 rows and, 3 being less than 15, footer 2.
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

/**
 * The number means different things: a tab's index for tap, swipe, pull, reloadTab, remove and
 * prepend, milliseconds for wait, and the new length for grow, whose text is the value of the tab
 * concerned. Steps without a number name no tab and leave the choice to the list.
 */
type TabStep =
  | ['start']
  | ['tap' | 'swipe' | 'pull' | 'reloadTab', number]
  | ['end' | 'event' | 'startOver']
  | ['wait', number]
  | ['plan', ...Plan[]]
  | ['grow', number, string]
  | ['remove' | 'prepend', number, string]
  | ['expect', TabExpect];

/**
 * Describes one tab, except shown and sent, which concern the list as a whole. As in the paged
 * cases, a field left out is not checked.
 */
interface TabExpect extends Pick<EditsExpect, 'absent'> {
  /**
   * Index of the tab the other fields describe, the first tab when left out. It need not be the
   * tab on show, so a case can check that a hidden tab was left alone.
   */
  tab?: number;
  rows?: number;
  firstId?: string;
  lastRowId?: string;
  /**
   * Empty with rows still shown is a valid state: a refresh event empties the cursors of hidden
   * tabs but keeps their rows, so that they ask for their first page when next shown.
   */
  cursor?: string;
  footer?: number;
  isEmpty?: boolean;
  /** The footer drawn. */
  drawn?: number;
  /**
   * Null is a value to expect here, meaning that no answer has told a count yet, and differs both
   * from 0 and from leaving the field out.
   */
  total?: number | null;
  /**
   * Whether the pull-to-reload area is open. It closes 300 ms after the answer, also when the
   * request failed, so it is still true right after the rows have changed.
   */
  reloading?: boolean;
  /**
   * Index of the tab on show. In the paged cases the same name holds the footer drawn, which is
   * called drawn here.
   */
  shown?: number;
  /** Requests sent so far, as "value:lastId". */
  sent?: string[];
}

/**
 * Does for tabs what runPaged does for a single list: it makes one call and comes back before the
 * answer, so switching tabs while a request is under way can be written as plain steps.
 */
function runTabs(list: TabbedList<SourceRow, ListTab>, source: ListSource, step: TabStep) {
  switch (step[0]) {
    case 'start':
      return list.load();
    case 'tap':
      return list.navChange(step[1]);
    // A swipe must end like a tap: the tab is shown and loaded, and a swipe to the tab already on
    // show asks nothing.
    case 'swipe':
      return list.swiperChange(step[1]);
    case 'pull':
      return list.refresh(step[1]);
    case 'end':
      return list.loadMore();
    case 'event':
      // Without an index this is the refresh event: the shown tab reloads at once, while the
      // others only lose their cursor and an answer they still wait for. With the reloadAll option
      // all tabs ask at once.
      return list.reload();
    case 'reloadTab':
      // With an index only that tab reloads, whether it is on show or not; the others keep rows
      // and cursor.
      return list.reload(step[1]);
    case 'startOver':
      return list.startOver();
    case 'wait':
      return wait(step[1]).then(() => undefined);
    case 'plan':
      return source.plan(...(step.slice(1) as Plan[]));
    case 'grow':
      return source.setLength(step[1], step[2]);
    case 'remove':
    case 'prepend':
      // Shares edit with the paged cases, since a tab is read and changed through the same
      // ListState shape.
      return edit(list.tabLists.value[step[1]], source, step[0], step[2]);
    case 'expect': {
      // The index is taken out so that the rest holds nothing but values to check; left in, it
      // would have no counterpart in what is read back and the comparison would fail.
      const { tab: index = 0, ...e } = step[1];
      // Looked up again at each step instead of being kept: a second start leaves tabs without
      // rows or count, and a state held from before might no longer be the one the list uses.
      const t = list.tabLists.value[index];
      const seen: TabExpect = editsSeen(t, e);
      if (e.rows !== undefined) seen.rows = t.lists.length;
      if (e.firstId !== undefined) seen.firstId = t.lists[0]?.id ?? '';
      if (e.lastRowId !== undefined) seen.lastRowId = t.lists[t.lists.length - 1]?.id ?? '';
      if (e.cursor !== undefined) seen.cursor = t.lastId.value;
      if (e.footer !== undefined) seen.footer = t.loadingType.value;
      if (e.isEmpty !== undefined) seen.isEmpty = t.isEmpty.value;
      if (e.drawn !== undefined) seen.drawn = t.footer.value;
      if (e.total !== undefined) seen.total = t.total.value;
      if (e.reloading !== undefined) seen.reloading = t.reloading.value;
      if (e.shown !== undefined) seen.shown = list.currentIndex.value;
      // All requests of all tabs, in the order sent. For example a:, b:, a:a16 means the first
      // page of a, the first page of b and then the page of a after a16. Because the whole array
      // is compared, one request too many fails the step as well.
      if (e.sent !== undefined)
        seen.sent = source.requests.map((r) => `${r.params.status}:${r.params.lastId}`);
      expect(seen).toEqual(e);
    }
  }
}

/**
 * Each entry is a name, the rows per tab value, and the steps. Pages hold 10, so 25 rows of a come
 * as a25 to a16, a15 to a6 and a5 to a1. After a full page the footer stays 1 for another 300 ms:
 * a wait of 400 covers 100 for the answer and 300 to settle, while a wait of 100 stops inside that
 * span, where reaching the end asks nothing. A short page ends the tab without that delay.
 */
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
      ['expect', { rows: 10, footer: FOOTER.NO_MORE, isEmpty: false, sent: ['a:', 'a:a1'] }],
    ],
  ],
  [
    'an empty first answer marks the tab empty (footer 4); reaching the end and showing it again ask again',
    { a: 0, b: 3 },
    [
      ['start'],
      ['wait', 100],
      ['expect', { isEmpty: true, footer: FOOTER.EMPTY, rows: 0 }],
      ['end'],
      ['wait', 100],
      ['tap', 1],
      ['wait', 100],
      ['grow', 2, 'a'],
      ['tap', 0],
      ['wait', 100],
      ['expect', { isEmpty: false, rows: 2, footer: FOOTER.NO_MORE, sent: ['a:', 'a:', 'b:', 'a:'] }],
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
    'a reload of one tab replaces its rows with its first page, keeping its footer and the other tab as they are',
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['end'],
      ['wait', 400],
      ['expect', { tab: 1, rows: 20, cursor: 'b6' }],
      ['tap', 0],
      ['wait', 400],
      ['expect', { tab: 0, rows: 20, cursor: 'a6' }],
      ['reloadTab', 1],
      ['expect', { tab: 1, footer: FOOTER.MORE, rows: 20 }],
      ['wait', 100],
      ['expect', { tab: 1, rows: 10, cursor: 'b16', footer: FOOTER.LOADING }],
      ['expect', { tab: 0, rows: 20, cursor: 'a6', sent: ['a:', 'b:', 'b:b16', 'a:a16', 'b:'] }],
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
  [
    'a tab marked empty shows the loading footer, not "该栏目无数据", while a refresh event reloads it',
    { a: 0 },
    [
      ['start'],
      ['wait', 100],
      ['grow', 3, 'a'],
      ['event'],
      ['expect', { isEmpty: false, footer: FOOTER.EMPTY, drawn: FOOTER.LOADING }],
      ['wait', 100],
      ['expect', { rows: 3, isEmpty: false, drawn: FOOTER.NO_MORE }],
    ],
  ],
  [
    'a pull-to-reload on an empty tab leaves the loading to the pull area',
    { a: 0 },
    [
      ['start'],
      ['wait', 100],
      ['pull', 0],
      ['expect', { isEmpty: false, reloading: true, drawn: FOOTER.NOT_LOADED }],
      ['wait', 100],
      ['expect', { isEmpty: true }],
    ],
  ],
  [
    'a row removed from one tab leaves the other tabs alone',
    { a: 5, b: 5 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['remove', 1, 'b3'],
      ['expect', { tab: 1, rows: 4, firstId: 'b5', absent: ['b3'] }],
      ['expect', { tab: 0, rows: 5 }],
    ],
  ],
  [
    'a row put on top of a tab marked empty shows instead of "该栏目无数据"; the tab holds no more',
    { a: 0 },
    [
      ['start'],
      ['wait', 100],
      ['expect', { isEmpty: true }],
      ['prepend', 0, 'a1'],
      ['expect', { rows: 1, isEmpty: false, footer: FOOTER.NO_MORE }],
      ['end'],
      ['expect', { sent: ['a:'] }],
    ],
  ],
];

/**
 * Partial because openTabs supplies the tabs, the address, the request key and the page size; a
 * case gives only what it changes.
 */
type TabOptions = Partial<TabbedListOptions<SourceRow, SourceRow, ListTab>>;

/** Twists of some tabbed pages, each an option of the tabbed list; one tab per list length given. */
const optionCases: [string, TabOptions, Record<string, number>, TabStep[], { recordPage?: boolean }?][] = [
  [
    'loadAllAtStart: the set-up asks for the first page of every tab at once, whichever is shown',
    { loadAllAtStart: true },
    { a: 25, b: 5, c: 0 },
    [
      ['start'],
      ['expect', { tab: 1, footer: FOOTER.LOADING, sent: ['a:', 'b:', 'c:'] }],
      ['wait', 100],
      ['expect', { tab: 0, rows: 10 }],
      ['expect', { tab: 1, rows: 5, footer: FOOTER.NO_MORE }],
      ['expect', { tab: 2, isEmpty: true, footer: FOOTER.EMPTY }],
    ],
  ],
  [
    'loadOnShow false: showing a tab asks nothing and each tab keeps its rows',
    { loadAllAtStart: true, loadOnShow: false },
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['swipe', 0],
      ['tap', 1],
      ['wait', 400],
      ['expect', { tab: 1, shown: 1, rows: 10, sent: ['a:', 'b:'] }],
      ['end'],
      ['wait', 400],
      ['expect', { tab: 1, rows: 20, sent: ['a:', 'b:', 'b:b16'] }],
    ],
  ],
  [
    'loadOnShow as a rule: only the tabs it names load when shown',
    { loadOnShow: (_tab, index) => index === 1 },
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['tap', 0],
      ['tap', 1],
      ['wait', 400],
      ['expect', { tab: 1, rows: 20, sent: ['a:', 'b:', 'b:b16'] }],
    ],
  ],
  [
    'startOver: the shown tab asks its first page again, keeping its rows until the answer; the others are emptied and ask theirs when shown, whatever loadOnShow says',
    { loadOnShow: (_tab, index) => index === 1 },
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['tap', 0],
      ['plan', { delay: 200 }],
      ['startOver'],
      ['expect', { tab: 0, rows: 10, cursor: '', footer: FOOTER.LOADING, sent: ['a:', 'b:', 'a:'] }],
      ['expect', { tab: 1, rows: 0, cursor: '', footer: FOOTER.NOT_LOADED }],
      ['wait', 400],
      ['expect', { tab: 0, rows: 10, cursor: 'a16' }],
      ['startOver'],
      ['tap', 1],
      ['wait', 400],
      ['expect', { tab: 1, rows: 10, cursor: 'b16' }],
      // Shown again after its fresh first page, the first tab follows its rule and asks nothing.
      ['tap', 0],
      ['tap', 1],
      ['tap', 0],
      ['wait', 400],
      ['expect', { tab: 0, rows: 10, sent: ['a:', 'b:', 'a:', 'a:', 'b:', 'b:b16'] }],
    ],
  ],
  [
    'a refresh event on another tab makes a tab that loads nothing when shown ask its first page when next shown',
    { loadOnShow: (_tab, index) => index === 1 },
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['wait', 400],
      ['event'],
      ['wait', 400],
      ['tap', 0],
      ['wait', 400],
      ['tap', 1],
      ['tap', 0],
      ['expect', { tab: 0, rows: 10, cursor: 'a16', sent: ['a:', 'b:', 'b:', 'a:', 'b:b16'] }],
    ],
  ],
  [
    'reloadAll: a refresh event empties every cursor and reloads every tab at once, keeping rows until the answers',
    { loadAllAtStart: true, reloadAll: true },
    { a: 25, b: 25 },
    [
      ['start'],
      ['wait', 400],
      ['tap', 1],
      ['end'],
      ['wait', 400],
      ['expect', { tab: 1, rows: 20 }],
      ['grow', 26, 'b'],
      ['event'],
      ['expect', { tab: 1, rows: 20, cursor: '', sent: ['a:', 'b:', 'b:b16', 'a:', 'b:'] }],
      ['wait', 100],
      ['expect', { tab: 0, rows: 10, cursor: 'a16' }],
      ['expect', { tab: 1, rows: 10, firstId: 'b26', cursor: 'b17' }],
    ],
  ],
  [
    'a RecordPage answer: rows from its records, and its total kept per tab',
    { loadAllAtStart: true, pageOf: rowsOfRecordPage },
    { a: 12, b: 0 },
    [
      ['expect', { tab: 0, total: null }],
      ['start'],
      ['wait', 400],
      ['expect', { tab: 0, rows: 10, total: 12 }],
      ['expect', { tab: 1, isEmpty: true, total: 0 }],
      ['grow', 13, 'a'],
      ['end'],
      ['wait', 100],
      // A report filed meanwhile is counted at once; it shows from the next first page.
      ['expect', { tab: 0, rows: 12, total: 13, footer: FOOTER.NO_MORE }],
      ['expect', { tab: 1, total: 0 }],
      ['start'],
      ['expect', { tab: 0, total: null, rows: 0 }],
    ],
    { recordPage: true },
  ],
  [
    'a RecordPage answer with a null result changes no rows nor total, and the end tries again',
    { pageOf: rowsOfRecordPage },
    { a: 25 },
    [
      ['start'],
      ['wait', 400],
      ['plan', { outcome: 'null' }],
      ['end'],
      ['wait', 400],
      ['expect', { rows: 10, total: 25, cursor: 'a16', footer: FOOTER.MORE }],
      ['end'],
      ['wait', 100],
      ['expect', { rows: 20, sent: ['a:', 'a:a16', 'a:a16'] }],
    ],
    { recordPage: true },
  ],
  [
    "a RecordPage count follows the rows the page removes and adds, also over a pull-to-reload's answer",
    { pageOf: rowsOfRecordPage },
    { a: 12 },
    [
      ['start'],
      ['wait', 400],
      ['remove', 0, 'a12'],
      ['expect', { total: 11 }],
      ['prepend', 0, 'n1'],
      ['expect', { total: 12, rows: 10, firstId: 'n1' }],
      ['plan', { delay: 500 }],
      ['pull', 0],
      ['remove', 0, 'a11'],
      ['remove', 0, 'a10'],
      ['prepend', 0, 'n2'],
      ['wait', 500],
      // The answer counts 12: less the two removed since it was asked for, plus the new row.
      ['expect', { rows: 9, firstId: 'n2', absent: ['a11', 'a10', 'n1'], total: 11 }],
    ],
    { recordPage: true },
  ],
];

describe('a tabbed list', () => {
  // Answers the source together with the list, since the steps change the one and read the other.
  // The options are spread last, so a case can override the suite's own settings.
  const openTabs = (
    lengths: Record<string, number>,
    options: TabOptions = {},
    recordPage = false,
    tabs: ListTab[] = TABS,
  ) => {
    // The source picks the rows by the request field named here, and the list sends a tab's value
    // under the same name. The two must agree, or the source could not tell which tab is asking.
    const source = useListSource(lengths, { keyField: 'status', recordPage });
    const list = scope.run(() =>
      useTabbedList<SourceRow>({ tabs, url: source.url, requestKey: 'status', pageSize: 10, ...options }),
    ) as TabbedList<SourceRow, ListTab>;
    return { source, list };
  };

  it.each(tabCases)('%s', async (_name, lengths, steps) => {
    // The list has all three tabs whatever the case gives; the lengths need to name only the tabs
    // its steps load.
    const { source, list } = openTabs(lengths);
    for (const step of steps) await runTabs(list, source, step);
  });

  // The last of these cases, traced: a12 is removed and n1 put on top before the pull, so the
  // answer overrules both. It brings a12 to a3, 10 rows; a11 and a10, removed while it was under
  // way, stay out, which leaves 8, and n2, added meanwhile, goes on top, which makes 9.
  it.each(optionCases)('%s', async (_name, options, lengths, steps, flags) => {
    // One tab per length, in the order given. Some options make all tabs ask at once, so a tab
    // without rows of its own in the source would add requests the case does not expect.
    const tabs = Object.keys(lengths).map((value) => ({ text: value, value }));
    // For cases without flags this passes undefined, which turns into the default false of
    // openTabs, so the answers are plain arrays.
    const { source, list } = openTabs(lengths, options, flags?.recordPage, tabs);
    for (const step of steps) await runTabs(list, source, step);
  });

  it('opens on the tab it is given, and with loadAllAtStart still asks every tab in tab order', async () => {
    // Cut to the two tabs the source has rows for, since loading everything at the start would
    // otherwise send a third request, for c.
    const { source, list } = openTabs({ a: 3, b: 3 }, { loadAllAtStart: true }, false, TABS.slice(0, 2));
    list.load(1);
    expect(list.currentIndex.value).toBe(1);
    // No wait is needed, as requests are recorded when they leave. Tab a comes first although b is
    // on show: the order is that of the tabs.
    expect(source.requests.map((r) => r.params.status)).toEqual(['a', 'b']);
  });

  it('each tab can have its own address and fields', async () => {
    const source = useListSource({ '': 3 });
    const list = scope.run(() =>
      useTabbedList<SourceRow>({
        tabs: [{ text: '本年总量' }, { text: '本月新增' }],
        // The address depends on the index, and no request key is given, so these tabs need no
        // value.
        url: (_tab, i) => `${source.url}?n=${i}`,
        params: (tab) => ({ label: tab.text }),
        pageSize: 15,
      }),
    ) as TabbedList<SourceRow, { text: string }>;
    list.load(1);
    await wait(100);
    // One request only, for the tab opened: its index is in the address and its text in the label.
    // The tab that was not shown asked nothing.
    expect(source.requests).toEqual([
      { url: `${source.url}?n=1`, params: { label: '本月新增', lastId: '', pageSize: '15' } },
    ]);
    expect(list.tabLists.value[1].lists).toHaveLength(3);
  });

  it('a tab whose address is refused asks nothing and shows as empty', async () => {
    const source = useListSource({ '': 3 });
    const list = scope.run(() =>
      useTabbedList<SourceRow>({
        tabs: [{ text: '本年总量' }, { text: '别处' }],
        // Only the second tab has an address off the application server, which shows that the
        // check is made per tab and not once for the list.
        url: (_tab, i) => (i === 0 ? source.url : 'https://elsewhere.example/front/list'),
        pageSize: 15,
      }),
    ) as TabbedList<SourceRow, { text: string }>;
    // Opens on the refused tab. The first one may ask but is not on show, so no request at all is
    // expected.
    list.load(1);
    await wait(100);
    expect(source.requests).toEqual([]);
    // The refusal alone makes the tab empty; no answer has come that could have marked it so. The
    // page thus shows the empty block instead of a loading mark without end.
    expect(list.tabLists.value[1].isEmpty.value).toBe(true);
  });

  it('new tabs start over and drop answers to the old ones', async () => {
    // Holds rows for the old tab a as well, so its late answer has something to bring and would be
    // noticed if it were put into the new tab.
    const source = useListSource({ a: 5, x: 2 }, { keyField: 'status' });
    const list = scope.run(() =>
      useTabbedList<SourceRow>({ tabs: TABS, url: source.url, requestKey: 'status', pageSize: 10 }),
    ) as TabbedList<SourceRow, { text: string; value?: string | number }>;
    list.load();
    // Replaces the tabs while the request of tab a is still under way.
    list.setTabs([{ text: 'X', value: 'x' }]);
    await wait(100);
    // By now the old answer has arrived and was dropped. The one new tab has no rows and footer 3,
    // which also shows that setTabs by itself asks nothing; the page has to call load again.
    expect(list.tabLists.value.map((t) => [t.lists.length, t.loadingType.value])).toEqual([
      [0, FOOTER.NOT_LOADED],
    ]);
    list.load();
    await wait(100);
    expect(list.tabLists.value[0].lists.map((r) => r.id)).toEqual(['x2', 'x1']);
  });
});

describe('the back key of a paged list', () => {
  // Serves both as the address opened and as the key under which the page component is registered,
  // so the two cannot drift apart.
  const ROUTE = 'pages/report/myList/myList';

  // Opens a page whose list has already ended and answers it with the source and a function that
  // presses the back key.
  async function openList(options: Partial<PagedListOptions<SourceRow, SourceRow>>) {
    // Neither variable has a value yet, hence the exclamation marks: source is set in before, and
    // list when the page sets up.
    let source!: ListSource;
    let list!: PagedList<SourceRow>;
    const Page = defineComponent({
      setup() {
        // Made in the page's own set-up, not in the scope used above, so that the list belongs to
        // this page and hears its back key.
        list = usePagedList<SourceRow>({ url: source.url, pageSize: 15, replace: true, ...options });
        onLoad(() => list.load());
        return () => h('div');
      },
    });
    const app = await openPage(`/${ROUTE}`, {
      components: { [ROUTE]: Page },
      before: () => {
        // Has to exist before the page sets up, because the set-up reads source.url.
        source = useListSource({ '': 14 });
      },
    });
    // Lets the first answer in. Its 14 rows are fewer than the 15 asked for, so the list has
    // ended: footer 2, end flag set and cursor r1. That is the state the back key acts on.
    await wait(100);
    // A function rather than an event fired here, so that a test can look at the list before the
    // key is pressed.
    const back = () => app.fire('backPress', { from: 'backbutton' });
    return { source, list, back };
  }

  it.each([
    ['"cursor" empties the cursor: the next page is the first again, replacing the rows', 'cursor', ['', '']],
    ['"footer" keeps the cursor: the next page is the one after it', 'footer', ['', 'r1']],
  ] as const)('%s; both set footer 0 and clear the end flag', async (_name, backKey, cursors) => {
    const { source, list, back } = await openList({ backKey });
    // Checks the starting state first; without it the next comparison could pass for a list that
    // had never ended.
    expect([list.loadingType.value, list.isEnd.value]).toEqual([FOOTER.NO_MORE, true]);
    back();
    expect([list.loadingType.value, list.isEnd.value]).toEqual([FOOTER.MORE, false]);
    // Asks only because the key cleared the end flag; for an ended list this call returns without
    // a request.
    list.loadMore();
    await wait(100);
    // The first entry is the load, the second the request after the key: an empty cursor asks for
    // the first page again, r1 for the page after the last row.
    expect(source.requests.map((r) => r.params.lastId)).toEqual(cursors);
    // 14 rows in both cases, by different ways: the first page replaces the rows with the same 14,
    // while the page after r1 is empty and leaves them standing.
    expect(list.lists).toHaveLength(14);
  });

  it('without the option the back key leaves the list alone', async () => {
    const { list, back } = await openList({});
    back();
    // Footer, end flag and cursor are as the first answer left them. The cursor is checked too,
    // because emptying it would not show in the other two, yet would send the next request back to
    // the first page.
    expect([list.loadingType.value, list.isEnd.value, list.lastId.value]).toEqual([
      FOOTER.NO_MORE,
      true,
      'r1',
    ]);
  });
});
