// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Leadinstruct, NewLeadinstruct } from '../../shared/instructions.ts';
import { standInPerTest } from '../testing.ts';
import { UNKNOWN_RECEIVER } from './instructions.ts';

type User = 'linguodong' | 'chenwenhua' | '13700000003' | 'huangzhiming';
/**
 * Calls that name no user are made as chenwenhua, the leader who writes the instructions in these
 * tests.
 */
const session = standInPerTest<User>('chenwenhua');
const { get, post, frames } = session;

/**
 * Reads the count through the API, as the app would, and not from the stored records.
 */
const unread = async (as: User) => (await get('feedback/queryNoreadCnt', {}, as)).result as number;
/**
 * The query is spread last, so a test can replace the page size or lastId while the others keep
 * the defaults.
 */
const listOf = async (as: User, query: Record<string, string> = {}) =>
  (await get('feedback/queryMyLeadinstructList', { lastId: '', pageSize: '20', ...query }, as))
    .result as Leadinstruct[];
/**
 * Not a neutral read: when a receiver opens an instruction, it is marked read for them.
 */
const open = async (id: string, as: User) =>
  (await get('feedback/queryLeadinstructById', { id }, as)).result as Leadinstruct;

/**
 * 1001 is linguodong and 1004 is huangzhiming. Their order matters, since the tests below look for
 * linguodong at userList[0].
 */
const toTwo: NewLeadinstruct = {
  instructContent: '请于周五前完成辖区违建排查',
  userList: [
    { receiveUserId: '1001', receiveUserNickname: '林国栋' },
    { receiveUserId: '1004', receiveUserNickname: '黄志明' },
  ],
  instructImages: '',
};

describe('the instructions of a user', () => {
  it('are those they wrote or received, newest first, each offering feedback to its receivers', async () => {
    // The expected rows are worked out from the stored records with the same condition the route
    // uses, so the test does not depend on particular ids.
    const mine = session.standIn.state.data.instructions.filter(
      (r) => r.senderId === '1001' || r.receivers.some((to) => to.userId === '1001'),
    );
    const rows = await listOf('linguodong');
    expect(rows.map((r) => r.id)).toEqual(mine.map((r) => r.id));
    // Holds because linguodong is a receiver of each instruction in his list; the button follows
    // from being a receiver.
    expect(rows.every((r) => r.showFeedbackBtn)).toBe(true);
    const written = (await listOf('chenwenhua')).filter((r) => !r.showFeedbackBtn);
    // Without this check the next expectation would pass on an empty list.
    expect(written.length).toBeGreaterThan(0);
    expect(written.every((r) => r.createTimeTitle.startsWith('陈文华 '))).toBe(true);
    // With pages of two, paged[1] is the second row, so the page after it must begin with the
    // third row of the full list, index 2.
    const paged = await listOf('chenwenhua', { pageSize: '2' });
    expect((await listOf('chenwenhua', { pageSize: '2', lastId: paged[1].id }))[0].id).toBe(
      (await listOf('chenwenhua'))[2].id,
    );
  });

  it('show every receiver’s state and feedback', async () => {
    // Picked by its shape, a receiver with two feedbacks, so no id has to be fixed here.
    const withFeedback = (await listOf('chenwenhua')).find((r) =>
      r.userList.some((u) => u.feedbackList.length === 2),
    )!;
    expect(withFeedback.userList.map((u) => [u.receiveUserNickname, u.instructStatusName])).toEqual([
      ['林国栋', '已反馈'],
      ['黄志明', '已读'],
    ]);
    // The first feedback has two pictures joined by a comma. The second is compared with ''
    // directly, because splitting an empty string would still give one element.
    const [withPictures, without] = withFeedback.userList[0].feedbackList;
    expect(withPictures.feedbackImages.split(',')).toHaveLength(2);
    expect(without.feedbackImages).toBe('');
  });

  it.each([
    ['chenwenhua', true],
    ['linguodong', false],
    ['13700000003', false],
  ] as const)('may be written by %s: %s', async (as, may) => {
    expect((await get('feedback/showSendLeadinstructBtn', {}, as)).result).toBe(may);
  });
});

describe('an instruction sent to two people', () => {
  it('reaches both, unread, with a frame each; reading drops the reader’s count, feedback shows to the writer', async () => {
    // Counts are compared with these starting values, so instructions already unread at the start
    // do no harm.
    const before = [await unread('linguodong'), await unread('huangzhiming')];
    expect(await post('feedback/addLeadinstruct', toTwo)).toMatchObject({ success: true });
    expect([await unread('linguodong'), await unread('huangzhiming')]).toEqual([
      before[0] + 1,
      before[1] + 1,
    ]);
    // Has to come before anything is opened, because a receiver's first read sends a notification
    // too. The writer gets no frame.
    expect(frames.map(([user]) => user)).toEqual(['1001', '1004']);
    // Each receiver hears of it among their system messages.
    const told = session.standIn.state.data.messages.list.filter((m) => m.msgobjTitle === '领导批示');
    // Sorted, so the order in which the messages are stored does not matter.
    expect(told.map((m) => m.receiverId).sort()).toEqual(['1001', '1004']);

    // The newest comes first, so row 0 is the instruction just sent.
    const sent = (await listOf('linguodong'))[0];
    expect(sent).toMatchObject({
      instructContent: toTwo.instructContent,
      instructImages: '',
      showFeedbackBtn: true,
    });
    // Still unread although linguodong has just listed it: listing marks nothing, only opening
    // does.
    expect(sent.userList.map((u) => u.instructStatusName)).toEqual(['未读', '未读']);

    // The very answer to the opening shows the new state, because the flag is set before the row
    // is built.
    expect((await open(sent.id, 'linguodong')).userList[0].instructStatusName).toBe('已读');
    expect(await unread('linguodong')).toBe(before[0]);
    // The writer reading it changes nothing.
    await open(sent.id, 'chenwenhua');
    // One receiver's reading, or the writer's, leaves the other receiver's count at its raised
    // value.
    expect(await unread('huangzhiming')).toBe(before[1] + 1);

    // The trailing comma is deliberate: the feedback is expected back as 'files/a.jpg', without
    // it.
    const answer = { feedbackContent: '已完成排查', feedbackImages: 'files/a.jpg,', leadinstructId: sent.id };
    expect(await post('feedback/addLeadinstructUserFeedback', answer, 'linguodong')).toMatchObject({
      success: true,
    });
    const seen = await open(sent.id, 'chenwenhua');
    expect(seen.userList[0]).toMatchObject({
      receiveUserNickname: '林国栋',
      instructStatusName: '已反馈',
      feedbackList: [{ feedbackContent: '已完成排查', feedbackImages: 'files/a.jpg' }],
    });
    // The writer is not among the receivers, so no feedback button is offered to them.
    expect(seen.showFeedbackBtn).toBe(false);
  });

  // Each row breaks one rule and leaves the rest valid, so the message shows which check refused
  // it. The entry {} has no receiveUserId, which counts as an unknown receiver.
  it.each([
    ['who is no leader', 'linguodong', toTwo, '没有权限'],
    ['without text', 'chenwenhua', { ...toTwo, instructContent: '  ' }, '请输入批示内容'],
    ['without receivers', 'chenwenhua', { ...toTwo, userList: [] }, '请选择收件人'],
    ['to an organisation, which is nobody', 'chenwenhua', { ...toTwo, userList: [{}] }, UNKNOWN_RECEIVER],
  ] as const)('is refused from %s', async (_case, as, body, message) => {
    // Counted before the call to prove that a refusal stores nothing.
    const count = session.standIn.state.data.instructions.length;
    expect(await post('feedback/addLeadinstruct', body, as)).toMatchObject({ success: false, message });
    expect(session.standIn.state.data.instructions).toHaveLength(count);
  });

  it('is read and answered only by those it concerns', async () => {
    // Sent to linguodong alone, which makes huangzhiming neither writer nor receiver.
    await post('feedback/addLeadinstruct', { ...toTwo, userList: [toTwo.userList[0]] });
    const id = session.standIn.state.data.instructions[0].id;
    expect((await get('feedback/queryLeadinstructById', { id }, 'huangzhiming')).success).toBe(false);
    // The text is valid, so the refusal for huangzhiming can only come from who he is. The same
    // answer with empty text from linguodong then passes that check and fails on the text.
    const answer = { feedbackContent: '收到', feedbackImages: '', leadinstructId: id };
    expect(await post('feedback/addLeadinstructUserFeedback', answer, 'huangzhiming')).toMatchObject({
      success: false,
      message: '没有权限',
    });
    expect(
      await post('feedback/addLeadinstructUserFeedback', { ...answer, feedbackContent: '' }, 'linguodong'),
    ).toMatchObject({
      success: false,
      message: '请输入反馈内容',
    });
  });
});
