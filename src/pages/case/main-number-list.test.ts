/*
 * Checks the list whose three tabs carry this year's, this month's and the unfinished cases, each
 * tab loaded by its own operation. `open` mounts the page over the main page under faked time and
 * returns readers for labels, cards and the list operations sent. The last test mounts the page
 * itself, because it must hold back the first count answer until a newer one has arrived.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { advance, deferred, openPage } from '@/test/openPage';

const PAGE = 'pages/case/main-number-list';
const COUNTS = 'front/case/queryIndexCaseCnt';

async function open(query: Record<string, number> = {}) {
  const app = await openPage(buildUrl(`/${PAGE}`, query), {
    as: 'chenwenhua',
    over: 'pages/main/main',
    fakeTime: true,
  });
  await advance(500);
  const el = () => app.pageEl(PAGE);
  const labels = () =>
    [...el().querySelectorAll('.segmented-control__item')].map((t) => t.textContent?.trim());
  const cards = (i: number) => [
    ...el().querySelectorAll<HTMLElement>(`.tabbed-list__scroll[data-tab="${i}"] .case-card`),
  ];
  // The pattern lets through just the three list operations, in the order sent, so neither the
  // counts nor the main page's requests disturb the comparisons.
  const listed = () => app.operations().filter((o) => /query(YearCase|MonthCase|NoOverCase)$/.test(o));
  return { app, el, labels, cards, listed };
}

describe('the case list by figures', () => {
  it('labels its three tabs with the counts and loads only the shown tab, from its own operation', async () => {
    const { app, el, labels, cards, listed } = await open();
    const cases = app.server.state.data.cases;
    // Compares by text prefix: a case created at "2026-12-30 10:00:00" counts for the month while
    // today formats to "2026-12".
    const counted = (pattern: string) =>
      cases.filter((c) => c.createTime.startsWith(dayjs().format(pattern))).length;
    // A case is unfinished unless it is at stage '3' or has `specialFlag` 1, so nullified cases
    // drop out too.
    expect(labels()).toEqual([
      `本年总量-${counted('YYYY')}`,
      `本月新增-${counted('YYYY-MM')}`,
      `未办结-${cases.filter((c) => c.caseStatus !== '3' && c.specialFlag !== 1).length}`,
    ]);
    expect(listed()).toEqual(['front/case/queryYearCase']);
    expect(cards(0)[0].querySelector('.case-card__code')?.textContent).toMatch(/^案件ID：AJ/);
    el().querySelectorAll<HTMLElement>('.segmented-control__item')[2].click();
    await advance(500);
    expect(listed()).toEqual(['front/case/queryYearCase', 'front/case/queryNoOverCase']);
    expect(app.sent('front/case/queryNoOverCase')).toEqual([{ lastId: '', pageSize: '15' }]);
  });

  it('opens on the tab of currentIndex', async () => {
    const { listed } = await open({ currentIndex: 1 });
    expect(listed()).toEqual(['front/case/queryMonthCase']);
  });

  it('UPDATE_CASE_LIST asks the counts again and reloads the shown tab', async () => {
    const { app, listed } = await open();
    app.emit('UPDATE_CASE_LIST');
    await advance(500);
    expect(app.sent(COUNTS)).toHaveLength(2);
    expect(listed()).toEqual(['front/case/queryYearCase', 'front/case/queryYearCase']);
  });
});

describe('its counts', () => {
  it('label the tabs from the latest answer only: one overtaken by a newer request changes nothing', async () => {
    const first = deferred<object>();
    // Counts only requests for the figures, since the path is tested before the increment. The
    // first gets the held promise, later ones the server's usual answer.
    let asked = 0;
    const app = await openPage(`/${PAGE}`, {
      as: 'chenwenhua',
      over: 'pages/main/main',
      fakeTime: true,
      before: (standIn) =>
        standIn.answerWith((url) =>
          url.pathname.endsWith(COUNTS) && ++asked === 1 ? first.promise : undefined,
        ),
    });
    await advance(500);
    app.emit('UPDATE_CASE_LIST');
    await advance(500);
    const labels = () =>
      [...app.pageEl(PAGE).querySelectorAll('.segmented-control__item')].map((t) => t.textContent?.trim());
    // Taken after the second answer has arrived and before the first, which makes it the state the
    // late answer must not disturb.
    const current = labels();
    expect(current).toEqual([
      expect.stringMatching(/^本年总量-\d+$/),
      expect.stringMatching(/^本月新增-\d+$/),
      expect.stringMatching(/^未办结-\d+$/),
    ]);
    // 999 differs from the figures already on show, so a label that took the late answer would be
    // noticed.
    first.resolve({
      success: true,
      message: '',
      code: 200,
      result: { yearCnt: 999, monthCnt: 999, noOverCnt: 999 },
    });
    await advance(500);
    expect(asked).toBe(2);
    expect(labels()).toEqual(current);
  });
});
