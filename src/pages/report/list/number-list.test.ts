/*
 * Checks the list page that shows the reports behind a counter, taking its title and the full
 * address of its operation from the page query. `open` stores the page in the shared `app` and
 * waits until it has settled; the readers then use that page. Only `Date` is faked, so timers run
 * for real and `settleDrawn` does the waiting. The tests follow the address from its acceptance or
 * refusal through paging and reloading to the removal of the listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/config/api';
import { $emit, buildUrl } from '@/platform/pages';
import { listenerCount } from '@/platform/pages/events';
import { openPage, settleDrawn, type OpenedPage } from '@/test/openPage';

const PAGE = 'pages/report/list/number-list';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

let app: OpenedPage;
async function open(query: Record<string, string>): Promise<void> {
  app = await openPage(buildUrl(`/${PAGE}`, query), {
    as: 'chenwenhua',
    over: 'pages/main/main',
    // The seeded reports go back about 11 months from now; in late December all are of this year.
    fakeTime: { toFake: ['Date'], now: new Date('2026-12-20T12:00:00') },
  });
  await settleDrawn();
}

const el = () => app.pageEl(PAGE);
const cards = () => el().querySelectorAll('.report-card');
/**
 * Read from the page's own context, because the title belongs to the navigation bar and not to the
 * page element.
 */
const title = () => app.framework.top?.ctx.title.value;
/** Requests sent, as paths without the base. */
const asked = () => app.operations();

describe('the report counter list', () => {
  // Each row gives the same operation twice: as the full address passed in the query, and as the
  // path without the base that the request log reports.
  it.each([
    ['发现报告', api.API_front_case_queryYearDiscovery, 'front/case/queryYearDiscovery'],
    ['当日发现', api.API_front_case_queryDayDiscovery, 'front/case/queryDayDiscovery'],
    ['当日认定', api.API_front_case_queryDayAffirmDiscovery, 'front/case/queryDayAffirmDiscovery'],
  ])('"%s" pages through its own counter operation', async (barTitle, queryUrl, operation) => {
    await open({ barTitle, queryUrl });
    expect(title()).toBe(barTitle);
    expect(asked()).toEqual([operation]);
    expect(app.sent(operation)).toEqual([{ lastId: '', pageSize: '15' }]);
  });

  // The first address ends like a real counter address and the fourth begins like one, so
  // comparing only the ending or only the start would let one of them through.
  it.each([
    ['an address on another host', 'https://elsewhere.example/common_web/front/case/queryYearDiscovery'],
    ['another operation of the server', api.API_front_discovery_queryMyDiscoveryList],
    ['a case counter operation', api.API_front_case_queryYearCase],
    ['a counter operation with more behind it', `${api.API_front_case_queryYearDiscovery}?lastId=1`],
    ['no address', ''],
  ])('refuses %s: it asks nothing and shows no rows', async (_name, queryUrl) => {
    await open({ barTitle: '发现报告', queryUrl });
    expect(asked()).toEqual([]);
    expect(cards()).toHaveLength(0);
    // A refused address ends in the empty notice, with no footer that would suggest loading or
    // further pages.
    expect(el().querySelector('[data-empty]')).not.toBeNull();
    expect(el().querySelector('.load-more')).toBeNull();
  });

  it('is titled "上报件" without barTitle', async () => {
    await open({ queryUrl: api.API_front_case_queryYearDiscovery });
    expect(title()).toBe('上报件');
  });

  it('pages on at the bottom until the short last page', async () => {
    await open({ barTitle: '发现报告', queryUrl: api.API_front_case_queryYearDiscovery });
    const ids = app.server.state.data.discoveries.map((r) => r.id);
    expect(cards()).toHaveLength(15);
    app.fire('reachBottom');
    await settleDrawn();
    app.fire('reachBottom');
    await settleDrawn();
    // The cursors are the last ids of the pages before: rows 0 to 14, then 15 to 29. The third
    // page brings 11 rows, fewer than 15, which makes 41 and sets the footer to '2', the end.
    expect(app.sent('front/case/queryYearDiscovery').map((q) => q.lastId)).toEqual(['', ids[14], ids[29]]);
    expect(cards()).toHaveLength(41);
    expect(el().querySelector<HTMLElement>('.load-more')?.dataset.status).toBe('2');
  });

  it.each([
    ['UPDATE_REPORT_SBJLIST keeps the rows until the answer', 'UPDATE_REPORT_SBJLIST', true],
    ['UPDATE_MINE_CHANGEPRE empties them at once', 'UPDATE_MINE_CHANGEPRE', false],
  ] as const)('reloads from the first page on an event: %s', async (_name, event, kept) => {
    await open({ barTitle: '发现报告', queryUrl: api.API_front_case_queryYearDiscovery });
    const shown = cards().length;
    $emit(event);
    // One microtask turn is enough for a redraw but comes before the answer, so the next line sees
    // the list between the event and its reload.
    await Promise.resolve();
    expect(cards()).toHaveLength(kept ? shown : 0);
    await settleDrawn();
    // The second empty cursor shows a restart from the first page and not a continuation after row
    // 15.
    expect(app.sent('front/case/queryYearDiscovery').map((q) => q.lastId)).toEqual(['', '']);
    expect(cards()).toHaveLength(shown);
  });

  it('stops listening when the user goes back', async () => {
    await open({ barTitle: '发现报告', queryUrl: api.API_front_case_queryYearDiscovery });
    expect(listenerCount('UPDATE_REPORT_SBJLIST')).toBe(1);
    // Going back unloads the page, which must remove both of its listeners; one left behind would
    // keep reacting to events for a closed page.
    await app.framework.navigateBack();
    await settleDrawn();
    expect([listenerCount('UPDATE_REPORT_SBJLIST'), listenerCount('UPDATE_MINE_CHANGEPRE')]).toEqual([0, 0]);
  });
});
