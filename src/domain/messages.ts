/** The message centre: its records, its tabs, the rule that sorts a message into one, and what it asks. */
import type { MsgCategory } from '@shared/messages';
import { api } from '@/config/api';
import { loadResult, request, type Reply } from '@/jsTools/request';
import { countOf } from './lists/common';

export type { MsgCategory, MsgSend } from '@shared/messages';

export const MESSAGE_PAGE_SIZE = 20;

/** The two tabs, each listing one category. */
export const MESSAGE_TABS: readonly { text: string; value: MsgCategory }[] = [
  { text: '工作消息', value: 'TASK_MSG' },
  { text: '系统消息', value: 'SYS_MSG' },
];

/** A message that names a report or a case is a work message; every other one a system message. */
export function categoryOf(msgobjType: unknown): MsgCategory {
  return msgobjType === 'SBJ' || msgobjType === 'LWAJ' ? 'TASK_MSG' : 'SYS_MSG';
}

/** "0", as text or number, is unread; anything else is read. */
export function isUnread(hasread: unknown): boolean {
  return hasread === '0' || hasread === 0;
}

/** The number of unread messages of the category, or null when the server gave none. */
export function loadNoreadCnt(category: MsgCategory): Promise<number | null> {
  return loadResult(
    { url: api.API_front_msgsend_queryNoreadCnt, data: { msgobjCategory: category } },
    countOf,
  );
}

export function markRead(id: string): Promise<Reply> {
  return request({ url: api.API_front_msgsend_hasreadById, data: { id } });
}

export function deleteMessage(id: string): Promise<Reply> {
  return request({ url: api.API_front_msgsend_delMsgById, data: { id } });
}

export function markAllRead(category: MsgCategory): Promise<Reply> {
  return request({
    url: api.API_front_msgsend_allHasreadByMsgobjCategory,
    data: { msgobjCategory: category },
  });
}
