import dayjs from 'dayjs';
import type { Task, TaskTab } from '../../shared/tasks.ts';
import { tasksOf, type TaskItem } from '../data/tasks.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { pageAfter, pageQueryOf, type PageQuery } from '../lib/paging.ts';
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
  return tabOf(tasksOf(ctx.state.data, dayjs(ctx.now()).format('YYYY-MM-DD')), ctx, user, tab);
}

function tabOf(all: TaskItem[], ctx: StandInContext, user: DemoUser, tab: TaskTab): TaskItem[] {
  const { data } = ctx.state;
  const villages = villageIdsServedBy(data, user);
  const copies = followsCountyWork(data, user);
  const items = all.filter((item) => villages.has(item.belongGridId) && TABS[tab](item, copies));
  return tab === '1' ? items.sort((a, b) => b.doneTime.localeCompare(a.doneTime)) : items;
}

/**
 * The page of a tab after the task `lastId`. A task done since the user saw it has left the to-do
 * tab: the page goes on from its place in the order of when tasks began, so that finishing the last
 * task shown does not end the list early.
 */
function pageOfTab(ctx: StandInContext, user: DemoUser, tab: TaskTab, query: PageQuery): Task[] {
  const all = tasksOf(ctx.state.data, dayjs(ctx.now()).format('YYYY-MM-DD'));
  const items = tabOf(all, ctx, user, tab);
  const lastId = query.lastId ?? '';
  const rows = items.map((item) => item.task);
  if (tab === '1' || lastId === '' || rows.some((task) => task.id === lastId)) return pageAfter(rows, query);
  const place = all.findIndex((item) => item.task.id === lastId);
  if (place < 0) return [];
  const later = new Set(all.slice(place + 1));
  return pageAfter(
    items.filter((item) => later.has(item)).map((item) => item.task),
    { ...query, lastId: '' },
  );
}

export const taskRoutes: RouteModule = (api, ctx) => {
  api.get('/front/task/queryMyTaskList', (c) => {
    const tab = c.req.query('taskCategory') ?? '';
    if (!isTab(tab)) return c.json(refuse(UNKNOWN_TASK_TAB));
    return c.json(ok(pageOfTab(ctx, c.get('user'), tab, pageQueryOf(c))));
  });
};
