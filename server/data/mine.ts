/** What the personal centre counts for its user: the open tasks, the reports filed, the favourites. */
import type { DemoData } from './index.ts';
import type { DemoUser } from './types.ts';
import type { MyShowCnt } from '../../shared/mine.ts';

/** `openTasks`: the length of the user's "待办" tab, which the count opens. */
export function myShowCnt(data: DemoData, user: DemoUser, openTasks: number): MyShowCnt {
  const id = user.userInfo.id;
  return {
    todoTaskCnt: openTasks,
    discoveryCnt: data.discoveries.filter((r) => r.discoveryUserId === id).length,
    collectCnt: data.collections.filter((f) => f.userId === id).length,
  };
}
