/*
 * Drives the accountability list with its two tabs, issues and results, under a faked clock. The
 * tests follow the month and the last id sent with each request to tell a first page from a
 * following one, and compare the cards with the server's own records. They cover when a tab loads,
 * what a month change or a submitted result makes it load again, and which page each button opens.
 * openList has to run first, as it sets the app the helpers read.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { confirmPicker, wheelOptions } from '@/test/forms';
import { advance, openPage, settle, type OpenedPage } from '@/test/openPage';
import { dutyMonthOf } from '../../../server/data/duty.ts';

const LIST = 'pages/accountability/list';
const MAIN = 'pages/main/main';
const ISSUES = 'front/duty/queryDutyInfoList';
const RESULTS = 'front/duty/queryDutyReportList';
/** A fixed day, so that "this month" and the months before it are known. */
const NOW = new Date('2027-05-20T10:00:00');

let app: OpenedPage;

async function openList(as = 'chenwenhua'): Promise<void> {
  app = await openPage(`/${LIST}`, { as, over: MAIN, fakeTime: { now: NOW } });
  await advance(400);
}

const el = () => app.pageEl(LIST);
/**
 * Finds a tab by its exact label. A label that does not exist gives undefined, which then throws
 * in click.
 */
const tab = (text: string) =>
  [...el().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === text)!;
async function click(target: Element | null | undefined): Promise<void> {
  (target as HTMLElement).click();
  await advance(400);
  await settle();
}
/** The cards of the tab shown (each tab has its own swiper page). */
const cards = (tabIndex: number) => [
  ...el().querySelectorAll<HTMLElement>(`.van-swipe-item:nth-child(${tabIndex + 1}) .duty-list__card`),
];
const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent?.trim());
const buttonOf = (card: HTMLElement, text: string) =>
  [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!;
/**
 * Reduces each request to its month and last id. ['', ''] is the first page of all months,
 * ['202704', ''] the first page of April, and a filled second value asks for the records after
 * that id.
 */
const sent = (operation: string) => app.sent(operation).map((q) => [q.dutyMouth, q.lastId]);
/**
 * Read anew on each call, because every openList replaces the app and with it the server state.
 */
const data = () => app.server.state.data.duty;
const monthShown = () => el().querySelector('[data-test="month"]')?.textContent?.trim();

/** Opens the month wheel and confirms `month` ("MM") of the present year. */
async function chooseMonth(month: string): Promise<void> {
  await click(el().querySelector('[data-test="month"]'));
  // Only the month wheel is touched, so the year stays as the wheel opened. A month that is not
  // offered, such as '06' while the present is May, finds no option and throws at the click.
  const option = wheelOptions('month-picker', 'month').find((o) => o.textContent === month);
  option!.click();
  await advance(400);
  await confirmPicker('month-picker');
  await advance(400);
  await settle();
}

describe('the months of the accountability list', () => {
  it('are all asked with an empty month before one is chosen; each tab loads as its strip is tapped', async () => {
    await openList();
    expect(monthShown()).toBe('');
    expect(sent(ISSUES)).toEqual([['', '']]);
    expect(sent(RESULTS)).toEqual([]);
    await click(tab('追责结果'));
    const results = data().reports;
    expect(sent(RESULTS)).toEqual([['', '']]);
    // A page holds at most 20 records, so fewer cards are expected only when the server has fewer.
    expect(cards(1)).toHaveLength(Math.min(20, results.length));
    await click(tab('追责问题'));
    // Going back to the issues sends no second request: the tab keeps what it loaded.
    expect(sent(ISSUES)).toHaveLength(1);
    await click(tab('追责结果'));
    // Shown again, the results tab asks for the page after its last card. With 25 results the
    // first page ends at index 19, and that record's id is sent.
    expect(sent(RESULTS)).toEqual([
      ['', ''],
      ['', results[Math.min(20, results.length) - 1].id],
    ]);
  });

  it('offer no month after the present one, and the wheel opens on it', async () => {
    await openList();
    await click(el().querySelector('[data-test="month"]'));
    // The last option of each wheel is the upper limit, here May 2027.
    expect(wheelOptions('month-picker', 'year').at(-1)?.textContent).toBe('2027');
    expect(wheelOptions('month-picker', 'month').at(-1)?.textContent).toBe('05');
    expect(
      wheelOptions('month-picker', 'month').find((o) => o.dataset.selected !== undefined)?.textContent,
    ).toBe('05');
  });

  it('start both tabs over when one is chosen, so that neither mixes two months', async () => {
    await openList();
    // Both tabs are visited first, so that each holds records of all months before the change;
    // otherwise an empty results tab would prove nothing.
    await click(tab('追责结果'));
    await click(tab('追责问题'));
    // One month before 20 May 2027 gives '04' for the wheel and '202704' for the request.
    const month = dayjs(NOW).subtract(1, 'month');
    const wanted = month.format('YYYYMM');
    await chooseMonth(month.format('MM'));
    expect(monthShown()).toBe(wanted);
    expect(sent(ISSUES).at(-1)).toEqual([wanted, '']);
    const issuesOfMonth = data().issues.filter((i) => dutyMonthOf(i) === wanted);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(issuesOfMonth.length).toBeGreaterThan(0);
    expect(cards(0).map((c) => c.dataset.id)).toEqual(issuesOfMonth.map((i) => i.id));
    // The results tab kept nothing of every month: it asks its first page of the month when shown.
    expect(cards(1)).toHaveLength(0);
    await click(tab('追责结果'));
    expect(sent(RESULTS).at(-1)).toEqual([wanted, '']);
    // A result is counted to the month of its issue, so the expected results are found through the
    // issue ids and not through a date of their own.
    const ids = new Set(issuesOfMonth.map((i) => i.id));
    expect(cards(1).map((c) => c.dataset.id)).toEqual(
      data()
        .reports.filter((r) => ids.has(r.dutyId))
        .map((r) => r.id),
    );
    // And the issues tab, shown again after a month change made on the other tab, asks afresh.
    await chooseMonth('05');
    await click(tab('追责问题'));
    expect(sent(ISSUES).at(-1)).toEqual(['202705', '']);
  });

  it('ask nothing when the month already chosen is chosen again', async () => {
    await openList();
    await chooseMonth('04');
    // Counts the requests of every kind, so the repeated choice may not send anything at all.
    const asked = app.operations().length;
    await chooseMonth('04');
    expect(app.operations()).toHaveLength(asked);
  });

  it('after a result is submitted: the issues tab shows its first page anew, the results tab when shown', async () => {
    await openList();
    await click(tab('追责结果'));
    await click(tab('追责问题'));
    // The same event the result form sends after an accepted submission, raised here without
    // opening the form.
    app.emit('UPDATE_ACCOUNTABILITY_LIST');
    await advance(400);
    expect(sent(ISSUES)).toEqual([
      ['', ''],
      ['', ''],
    ]);
    // The hidden results tab has not asked yet; its second request, again with an empty last id,
    // follows only when it is shown.
    expect(sent(RESULTS)).toHaveLength(1);
    await click(tab('追责结果'));
    expect(sent(RESULTS)).toEqual([
      ['', ''],
      ['', ''],
    ]);
  });
});

describe('an issue of the list', () => {
  it.each([
    ['without a result, which the user may submit', false, ['查看详情', '提交问责']],
    ['with a result', true, ['查看详情', '问责结果']],
  ])('%s offers the buttons its state allows', async (_case, answered, offered) => {
    await openList('linguodong');
    // Comparing the result of some() with the flag lets one search serve both cases: true picks an
    // issue that has a result, false one that has none.
    const issue = data().issues.find(
      (i) => i.belongGridId === '35010101' && data().reports.some((r) => r.dutyId === i.id) === answered,
    )!;
    const card = cards(0).find((c) => c.dataset.id === issue.id)!;
    expect(buttons(card)).toEqual(offered);
    expect(card.querySelector('[data-test="status"]')?.textContent?.trim()).toBe(
      answered ? '已问责' : '未问责',
    );
    expect(card.querySelector('[data-test="status"]')?.classList.contains('duty-list__open')).toBe(!answered);
    expect(card.textContent).toContain(
      `${issue.ywlx === 'SBJ' ? '上报件编号' : '案件编号'}【${issue.ywcode}】`,
    );
    // Checks the year and month of the eight-digit date in its dashed form, for example '2027-05-'
    // for 20270503.
    expect(card.textContent).toContain(`${issue.dutyDate.slice(0, 4)}-${issue.dutyDate.slice(4, 6)}-`);
  });

  it('opens the record it concerns, the result form and the result', async () => {
    await openList('linguodong');
    const open = data().issues.find(
      (i) => i.belongGridId === '35010101' && !data().reports.some((r) => r.dutyId === i.id),
    )!;
    const done = data().issues.find(
      (i) => i.belongGridId === '35010101' && data().reports.some((r) => r.dutyId === i.id),
    )!;
    // Looks the card up anew for each step, since the list may have been drawn again after coming
    // back from another page.
    const card = (id: string) => cards(0).find((c) => c.dataset.id === id)!;
    await click(buttonOf(card(open.id), '查看详情'));
    // The kind of record decides the page, a report or a case, and the query carries the id of
    // that record instead of the issue's.
    expect(app.top()).toEqual({
      path: open.ywlx === 'SBJ' ? 'pages/report/detail/sbj-detail' : 'pages/case/detail',
      query: { post_id: open.ywzj },
    });
    // Returns to the list before the next button is tapped; the cards are read from that page.
    await app.framework.navigateBack({ delta: 1 });
    await click(buttonOf(card(open.id), '提交问责'));
    expect(app.top()).toEqual({
      path: 'pages/accountability/addResults',
      query: { post_id: open.id, ywlx: open.ywlx },
    });
    await app.framework.navigateBack({ delta: 1 });
    await click(buttonOf(card(done.id), '问责结果'));
    // Opened from an issue, the detail gets the issue's id twice, and zzwt tells it to look the
    // result up by issue.
    expect(app.top()).toEqual({
      path: 'pages/accountability/detail',
      query: { post_id: done.id, dutyId: done.id, opentype: 'zzwt' },
    });
  });

  it('a result row opens its detail with its issue', async () => {
    await openList();
    await click(tab('追责结果'));
    const first = data().reports[0];
    await click(cards(1)[0]);
    // Opened from a result, post_id is the result's own id and zzjg says so; dutyId still names
    // the issue, which the detail asks for separately.
    expect(app.top()).toEqual({
      path: 'pages/accountability/detail',
      query: { post_id: first.id, dutyId: first.dutyId, opentype: 'zzjg' },
    });
  });
});
