/*
 * Checks the report search and the case search as whole pages: history, paging, and answers that
 * come late, refused or not at all. `open` starts a page on a faked clock and returns helpers that
 * act as the user and read the screen. A test then searches or scrolls, moves the clock on so that
 * requests and drawing can finish, and compares the cards with the test server's data and the
 * requests sent. Stored keywords are written before the page opens.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage';
import { CASE_KEYWORDS, REPORT_KEYWORDS } from '@/domain/searchHistory';
import { fill } from '@/test/forms';
import { advance, deferred, openPage, type OpenedPage } from '@/test/openPage';

const CASE_SEARCH = 'pages/case/search';
const REPORT_SEARCH = 'pages/report/search/search';
const CASES = 'front/case/queryCaseList';
const REPORTS = 'front/discovery/queryDiscoveryList';

/**
 * `before` gets the app before the page is shown, which is where a test replaces answers of the
 * server. The clock is faked, so whatever waits on a timer happens only during `advance`.
 */
async function open(route = CASE_SEARCH, before?: (app: OpenedPage) => void) {
  const app = await openPage(`/${route}`, {
    as: 'chenwenhua',
    over: 'pages/main/main',
    fakeTime: true,
    before: (opened) => before?.(opened as OpenedPage),
  });
  await advance(500);
  const el = () => app.pageEl(route);
  const input = () => el().querySelector<HTMLInputElement>('input[name="keyword"]')!;
  /** Types a keyword and confirms it on the keyboard. */
  const searchFor = async (keyword: string) => {
    await fill(el(), { keyword });
    input().dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }));
    await advance(500);
  };
  // The helpers query the page anew at every call, so they can be used again after each redraw.
  const cards = () => [...el().querySelectorAll<HTMLElement>('.case-card, .report-card')];
  const historyShown = () => el().querySelector('.keyword-search__history') !== null;
  const tags = () => [...el().querySelectorAll<HTMLElement>('.keyword-search__tag')];
  // The status is text from a data attribute. In these tests "3" stands before any search, "1"
  // while a page is awaited, "0" when more can be asked for and "2" after the last page.
  const footer = () => el().querySelector<HTMLElement>('.load-more')?.dataset.status;
  return { app, el, input, searchFor, cards, historyShown, tags, footer };
}

const sentKeywords = (app: OpenedPage, operation = CASES) => app.sent(operation).map((q) => q.keyword);

describe('the keyword search pages', () => {
  it.each([
    [REPORT_SEARCH, '输入村居、地址、户主名、上报件编号进行搜索', true],
    [CASE_SEARCH, '输入村居、地址、户主名、案件编号进行搜索', false],
  ])('%s opens with its placeholder, no results and nothing asked', async (route, placeholder, focused) => {
    const { app, input, cards, historyShown, footer } = await open(route);
    expect(input().placeholder).toBe(placeholder);
    expect(input().hasAttribute('autofocus')).toBe(focused);
    expect([cards().length, historyShown()]).toEqual([0, false]);
    // Reaching the bottom before any search must not ask for a page, as there is no keyword yet.
    app.fire('reachBottom');
    await advance(500);
    expect(app.operations().filter((o) => o === CASES || o === REPORTS)).toEqual([]);
    expect(footer()).toBe('3');
  });

  it('shows the stored history, searches a tag without changing it, and hides it once results come', async () => {
    storage.get().write(CASE_KEYWORDS, ['上林村', '陈某']);
    const { app, tags, historyShown, cards } = await open();
    expect(tags().map((t) => t.textContent?.trim())).toEqual(['上林村', '陈某']);
    tags()[1].click();
    await advance(500);
    expect(app.sent(CASES)).toEqual([{ keyword: '陈某', lastId: '', pageSize: '20' }]);
    expect(cards().length).toBeGreaterThan(0);
    expect(historyShown()).toBe(false);
    // A tapped tag keeps its place: "陈某" stays second, while a typed keyword goes to the front.
    expect(storage.get().read(CASE_KEYWORDS)).toEqual(['上林村', '陈某']);
  });

  it('a typed keyword enters the history, is searched and leaves the input; an empty input does nothing', async () => {
    storage.get().write(REPORT_KEYWORDS, ['陈某']);
    const { app, input, searchFor, cards } = await open(REPORT_SEARCH);
    await searchFor('');
    expect(app.sent(REPORTS)).toEqual([]);
    await searchFor('钢棚');
    expect(sentKeywords(app, REPORTS)).toEqual(['钢棚']);
    expect(input().value).toBe('');
    expect(storage.get().read(REPORT_KEYWORDS)).toEqual(['钢棚', '陈某']);
    // Without this check the loop below would pass on an empty list.
    expect(cards().length).toBeGreaterThan(0);
    for (const card of cards()) expect(card.textContent).toContain('钢棚');
  });

  it('pages by 20: a search with more matches shows 20, the bottom appends the rest by the same keyword', async () => {
    const { app, searchFor, cards, footer } = await open();
    const all = app.server.state.data.cases;
    // Guards the test data: with 20 cases or fewer there would be no second page to append.
    expect(all.length).toBeGreaterThan(20);
    await searchFor('枫渚县');
    expect(cards()).toHaveLength(20);
    expect(footer()).toBe('0');
    app.fire('reachBottom');
    await advance(500);
    // The first page has an empty cursor; the second carries the id of the last row shown, the
    // 20th, at index 19.
    expect(app.sent(CASES).map((q) => [q.keyword, q.lastId])).toEqual([
      ['枫渚县', ''],
      ['枫渚县', all[19].id],
    ]);
    expect(cards().map((c) => c.dataset.id)).toEqual(all.map((c) => c.id));
    expect(footer()).toBe('2');
    // After the end the bottom asks once more; nothing new comes and nothing changes.
    app.fire('reachBottom');
    await advance(500);
    expect(app.sent(CASES)).toHaveLength(3);
    expect(cards()).toHaveLength(all.length);
  });

  it('a search that finds nothing says "没有搜索到任何数据" and shows no card', async () => {
    const { el, searchFor, cards } = await open();
    await searchFor('不存在的关键字');
    expect(cards()).toHaveLength(0);
    expect(el().querySelector('[data-empty]')?.textContent).toContain('没有搜索到任何数据');
  });

  it("a tag tapped after scrolling through another keyword's results replaces them by the tag's first page", async () => {
    storage.get().write(CASE_KEYWORDS, ['上林村']);
    const { app, searchFor, tags, cards } = await open();
    // Taken before the search, because the history block is gone once results are shown.
    const tag = tags()[0];
    await searchFor('枫渚县');
    app.fire('reachBottom');
    await advance(500);
    tag.click();
    await advance(500);
    expect(app.sent(CASES).at(-1)).toEqual({ keyword: '上林村', lastId: '', pageSize: '20' });
    // The expected rows are the cases of this one village. They must all fit on the first page,
    // since the cards are compared with the whole filtered list.
    const shangLin = app.server.state.data.cases.filter((c) => c.belongGridId === '35010101');
    expect(cards().map((c) => c.dataset.id)).toEqual(shangLin.map((c) => c.id));
  });

  it("two searches whose answers arrive in reverse order show the later keyword's rows", async () => {
    // One gate per keyword: the answer is fetched from the test server only once its gate is
    // released, so the test decides the order of arrival.
    const held = new Map<string, { release: () => void }>();
    const { app, searchFor, cards } = await open(CASE_SEARCH, (opened) =>
      opened.answerWith((url, init) => {
        if (!url.pathname.endsWith(CASES)) return undefined;
        const gate = deferred<void>();
        held.set(url.searchParams.get('keyword') ?? '', { release: () => gate.resolve() });
        return gate.promise.then(() =>
          opened.server.fetch(new Request(url, init)).then((r) => r.json() as Promise<object>),
        );
      }),
    );
    await searchFor('上林村');
    // Every case number starts with it.
    await searchFor('AJ');
    // The later search is answered first. The older answer then arrives last and must be dropped,
    // or it would replace the newer rows.
    held.get('AJ')!.release();
    await advance(500);
    held.get('上林村')!.release();
    await advance(500);
    const ids = cards().map((c) => c.dataset.id);
    expect(ids).toHaveLength(20);
    expect(ids).toEqual(app.server.state.data.cases.slice(0, 20).map((c) => c.id));
  });

  it('a refused search changes nothing and lets the bottom try again', async () => {
    // Read at each request, so the test can switch refusals on and off while the page stays open.
    let refuse = false;
    const { app, searchFor, cards, footer } = await open(CASE_SEARCH, (opened) =>
      opened.answerWith((url) =>
        refuse && url.pathname.endsWith(CASES)
          ? { success: false, message: '系统繁忙', code: 500, result: null }
          : undefined,
      ),
    );
    await searchFor('枫渚县');
    refuse = true;
    app.fire('reachBottom');
    await advance(500);
    // The footer must return to "0"; if it stayed at "1", the page would still look busy after the
    // refusal.
    expect([cards().length, footer()]).toEqual([20, '0']);
    refuse = false;
    app.fire('reachBottom');
    await advance(500);
    expect(cards().length).toBeGreaterThan(20);
  });

  it.each(['answered', 'refused', 'lost'] as const)(
    'a new keyword keeps the rows shown until its first page comes (%s)',
    async (outcome) => {
      const held = deferred<void>();
      const { app, searchFor, cards, footer } = await open(CASE_SEARCH, (opened) =>
        opened.answerWith((url, init) => {
          // Only the second keyword is held back; the first search is answered normally and
          // supplies the rows that must stay.
          if (!url.pathname.endsWith(CASES) || url.searchParams.get('keyword') !== '上林村') return undefined;
          return held.promise.then(() => {
            if (outcome === 'lost') return 'offline' as const;
            if (outcome === 'refused')
              return { success: false, message: '系统繁忙', code: 500, result: null };
            return opened.server.fetch(new Request(url, init)).then((r) => r.json() as Promise<object>);
          });
        }),
      );
      const ids = () => cards().map((c) => c.dataset.id);
      await searchFor('枫渚县');
      const before = ids();
      expect(before).toHaveLength(20);
      await searchFor('上林村');
      // Time has moved on by 500 ms but the gate is still closed, so the old rows stand above a
      // loading footer.
      expect([ids(), footer()]).toEqual([before, '1']);
      held.resolve();
      await advance(500);
      const shangLin = app.server.state.data.cases.filter((c) => c.belongGridId === '35010101');
      expect(ids()).toEqual(outcome === 'answered' ? shangLin.map((c) => c.id) : before);
      // Only the lost request brings up a toast here; the refused one leaves the rows as they were
      // without a message.
      expect(app.toast()?.text ?? null).toBe(outcome === 'lost' ? '网络请求失败' : null);
    },
  );

  it('"清空" removes the stored history: the block hides and a reopened page shows none', async () => {
    storage.get().write(CASE_KEYWORDS, ['上林村']);
    const first = await open();
    first.el().querySelector<HTMLElement>('.keyword-search__clear')!.click();
    await advance(0);
    expect(first.historyShown()).toBe(false);
    // The cleared history reads back as "", not as an empty list, and the page opened next must
    // cope with that.
    expect(storage.get().read(CASE_KEYWORDS)).toBe('');
    first.app.unmount();
    const again = await open();
    expect(again.historyShown()).toBe(false);
  });

  it('the report search and the case search keep separate histories', async () => {
    const reports = await open(REPORT_SEARCH);
    await reports.searchFor('陈某');
    // The stored keywords outlive the page, so a key shared by both searches would show "陈某" among
    // the case keywords below.
    reports.app.unmount();
    const cases = await open(CASE_SEARCH);
    await cases.searchFor('AJ2026');
    expect(storage.get().read(REPORT_KEYWORDS)).toEqual(['陈某']);
    expect(storage.get().read(CASE_KEYWORDS)).toEqual(['AJ2026']);
  });
});
