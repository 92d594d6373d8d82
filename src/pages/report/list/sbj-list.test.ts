/*
 * Exercises the report tab, a list paged 15 rows at a time and narrowed by filter menus for
 * region, category and progress. Opening it sends the list request first; the region tree and the
 * dictionaries that fill the menus follow once the tab is drawn. A choice that changes a filter
 * empties the list and asks for its first page again, and events, a pull-down or reaching the
 * bottom also lead to list requests. The helpers act on the page held in the shared `app`, so
 * `openTab` or `openPage` must run before them. Time is real here, so tests either wait with
 * `settleDrawn` or look deliberately before the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { $emit } from '@/platform/pages';
import { listenerCount } from '@/platform/pages/events';
import { openPage, settleDrawn, type OpenedPage } from '@/test/openPage';
import { seedRegions } from '../../../../server/data/regions.ts';

const TAB = 'pages/report/list/sbj-list';
/** "不限", then every town of the county, the named ones first. */
const COUNTY_ENTRIES = ['不限', ...seedRegions()[0].children.map((town) => town.label)];
const LIST = 'front/discovery/queryDiscoveryList';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

let app: OpenedPage;
async function openTab(username = 'chenwenhua'): Promise<OpenedPage> {
  app = await openPage(`/${TAB}`, { as: username });
  await settleDrawn();
  return app;
}

const el = () => app.pageEl(TAB);
const cards = () => [...el().querySelectorAll<HTMLElement>('.report-card')];
/**
 * The tests meet three states: '0' when more can be loaded, '1' while loading and '2' at the end.
 * It is undefined when no footer is drawn.
 */
const footer = () => el().querySelector<HTMLElement>('.load-more')?.dataset.status;
/**
 * The cast lets a lookup that found nothing through, and the click then throws, so a missing entry
 * fails right there. It also waits for the page to settle; a test that needs the state before the
 * answer clicks the element directly.
 */
const click = async (target: Element | null | undefined) => {
  (target as HTMLElement).click();
  await settleDrawn();
};
// Menus are found as the user sees them: our own data-menu titles, the kit's roles and the texts.
const menuTitle = (i: number) => el().querySelector(`[data-menu="${i}"]`) as HTMLElement;
const openMenu = (i: number) => click(menuTitle(i));
/**
 * The position is the menu's `data-menu` number, so index 1 means both the title `data-menu="1"`
 * and the class `sbj-list__menu-purpose`. The order here has to follow the page.
 */
const MENU_CLASSES = ['region', 'purpose', 'process', 'more'];
const menu = (i: number) => el().querySelector(`.sbj-list__menu-${MENU_CLASSES[i]}`) as HTMLElement;
/** The innermost elements of `scope` that show a text of their own. */
const texts = (scope: Element) =>
  [...scope.querySelectorAll<HTMLElement>('*')].filter(
    (e) => !!e.textContent?.trim() && ![...e.children].some((c) => c.textContent?.trim()),
  );
/** "区域": the towns on the left (tabs), and the entries of the town shown on the right. */
const navItems = () => [...menu(0).querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * Leaves out the texts inside the tab list, since a town's name can stand on the left and again as
 * the first entry on the right.
 */
const subItems = () => texts(menu(0)).filter((e) => !e.closest('[role="tablist"]'));
const options = (i: number) => [...menu(i).querySelectorAll<HTMLElement>('[role="menuitem"]')];
/**
 * Compares the whole trimmed text, so a name that merely contains the wanted one does not match.
 * Gives undefined when there is none.
 */
const byText = (list: HTMLElement[], text: string) => list.find((e) => e.textContent?.trim() === text);

/** Chooses in "区域": a first-level entry, then (when given) one of its entries. */
async function chooseRegion(first: string, second?: string): Promise<void> {
  // The order matters: the right-hand entries belong to the town chosen on the left, so they are
  // looked up only after that click has settled. "不限" has no second level and is complete after
  // one click.
  await openMenu(0);
  await click(byText(navItems(), first));
  if (second) await click(byText(subItems(), second));
}

describe('the report tab', () => {
  it("asks at load for the first unfiltered page, then, once the tab is drawn, the user's region tree and both dictionaries", async () => {
    // Frames are held until the tab has loaded, however long the machine takes to get there.
    const held: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` must return. The callbacks are kept and not run.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => held.push(fn));
    try {
      // Calls `openPage` directly because `openTab` would also wait for the drawing, while the
      // next check needs the moment before it.
      app = await openPage(`/${TAB}`, { as: 'chenwenhua' });
      expect(app.operations()).toEqual([LIST]);
    } finally {
      // Restored first, so a held callback that asks for another frame gets the real function.
      // Being in `finally`, this also happens when the check fails, and later tests keep working
      // frames.
      frames.mockRestore();
      for (const fn of held) fn(performance.now());
    }
    await settleDrawn();
    const paths = app.operations();
    // `arrayContaining` accepts any order and further entries; the exact comparisons below then
    // fix the tree and the list at one request apiece.
    expect(paths).toEqual(
      expect.arrayContaining([
        'front/common/loadRegionTreeRoot',
        'front/common/getDictItems/build_purpose',
        'front/common/getDictItems/discovery_process',
        LIST,
      ]),
    );
    expect(app.sent('front/common/loadRegionTreeRoot')).toEqual([{ async: 'false', byUser: '1' }]);
    expect(app.sent(LIST)).toEqual([
      { lastId: '', pageSize: '15', belongGridId: '', buildPurpose: '', discoveryProcess: '' },
    ]);
    expect(cards()).toHaveLength(15);
    expect(footer()).toBe('0');
  });

  it('shows each report as a card with its number, time, place and note', async () => {
    await openTab();
    const first = app.server.state.data.discoveries[0];
    const card = cards()[0];
    expect(card.querySelector('.report-card__code')?.textContent).toBe(`上报件编号：${first.discoveryCode}`);
    expect(card.querySelector('.report-card__time')?.textContent).toBe(first.createTime);
    expect(card.querySelector('.report-card__place')?.textContent?.trim()).toBe(first.regionAllName);
    expect(card.querySelector('.report-card__note')?.textContent).toBe(first.content);
  });

  it('loads the next page at the bottom and ends on the short third page', async () => {
    await openTab();
    const ids = app.server.state.data.discoveries.map((r) => r.id);
    const firstCard = cards()[0];
    app.fire('reachBottom');
    await settleDrawn();
    app.fire('reachBottom');
    await settleDrawn();
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', ids[14], ids[29]]);
    expect(cards()).toHaveLength(41);
    // Every report once, in the server's order; the cards already shown stay as they were drawn.
    expect(cards().map((c) => c.dataset.id)).toEqual(ids.slice(0, 41));
    // `toBe` compares the element itself, so this fails if loading more pages rebuilds the cards
    // instead of adding to them.
    expect(cards()[0]).toBe(firstCard);
    expect(footer()).toBe('2');
    // The list has ended, so reaching the bottom once more must send nothing and the count stays
    // at three.
    app.fire('reachBottom');
    await settleDrawn();
    expect(app.sent(LIST)).toHaveLength(3);
  });

  it('the search box opens the report search', async () => {
    await openTab();
    await click(el().querySelector('.sbj-list__search'));
    expect(app.top().path).toBe('pages/report/search/search');
  });

  it('"查看详情" opens the report detail of its card', async () => {
    await openTab();
    // The third card is used so that a handler that opened the first report regardless of the card
    // would be noticed.
    const id = cards()[2].dataset.id as string;
    await click(cards()[2].querySelector('.report-card__detail'));
    expect(app.top()).toEqual({ path: 'pages/report/detail/sbj-detail', query: { post_id: id } });
  });

  it.each([
    ['the county leader', 'chenwenhua', COUNTY_ENTRIES],
    ['a grid member of one village', 'linguodong', ['不限', '上林村']],
  ])('"区域" for %s is built from the regions of the user', async (_name, username, entries) => {
    await openTab(username);
    await openMenu(0);
    expect(navItems().map((e) => e.textContent?.trim())).toEqual(entries);
    // The right-hand side begins with the chosen entry itself, for a town of the county as well as
    // for the grid member's single village.
    await click(navItems()[1]);
    expect(subItems()[0].textContent?.trim()).toBe(entries[1]);
  });

  it('a town offers itself first, then its villages', async () => {
    await openTab();
    await openMenu(0);
    await click(byText(navItems(), '青溪镇'));
    expect(subItems().map((e) => e.textContent?.trim())).toEqual([
      '青溪镇',
      '上林村',
      '下洋村',
      '青溪社区',
      '后垄村',
    ]);
  });

  // The pair holds the left entry and then the right one. Choosing "白沙镇" on both sides sends the
  // town's six-digit code, while "上林村" under "青溪镇" sends an eight-digit village code.
  it.each([
    ['a village filters by the village', ['青溪镇', '上林村'], '35010101', '上林村'],
    ["a town's own entry filters by the town", ['白沙镇', '白沙镇'], '350102', '白沙镇'],
  ])('%s', async (_name, [town, entry], belongGridId, placeHas) => {
    await openTab();
    await chooseRegion(town, entry);
    expect(app.sent(LIST).at(-1)).toMatchObject({ belongGridId, lastId: '' });
    // Without this check the loop below would pass on an empty list, having nothing to compare.
    expect(cards().length).toBeGreaterThan(0);
    for (const card of cards())
      expect(card.querySelector('.report-card__place')?.textContent).toContain(placeHas);
    expect(menuTitle(0).textContent?.trim()).toBe(entry);
  });

  it('a filter change empties the list at once, before the answer', async () => {
    await openTab();
    await openMenu(0);
    await click(byText(navItems(), '青溪镇'));
    // Clicked directly, because the `click` helper would wait until the new rows are there and
    // hide the empty moment.
    byText(subItems(), '下洋村')?.click();
    // Two microtask turns let the choice reach the list and be drawn, still ahead of the answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(cards()).toHaveLength(0);
    await settleDrawn();
    expect(cards().length).toBeGreaterThan(0);
  });

  it('"不限" sends the empty text, and a choice that changes nothing sends nothing', async () => {
    await openTab();
    // The region filter is already empty at opening, so this changes nothing and the opening
    // request remains the only one.
    await chooseRegion('不限');
    expect(app.sent(LIST)).toHaveLength(1);
    await chooseRegion('青溪镇', '上林村');
    await chooseRegion('青溪镇', '上林村');
    // One request from the opening and one from the first choice of "上林村"; repeating the choice
    // adds none. Going back to "不限" below is a real change and makes the third.
    expect(app.sent(LIST)).toHaveLength(2);
    await chooseRegion('不限');
    expect(app.sent(LIST).map((q) => q.belongGridId)).toEqual(['', '35010101', '']);
    expect(cards()).toHaveLength(15);
  });

  it.each([
    ['"类别"', 1, '住宅', 'buildPurpose', '1', 15],
    ['"进度"', 2, '已销号', 'discoveryProcess', '6', 0],
  ])(
    '%s filters by its dictionary code, keeping the other filters',
    async (_n, menu, label, key, code, count) => {
      // Inside this callback `menu` is the menu's number and hides the helper of the same name;
      // `options` still reaches the helper.
      await openTab();
      await chooseRegion('不限');
      await openMenu(menu);
      expect(options(menu)[0].textContent?.trim()).toBe('不限');
      await click(byText(options(menu), label));
      // The computed key comes last and replaces its empty default: for "住宅" the expected query
      // has `buildPurpose` '1' and the other filters empty. `toEqual` also rejects a parameter
      // that is not listed.
      expect(app.sent(LIST).at(-1)).toEqual({
        lastId: '',
        pageSize: '15',
        belongGridId: '',
        buildPurpose: '',
        discoveryProcess: '',
        [key]: code,
      });
      expect(cards()).toHaveLength(count);
      await openMenu(menu);
      await click(byText(options(menu), label));
      // Two are the opening and the first choice of the label. Neither "不限" for the region nor the
      // repeated label may add one.
      expect(app.sent(LIST)).toHaveLength(2);
    },
  );

  it('an empty filtered list says so; asked again, it shows the loading footer until the answer', async () => {
    await openTab();
    await openMenu(2);
    await click(byText(options(2), '已销号'));
    expect(el().querySelector('[data-empty]')?.textContent).toContain('暂无数据');
    await openMenu(2);
    byText(options(2), '不限')?.click();
    // Waits for one redraw only. The request is still open, so the empty notice must already have
    // given way to the loading footer.
    await nextTick();
    expect(el().querySelector('[data-empty]')).toBeNull();
    expect(footer()).toBe('1');
    await settleDrawn();
    expect(cards()).toHaveLength(15);
  });

  it('UPDATE_REPORT_SBJLIST reloads from the first page, keeping the rows until the answer', async () => {
    await openTab();
    // A second page is loaded first, so that the 15 rows at the end prove a replacement: appending
    // the answer would give 45, and keeping the old rows 30.
    app.fire('reachBottom');
    await settleDrawn();
    expect(cards()).toHaveLength(30);
    $emit('UPDATE_REPORT_SBJLIST');
    expect(cards()).toHaveLength(30);
    await settleDrawn();
    expect(app.sent(LIST).at(-1)?.lastId).toBe('');
    expect(cards()).toHaveLength(15);
    expect(footer()).toBe('0');
  });

  it('UPDATE_MINE_CHANGEPRE empties the list, builds the region menu again and reloads with the same filters', async () => {
    await openTab();
    await openMenu(1);
    await click(byText(options(1), '住宅'));
    // Counted before the event, so the check below measures only what the switch adds, however
    // many trees the opening asked for.
    const treesBefore = app.sent('front/common/loadRegionTreeRoot').length;
    $emit('UPDATE_MINE_CHANGEPRE');
    await Promise.resolve();
    expect(cards()).toHaveLength(0);
    await settleDrawn();
    expect(app.sent('front/common/loadRegionTreeRoot')).toHaveLength(treesBefore + 1);
    // The category chosen before the switch is still sent, with an empty cursor: the event resets
    // the rows but not the filters.
    expect(app.sent(LIST).at(-1)).toMatchObject({ lastId: '', buildPurpose: '1' });
    expect(cards()).toHaveLength(15);
  });

  it('a pull-down refresh empties the list at once, closes the indicator at once and loads the first page', async () => {
    await openTab();
    app.fire('reachBottom');
    await settleDrawn();
    app.pullDown();
    await Promise.resolve();
    expect(cards()).toHaveLength(0);
    await nextTick();
    // Checked before the test waits for the answer, because the indicator closes without waiting
    // for the new rows.
    expect(app.framework.top?.ctx.refreshing.value).toBe(false);
    await settleDrawn();
    expect(app.sent(LIST).at(-1)?.lastId).toBe('');
    expect(cards()).toHaveLength(15);
  });

  it('a refused region tree leaves the menu as it was and the list still loads', async () => {
    // A member of the public has no regions (and sees no reports).
    app = await openPage(`/${TAB}`, { as: '13700000003' });
    await settleDrawn();
    const answer = app.requests('front/common/loadRegionTreeRoot');
    expect(answer).toHaveLength(1);
    await openMenu(0);
    // "不限" does not come from the tree, so it is the one entry left when no tree is accepted.
    expect(navItems().map((e) => e.textContent?.trim())).toEqual(['不限']);
    expect(app.sent(LIST)).toHaveLength(1);
    expect(el().querySelector('[data-empty]')?.textContent).toContain('暂无数据');
  });

  it('a region tree refused after an organisation switch leaves the menu as it was, and the rows come', async () => {
    await openTab();
    let refused = 0;
    // Installed after the opening, so the first tree was accepted and the menu is already filled
    // when the second is refused. Requests for other operations get undefined and are answered as
    // usual.
    app.answerWith((url) => {
      if (!url.pathname.endsWith('loadRegionTreeRoot')) return undefined;
      refused += 1;
      return { success: false, message: '拒绝', result: null };
    });
    $emit('UPDATE_MINE_CHANGEPRE');
    await settleDrawn();
    // One refused tree, and two list requests: the opening one and the reload, which must not
    // depend on the tree being accepted.
    expect([refused, app.sent(LIST).length]).toEqual([1, 2]);
    await openMenu(0);
    expect(navItems().map((e) => e.textContent?.trim())).toEqual(COUNTY_ENTRIES);
    expect(cards()).toHaveLength(15);
  });

  it('stops listening when it unloads', async () => {
    await openTab();
    expect([listenerCount('UPDATE_REPORT_SBJLIST'), listenerCount('UPDATE_MINE_CHANGEPRE')]).toEqual([1, 1]);
    // A relaunch closes the open pages instead of hiding them, so the tab unloads and has to give
    // up both listeners.
    await app.framework.reLaunch({ url: '/pages/main/main' });
    await settleDrawn();
    expect([listenerCount('UPDATE_REPORT_SBJLIST'), listenerCount('UPDATE_MINE_CHANGEPRE')]).toEqual([0, 0]);
  });
});
