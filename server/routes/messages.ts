import type { Context } from 'hono';
import type { CaseRecord } from '../data/cases.ts';
import type { DemoData } from '../data/index.ts';
import {
  caseMessage,
  isMsgCategory,
  messagesOf,
  sendMessage,
  setUnread,
  unreadCount,
  type MessageRecord,
  type MsgCategory,
  type MsgSend,
} from '../data/messages.ts';
import type { DiscoveryRecord } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { servesVillage } from '../lib/roles.ts';
import type { RouteModule, StandInContext, StandInEnv } from '../state.ts';

const NO_MESSAGE = '消息不存在';
const BAD_CATEGORY = 'msgobjCategory 须为 TASK_MSG 或 SYS_MSG';

/** A message as the app reads it. */
function publicMessage(m: MessageRecord): MsgSend & { msgobjCategory: MsgCategory } {
  const { receiverId: _whose, ...shown } = m;
  return shown;
}

/**
 * A case has been opened from a report: the staff who serve its village hear of the case, and the
 * one who filed the report, if not among them, of the verdict on their report (they may read the
 * report, not the case).
 */
export function messageCaseOpened(
  data: DemoData,
  record: CaseRecord,
  report: DiscoveryRecord,
  at: number,
): void {
  const staff = data.users.filter((u) => servesVillage(data, u, record.belongGridId));
  for (const user of staff)
    sendMessage(
      data.messages,
      { receiverId: user.userInfo.id, msgobjType: 'LWAJ', msgobjId: record.id, ...caseMessage(record) },
      at,
    );
  if (staff.some((u) => u.userInfo.id === report.discoveryUserId)) return;
  sendMessage(
    data.messages,
    {
      receiverId: report.discoveryUserId,
      msgobjType: 'SBJ',
      msgobjId: report.id,
      msgobjTitle: '发现报告已认定',
      msgobjContent: `您上报的${report.discoveryCode}（${report.regionAllName}）已认定为违法，已立案处置`,
    },
    at,
  );
}

/** The kind of a message about a leader's instruction: a system message, which opens nothing. */
export const INSTRUCTION_MESSAGE = 'LDPS';

/** A leader's instruction has been sent: each receiver hears of it, with the start of its text. */
export function messageInstructionSent(
  data: DemoData,
  receiverIds: readonly string[],
  instruction: { id: string; senderName: string; instructContent: string },
  at: number,
): void {
  const text = Array.from(instruction.instructContent);
  const content = text.length > 60 ? `${text.slice(0, 60).join('')}…` : instruction.instructContent;
  for (const receiverId of new Set(receiverIds))
    sendMessage(
      data.messages,
      {
        receiverId,
        msgobjType: INSTRUCTION_MESSAGE,
        msgobjId: instruction.id,
        msgobjTitle: '领导批示',
        msgobjContent: `${instruction.senderName}：${content}`,
      },
      at,
    );
}

/** The test control's way to a number of unread messages of a user (routes/workbench.ts). */
export function setUnreadMessages(
  ctx: StandInContext,
  userId: string,
  category: MsgCategory,
  count: number,
): void {
  const newest = ctx.state.data.discoveries[0];
  setUnread(
    ctx.state.data.messages,
    userId,
    category,
    count,
    { msgobjType: 'SBJ', msgobjId: newest?.id ?? '' },
    ctx.now(),
  );
}

export const messageRoutes: RouteModule = (api, ctx) => {
  const data = () => ctx.state.data.messages;
  const userId = (c: Context<StandInEnv>) => c.get('user').userInfo.id;
  /** The user's own message of the request's `id`; another user's is as unknown as none. */
  const ownMessage = (c: Context<StandInEnv>) =>
    data().list.find((m) => m.id === (c.req.query('id') ?? '') && m.receiverId === userId(c));

  api.get('/front/msgsend/queryMyMsgSendList', (c) => {
    const category = c.req.query('msgobjCategory');
    if (!isMsgCategory(category)) return c.json(refuse(BAD_CATEGORY));
    const rows = messagesOf(data(), userId(c), category);
    return c.json(ok(pageAfter(rows, pageQueryOf(c)).map(publicMessage)));
  });

  // Without a category: all unread messages of the user.
  api.get('/front/msgsend/queryNoreadCnt', (c) => {
    const category = c.req.query('msgobjCategory') ?? '';
    if (category === '') return c.json(ok(unreadCount(data(), userId(c))));
    if (!isMsgCategory(category)) return c.json(refuse(BAD_CATEGORY));
    return c.json(ok(unreadCount(data(), userId(c), category)));
  });

  api.get('/front/msgsend/hasreadById', (c) => {
    const message = ownMessage(c);
    if (!message) return c.json(refuse(NO_MESSAGE));
    message.hasread = '1';
    return c.json(ok(null));
  });

  api.get('/front/msgsend/delMsgById', (c) => {
    const message = ownMessage(c);
    if (!message) return c.json(refuse(NO_MESSAGE));
    data().list.splice(data().list.indexOf(message), 1);
    return c.json(ok(null, '删除成功'));
  });

  api.get('/front/msgsend/allHasreadByMsgobjCategory', (c) => {
    const category = c.req.query('msgobjCategory');
    if (!isMsgCategory(category)) return c.json(refuse(BAD_CATEGORY));
    for (const m of messagesOf(data(), userId(c), category)) m.hasread = '1';
    return c.json(ok(null));
  });
};
