// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { messagesOf, type MessageRecord } from '../data/messages.ts';
import { completeAffirm, standInPerTest } from '../testing.ts';
import { messageInstructionSent } from './messages.ts';

type User = 'linguodong' | 'chenwenhua' | 'huangzhiming';
/**
 * Calls that name no user are made as linguodong, whose id is LIN below.
 */
const session = standInPerTest<User>('linguodong');
const { get } = session;
const data = () => session.standIn.state.data;
const LIN = '1001';

/**
 * Asks for 20 rows a page, the number the paging test below counts on.
 */
const list = async (msgobjCategory: string, lastId = '', user: User = 'linguodong') =>
  (await get('msgsend/queryMyMsgSendList', { msgobjCategory, lastId, pageSize: '20' }, user))
    .result as MessageRecord[];
/**
 * Without a category the parameter is left out altogether, which asks for the total of both
 * categories.
 */
const unread = async (msgobjCategory?: string, user: User = 'linguodong') =>
  (await get('msgsend/queryNoreadCnt', msgobjCategory ? { msgobjCategory } : {}, user)).result;

describe('the message list', () => {
  it('pages the user’s own messages of the category, newest first, without naming the receiver', async () => {
    const own = messagesOf(data().messages, LIN, 'TASK_MSG');
    // Guards the test itself: with 20 messages or fewer the second page would be empty and prove
    // nothing.
    expect(own.length).toBeGreaterThan(20);
    const first = await list('TASK_MSG');
    expect(first.map((m) => m.id)).toEqual(own.slice(0, 20).map((m) => m.id));
    expect(first.every((m) => m.msgobjType === 'SBJ' || m.msgobjType === 'LWAJ')).toBe(true);
    // The stored record does have a receiverId; the route strips it before answering.
    expect(first[0]).not.toHaveProperty('receiverId');
    // first[19] is the last row of the full first page, so the next page must start at index 20.
    // Comparing with all the remaining rows works as long as they fit in one page, up to 40
    // messages in total.
    const rest = await list('TASK_MSG', first[19].id);
    expect(rest.map((m) => m.id)).toEqual(own.slice(20).map((m) => m.id));
    expect((await list('SYS_MSG')).every((m) => m.msgobjType === 'SYS')).toBe(true);
  });

  // Covers an empty category, an unknown one and a missing parameter. The list refuses all three,
  // whereas the unread count accepts a missing category as the total.
  it.each(['', 'ALL', undefined])('refuses the category %j', async (msgobjCategory) => {
    const query: Record<string, string> = msgobjCategory === undefined ? {} : { msgobjCategory };
    expect(await get('msgsend/queryMyMsgSendList', query)).toMatchObject({ success: false });
  });
});

describe('reading and deleting', () => {
  it('a read lowers the count of its own category only', async () => {
    // Takes an unread message, since reading one already read would not move the count.
    const [message] = (await list('TASK_MSG')).filter((m) => m.hasread === '0');
    expect(await get('msgsend/hasreadById', { id: message.id })).toMatchObject({ success: true });
    // The test data starts with 9 unread task messages and 3 system ones, so one read gives 8 and
    // 3, 11 together.
    expect([await unread('TASK_MSG'), await unread('SYS_MSG'), await unread()]).toEqual([8, 3, 11]);
    expect((await list('TASK_MSG')).find((m) => m.id === message.id)?.hasread).toBe('1');
  });

  it('a delete takes the message out of the list and the counts', async () => {
    // Again an unread one, so the delete must also lower the system count, from 3 to 2.
    const [message] = (await list('SYS_MSG')).filter((m) => m.hasread === '0');
    expect(await get('msgsend/delMsgById', { id: message.id })).toMatchObject({ success: true });
    expect((await list('SYS_MSG')).map((m) => m.id)).not.toContain(message.id);
    expect(await unread('SYS_MSG')).toBe(2);
  });

  it('"read all" marks only the category asked', async () => {
    expect(await get('msgsend/allHasreadByMsgobjCategory', { msgobjCategory: 'SYS_MSG' })).toMatchObject({
      success: true,
    });
    // The 9 task messages stay unread while the system count falls to 0.
    expect([await unread('TASK_MSG'), await unread('SYS_MSG')]).toEqual([9, 0]);
  });

  it.each(['hasreadById', 'delMsgById'])(
    '%s refuses another user’s message and an unknown one',
    async (operation) => {
      // Messages of huangzhiming, while the calls below are made as linguodong.
      const others = messagesOf(data().messages, '1004');
      // A deep copy is needed, because the handlers change message objects in place and a plain
      // reference would change with them.
      const before = structuredClone(data().messages.list);
      for (const id of [others[0].id, 'no-such-message'])
        expect(await get(`msgsend/${operation}`, { id })).toMatchObject({
          success: false,
          message: '消息不存在',
        });
      // Compares the whole list, so a refusal that still marked or removed something would show.
      expect(data().messages.list).toEqual(before);
    },
  );
});

describe('messages that follow other operations', () => {
  it('a case opened by a verdict tells the staff of the village of the case, and the filer of the verdict', async () => {
    // A report of 白沙镇 filed by someone of the village, verified by 黄志明 (who serves the town).
    const report = data().discoveries.find(
      (r) => r.belongGridId.startsWith('350102') && r.affirmTime === '' && r.discoveryUserId !== '1004',
    )!;
    // Taken before the verdict, since both users may already have unread task messages.
    const before = {
      huangzhiming: Number(await unread('TASK_MSG', 'huangzhiming')),
      chenwenhua: Number(await unread('TASK_MSG', 'chenwenhua')),
    };
    // The verdict is what opens the case, so the case can be looked up by its sourceId only after
    // this call.
    const answer = await session.post('discovery/addAffirmInfo', completeAffirm(report.id), 'huangzhiming');
    expect(answer.success).toBe(true);
    const opened = data().cases.find((c) => c.sourceId === report.id)!;
    // Both serve the village of the case, including huangzhiming, who gave the verdict himself.
    // Each gets exactly one message, at the top of the list, pointing to the case.
    for (const user of ['huangzhiming', 'chenwenhua'] as const) {
      expect(await unread('TASK_MSG', user)).toBe(before[user] + 1);
      expect((await list('TASK_MSG', '', user))[0]).toMatchObject({
        msgobjType: 'LWAJ',
        msgobjId: opened.id,
        msgobjTitle: '新增两违案件',
        hasread: '0',
      });
    }
    // The filer is not among the staff told above, so their message points to the report (SBJ) and
    // not to the case (LWAJ).
    expect(messagesOf(data().messages, report.discoveryUserId)[0]).toMatchObject({
      msgobjType: 'SBJ',
      msgobjId: report.id,
      hasread: '0',
    });
  });

  it('an instruction sent tells each receiver once, as a system message that names no record to open', async () => {
    const before = Number(await unread('SYS_MSG'));
    // The sentence has 20 characters, so four of them make 80, more than the 60 a message keeps.
    const long = '请各镇街对辖区内新增违建开展一次全面排查'.repeat(4);
    // LIN is listed twice on purpose: the receivers pass through a Set, so the count below rises
    // by 1 and not by 2.
    messageInstructionSent(
      data(),
      [LIN, LIN, '1004'],
      { id: 'ins-9', senderName: '陈文华', instructContent: long },
      session.standIn.context.now(),
    );
    expect(await unread('SYS_MSG')).toBe(before + 1);
    const [top] = await list('SYS_MSG');
    expect(top).toMatchObject({ msgobjTitle: '领导批示', msgobjId: 'ins-9', hasread: '0' });
    // SBJ and LWAJ are the types that point to a report or a case; this message must carry
    // neither.
    expect(top.msgobjType).not.toMatch(/^(SBJ|LWAJ)$/);
    // The first 60 characters are kept, followed by an ellipsis. The sender's name and the colon
    // come on top of the 60.
    expect(top.msgobjContent).toBe(`陈文华：${Array.from(long).slice(0, 60).join('')}…`);
    expect(await unread('SYS_MSG', 'huangzhiming')).toBeGreaterThan(0);
  });
});
