/*
 * Drives the two-tab verification queue inside an opened test app, then checks the requests it
 * sent and the cards, titles and listeners that result. Tab 0 holds reports still waiting and tab
 * 1 verified ones, matching `isAffirm` '0' and '1' in the requests. `openQueue` stores the opened
 * page in the shared `app`, and the small readers look it up at each call, so they work only after
 * `openQueue` has finished. Time is faked, so answers and redraws appear only when a test advances
 * the clock. Expected totals are mostly computed from the fake server's data instead of being
 * written as fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { listenerCount } from '@/platform/pages/events';
import { advance, deferred, openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const QUEUE = 'pages/report/list/list';
const MAIN = 'pages/main/main';
const LIST = 'front/discovery/queryAffirmDiscoveryList';

let app: OpenedPage;

/** As the county leader, who sees the reports of every village. */
async function openQueue(query: Record<string, string> = {}, options: OpenPageOptions = {}): Promise<void> {
  // The caller's options are spread last, so a test can replace a default, as the test of a user
  // without villages does with `as`.
  app = await openPage(buildUrl(`/${QUEUE}`, query), {
    as: 'chenwenhua',
    over: MAIN,
    fakeTime: true,
    ...options,
  });
  // Under fake time this step lets the answers to the opening requests arrive and be drawn;
  // without it the tests would read an unfilled page.
  await advance(500);
}

const el = () => app.pageEl(QUEUE);
const titles = () => [...el().querySelectorAll('.segmented-control__item')].map((t) => t.textContent?.trim());
/**
 * Gives -1 when no title is marked as selected, so expecting 0 also proves that a tab is marked.
 */
const shownTab = () =>
  [...el().querySelectorAll('.segmented-control__item')].findIndex(
    (t) => t.getAttribute('aria-selected') === 'true',
  );
/**
 * The scroll areas of both tabs stay in the page, so a test can read a tab that is not the shown
 * one.
 */
const tab = (i: number) => el().querySelector<HTMLElement>(`.tabbed-list__scroll[data-tab="${i}"]`)!;
const cards = (i: number) => [...tab(i).querySelectorAll<HTMLElement>('.report-card')];
const ids = (i: number) => cards(i).map((c) => c.dataset.id);
const asked = () => app.sent(LIST).map((q) => [q.isAffirm, q.lastId]);

/**
 * An empty `affirmTime` means the report still waits. The data is counted anew at each call, so a
 * test that changes a report takes its counts first.
 */
const counts = () => {
  const reports = app.server.state.data.discoveries;
  return [
    reports.filter((r) => r.affirmTime === '').length,
    reports.filter((r) => r.affirmTime !== '').length,
  ];
};

describe('the verification queue', () => {
  it('asks for the first page of both tabs at once when ready, and titles each tab with its total', async () => {
    await openQueue();
    const [waiting, verified] = counts();
    expect(app.sent(LIST)).toEqual([
      { lastId: '', pageSize: '15', isAffirm: '0' },
      { lastId: '', pageSize: '15', isAffirm: '1' },
    ]);
    expect(titles()).toEqual([`待认定-${waiting}`, `已认定-${verified}`]);
    // Fewer wait than a page holds; more were verified.
    expect(cards(0)).toHaveLength(waiting);
    // With 15 or more waiting, the first page would be full and the card count could no longer
    // show that the whole tab is there.
    expect(waiting).toBeLessThan(15);
    expect(cards(1)).toHaveLength(15);
    expect(shownTab()).toBe(0);
    expect(cards(0)[0].querySelector('.report-card__place')?.textContent?.trim()).toMatch(/^\[枫渚县.+\]$/);
  });

  it('changing the shown tab loads nothing; reaching its end loads its next page', async () => {
    await openQueue();
    el().querySelectorAll<HTMLElement>('.segmented-control__item')[1].click();
    await advance(500);
    expect(shownTab()).toBe(1);
    expect(app.sent(LIST)).toHaveLength(2);
    const more = async () => {
      tab(1).querySelector<HTMLElement>('.load-more__more')!.click();
      await advance(500);
    };
    await more();
    // The cursor is the id of the last row already held. Later rows are appended, so index 14 is
    // still the end of the first page although 30 rows are now shown.
    expect(asked()).toEqual([
      ['0', ''],
      ['1', ''],
      ['1', ids(1)[14]],
    ]);
    expect(cards(1)).toHaveLength(30);
    await more();
    expect(cards(1)).toHaveLength(counts()[1]);
    // A row delivered twice would make the set smaller than the total, so this catches overlapping
    // pages that a mere count could hide.
    expect(new Set(ids(1)).size).toBe(counts()[1]);
    expect(tab(1).querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
    expect(app.sent(LIST).filter((q) => q.isAffirm === '0')).toHaveLength(1);
  });

  it('opened with currentIndex 1 shows "已认定" first, and still loads both tabs', async () => {
    await openQueue({ currentIndex: '1' });
    expect(shownTab()).toBe(1);
    expect(app.sent(LIST).map((q) => q.isAffirm)).toEqual(['0', '1']);
  });

  it('after a verification elsewhere, the report moves to "已认定" and both titles change', async () => {
    await openQueue();
    const [waiting, verified] = counts();
    // Picked while it is still the first card of the waiting tab; after the reload `ids(0)[0]`
    // names another report.
    const report = app.server.state.data.discoveries.find((r) => r.id === ids(0)[0])!;
    // Verified by another page: the stand-in has moved it, and the form tells the queue.
    report.affirmTime = '2099-01-01 00:00:00';
    app.emit('UPDATE_REPORT_LIST');
    await advance(500);
    // The first two requests belong to the opening, so the slice leaves what the event caused:
    // both tabs start again with an empty cursor.
    expect(asked().slice(2)).toEqual([
      ['0', ''],
      ['1', ''],
    ]);
    expect(titles()).toEqual([`待认定-${waiting - 1}`, `已认定-${verified + 1}`]);
    expect(ids(0)).not.toContain(report.id);
    expect(ids(1)[0]).toBe(report.id);
  });

  it('applies each answer to the tab that asked, in whatever order they come', async () => {
    // Stays pending until the test resolves it, which fixes the order of the two answers.
    const first = deferred<object>();
    await openQueue(
      {},
      {
        // Holds the waiting tab's request only while no list request has been recorded, which is
        // the opening one. Returning undefined leaves a request to the server's normal answer.
        before: (a) =>
          a.answerWith((url) =>
            url.searchParams.get('isAffirm') === '0' && a.requests(LIST).length === 0
              ? first.promise
              : undefined,
          ),
      },
    );
    // The verified tab answered first; the waiting tab's answer comes last.
    expect(cards(1)).toHaveLength(15);
    expect(cards(0)).toHaveLength(0);
    const verifiedIds = ids(1);
    // The user shows the other tab before the late answer comes.
    el().querySelectorAll<HTMLElement>('.segmented-control__item')[1].click();
    // Tab 1 is now shown while tab 0's answer is pending. Code that wrote an answer into the shown
    // tab would put x1 among the verified rows and fail the last expectation.
    await advance(500);
    first.resolve({
      success: true,
      message: '',
      result: { records: [{ id: 'x1', discoveryCode: 'FX1', images: '' }], total: 1 },
    });
    await advance(500);
    expect(ids(0)).toEqual(['x1']);
    expect(titles()[0]).toBe('待认定-1');
    expect(ids(1)).toEqual(verifiedIds);
  });

  it('a user who serves no village sees "该栏目无数据" in both tabs, titled -0', async () => {
    await openQueue({}, { as: '13700000003' });
    expect(titles()).toEqual(['待认定-0', '已认定-0']);
    for (const i of [0, 1])
      expect(tab(i).querySelector('[data-empty]')?.textContent).toContain('该栏目无数据');
  });

  it('a refused answer changes nothing on the screen', async () => {
    await openQueue(
      {},
      {
        before: (a) =>
          a.answerWith((url) =>
            url.pathname.endsWith(LIST) ? { success: false, message: '拒绝', result: null } : undefined,
          ),
      },
    );
    // The titles carry no number at all, unlike an accepted empty answer, which gives "-0".
    expect(titles()).toEqual(['待认定', '已认定']);
    expect(cards(0)).toHaveLength(0);
  });

  it('the search icon opens the report search; the page stops listening when it unloads', async () => {
    await openQueue();
    expect(listenerCount('UPDATE_REPORT_LIST')).toBe(1);
    el().querySelector<HTMLElement>('[data-test="search"]')!.click();
    await advance(0);
    expect(app.top().path).toBe('pages/report/search/search');
    // Opening the search leaves the queue underneath it, still loaded. The relaunch closes both,
    // and only then must the listener be gone.
    await app.framework.reLaunch({ url: `/${MAIN}` });
    await advance(0);
    expect(listenerCount('UPDATE_REPORT_LIST')).toBe(0);
  });
});
