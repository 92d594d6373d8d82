// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app.ts';
import type { Comment, Moment, MomentRecord } from '../data/workCircle.ts';
import { call, signIn, standInPerTest } from '../testing.ts';
import { COMMENT_GONE, MOMENT_GONE, NOT_YOUR_COMMENT } from './workCircle.ts';

/**
 * The tests below rely on linguodong having user id 1001 and chenwenhua 1002.
 */
type User = 'linguodong' | 'chenwenhua' | 'zhengjianping';

/**
 * The argument is the default user: a request that names nobody is made as linguodong.
 */
const session = standInPerTest<User>('linguodong');
const { get, post, del } = session;

const moments = () => session.standIn.state.data.workCircle.moments;
/**
 * The cast hides a failed lookup; an unknown id gives undefined and the test breaks at the next
 * property access.
 */
const moment = (id: string) => moments().find((m) => m.id === id) as MomentRecord;
/** A seeded moment whose thread holds a comment of `userId` and one of somebody else. */
const threadWith = (userId: string) =>
  moments().find(
    (m) => m.commentList.some((c) => c.userId === userId) && m.commentList.some((c) => c.userId !== userId),
  ) as MomentRecord;

/**
 * Success is asserted here, so a refusal fails at this point and not as a puzzling mismatch of
 * rows.
 */
async function page(operation: string, query: Record<string, string>, as: User = 'linguodong') {
  const body = await get(`moment/${operation}`, query, as);
  expect(body.success).toBe(true);
  return body.result as Moment[];
}

describe('the feed and the own moments', () => {
  it('pages every colleague’s moments newest first, and the own list only the user’s', async () => {
    const all = moments();
    const first = await page('queryMomentList', { lastId: '', pageSize: '15' });
    expect(first.map((m) => m.id)).toEqual(all.slice(0, 15).map((m) => m.id));
    // More than two authors on one page shows that the feed is not narrowed to the signed-in user.
    expect(new Set(first.map((m) => m.userId)).size).toBeGreaterThan(2);
    // Index 14 is the last of the 15 rows. With its id as the cursor, the next page must start at
    // stored index 15, without a gap or a repeat.
    const next = await page('queryMomentList', { lastId: first[14].id, pageSize: '15' });
    expect(next.map((m) => m.id)).toEqual(all.slice(15, 30).map((m) => m.id));

    const own = all.filter((m) => m.userId === '1001');
    // Without this, an empty own list would let the comparison below pass while proving nothing.
    expect(own.length).toBeGreaterThan(0);
    const mine = await page('queryMyMomentList', { lastId: '', pageSize: '10' });
    expect(mine.map((m) => m.id)).toEqual(own.slice(0, 10).map((m) => m.id));
    // The user's oldest moment as cursor leaves nothing after it, which must be an empty page and
    // not a refusal.
    expect(await page('queryMyMomentList', { lastId: own[own.length - 1].id, pageSize: '10' })).toEqual([]);
  });

  // The clocks sit at awkward moments: thirty seconds into a year, a leap day and the last second
  // of a year. Seeding relative to the clock must neither reach into the future nor miss today.
  it.each(['2031-01-01 00:00:30', '2028-02-29 12:00:00', '2027-12-31 23:59:59'])(
    'seeds moments dated up to its clock at %s, the newest of them today',
    async (at) => {
      // The instant is computed once, so seeding and request see the same frozen time.
      const now = dayjs(at).valueOf();
      const standIn = createStandIn({ now: () => now, passwordHashing: 'sync' });
      const { token } = await signIn(standIn, 'linguodong');
      const { body } = await call(standIn, 'GET', 'common_web/front/moment/queryMomentList', {
        token,
        query: { pageSize: '100' },
      });
      const times = (body.result as Moment[]).map((m) => m.createTime);
      expect(times[0].slice(0, 10)).toBe(at.slice(0, 10));
      expect(times.every((t) => t <= at)).toBe(true);
      // Sorting the text and reversing it gives newest first, because the timestamps have a fixed
      // width and start with the year.
      expect(times).toEqual([...times].sort().reverse());
    },
  );
});

describe('likes', () => {
  it('a like toggles the user’s own entry and leaves the others', async () => {
    // Needs several likes and none by 1001, so that the user's own entry can be told from those
    // that must survive.
    const liked = moments().find(
      (m) => m.likeList.length > 1 && !m.likeList.some((l) => l.userId === '1001'),
    )!;
    // Copied before the request, because `liked` is the stored record and its like list changes
    // with the toggle.
    const others = liked.likeList.map((l) => l.userId);
    expect((await post('moment/likeOrCancle', { momentId: liked.id })).success).toBe(true);
    // The new like comes last, and the earlier ones keep their order.
    expect(moment(liked.id).likeList).toEqual([
      ...others.map((userId) => expect.objectContaining({ userId })),
      { userId: '1001', nickname: '林国栋' },
    ]);
    // The identical request a second time takes the like back.
    await post('moment/likeOrCancle', { momentId: liked.id });
    expect(moment(liked.id).likeList.map((l) => l.userId)).toEqual(others);
  });

  it('refuses a moment that is not there', async () => {
    expect(await post('moment/likeOrCancle', { momentId: 'nope' })).toMatchObject({
      success: false,
      message: MOMENT_GONE,
    });
  });
});

describe('comments', () => {
  it('appends a comment, and a reply that names whom it answers, and answers the new comment', async () => {
    const target = moments()[0];
    // Kept as a number, since `target` is the live record and its thread grows during the test.
    const before = target.commentList.length;
    const plain = await post('moment/addComment', { momentId: target.id, content: '收到' }, 'chenwenhua');
    expect(plain).toMatchObject({ success: true });
    const written = plain.result as Comment;
    expect(written).toEqual({ id: expect.any(String), userId: '1002', nickname: '陈文华', content: '收到' });
    // Sent by 1001 in answer to the comment of 1002, so the reply has to carry the nickname of the
    // latter.
    const reply = await post('moment/addComment', {
      momentId: target.id,
      content: '好',
      parentId: written.id,
    });
    expect(reply.result).toMatchObject({ userId: '1001', content: '好', replyNickname: '陈文华' });
    expect(moment(target.id).commentList.slice(before)).toEqual([written, reply.result]);
    // The same two comments must also reach a reader through the feed, not just sit in the stored
    // record.
    const [shown] = await page('queryMomentList', { pageSize: '1' });
    expect(shown.commentList?.slice(before)).toEqual([written, reply.result]);
  });

  it.each([
    ['no text', { content: '' }, '请填写评论内容'],
    ['a reply to a comment of another moment', { content: '好', parentId: 'other' }, '回复的评论不存在'],
    ['a text over 5000 characters', { content: '字'.repeat(5001) }, '评论最多5000字'],
  ])('refuses %s and adds nothing', async (_, fields, message) => {
    const target = moments()[0];
    const other = moments().find((m) => m.id !== target.id && m.commentList.length)!;
    // The "other" in the table only marks the row. It is replaced by the id of a real comment in a
    // different thread, which shows that a parent is looked up within the addressed moment alone.
    // In the remaining rows it stays undefined.
    const parentId = 'parentId' in fields ? other.commentList[0].id : undefined;
    const before = target.commentList.length;
    const answer = await post('moment/addComment', { momentId: target.id, ...fields, parentId });
    expect(answer).toMatchObject({ success: false, message });
    expect(moment(target.id).commentList).toHaveLength(before);
  });

  it('deletes only the user’s own comment, sent as a form', async () => {
    const thread = threadWith('1001');
    const own = thread.commentList.find((c) => c.userId === '1001')!;
    const theirs = thread.commentList.find((c) => c.userId !== '1001')!;
    // The refused deletion comes first, so the later check that this comment is still there covers
    // both requests.
    expect(await del('moment/delComment', { commentId: theirs.id })).toMatchObject({
      success: false,
      message: NOT_YOUR_COMMENT,
    });
    expect(await del('moment/delComment', { commentId: own.id })).toMatchObject({ success: true });
    expect(moment(thread.id).commentList.map((c) => c.id)).toContain(theirs.id);
    expect(moment(thread.id).commentList.map((c) => c.id)).not.toContain(own.id);
    // A second deletion of the same id finds nothing and is answered as gone, not as a success.
    expect(await del('moment/delComment', { commentId: own.id })).toMatchObject({
      success: false,
      message: COMMENT_GONE,
    });
  });
});

describe('publishing', () => {
  it('puts the new moment on top of the feed and of the own moments, by the author, dated now', async () => {
    const answer = await post('moment/addMoment', { content: '新动态', images: 'files/a.jpg,files/b.jpg' });
    expect(answer).toMatchObject({ success: true, message: '发布成功' });
    // Read by a colleague, which shows that the feed is shared and not just echoed to the author.
    const [top] = await page('queryMomentList', { pageSize: '15' }, 'zhengjianping');
    expect(top).toMatchObject({
      userId: '1001',
      nickname: '林国栋',
      content: '新动态',
      images: 'files/a.jpg,files/b.jpg',
      likeList: [],
      commentList: [],
    });
    expect(top.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Index 1 is the moment that was on top before, so the new one must not be dated earlier.
    expect(top.createTime >= moments()[1].createTime).toBe(true);
    expect((await page('queryMyMomentList', { pageSize: '10' }))[0].id).toBe(top.id);
    // The colleague who sees the moment in the feed must not find it among their own.
    expect(await page('queryMyMomentList', { pageSize: '10' }, 'zhengjianping')).not.toContainEqual(
      expect.objectContaining({ id: top.id }),
    );
  });

  // The last two rows go one past the limit: 7 pictures against 6, and 5001 characters against
  // 5000.
  it.each([
    ['no text', { content: '', images: null }, '请填写发布动态内容'],
    ['seven pictures', { content: '图', images: 'a,b,c,d,e,f,g' }, '最多上传6张图片'],
    ['a text over 5000 characters', { content: '字'.repeat(5001), images: '' }, '动态内容最多5000字'],
  ])('refuses %s', async (_, body, message) => {
    const count = moments().length;
    expect(await post('moment/addMoment', body)).toMatchObject({ success: false, message });
    expect(moments()).toHaveLength(count);
  });
});
