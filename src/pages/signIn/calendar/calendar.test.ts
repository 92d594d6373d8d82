/*
 * Exercises the sign-in statistics page and its four tabs: overview calendar, month table, day
 * table and date-range table. Each test opens the page on a fixed date with fake timers, works a
 * tab through helpers that take its index from 0 to 3, and compares what is shown with what was
 * sent. For races between requests, `holding` keeps answers back and the test releases them in an
 * order of its choosing; the page must show the answer that belongs to the current selection, not
 * the one that arrived last. Drill-downs are checked through the page on top of the stack.
 */
import { describe, expect, it } from 'vitest';
import { confirmPicker, wheelOptions } from '@/test/forms';
import { advance, openPage, type OpenPageOptions, type OpenedPage } from '@/test/openPage';

const PAGE = 'pages/signIn/calendar/calendar';
const SUMMARY = 'pages/statistics/summary';
const GRIDS = 'front/user/queryGridCodeDictModelByUserId';
const MARKS = 'front/signin/querySigninStat';
const MONTH = 'front/signin/signinStat4Mouth';
const DAY = 'front/signin/signinStat4Date';
const RANGE = 'front/signin/signinStat4Rang';

let app: OpenedPage;

/** An answer the test holds back, released when it says so. */
interface Held {
  /**
   * The search parameters of the request, by which a test tells which month, grid or range an
   * answer belongs to.
   */
  query: Record<string, string>;
  release(body: object): void;
}

const accepted = (result: unknown) => ({ success: true, message: '', code: 200, result });
const refused = (message: string) => ({ success: false, message, code: 500, result: null });
const row = (gridName: string, rate = '90.00') => ({
  gridCode: `code-${gridName}`,
  gridName,
  signinAllCnt: 10,
  signinRealCnt: 9,
  signinRate: rate,
});
/**
 * Builds a table answer with one row per name. All rows share the same counts, so tests tell
 * tables apart by their names and average rate.
 */
const table = (averageRate: string, ...names: string[]) =>
  accepted({ averageRate, signinCntList: names.map((n) => row(n)) });

/** Holds back every answer of the operations named; the others go to the stand-in. */
function holding(...operations: string[]): { held: Held[]; before: OpenPageOptions['before'] } {
  // Filled in the order the requests arrive, so `held[0]` is the oldest, whatever order they are
  // released in.
  const held: Held[] = [];
  return {
    held,
    before: (standIn) =>
      standIn.answerWith((url) => {
        if (!operations.some((op) => url.pathname.endsWith(op))) return undefined;
        // The promise body runs at once, so the request is already listed in `held` while its
        // answer is still pending.
        return new Promise<object>((resolve) =>
          held.push({ query: Object.fromEntries(url.searchParams), release: resolve }),
        );
      }),
  };
}

/** The page as the county's leader sees it on `day`, once its grids have come (100 ms after load). */
async function open(day: string, before?: OpenPageOptions['before']): Promise<void> {
  // The time carries no zone, so it is read as local time and `day` is the local date wherever the
  // tests run. `Date` is faked along with the timers because the page takes its current month and
  // day from it.
  app = await openPage(`/${PAGE}`, {
    as: 'chenwenhua',
    over: SUMMARY,
    fakeTime: { toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date(`${day}T09:00:00`) },
    before,
  });
  await advance(100);
}

const page = () => app.pageEl(PAGE);
/**
 * Tabs are found by index, and each lookup is limited to its own tab because names such as
 * `step-pick` occur in more than one.
 */
const tabPage = (i: number) => page().querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
const inTab = (i: number, test: string) => tabPage(i).querySelector<HTMLElement>(`[data-test="${test}"]`)!;
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click();
  await advance(0);
}
async function showTab(label: string): Promise<void> {
  await tap(
    [...page().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label),
  );
}
/**
 * Each member looks its button up again when called, so a stepper made once stays usable after the
 * page redraws.
 */
const stepper = (i: number) => ({
  text: () => inTab(i, 'step-pick').textContent?.trim(),
  back: () => tap(inTab(i, 'step-back')),
  forward: () => tap(inTab(i, 'step-forward')),
  forwardDisabled: () => (inTab(i, 'step-forward') as HTMLButtonElement).disabled,
});
/**
 * Gives each row as the texts of its cells, in column order: area name, expected count, real
 * count, rate.
 */
const rows = (i: number) =>
  [...tabPage(i).querySelectorAll<HTMLElement>('[data-test="stat-row"]')].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()),
  );
const rate = (i: number) => inTab(i, 'average-rate').textContent?.trim();
const calendarTitle = () => tabPage(0).querySelector('[data-test="calendar-title"]')?.textContent;
/**
 * Lists just the days that carry a badge, as day and number, such as 20271102:2.
 */
const badges = () =>
  [...tabPage(0).querySelectorAll<HTMLElement>('[data-day]')]
    .filter((d) => d.querySelector('[data-badge]'))
    .map((d) => `${d.dataset.day}:${d.querySelector('[data-badge]')!.textContent}`);
const sent = (operation: string) => app.sent(operation);
/** The page on top, its `item` read back from its JSON text. */
const opened = () => {
  const { path, query } = app.top();
  return { path, query: { ...query, item: JSON.parse(String(query.item)) as unknown } };
};

describe('opening', () => {
  it("asks for the grids 100 ms after load under the cover, then the first grid's marks of this month", async () => {
    app = await openPage(`/${PAGE}`, {
      as: 'chenwenhua',
      over: SUMMARY,
      fakeTime: { toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2027-11-05T09:00:00') },
    });
    expect(page().querySelector('[aria-label="加载中"]')).not.toBeNull();
    // At 99 ms nothing may have been sent; the next millisecond brings the request, its answer and
    // the end of the cover.
    await advance(99);
    expect(sent(GRIDS)).toHaveLength(0);
    await advance(1);
    expect(sent(GRIDS)).toEqual([{ userId: '1002' }]);
    expect(page().querySelector('[aria-label="加载中"]')).toBeNull();
    expect(inTab(0, 'grid').textContent?.trim()).toBe('枫渚县');
    expect(sent(MARKS)).toEqual([{ gridCode: 'A01', signinMonth: '202711' }]);
    expect(calendarTitle()).toBe('2027 年 11 月');
    // The first table of a tab is asked only when it is shown.
    expect([sent(MONTH), sent(DAY)]).toEqual([[], []]);
  });

  it('a grid list that never comes lifts the cover after 1000 ms and leaves "查看范围"', async () => {
    const { before } = holding(GRIDS);
    app = await openPage(`/${PAGE}`, {
      as: 'chenwenhua',
      over: SUMMARY,
      fakeTime: { toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2027-11-05T09:00:00') },
      before,
    });
    // The grids were asked for at 100 ms and are still held back, yet the cover goes at 1000 ms
    // counted from opening, not from the request.
    await advance(999);
    expect(page().querySelector('[aria-label="加载中"]')).not.toBeNull();
    await advance(1);
    expect(page().querySelector('[aria-label="加载中"]')).toBeNull();
    expect(inTab(0, 'grid').textContent?.trim()).toBe('查看范围');
    // Marks need a grid code, so none are asked for while no grid has come.
    expect(sent(MARKS)).toHaveLength(0);
  });
});

describe('the overview calendar', () => {
  it('shows the marks of its grid and month, and a past day opens the day detail of that grid', async () => {
    // The counts come as numbers and as strings, and '0' has to count as zero: 3 November omits
    // nobody and gets no badge, but its one violation is flagged.
    await open('2027-11-05', (standIn) =>
      standIn.answerWith((url) =>
        url.pathname.endsWith(MARKS)
          ? accepted([
              { signinDate: '20271102', omitCnt: 2, violateCnt: '0' },
              { signinDate: '20271103', omitCnt: '0', violateCnt: '1' },
              { signinDate: '20271105', omitCnt: 3, violateCnt: 0 },
            ])
          : undefined,
      ),
    );
    expect(badges()).toEqual(['20271102:2', '20271105:3']);
    expect(tabPage(0).querySelector('[data-day="20271103"]')!.hasAttribute('data-violate')).toBe(true);
    await tap(tabPage(0).querySelector<HTMLElement>('[data-day="20271103"]'));
    expect(app.top()).toEqual({
      path: 'pages/signIn/detail/detail',
      query: { gridCode: 'A01', signinDate: '20271103' },
    });
  });

  it("another grid's marks replace the previous grid's, whatever order their answers come in", async () => {
    const { held, before } = holding(MARKS);
    await open('2027-11-05', before);
    // The first grid's marks are still held back at this point, so choosing another grid puts two
    // requests under way at once.
    await tap(inTab(0, 'grid'));
    const picker = [...document.querySelectorAll<HTMLElement>('.tree-picker')].at(-1)!;
    await tap(picker.querySelector<HTMLElement>('[aria-label="选择枫渚县"]'));
    await tap(picker.querySelector('.tree-picker__row[aria-expanded]'));
    await tap(picker.querySelector<HTMLElement>('[aria-label="选择白沙镇"]'));
    await tap(picker.querySelector<HTMLElement>('.tree-picker__confirm'));
    expect(inTab(0, 'grid').textContent?.trim()).toBe('白沙镇');
    expect(held.map((h) => h.query)).toEqual([
      { gridCode: 'A01', signinMonth: '202711' },
      { gridCode: 'A01A03', signinMonth: '202711' },
    ]);
    // The newer grid answers first and the older one after it. Were the last arrival simply shown,
    // the badge would read 20271102:9.
    held[1]!.release(accepted([{ signinDate: '20271101', omitCnt: 1, violateCnt: 0 }]));
    await advance(0);
    held[0]!.release(accepted([{ signinDate: '20271102', omitCnt: 9, violateCnt: 0 }]));
    await advance(0);
    expect(badges()).toEqual(['20271101:1']);
  });

  it('a month step asks for that month; stepping back from January asks for December of the year before', async () => {
    const { held, before } = holding(MARKS);
    await open('2027-01-10', before);
    // Two steps from January 2027 cross the year end: 202701, 202612, 202611. None of the answers
    // has come yet, so stepping does not wait for them.
    await tap(tabPage(0).querySelector('[data-test="month-back"]'));
    await tap(tabPage(0).querySelector('[data-test="month-back"]'));
    expect(held.map((h) => h.query.signinMonth)).toEqual(['202701', '202612', '202611']);
    // Answers in reverse: November's, then December's; the calendar shows November with its marks.
    held[2]!.release(accepted([{ signinDate: '20261103', omitCnt: 1, violateCnt: 0 }]));
    await advance(0);
    held[1]!.release(accepted([{ signinDate: '20261203', omitCnt: 4, violateCnt: 0 }]));
    await advance(0);
    expect(calendarTitle()).toBe('2026 年 11 月');
    expect(badges()).toEqual(['20261103:1']);
  });

  it('placed again after another tab, shows the month when the page opened with its marks', async () => {
    await open('2027-11-05');
    await tap(tabPage(0).querySelector('[data-test="month-back"]'));
    expect(calendarTitle()).toBe('2027 年 10 月');
    await showTab('区间统计');
    await showTab('汇总一览');
    expect(calendarTitle()).toBe('2027 年 11 月');
    // Coming back to the tab asks for November again, although its marks were loaded at the start;
    // the October reached by stepping is not kept.
    expect(sent(MARKS).map((q) => q.signinMonth)).toEqual(['202711', '202710', '202711']);
    expect(badges().length).toBeGreaterThan(0);
  });
});

describe('the month table', () => {
  it('loads when first shown, again on later taps until one has come, and not after', async () => {
    await open('2027-11-05');
    // The connection is cut before the tab is first shown, so the first load fails and the average
    // rate stays blank.
    app.offline(true);
    await showTab('按月统计');
    expect(rate(1)).toBe('平均签到率:  %');
    app.offline(false);
    await showTab('区间统计');
    await showTab('按月统计');
    await showTab('区间统计');
    await showTab('按月统计');
    // The one request listed is from the second showing, the first with a connection. The third
    // showing adds none, because the table has come by then.
    expect(sent(MONTH)).toEqual([{ signinMonth: '202711' }]);
    // The expected names are read from the server's own data: the areas directly below the first
    // region, in their order.
    const towns = app.server.state.data.regions[0]!.children.map((t) => t.label);
    expect(rows(1).map((r) => r[0])).toEqual(towns);
    expect(rows(1)[0]![3]).toMatch(/^\d+\.\d{2}%$/);
  });

  it('steps across the year end, and "下一月》" is disabled exactly on the month the page opened', async () => {
    await open('2027-01-10');
    await showTab('按月统计');
    const nav = stepper(1);
    expect([nav.text(), nav.forwardDisabled()]).toEqual(['2027-01', true]);
    await nav.back();
    expect([nav.text(), nav.forwardDisabled()]).toEqual(['2026-12', false]);
    await nav.back();
    await nav.forward();
    await nav.forward();
    expect([nav.text(), nav.forwardDisabled()]).toEqual(['2027-01', true]);
    // Each step sends its own request, also for a month seen before: December and January are both
    // asked for twice.
    expect(sent(MONTH).map((q) => q.signinMonth)).toEqual(['202701', '202612', '202611', '202612', '202701']);
  });

  it("answers in reverse order never show one month's figures under another's label", async () => {
    const { held, before } = holding(MONTH);
    await open('2027-11-05', before);
    await showTab('按月统计');
    const nav = stepper(1);
    await nav.back();
    await nav.back();
    expect(held.map((h) => h.query.signinMonth)).toEqual(['202711', '202710', '202709']);
    // September is the month on screen and answers first. October's and November's answers follow
    // and must be dropped, or the table would end up with 70.00 or 60.00 under the label 2027-09.
    held[2]!.release(table('80.00', '九月'));
    await advance(0);
    held[1]!.release(table('70.00', '十月'));
    held[0]!.release(table('60.00', '十一月'));
    await advance(0);
    expect(nav.text()).toBe('2027-09');
    expect([rate(1), rows(1).map((r) => r[0])]).toEqual(['平均签到率: 80.00 %', ['九月']]);
    // One step forward: September's figures are not shown under October's label while it comes.
    await nav.forward();
    expect([nav.text(), rows(1)]).toEqual(['2027-10', []]);
    // `held[3]` is the second request for October, sent by the step forward. Its refusal leaves
    // the table empty instead of bringing back September's figures.
    held[3]!.release(refused('统计失败'));
    await advance(0);
    expect([rate(1), rows(1)]).toEqual(['平均签到率:  %', []]);
  });

  it('the wheel offers no later month, and a month chosen there loads', async () => {
    await open('2027-11-05');
    await showTab('按月统计');
    await tap(inTab(1, 'step-pick'));
    // The last entries of the wheels are the year and month the page opened in, the same limit
    // that disables the forward button.
    expect(wheelOptions('month-picker', 'year').at(-1)?.textContent?.trim()).toBe('2027');
    expect(
      wheelOptions('month-picker', 'month')
        .map((o) => o.textContent?.trim())
        .at(-1),
    ).toBe('11');
    // Only the month is turned; the year stays at 2027, which gives 2027-03.
    await tap(wheelOptions('month-picker', 'month').find((o) => o.textContent?.trim() === '03'));
    await confirmPicker('month-picker');
    expect([stepper(1).text(), stepper(1).forwardDisabled()]).toEqual(['2027-03', false]);
    expect(sent(MONTH).at(-1)).toEqual({ signinMonth: '202703' });
  });

  it('an area opens its month drill-down with the month shown and what its row shows', async () => {
    await open('2027-11-05');
    await showTab('按月统计');
    // Stepping back first makes the month shown differ from the current one, so the drill-down
    // cannot pass by sending today's month.
    await stepper(1).back();
    // Row and name link are both taken at index 1, so the figures compared belong to the area
    // tapped.
    const [name, all, real] = rows(1)[1]!;
    await tap(tabPage(1).querySelectorAll<HTMLElement>('[data-test="grid-name"]')[1]);
    expect(opened()).toEqual({
      path: 'pages/signIn/monthDetail/monthDetail',
      query: {
        gridCode: 'A01A03',
        signinMonth: '202710',
        item: {
          yearMonthText: '2027-10',
          gridName: name,
          signinAllCnt: Number(all),
          signinRealCnt: Number(real),
        },
      },
    });
  });
});

describe('the day table', () => {
  // The columns are the case, the opening day, the day before it as shown, and the same day as
  // sent. The dates sit where the day count matters: 1 March 2028 goes back to the 29th, 1 March
  // 2027 to the 28th, and 1 January into the year before.
  it.each([
    ['1 March of a leap year', '2028-03-01', '2028-02-29', '20280229'],
    ['1 March of an ordinary year', '2027-03-01', '2027-02-28', '20270228'],
    ['1 January', '2027-01-01', '2026-12-31', '20261231'],
  ])(
    '"《上一天" on %s shows the day before, and "后一天》" comes back to today and is disabled',
    async (_, day, before, key) => {
      await open(day);
      await showTab('每日统计');
      const nav = stepper(2);
      expect([nav.text(), nav.forwardDisabled()]).toEqual([day, true]);
      await nav.back();
      expect([nav.text(), nav.forwardDisabled()]).toEqual([before, false]);
      await nav.forward();
      expect([nav.text(), nav.forwardDisabled()]).toEqual([day, true]);
      // Three requests: today on first showing, the day before, then today again. The dashes are
      // dropped when sending, so 2028-02-29 goes out as 20280229.
      expect(sent(DAY).map((q) => q.signinDate)).toEqual([
        day.replaceAll('-', ''),
        key,
        day.replaceAll('-', ''),
      ]);
    },
  );

  it('an area opens its day drill-down with the day whose figures it shows', async () => {
    await open('2027-11-05');
    await showTab('每日统计');
    const [name, all, real, shownRate] = rows(2)[0]!;
    await tap(tabPage(2).querySelector<HTMLElement>('[data-test="grid-name"]'));
    // The item carries numbers for the two counts but a string for the rate, without the percent
    // sign that the table adds.
    expect(opened()).toEqual({
      path: 'pages/signIn/dayDetail/dayDetail',
      query: {
        gridCode: 'A01A02',
        signinDate: '20271105',
        item: {
          dayText: '2027-11-05',
          gridName: name,
          signinAllCnt: Number(all),
          signinRealCnt: Number(real),
          signinRate: shownRate!.replace('%', ''),
        },
      },
    });
  });
});

describe('the range table', () => {
  const chooseDay = async (picker: string, day: string) => {
    await tap(inTab(3, picker === 'start-picker' ? 'range-start' : 'range-end'));
    // The order matters: each wheel is searched only after the previous one has been turned, since
    // the year limits the months on offer and the month limits the days. '2027-11-03' is cut into
    // 2027, 11 and 03.
    for (const [column, value] of [
      ['year', day.slice(0, 4)],
      ['month', day.slice(5, 7)],
      ['day', day.slice(8, 10)],
    ] as const) {
      await tap(wheelOptions(picker, column).find((o) => o.textContent?.trim() === value));
    }
    await confirmPicker(picker);
  };
  const buttons = () => [
    inTab(3, 'range-start').textContent?.trim(),
    inTab(3, 'range-end').textContent?.trim(),
  ];

  it('keeps a start after the end and an end before the start out, and takes a start equal to the end', async () => {
    await open('2027-11-20');
    await showTab('区间统计');
    expect(buttons()).toEqual(['请选择开始时间', '请选择截止时间']);
    // The end is chosen while the start is still empty, which is accepted, as there is nothing to
    // compare it with.
    await chooseDay('end-picker', '2027-11-10');
    await chooseDay('start-picker', '2027-11-12');
    expect(app.toast()?.text).toBe('截止时间需要大于开始时间');
    // The refused start leaves the button at its prompt, and the end already chosen is untouched.
    expect(buttons()).toEqual(['请选择开始时间', '2027-11-10']);
    await chooseDay('start-picker', '2027-11-03');
    await chooseDay('end-picker', '2027-11-01');
    expect(app.toast()?.text).toBe('截止时间需要大于开始时间');
    expect(buttons()).toEqual(['2027-11-03', '2027-11-10']);
    // The start is the 3rd, so this end is exactly equal to it, the boundary case that is accepted
    // although the message speaks of a later end.
    await chooseDay('end-picker', '2027-11-03');
    expect(buttons()).toEqual(['2027-11-03', '2027-11-03']);
  });

  it('offers neither today nor later days', async () => {
    await open('2027-11-20');
    await showTab('区间统计');
    await tap(inTab(3, 'range-start'));
    // November is turned to first, so that the day wheel ends at the limit of the current month:
    // with today the 20th, the last day offered is the 19th.
    await tap(wheelOptions('start-picker', 'month').find((o) => o.textContent?.trim() === '11'));
    expect(wheelOptions('start-picker', 'day').at(-1)?.textContent?.trim()).toBe('19');
  });

  it('"搜索" with a date missing sends nothing; the drill-down gets the range searched, not the one chosen since', async () => {
    await open('2027-11-20');
    await showTab('区间统计');
    await chooseDay('start-picker', '2027-11-01');
    await tap(inTab(3, 'range-search'));
    expect(sent(RANGE)).toHaveLength(0);
    await chooseDay('end-picker', '2027-11-10');
    await tap(inTab(3, 'range-search'));
    expect(sent(RANGE)).toEqual([{ dateStart: '20271101', dateEnd: '20271110' }]);
    expect(rows(3).length).toBeGreaterThan(0);
    // The start moves to the 5th without a new search. The rows still show the figures from the
    // 1st, so the drill-down has to carry the 1st.
    await chooseDay('start-picker', '2027-11-05');
    await tap(tabPage(3).querySelector<HTMLElement>('[data-test="grid-name"]'));
    expect(opened().query).toMatchObject({
      dateStart: '20271101',
      dateEnd: '20271110',
      item: { rangeText: '2027-11-01至2027-11-10' },
    });
  });

  it("of two searches, the table shows the later one's answer, whatever order they come in", async () => {
    const { held, before } = holding(RANGE);
    await open('2027-11-20', before);
    await showTab('区间统计');
    await chooseDay('start-picker', '2027-11-01');
    await chooseDay('end-picker', '2027-11-10');
    await tap(inTab(3, 'range-search'));
    // Changing the end while the first search is unanswered makes the second a different request,
    // so both are held at the same time.
    await chooseDay('end-picker', '2027-11-12');
    await tap(inTab(3, 'range-search'));
    held[1]!.release(table('75.00', '后者'));
    await advance(0);
    held[0]!.release(table('50.00', '前者'));
    await advance(0);
    // The first search's 50.00 came last and must not replace the 75.00 of the second.
    expect([rate(3), rows(3).map((r) => r[0])]).toEqual(['平均签到率: 75.00 %', ['后者']]);
  });
});
