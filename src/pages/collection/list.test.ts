/*
 * Checks the favourites list page against a test server: what it requests, how a row reads for
 * each kind of record, where a tap leads, and when it loads more or reloads. Tests open the page
 * over the main page with fake time, then compare its rows with the collections held in the
 * server's state. A favourite carries two ids, its own for paging and ywzj for the record it
 * points to, and several tests guard against mixing them up.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionRecord } from '../../../server/data/collections.ts';
import { advance, openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const PAGE = 'pages/collection/list';
const LIST = 'front/collectioninfo/queryQuestionList';

async function open(options: Pick<OpenPageOptions, 'before' | 'as'> = {}) {
  const app = await openPage(`/${PAGE}`, {
    as: options.as ?? 'linguodong',
    over: 'pages/main/main',
    fakeTime: true,
    before: options.before,
  });
  // Fake time stands still by itself, so it is moved on for the first page of the list to arrive
  // before a test looks at the rows.
  await advance(500);
  return app;
}

const rows = (app: OpenedPage) => [...app.page().querySelectorAll<HTMLElement>('.favourite-row')];
const texts = (row: HTMLElement) => [
  row.querySelector('.favourite-row__title')?.textContent?.trim(),
  row.querySelector('.favourite-row__tag')?.textContent?.trim() ?? null,
];
/**
 * Later favourites come first, as the page shows them. filter makes a new array, so reverse leaves
 * the server's own order alone.
 */
const mine = (app: OpenedPage, userId = '1001') =>
  app.server.state.data.collections.filter((f) => f.userId === userId).reverse();

/** `count` more favourites of the user, of the seeded reports, marked after the seeded ones. */
function markMany(collections: CollectionRecord[], count: number): void {
  // The first one gets id 6000000 and points to record 1100001, ranges far enough apart that a
  // mix-up of the two ids shows.
  for (let i = 0; i < count; i++)
    collections.push({
      id: String(6_000_000 + i),
      userId: '1001',
      ywlx: 'SBJ',
      ywzj: String(1_100_001 + i),
      ywcode: `FX${i}`,
      belongGridId_dictText: '上林村',
      relateObject: '',
      createTime: '',
    });
}

describe('the favourites list', () => {
  it('asks for every kind at once, 20 at a time, and reads as a plain list: the one tab’s strip is not shown', async () => {
    const app = await open();
    // An empty lastId asks for the first page and an empty ywlx for every kind; the page size is
    // sent as text.
    expect(app.sent(LIST)).toEqual([{ lastId: '', pageSize: '20', ywlx: '' }]);
    const strip = app.page().querySelector<HTMLElement>('.swipe-tabs__bar')!;
    expect(strip.style.display).toBe('none');
    expect(strip.textContent?.trim()).toBe('发现报告收藏');
    expect(rows(app).map((r) => r.dataset.id)).toEqual(mine(app).map((f) => f.id));
  });

  it('each row shows its village and party and the number tag of its kind; a row of another kind opens nothing', async () => {
    const app = await open({
      // The answer is made up so that it can hold a kind the page does not know, XYZ, beside the
      // two it does, and a report with an empty party.
      before: (h) =>
        h.answerWith((url) =>
          url.pathname.endsWith(LIST)
            ? {
                success: true,
                message: '',
                code: 200,
                result: [
                  {
                    id: '3',
                    ywlx: 'LWAJ',
                    ywzj: '3100020',
                    ywcode: 'AJ0020',
                    belongGridId_dictText: '上林村',
                    relateObject: '陈某',
                  },
                  {
                    id: '2',
                    ywlx: 'SBJ',
                    ywzj: '1100041',
                    ywcode: 'FX0041',
                    belongGridId_dictText: '下洋村',
                    relateObject: '',
                  },
                  {
                    id: '1',
                    ywlx: 'XYZ',
                    ywzj: '9',
                    ywcode: 'Q9',
                    belongGridId_dictText: '后垄村',
                    relateObject: '某公司',
                  },
                ],
              }
            : undefined,
        ),
    });
    expect(rows(app).map(texts)).toEqual([
      ['【上林村】陈某', '案件编号：AJ0020'],
      ['【下洋村】', '上报件编号：FX0041'],
      ['【后垄村】某公司', null],
    ]);
    rows(app)[2].click();
    await advance(0);
    // The stack is unchanged, so the tap on the unknown kind led nowhere.
    expect(app.stack()).toEqual(['pages/main/main', PAGE]);
  });

  it.each([
    ['a case opens the case detail', 'LWAJ', 'pages/case/detail'],
    ['a report opens the report detail', 'SBJ', 'pages/report/detail/sbj-detail'],
  ])('%s of its id', async (_name, kind, route) => {
    const app = await open();
    const favourite = mine(app).find((f) => f.ywlx === kind)!;
    rows(app)
      .find((r) => r.dataset.id === favourite.id)!
      .click();
    await advance(0);
    // The detail page is opened with ywzj, the id of the case or report, not with the favourite's
    // own id.
    expect(app.top()).toEqual({ path: route, query: { post_id: favourite.ywzj } });
  });

  it('pages on after the last favourite’s own id, not its record’s', async () => {
    // The 30 extra favourites guarantee more than one page of 20.
    const app = await open({ before: (h) => markMany(h.server.state.data.collections, 30) });
    const shown = rows(app);
    expect(shown).toHaveLength(20);
    const scroll = app.page().querySelector<HTMLElement>('.tabbed-list__scroll')!;
    // The test DOM does no layout, so the heights are given by hand: scrolled to 500 with 500
    // visible of 1000, the list is exactly at its end.
    Object.defineProperties(scroll, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    scroll.scrollTop = 500;
    scroll.dispatchEvent(new Event('scroll'));
    await advance(500);
    expect(app.sent(LIST)).toEqual([
      { lastId: '', pageSize: '20', ywlx: '' },
      { lastId: shown[19].dataset.id, pageSize: '20', ywlx: '' },
    ]);
    // Confirms that the row used for lastId is the 20th favourite on the server, so the second
    // request continues where the first page ended.
    expect(shown[19].dataset.id).toBe(mine(app)[19].id);
    expect(rows(app)).toHaveLength(mine(app).length);
  });

  it('a favourite removed elsewhere stays until UPDATE_CASE_LIST reloads the list', async () => {
    const app = await open();
    const [first] = mine(app);
    app.server.state.data.collections = app.server.state.data.collections.filter((f) => f !== first);
    // The page keeps the rows it loaded and does not follow changes on the server by itself.
    expect(rows(app).map((r) => r.dataset.id)).toContain(first.id);
    app.emit('UPDATE_CASE_LIST');
    await advance(500);
    // The reload starts again from an empty lastId instead of continuing after the last row.
    expect(app.sent(LIST).at(-1)).toEqual({ lastId: '', pageSize: '20', ywlx: '' });
    expect(rows(app).map((r) => r.dataset.id)).not.toContain(first.id);
  });

  it('a user without favourites sees "该栏目无数据"', async () => {
    // Signs in as another user, since the default one has seeded favourites.
    const app = await open({ as: 'huangzhiming' });
    expect(rows(app)).toEqual([]);
    expect(app.page().querySelector('[data-empty]')?.textContent).toContain('该栏目无数据');
  });
});
