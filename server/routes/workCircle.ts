/*
 * Serves the moments kept in the shared `workCircle` state, whose records the handlers change in
 * place. Lists are paged in stored order, so publishing at the front of the array is what keeps
 * them newest first. A writing handler refuses bad input before it changes anything, and new ids
 * come from two counters stored beside the moments.
 */
import dayjs from 'dayjs';
import { colleagueOf, publicMoment, type MomentRecord } from '../data/workCircle.ts';
import { TIME_FORMAT } from '../data/time.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { formBody, jsonBody, noteTooLong, pathsOf, text } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import type { RouteModule } from '../state.ts';

/** A moment holds at most this many pictures. */
export const MOMENT_PICTURES = 6;

/**
 * The messages are exported so that the tests compare with the same text the handlers send.
 */
export const MOMENT_GONE = '动态不存在';
export const COMMENT_GONE = '评论不存在';
export const NOT_YOUR_COMMENT = '只能删除自己的评论';

/**
 * The work circle: the feed of every colleague's moments and the user's own, keyset pages newest
 * first; a like toggles, a comment (or a reply to one) joins the end of its moment's thread, and
 * only its author deletes a comment.
 */
export const workCircleRoutes: RouteModule = (api, ctx) => {
  // Looked up on each use, so a replaced `data` object is picked up without registering the routes
  // again.
  const circle = () => ctx.state.data.workCircle;
  const findMoment = (id: string) => circle().moments.find((m) => m.id === id);
  // Paging comes before `publicMoment`, so only the rows of the page are converted.
  const page = (rows: readonly MomentRecord[], query: ReturnType<typeof pageQueryOf>) =>
    ok(pageAfter(rows, query).map(publicMoment));

  api.get('/front/moment/queryMomentList', (c) => c.json(page(circle().moments, pageQueryOf(c))));

  api.get('/front/moment/queryMyMomentList', (c) => {
    const me = c.get('user').userInfo.id;
    return c.json(
      page(
        circle().moments.filter((m) => m.userId === me),
        pageQueryOf(c),
      ),
    );
  });

  api.post('/front/moment/addMoment', async (c) => {
    const body = await jsonBody(c);
    const content = text(body.content);
    // Trimming serves this test alone; the text is stored with its surrounding blanks.
    if (content.trim() === '') return c.json(refuse('请填写发布动态内容'));
    const tooLong = noteTooLong(content, '动态内容');
    if (tooLong) return c.json(refuse(tooLong));
    const images = pathsOf(text(body.images));
    if (images.length > MOMENT_PICTURES) return c.json(refuse(`最多上传${MOMENT_PICTURES}张图片`));
    // The counter is raised as the id is taken, so a number is not handed out twice. The author's
    // details are copied in at this moment.
    const moment: MomentRecord = {
      id: String(circle().nextMomentId++),
      ...colleagueOf(c.get('user')),
      content,
      images: images.join(','),
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
      likeList: [],
      commentList: [],
    };
    circle().moments.unshift(moment);
    return c.json(ok(publicMoment(moment), '发布成功'));
  });

  // Liked, it is taken back; not liked, it is liked.
  api.post('/front/moment/likeOrCancle', async (c) => {
    const moment = findMoment(text((await jsonBody(c)).momentId));
    if (!moment) return c.json(refuse(MOMENT_GONE));
    const { id, nickname } = c.get('user').userInfo;
    const liked = moment.likeList.some((l) => l.userId === id);
    // Both branches build a new array and leave the old one untouched. A new like goes to the end.
    moment.likeList = liked
      ? moment.likeList.filter((l) => l.userId !== id)
      : [...moment.likeList, { userId: id, nickname }];
    return c.json(ok(null, liked ? '已取消点赞' : '点赞成功'));
  });

  api.post('/front/moment/addComment', async (c) => {
    const body = await jsonBody(c);
    const moment = findMoment(text(body.momentId));
    if (!moment) return c.json(refuse(MOMENT_GONE));
    const content = text(body.content);
    if (content.trim() === '') return c.json(refuse('请填写评论内容'));
    const tooLong = noteTooLong(content, '评论');
    if (tooLong) return c.json(refuse(tooLong));
    const parentId = text(body.parentId);
    // Searched only in this moment's thread, so the id of a comment elsewhere is refused like an
    // unknown one.
    const parent = parentId ? moment.commentList.find((cm) => cm.id === parentId) : undefined;
    if (parentId && !parent) return c.json(refuse('回复的评论不存在'));
    const { id, nickname } = c.get('user').userInfo;
    // `replyNickname` is present only on a reply; a plain comment lacks the key altogether. It
    // holds the nickname stored with the parent, so it outlasts the parent's deletion.
    const comment = {
      id: String(circle().nextCommentId++),
      userId: id,
      nickname,
      content,
      ...(parent ? { replyNickname: parent.nickname } : {}),
    };
    moment.commentList.push(comment);
    // Answers with a copy, so the object now in the thread is not handed out itself.
    return c.json(ok({ ...comment }, '评论成功'));
  });

  api.delete('/front/moment/delComment', async (c) => {
    const commentId = text((await formBody(c)).commentId);
    // The request names just the comment, so the threads are searched for the one holding it.
    const moment = circle().moments.find((m) => m.commentList.some((cm) => cm.id === commentId));
    const comment = moment?.commentList.find((cm) => cm.id === commentId);
    if (!moment || !comment) return c.json(refuse(COMMENT_GONE));
    // Ownership is checked after existence, so an unknown id is answered as gone and someone
    // else's comment as not yours.
    if (comment.userId !== c.get('user').userInfo.id) return c.json(refuse(NOT_YOUR_COMMENT));
    moment.commentList = moment.commentList.filter((cm) => cm.id !== commentId);
    return c.json(ok(null, '删除成功'));
  });
};
