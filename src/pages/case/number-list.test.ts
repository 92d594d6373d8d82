/*
 * Checks the case list that is told by its query which counter operation to page through and what
 * title to bear. `open` mounts it over the main page with a fixed date and returns readers for the
 * cards and the title. The tests cover the addresses it accepts, those it refuses without asking
 * anything, paging at the bottom, the reload on a signal and the page a card leads to.
 */
import { describe, expect, it } from 'vitest';
import { moveToStage } from '../../../server/data/cases.ts';
import { api } from '@/config/api';
import { buildUrl } from '@/platform/pages';
import { listenerCount } from '@/platform/pages/events';
import { openPage, settleDrawn } from '@/test/openPage';

const PAGE = 'pages/case/number-list';
const YEAR = 'front/case/queryYearCase';

async function open(query: Record<string, string>) {
  // Only `Date` is faked, so timers run in real time; that is why these tests wait with
  // `settleDrawn` and do not advance a clock.
  const app = await openPage(buildUrl(`/${PAGE}`, query), {
    as: 'chenwenhua',
    over: 'pages/main/main',
    // The seeded cases go back about 11 months from now; in late December all are of this year.
    fakeTime: { toFake: ['Date'], now: new Date('2027-12-20T12:00:00') },
  });
  await settleDrawn();
  const el = () => app.pageEl(PAGE);
  const cards = () => [...el().querySelectorAll<HTMLElement>('.case-card')];
  // Reads the title of whichever page is on top, so it speaks for this list only while nothing has
  // been opened above it.
  const title = () => app.framework.top?.ctx.title.value;
  return { app, el, cards, title };
}

describe('the case counter list', () => {
  it.each([
    ['违法建设', api.API_front_case_queryYearCase, YEAR],
    ['已拆除', api.API_front_case_queryYearYcczzCase, 'front/case/queryYearYcczzCase'],
    ['当日拆除', api.API_front_case_queryDayYcczzCase, 'front/case/queryDayYcczzCase'],
    ['当日监督', api.API_front_case_queryDayYjdjcCase, 'front/case/queryDayYjdjcCase'],
  ])('"%s" pages through its own counter operation', async (barTitle, queryUrl, operation) => {
    const { app, title } = await open({ barTitle, queryUrl });
    expect(title()).toBe(barTitle);
    expect(app.operations().filter((o) => o.startsWith('front/case/'))).toEqual([operation]);
    expect(app.sent(operation)).toEqual([{ lastId: '', pageSize: '15' }]);
  });

  // The address comes in through the query, so it must equal a known case counter operation as a
  // whole. A matching path on another host, or a matching start with `?lastId=1` behind it, is not
  // enough.
  it.each([
    ['an address on another host', 'https://elsewhere.example/common_web/front/case/queryYearCase'],
    ['another operation of the server', api.API_front_case_queryCaseList],
    ['a report counter operation', api.API_front_case_queryYearDiscovery],
    ['a counter operation with more behind it', `${api.API_front_case_queryYearCase}?lastId=1`],
    ['no address', ''],
  ])('refuses %s: it asks nothing and shows no rows', async (_name, queryUrl) => {
    const { app, el, cards } = await open({ barTitle: '违法建设', queryUrl });
    expect(app.operations().filter((o) => o.startsWith('front/case/'))).toEqual([]);
    expect(cards()).toHaveLength(0);
    expect(el().querySelector('[data-empty]')).not.toBeNull();
  });

  it('is titled "两违案件" without barTitle, and pages on at the bottom until the short last page', async () => {
    const { app, cards, title } = await open({ queryUrl: api.API_front_case_queryYearCase });
    expect(title()).toBe('两违案件');
    // Thanks to the fixed date every seeded case belongs to the year, so the full data, in its own
    // order, is the expected list.
    const ids = app.server.state.data.cases.map((c) => c.id);
    expect(cards()).toHaveLength(15);
    app.fire('reachBottom');
    await settleDrawn();
    // The second page was shorter than 15 and so marked the end: reaching the bottom again sends
    // nothing, and two requests remain the total.
    app.fire('reachBottom');
    await settleDrawn();
    expect(app.sent(YEAR).map((q) => q.lastId)).toEqual(['', ids[14]]);
    expect(cards().map((c) => c.dataset.id)).toEqual(ids);
  });

  it('UPDATE_CASE_LIST empties the list at once and loads the first page again', async () => {
    const { app, cards } = await open({ barTitle: '违法建设', queryUrl: api.API_front_case_queryYearCase });
    app.fire('reachBottom');
    await settleDrawn();
    app.emit('UPDATE_CASE_LIST');
    // Gives way for a single microtask, enough for the page to redraw but too early for the new
    // answer, so the empty list can be seen.
    await Promise.resolve();
    expect(cards()).toHaveLength(0);
    await settleDrawn();
    // Leaves out the opening request and the next page; what remains is the reload, which starts
    // from an empty cursor.
    expect(
      app
        .sent(YEAR)
        .map((q) => q.lastId)
        .slice(2),
    ).toEqual(['']);
    expect(cards()).toHaveLength(15);
  });

  it('every case opens the case detail, one waiting for supervision again too', async () => {
    const { app, cards } = await open({ barTitle: '违法建设', queryUrl: api.API_front_case_queryYearCase });
    const again = app.server.state.data.cases[0];
    moveToStage(again, '5');
    again.caseJdjcList.push({ ...again.caseCczzList[0], jdjcResult: 0 } as never);
    expect(listenerCount('UPDATE_CASE_LIST')).toBe(1);
    // The list keeps the data's order, so the first card belongs to `cases[0]`.
    cards()[0].querySelector<HTMLElement>('.case-card__detail')!.click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: 'pages/case/detail', query: { post_id: again.id } });
  });
});
