// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  OPERATORS,
  type FeedbackRecord,
  type FeedbackReply,
  type StoredFeedback,
} from '../data/helpFeedback.ts';
import { control, standInPerTest } from '../testing.ts';
import { FEEDBACK_GONE } from './helpFeedback.ts';

type User = 'linguodong' | 'chenwenhua';

const session = standInPerTest<User>('linguodong');
const { get, post } = session;

/**
 * Read afresh on each call, so that a feedback just sent is seen.
 */
const feedbacks = () => session.standIn.state.data.helpFeedback.feedbacks;
const ownedBy = (userId: string) => feedbacks().filter((f) => f.userId === userId);
/**
 * 1001 is the user id of linguodong, the default user here. The cast relies on the seed holding a
 * feedback by somebody else.
 */
const othersFeedback = () => feedbacks().find((f) => f.userId !== '1001') as StoredFeedback;

const DEVICE = { brand: 'huawei', model: 'P40', system: 'Android 10', platform: 'android', version: '1.9.3' };

describe('sending and listing feedback', () => {
  it('keeps a feedback with the phone’s facts and lists only the user’s own, newest first', async () => {
    const sent = await post('feedback/addFeedback', {
      feedbackContent: '希望增加夜间模式',
      feedbackLxfs: 'lin@example.com',
      feedbackImages: 'files/s1.jpg',
      ...DEVICE,
    });
    expect(sent).toMatchObject({ success: true, message: '提交成功' });
    // A new feedback goes to the front of the store, and the device facts are kept with it
    // although the list below does not show them.
    expect(feedbacks()[0]).toMatchObject({ userId: '1001', feedbackContent: '希望增加夜间模式', ...DEVICE });
    const list = (await get('feedback/queryMyFeedbackList', { lastId: '', pageSize: '20' })).result;
    expect((list as FeedbackRecord[]).map((f) => f.id)).toEqual(ownedBy('1001').map((f) => f.id));
    // toEqual fails on extra fields with a value, so the owner, the replies and the device facts
    // must all stay out of a list row.
    expect((list as FeedbackRecord[])[0]).toEqual({
      id: expect.any(String),
      feedbackContent: '希望增加夜间模式',
      feedbackLxfs: 'lin@example.com',
      feedbackImages: 'files/s1.jpg',
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // Only a completely empty text is refused; blanks are not trimmed away here, unlike in a reply,
  // where a single blank is refused.
  it.each([
    ['no text', '', false],
    ['a text of blanks', '   ', true],
  ])('with %s: accepted %s', async (_, feedbackContent, accepted) => {
    const count = feedbacks().length;
    const answer = await post('feedback/addFeedback', {
      feedbackContent,
      feedbackLxfs: '',
      feedbackImages: '',
    });
    expect(answer.success).toBe(accepted);
    // The count grows by one or stays as it was, so a refused feedback must not be stored either.
    expect(feedbacks()).toHaveLength(count + (accepted ? 1 : 0));
  });
});

describe('a feedback’s thread', () => {
  it('gives the user’s own feedback and its replies oldest first, and appends their reply', async () => {
    // At least two replies are needed for their order to mean anything.
    const own = ownedBy('1001').find((f) => f.replies.length > 1)!;
    expect((await get('feedback/queryFeedbackById', { id: own.id })).result).toMatchObject({
      id: own.id,
      feedbackContent: own.feedbackContent,
    });
    const before = (await get('feedback/queryFeedbackReplyList', { fkId: own.id })).result as FeedbackReply[];
    const times = before.map((r) => r.createTime);
    // sort works in place, so it is given a copy; otherwise the list would be compared with itself
    // and always pass. The times sort correctly as text because their parts run from year to
    // second.
    expect(times).toEqual([...times].sort());
    const answer = await post('feedback/addFeedbackReply', {
      feedbackFkId: own.id,
      replyContent: '补充一下',
    });
    expect(answer).toMatchObject({ success: true, message: '回复成功' });
    const after = (await get('feedback/queryFeedbackReplyList', { fkId: own.id })).result as FeedbackReply[];
    // The earlier replies must come back unchanged and in place, with the new one right behind
    // them: after two replies it sits at index 2.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after[before.length]).toMatchObject({
      createBy: '林国栋',
      replyContent: '补充一下',
      feedbackFkId: own.id,
    });
  });

  it.each([
    ['the feedback', () => get('feedback/queryFeedbackById', { id: othersFeedback().id })],
    ['its replies', () => get('feedback/queryFeedbackReplyList', { fkId: othersFeedback().id })],
    [
      'a reply to it',
      () => post('feedback/addFeedbackReply', { feedbackFkId: othersFeedback().id, replyContent: '看看' }),
    ],
    ['a feedback that is not there', () => get('feedback/queryFeedbackById', { id: 'nope' })],
  ])('refuses someone else’s feedback: %s', async (_, ask) => {
    const replies = othersFeedback().replies.length;
    // Someone else's feedback and an unknown id get the same message, so the answer does not
    // reveal whether an id exists.
    expect(await ask()).toMatchObject({ success: false, message: FEEDBACK_GONE, result: null });
    // The count was taken before the request, so this shows that the refused reply was not stored
    // after all.
    expect(othersFeedback().replies).toHaveLength(replies);
  });

  it('refuses a reply without text', async () => {
    const own = ownedBy('1001')[0];
    expect(
      await post('feedback/addFeedbackReply', { feedbackFkId: own.id, replyContent: ' ' }),
    ).toMatchObject({
      success: false,
      message: '请填写回复内容',
    });
  });
});

describe('the operators’ answer, as a test makes it', () => {
  it('joins the newest feedback’s thread, signed by the operators', async () => {
    // A fresh feedback becomes the newest one and has no replies yet, so the thread checked below
    // can hold only the operators' answer.
    await post('feedback/addFeedback', { feedbackContent: '新反馈', feedbackLxfs: '', feedbackImages: '' });
    // The control request names no feedback; the reply goes to the newest one.
    const { body } = await control(session.standIn, 'feedback-reply', { replyContent: '已收到' });
    expect(body.success).toBe(true);
    const replies = (await get('feedback/queryFeedbackReplyList', { fkId: feedbacks()[0].id })).result;
    // The whole array is compared, so a second reply or one signed with a user's name would fail.
    expect(replies).toEqual([expect.objectContaining({ createBy: OPERATORS, replyContent: '已收到' })]);
  });
});
