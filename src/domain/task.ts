/** The task list: its tabs, its rows and what a card shows of them. */
import type { Task } from '@shared/tasks';

export type { Task } from '@shared/tasks';

export const TASK_PAGE_SIZE = 20;

/** The tabs; each sends its value as the request's `taskCategory` (a row's own `taskCategory` is its record's kind). */
export const TASK_TABS = [
  { text: '待办', value: '0' },
  { text: '已办', value: '1' },
  { text: '抄送', value: '2' },
];

/** A task as its card shows it: the year and the month and day cut from its start. */
export type TaskRow = Task & { year?: string; monthDay?: string };

export function toTaskRow(task: Task): TaskRow {
  const start = task.taskStartTime;
  if (!start) return task;
  return { ...task, year: start.slice(0, 4), monthDay: start.slice(5, 15) };
}

/** The card's last line: when the task was completed, or until when it is due. */
export function taskTimeLine(task: Pick<Task, 'taskCompleteTime' | 'taskJzsj'>): string {
  return task.taskCompleteTime
    ? `任务完成时间:${task.taskCompleteTime}`
    : `任务截止时间:${task.taskJzsj ?? ''}`;
}
