/*
 * Checks the tabbed case list in its three modes, which `currentIndex` selects: all cases,
 * demolition and supervision. `open` mounts it over the main page under faked time and returns
 * readers for labels, tabs and cards, so every wait is an explicit `advance`. Expected values are
 * computed from the test server's own cases, and the requests sent show which tab loaded, from
 * which cursor and how often the counts were asked. Tests that alter a case do so in `before` or
 * follow the change with a signal.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { moveToStage, type CaseRecord } from '../../../server/data/cases.ts';
import { buildUrl } from '@/platform/pages';
import { listenerCount } from '@/platform/pages/events';
import { advance, openPage, type OpenedPage } from '@/test/openPage';

const PAGE = 'pages/case/list';
const LIST = 'front/case/queryCaseList';
const COUNT = 'front/discovery/queryCntByType';

async function open(query: Record<string, string | number> = {}, before?: (app: OpenedPage) => void) {
  const app = await openPage(buildUrl(`/${PAGE}`, query), {
    as: 'chenwenhua',
    over: 'pages/main/main',
    fakeTime: true,
    // The cast lets callers use the fuller type although the page is not open yet at this point;
    // the callbacks here touch only the server's data and `answerWith`.
    before: (opened) => before?.(opened as OpenedPage),
  });
  await advance(500);
  // These readers query the DOM at each call, so they stay right after a reload has replaced the
  // cards. An element kept from an earlier call does not have that guarantee.
  const el = () => app.pageEl(PAGE);
  const labels = () =>
    [...el().querySelectorAll('.segmented-control__item')].map((t) => t.textContent?.trim());
  const tab = (i: number) => el().querySelector<HTMLElement>(`.tabbed-list__scroll[data-tab="${i}"]`)!;
  const cards = (i: number) => [...tab(i).querySelectorAll<HTMLElement>('.case-card')];
  const tapTab = async (i: number) => {
    el().querySelectorAll<HTMLElement>('.segmented-control__item')[i].click();
    await advance(500);
  };
  return { app, el, labels, tab, cards, tapTab };
}

/**
 * Counts at the moment of the call. A test that moves a case to another stage gets a different
 * number before and after.
 */
const stageCount = (app: OpenedPage, stage: string) =>
  app.server.state.data.cases.filter((c) => c.caseStatus === stage).length;

describe('the case list', () => {
  // Labels as [text, the stage whose count follows it]; the first tab's stage is the first request's.
  const ALL: [string, null][] = [
    ['全部', null],
    ['未拆除整治', null],
    ['已拆除整治', null],
    ['已监督检查', null],
  ];
  // The columns are the name, the query, the tabs, the count types asked and the `caseStatus` of
  // the first list request. Count types and stages are different codes: with `currentIndex` 1,
  // type '3' fills the label of stage '1', and with 2, type '6' fills that of stage '3'. Types '4'
  // and '5' happen to equal their stages.
  it.each<[string, Record<string, number>, [string, string | null][], string[], string]>([
    ['"两违案件" (no currentIndex): four tabs without counts', {}, ALL, [], ''],
    ['any other currentIndex: the same four tabs', { currentIndex: 7 }, ALL, [], ''],
    [
      '"拆除整治" (currentIndex 1): two tabs with their counts',
      { currentIndex: 1 },
      [
        ['待拆除整治', '1'],
        ['已拆除整治', '4'],
      ],
      ['3', '4'],
      '1',
    ],
    [
      '"监督检查" (currentIndex 2): two tabs with their counts',
      { currentIndex: 2 },
      [
        ['已监督', '3'],
        ['待监督', '5'],
      ],
      ['6', '5'],
      '3',
    ],
  ])('%s', async (_name, query, tabs, countTypes, firstStatus) => {
    const { app, labels } = await open(query);
    expect(labels()).toEqual(
      tabs.map(([text, stage]) => (stage === null ? text : `${text}-${stageCount(app, stage)}`)),
    );
    expect(app.sent(COUNT).map((q) => q.type)).toEqual(countTypes);
    expect(app.sent(LIST)).toEqual([{ caseStatus: firstStatus, lastId: '', pageSize: '15' }]);
  });

  it('shows the cases of the shown tab only, each on a card with its status, and pages on at the end', async () => {
    const { app, cards, tab } = await open({ currentIndex: 1 });
    const demolishing = app.server.state.data.cases.filter((c) => c.caseStatus === '1');
    // Guards the test's premise: with 15 cases or fewer there would be no second page to ask for.
    expect(demolishing.length).toBeGreaterThan(15);
    expect(cards(0).map((c) => c.dataset.id)).toEqual(demolishing.slice(0, 15).map((c) => c.id));
    expect(cards(0)[0].querySelector('.case-card__status')?.textContent).toBe('待拆除整治');
    const scroll = tab(0);
    // The test DOM computes no layout, so the sizes are set by hand. A scroll offset of 500 plus a
    // height of 500 reaches the full 1000, which is the bottom.
    Object.defineProperties(scroll, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    scroll.scrollTop = 500;
    scroll.dispatchEvent(new Event('scroll'));
    await advance(500);
    // The cursor of the second page is the id of the last card on the first, index 14 of a page of
    // 15.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', demolishing[14].id]);
    expect(cards(0)).toHaveLength(demolishing.length);
  });

  it('a refused count leaves the bare label; the other count still arrives', async () => {
    // Only type '6' is refused. The handler has to look at the query as well as the path, because
    // both counts use the same operation.
    const { app, labels } = await open({ currentIndex: 2 }, (opened) =>
      opened.answerWith((url) =>
        url.pathname.endsWith(COUNT) && url.searchParams.get('type') === '6'
          ? { success: false, message: '系统繁忙', code: 500, result: null }
          : undefined,
      ),
    );
    expect(labels()).toEqual(['已监督', `待监督-${stageCount(app, '5')}`]);
  });

  it('UPDATE_CASE_LIST asks the counts again and reloads only the shown tab; another tab reloads when shown', async () => {
    const { app, tapTab, cards } = await open({ currentIndex: 1 });
    // Both tabs must have been shown before the signal; otherwise the second tab's later request
    // could be its ordinary first load and prove nothing about the reload. Returning to the first
    // tab also fetches its next page, after its fifteenth card.
    await tapTab(1);
    await tapTab(0);
    expect(app.sent(LIST).map((q) => `${q.caseStatus}:${q.lastId}`)).toEqual([
      '1:',
      '4:',
      `1:${cards(0)[14].dataset.id}`,
    ]);
    // An operation finished the demolition of a case meanwhile.
    const done = app.server.state.data.cases.find((c) => c.caseStatus === '1') as CaseRecord;
    moveToStage(done, '4');
    app.emit('UPDATE_CASE_LIST');
    await advance(500);
    expect(
      app
        .sent(LIST)
        .slice(3)
        .map((q) => `${q.caseStatus}:${q.lastId}`),
    ).toEqual(['1:']);
    // Two counts at opening and two after the signal; switching tabs asks for none.
    expect(app.sent(COUNT).map((q) => q.type)).toEqual(['3', '4', '3', '4']);
    expect(cards(0).map((c) => c.dataset.id)).not.toContain(done.id);
    // The first tab held more than one page before the signal, so exactly 15 cards show that the
    // reload started over and did not refill the old length.
    expect(cards(0)).toHaveLength(15);
    await tapTab(1);
    // Skips the four list requests made so far: three before the signal and the shown tab's
    // reload.
    expect(
      app
        .sent(LIST)
        .slice(4)
        .map((q) => `${q.caseStatus}:${q.lastId}`),
    ).toEqual(['4:']);
    expect(cards(1).map((c) => c.dataset.id)).toContain(done.id);
  });

  it('a pull-to-reload asks the counts again', async () => {
    const { app, cards } = await open({ currentIndex: 1 });
    // The kit's pull-to-reload: a finger put down on the first tab's card and drawn well down. It
    // reads the window's scroll offset, which the test DOM leaves undefined.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
    // Takes the property away again even if an assertion below fails, so that later tests find the
    // window as it was.
    onTestFinished(() => void Reflect.deleteProperty(window, 'scrollTop'));
    const card = cards(0)[0];
    const at = (y: number) => [{ clientX: 100, clientY: y }] as unknown as Touch[];
    card.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), bubbles: true }));
    // Ten moves of 30 pixels take the finger from 100 down to 400, a pull of 300.
    for (let i = 1; i <= 10; i++)
      card.dispatchEvent(
        new TouchEvent('touchmove', { touches: at(100 + i * 30), bubbles: true, cancelable: true }),
      );
    card.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    await advance(1000);
    expect(app.sent(COUNT).map((q) => q.type)).toEqual(['3', '4', '3', '4']);
    // Both cursors are empty: the pull loads the first page anew and does not continue from the
    // last card.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', '']);
  });

  it.each([
    [
      'in the supervision mode a case supervised before opens its supervision records',
      { currentIndex: 2 },
      1,
      'pages/case/detail-jdjc',
    ],
    ['in the mode of all cases the same case opens the case detail', {}, 0, 'pages/case/detail'],
  ])('%s', async (_name, query, tabIndex, target) => {
    let again!: CaseRecord;
    const { app, tapTab, cards } = await open(query, (opened) => {
      // Turns a demolished case into one awaiting supervision again: stage '5' with an inspection
      // already on record. This happens in `before`, so the first list answer already holds the
      // case. The inspection is spread from a demolition record, hence the cast.
      again = opened.server.state.data.cases.find((c) => c.caseStatus === '4') as CaseRecord;
      moveToStage(again, '5');
      again.caseJdjcList.push({ ...again.caseCczzList[0], jdjcResult: 0 } as never);
    });
    if (tabIndex) await tapTab(tabIndex);
    const card = cards(tabIndex).find((c) => c.dataset.id === again.id)!;
    card.querySelector<HTMLElement>('.case-card__detail')!.click();
    await advance(100);
    expect(app.top()).toEqual({ path: target, query: { post_id: again.id } });
  });

  it('the search icon opens the case search, and the listener goes with the page', async () => {
    const { app, el } = await open({ currentIndex: 1 });
    expect(listenerCount('UPDATE_CASE_LIST')).toBe(1);
    el().querySelector<HTMLElement>('.case-list-header__search')!.click();
    await advance(100);
    expect(app.top().path).toBe('pages/case/search');
    // Two steps back, over the search and then the list itself, down to the main page. Only
    // leaving the list may remove its listener; opening the search above it does not count as
    // leaving.
    await app.framework.navigateBack({ delta: 2 });
    await advance(100);
    expect(listenerCount('UPDATE_CASE_LIST')).toBe(0);
  });
});
