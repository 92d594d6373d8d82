import { describe, expect, it } from 'vitest';
import type { Task } from '@/domain/task';
import { advance, openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const PAGE = 'pages/task/list';
const LIST = 'front/task/queryMyTaskList';

const pathOf = (url: URL) => url.pathname.replace(/^\/[^/]+\//, '');

async function open(options: Pick<OpenPageOptions, 'before' | 'as'> = {}) {
  const app = await openPage(`/${PAGE}`, {
    as: options.as ?? 'linguodong',
    fakeTime: true,
    before: options.before,
  });
  await advance(500);
  return app;
}

/**
 * Finds the list by its route and not as the page on top.
 */
const el = (app: OpenedPage) => app.pageEl(PAGE);
const tab = (app: OpenedPage, i: number) =>
  el(app).querySelector<HTMLElement>(`.tabbed-list__scroll[data-tab="${i}"]`)!;
const cards = (app: OpenedPage, i: number) => [...tab(app, i).querySelectorAll<HTMLElement>('.task-card')];
async function tapTab(app: OpenedPage, i: number): Promise<void> {
  el(app).querySelectorAll<HTMLElement>('.segmented-control__item')[i].click();
  await advance(500);
}
/**
 * Shortens each request to tab and last id: `0:` is the first page of tab 0, while an id after the
 * colon means a following page.
 */
const asked = (app: OpenedPage) => app.sent(LIST).map((q) => `${q.taskCategory}:${q.lastId}`);

/**
 * The defaults describe an open task on time: no completion time and an empty time status. A test
 * passes only the fields it is about.
 */
function task(change: Partial<Task>): Task {
  return {
    id: 't1',
    taskCategory: 'LWAJ',
    ywzj: '3100020',
    ywcode: 'AJ202801020020',
    taskCode: 'RW2028010200202',
    taskTitle: '村道旁新砌砖墙',
    taskRegionName: '枫渚县青溪镇上林村',
    taskStartTime: '2028-01-02',
    taskHandleType: '2',
    taskHandleType_dictText: '拆除整治',
    taskTimeStatus: '',
    taskTimeStatus_dictText: '',
    taskCompleteTime: null,
    taskJzsj: '2028-02-01',
    ...change,
  };
}

/** The stand-in answers the to-do tab with `rows`, and the other tabs as it would. */
const answering =
  (rows: Task[]): OpenPageOptions['before'] =>
  (h) =>
    h.answerWith((url) =>
      pathOf(url) === LIST && url.searchParams.get('taskCategory') === '0'
        ? { success: true, message: '', code: 200, result: rows }
        : undefined,
    );

describe('the task list', () => {
  it('asks the shown tab with its value under taskCategory, 20 at a time, each tab from its first page when first shown', async () => {
    const app = await open();
    // An empty `lastId` asks for the first page. Only the visible tab loads at the start.
    expect(app.sent(LIST)).toEqual([{ lastId: '', pageSize: '20', taskCategory: '0' }]);
    expect(el(app).querySelector('.swipe-tabs__bar')?.getAttribute('style')).toContain('background');
    await tapTab(app, 1);
    await tapTab(app, 2);
    await tapTab(app, 0);
    // Shown again, a tab goes on after its last row, as every tabbed list does.
    expect(asked(app)).toEqual(['0:', '1:', '2:', `0:${cards(app, 0).at(-1)?.dataset.id}`]);
    const labels = [...el(app).querySelectorAll('.segmented-control__item')].map((t) =>
      t.textContent?.trim(),
    );
    expect(labels).toEqual(['待办', '已办', '抄送']);
  });

  it.each([
    ['a case opens the case detail', 'LWAJ', 'pages/case/detail'],
    ['a report opens the report detail', 'SBJ', 'pages/report/detail/sbj-detail'],
  ])('%s by the row’s own kind, whatever the tab', async (_name, kind, route) => {
    // `id` and `ywzj` differ on purpose: the detail page must be opened with the `ywzj` value, not
    // with the task's own id.
    const app = await open({ before: answering([task({ id: 't9', taskCategory: kind, ywzj: '1100025' })]) });
    cards(app, 0)[0].click();
    await advance(0);
    expect(app.top()).toEqual({ path: route, query: { post_id: '1100025' } });
  });

  it('a row of another kind opens nothing', async () => {
    // An unknown kind must not fall through to one of the two detail pages, so the stack still
    // holds the list alone.
    const app = await open({ before: answering([task({ taskCategory: 'XYZ' })]) });
    cards(app, 0)[0].click();
    await advance(0);
    expect(app.stack()).toEqual([PAGE]);
  });

  it.each([
    [
      'open, on time: the deadline, no ribbon',
      {},
      { ribbon: null, year: '2028', day: '01-02', line: '任务截止时间:2028-02-01' },
    ],
    [
      'open and late: the ribbon with its text',
      { taskTimeStatus: '2', taskTimeStatus_dictText: '已逾期' },
      { ribbon: '已逾期', year: '2028', day: '01-02', line: '任务截止时间:2028-02-01' },
    ],
    [
      'completed: the completion time instead of the deadline',
      { taskCompleteTime: '2028-01-20 16:05:00', taskTimeStatus: '3', taskTimeStatus_dictText: '逾期办结' },
      { ribbon: '逾期办结', year: '2028', day: '01-02', line: '任务完成时间:2028-01-20 16:05:00' },
    ],
    [
      'a start with its time: at most ten characters from the sixth on',
      { taskStartTime: '2028-01-02 08:30:00' },
      { ribbon: null, year: '2028', day: '01-02 08:3', line: '任务截止时间:2028-02-01' },
    ],
    [
      'no start: no date column text',
      { taskStartTime: '' },
      { ribbon: null, year: '', day: '', line: '任务截止时间:2028-02-01' },
    ],
  ])('the card of a task %s', async (_name, change, expected) => {
    const app = await open({ before: answering([task(change)]) });
    const [card] = cards(app, 0);
    // Null means the element is absent, an empty string that it is there without text. A task on
    // time therefore expects a null ribbon, while one without a start expects an empty year and
    // day.
    const text = (selector: string) => card.querySelector(selector)?.textContent?.trim() ?? null;
    // The day text is cut by position: from `2028-01-02 08:30:00`, ten characters from the sixth
    // on give `01-02 08:3`, while a bare date leaves just `01-02`.
    expect({
      ribbon: text('.task-card__ribbon'),
      year: text('.task-card__year'),
      day: text('.task-card__day'),
      line: text('.task-card__time'),
    }).toEqual(expected);
    expect([
      text('.task-card__handle'),
      text('.task-card__code'),
      text('.task-card__title'),
      text('.task-card__region'),
    ]).toEqual(['拆除整治', '任务编号:RW2028010200202', '村道旁新砌砖墙', '枫渚县青溪镇上林村']);
  });

  it.each(['UPDATE_CASE_LIST', 'UPDATE_MINE_CHANGEPRE'] as const)(
    '%s reloads only the shown tab; the others ask their first page when next shown',
    async (event) => {
      const app = await open({ as: 'chenwenhua' });
      // All three tabs are loaded before the event, ending on tab 1, so that one is shown and the
      // other two have rows that become outdated.
      await tapTab(app, 2);
      await tapTab(app, 1);
      expect(asked(app)).toEqual(['0:', '2:', '1:']);
      app.emit(event);
      await advance(500);
      // The shown tab starts over with an empty last id instead of paging on.
      expect(asked(app).slice(3)).toEqual(['1:']);
      await tapTab(app, 2);
      await tapTab(app, 0);
      // Without the event, returning to a loaded tab would continue after its last row. Here both
      // ask their first page again, and only once they are shown.
      expect(asked(app).slice(4)).toEqual(['2:', '0:']);
    },
  );

  it('stops listening when the page goes', async () => {
    // Starts on the main page so that the list can be entered and then left; `reLaunch` closes it.
    const app = await openPage('/pages/main/main', { as: 'linguodong', pages: [PAGE], fakeTime: true });
    await app.framework.switchTab({ url: `/${PAGE}` });
    await advance(500);
    await app.framework.reLaunch({ url: '/pages/main/main' });
    await advance(0);
    // Counted after the page has gone, so any increase could only come from a listener that
    // outlived it.
    const before = app.sent(LIST).length;
    app.emit('UPDATE_CASE_LIST');
    await advance(500);
    expect(app.sent(LIST)).toHaveLength(before);
  });

  it('pages on at the end of the tab after the last task’s id', async () => {
    const app = await open({ as: 'chenwenhua' });
    await tapTab(app, 2);
    const shown = cards(app, 2);
    // The cards are kept from before the scroll, because the next page may add more and the
    // request must name the 20th.
    expect(shown).toHaveLength(20);
    const scroll = tab(app, 2);
    // The test DOM does no layout, so the sizes are set by hand: 500 scrolled plus 500 visible
    // reaches the full height of 1000, the end of the list.
    Object.defineProperties(scroll, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    scroll.scrollTop = 500;
    scroll.dispatchEvent(new Event('scroll'));
    await advance(500);
    expect(app.sent(LIST).at(-1)).toEqual({
      lastId: shown[19].dataset.id,
      pageSize: '20',
      taskCategory: '2',
    });
  });

  it('a tab without tasks shows "该栏目无数据"', async () => {
    const app = await open({ as: 'chenwenhua' });
    expect(cards(app, 0)).toEqual([]);
    expect(tab(app, 0).querySelector('[data-empty]')?.textContent).toContain('该栏目无数据');
  });
});
