// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { villageIdsServedBy } from '../lib/roles.ts';
import { findUserByUsername } from '../data/index.ts';
import { completeAffirm, standInPerTest } from '../testing.ts';
import { UNKNOWN_TASK_TAB } from './tasks.ts';

type User = 'linguodong' | 'chenwenhua' | 'huangzhiming' | '13700000003';

const session = standInPerTest<User>('linguodong');
const LIST = 'task/queryMyTaskList';

interface TaskRow {
  id: string;
  taskCategory: string;
  ywzj: string;
  taskHandleType_dictText: string;
  taskStartTime: string;
  taskCompleteTime: string | null;
  taskRegionName: string;
}

/**
 * `query` is spread last, so a test can replace `lastId` and `pageSize`. With the default page of
 * 100, the result is the whole tab only while it holds no more tasks than that.
 */
const tasks = async (taskCategory: string, as: User = 'linguodong', query: Record<string, string> = {}) => {
  const body = await session.get(LIST, { taskCategory, lastId: '', pageSize: '100', ...query }, as);
  expect(body.success).toBe(true);
  return body.result as TaskRow[];
};
const served = (username: User) => {
  const { data } = session.standIn.state;
  return [...villageIdsServedBy(data, findUserByUsername(data, username)!)];
};

describe('the task list', () => {
  it('to do: the open steps of the villages the user serves, reports and cases, the latest begun first', async () => {
    const { data } = session.standIn.state;
    // The checks below would pass on an empty list, so first make sure that there are tasks.
    const open = await tasks('0');
    expect(open.length).toBeGreaterThan(0);
    expect(open.every((t) => t.taskCompleteTime === null)).toBe(true);
    expect(new Set(open.map((t) => t.taskCategory))).toEqual(new Set(['SBJ', 'LWAJ']));
    const villages = served('linguodong');
    for (const t of open) {
      // `ywzj` is the id of a report for category SBJ and of a case otherwise. If neither is
      // found, the village is undefined and the assertion below fails.
      const village =
        t.taskCategory === 'SBJ'
          ? data.discoveries.find((r) => r.id === t.ywzj)?.belongGridId
          : data.cases.find((c) => c.id === t.ywzj)?.belongGridId;
      expect(villages).toContain(village);
    }
    const waiting = data.discoveries.filter((r) => villages.includes(r.belongGridId) && r.affirmTime === '');
    // Compares the ids sorted, because the order has its own check below. Waiting reports with
    // `specialFlag` 1 are left out: they must not appear as tasks.
    expect(
      open
        .filter((t) => t.taskCategory === 'SBJ')
        .map((t) => t.ywzj)
        .sort(),
    ).toEqual(
      waiting
        .filter((r) => r.specialFlag !== 1)
        .map((r) => r.id)
        .sort(),
    );
    // The times are compared as text; sorting and reversing a copy gives the latest first.
    const starts = open.map((t) => t.taskStartTime);
    expect(starts).toEqual([...starts].sort().reverse());
  });

  it('a verification moves its task from to-do to done, and a case’s demolition task comes', async () => {
    const open = await tasks('0');
    const verify = open.find((t) => t.taskCategory === 'SBJ')!;
    await session.post('discovery/addAffirmInfo', {
      ...completeAffirm(verify.ywzj),
      belongRegionId: '35010101',
    });
    // The verified report's task is gone, and the case opened from it, found by its `sourceId`,
    // has brought a task of its own.
    const after = await tasks('0');
    expect(after.map((t) => t.id)).not.toContain(verify.id);
    const opened = session.standIn.state.data.cases.find((c) => c.sourceId === verify.ywzj)!;
    expect(after.find((t) => t.ywzj === opened.id)).toMatchObject({
      taskCategory: 'LWAJ',
      taskHandleType_dictText: '拆除整治',
    });
    // The done tab is ordered by when tasks were done, so the task just finished must come first.
    // It keeps the id it had in the to-do tab.
    const [latestDone] = await tasks('1');
    expect(latestDone).toMatchObject({
      id: verify.id,
      taskCompleteTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
    });
  });

  it.each<[string, User, string, string]>([
    ['the county’s office does none itself', 'chenwenhua', '0', 'none'],
    ['the county’s office has done none itself', 'chenwenhua', '1', 'none'],
    [
      'the county’s office receives the tasks of every village as copies, open and done',
      'chenwenhua',
      '2',
      'all',
    ],
    ['a grid member receives no copies', 'linguodong', '2', 'none'],
    ['a member of the public has no tasks', '13700000003', '0', 'none'],
  ])('%s', async (_name, as, tab, expected) => {
    const rows = await tasks(tab, as);
    if (expected === 'none') expect(rows).toEqual([]);
    else {
      // The town verifier's two tabs together are a sample of what the office must receive. The
      // office follows more villages than that, hence arrayContaining rather than equality.
      const everyTab = [...(await tasks('0', 'huangzhiming')), ...(await tasks('1', 'huangzhiming'))];
      expect(rows.map((t) => t.id)).toEqual(expect.arrayContaining(everyTab.map((t) => t.id)));
      // Copies are not split by state, so this one tab must hold both open and done tasks.
      expect(
        rows.some((t) => t.taskCompleteTime === null) && rows.some((t) => t.taskCompleteTime !== null),
      ).toBe(true);
    }
  });

  it('pages by the task’s id and refuses a tab it does not know', async () => {
    const all = await tasks('2', 'chenwenhua');
    // all[19] is the 20th task, so the page after it holds indexes 20 to 39.
    const page = await tasks('2', 'chenwenhua', { lastId: all[19].id, pageSize: '20' });
    expect(page.map((t) => t.id)).toEqual(all.slice(20, 40).map((t) => t.id));
    // 'SBJ' is a category that rows carry, but the query's `taskCategory` takes a tab: '0', '1' or
    // '2'.
    expect(await session.get(LIST, { taskCategory: 'SBJ', lastId: '', pageSize: '20' })).toMatchObject({
      success: false,
      message: UNKNOWN_TASK_TAB,
    });
  });

  it('a to-do page goes on after the last task shown when that task was done meanwhile', async () => {
    const open = await tasks('0');
    // Picks a report's task that is neither first nor last, so that tasks remain on both sides of
    // it. findIndex gives -1 when there is none, which the next line catches.
    const last = open.findIndex((t, i) => i > 0 && i < open.length - 1 && t.taskCategory === 'SBJ');
    expect(last).toBeGreaterThan(0);
    const shown = open.slice(0, last + 1);
    // Finishing the last shown task takes its id out of the to-do tab, so the next page cannot
    // find its place there and has to use the list of all tasks.
    await session.post('discovery/addAffirmInfo', {
      ...completeAffirm(shown[last].ywzj),
      belongRegionId: '35010101',
    });
    const next = await tasks('0', 'linguodong', { lastId: shown[last].id, pageSize: '20' });
    // If index 3 was finished, the page must start at the old index 4, with nothing skipped or
    // repeated. The new demolition task must not show up either: it began later, so it belongs
    // before this place.
    expect(next.map((t) => t.id)).toEqual(open.slice(last + 1).map((t) => t.id));
  });
});
