import dayjs from 'dayjs';
import type { TaskTab } from '../../shared/tasks.ts';
import { tasksOf, type TaskItem } from '../data/tasks.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { followsCountyWork, villageIdsServedBy } from '../lib/roles.ts';
import type { DemoUser } from '../data/types.ts';
import type { RouteModule, StandInContext } from '../state.ts';

/**
 * The user's tasks by tab (`taskCategory` "0" to do, "1" done, "2" copied): those who serve a
 * village do its tasks; the county's offices receive every task of their villages as copies. Each
 * tab is a keyset page of task rows as a plain array: open tasks and copies by when they began,
 * done tasks by when they were done, latest first.
 */

export const UNKNOWN_TASK_TAB = '未知的任务类别';

const TABS: Record<TaskTab, (item: TaskItem, copies: boolean) => boolean> = {
  '0': (item, copies) => !copies && item.open,
  '1': (item, copies) => !copies && !item.open,
  '2': (_item, copies) => copies,
};

const isTab = (value: string): value is TaskTab => Object.hasOwn(TABS, value);

/** The user's tasks of one tab, in the tab's order. */
export function tasksInTab(ctx: StandInContext, user: DemoUser, tab: TaskTab): TaskItem[] {
  const { data } = ctx.state;
  const villages = villageIdsServedBy(data, user);
  const copies = followsCountyWork(data, user);
  const items = tasksOf(data, dayjs(ctx.now()).format('YYYY-MM-DD')).filter(
    (item) => villages.has(item.belongGridId) && TABS[tab](item, copies),
  );
  return tab === '1' ? items.sort((a, b) => b.doneTime.localeCompare(a.doneTime)) : items;
}

export const taskRoutes: RouteModule = (api, ctx) => {
  api.get('/front/task/queryMyTaskList', (c) => {
    const tab = c.req.query('taskCategory') ?? '';
    if (!isTab(tab)) return c.json(refuse(UNKNOWN_TASK_TAB));
    const items = tasksInTab(ctx, c.get('user'), tab);
    return c.json(
      ok(
        pageAfter(
          items.map((item) => item.task),
          pageQueryOf(c),
        ),
      ),
    );
  });
};
