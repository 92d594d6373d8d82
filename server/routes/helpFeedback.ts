/*
 * Serves a user's feedback threads from the shared state, and gives tests a control that answers
 * in the operators' name. A POST body is checked for text, length and number of pictures before
 * anything is stored, so a refused request changes neither the lists nor the id counters.
 * Feedbacks are kept newest first, while the replies inside each one run oldest first. The user's
 * reply handler and the control append to the same replies array and draw ids from the same
 * counter, so the two cannot hand out the same reply id.
 */
import dayjs from 'dayjs';
import { OPERATORS, publicFeedback, type StoredFeedback } from '../data/helpFeedback.ts';
import { TIME_FORMAT } from '../data/time.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, noteTooLong, pathsOf, text } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import type { ControlModule, RouteModule } from '../state.ts';

/** A feedback, or a reply, holds at most this many screenshots. */
export const SCREENSHOTS = 6;

/** The answer about a feedback that is not there or not the user's: the two are not told apart. */
export const FEEDBACK_GONE = '反馈不存在';

/**
 * The help centre's feedback: a user sends feedback, lists their own, and reads and adds to the
 * thread of replies of their own feedback only.
 */
export const helpFeedbackRoutes: RouteModule = (api, ctx) => {
  // Looked up on each call instead of once, so a handler works on whatever data ctx.state holds at
  // that moment.
  const data = () => ctx.state.data.helpFeedback;
  // Tests id and owner in one condition, so the handlers that use it need no ownership check of
  // their own.
  const ownFeedback = (userId: string, id: string): StoredFeedback | undefined =>
    data().feedbacks.find((f) => f.id === id && f.userId === userId);
  const now = () => dayjs(ctx.now()).format(TIME_FORMAT);

  api.post('/front/feedback/addFeedback', async (c) => {
    const body = await jsonBody(c);
    const content = text(body.feedbackContent);
    if (content === '') return c.json(refuse('请填写反馈内容'));
    // The contact field is checked only when the content passes; if both are too long, the answer
    // speaks of the content.
    const tooLong = noteTooLong(content, '反馈内容') ?? noteTooLong(text(body.feedbackLxfs), '联系方式');
    if (tooLong) return c.json(refuse(tooLong));
    const images = pathsOf(text(body.feedbackImages));
    if (images.length > SCREENSHOTS) return c.json(refuse(`最多上传${SCREENSHOTS}张图片`));
    // Built only after the last refusal, because taking the id already advances the counter.
    const feedback: StoredFeedback = {
      id: String(data().nextFeedbackId++),
      userId: c.get('user').userInfo.id,
      feedbackContent: content,
      feedbackLxfs: text(body.feedbackLxfs),
      feedbackImages: images.join(','),
      createTime: now(),
      brand: text(body.brand),
      model: text(body.model),
      system: text(body.system),
      platform: text(body.platform),
      version: text(body.version),
      replies: [],
    };
    // Adding at the front keeps the newest first; the test control relies on this when it takes
    // feedbacks[0].
    data().feedbacks.unshift(feedback);
    return c.json(ok(publicFeedback(feedback), '提交成功'));
  });

  api.get('/front/feedback/queryMyFeedbackList', (c) => {
    const me = c.get('user').userInfo.id;
    // Filtered before paging, so that other users' feedback takes up no room in a page.
    const own = data().feedbacks.filter((f) => f.userId === me);
    return c.json(ok(pageAfter(own, pageQueryOf(c)).map(publicFeedback)));
  });

  api.get('/front/feedback/queryFeedbackById', (c) => {
    const feedback = ownFeedback(c.get('user').userInfo.id, c.req.query('id') ?? '');
    return c.json(feedback ? ok(publicFeedback(feedback)) : refuse(FEEDBACK_GONE));
  });

  api.get('/front/feedback/queryFeedbackReplyList', (c) => {
    const feedback = ownFeedback(c.get('user').userInfo.id, c.req.query('fkId') ?? '');
    // A feedback without replies answers with an empty list, not with a refusal.
    return c.json(feedback ? ok(feedback.replies.map((r) => ({ ...r }))) : refuse(FEEDBACK_GONE));
  });

  api.post('/front/feedback/addFeedbackReply', async (c) => {
    const body = await jsonBody(c);
    const user = c.get('user').userInfo;
    const feedback = ownFeedback(user.id, text(body.feedbackFkId));
    if (!feedback) return c.json(refuse(FEEDBACK_GONE));
    const content = text(body.replyContent);
    // Trimming serves the check only: a reply of spaces is refused, but an accepted one is stored
    // with its spaces.
    if (content.trim() === '') return c.json(refuse('请填写回复内容'));
    const tooLong = noteTooLong(content, '回复内容');
    if (tooLong) return c.json(refuse(tooLong));
    const images = pathsOf(text(body.replyImages));
    if (images.length > SCREENSHOTS) return c.json(refuse(`最多上传${SCREENSHOTS}张图片`));
    // The nickname is stored as it is now, so a later change of name leaves earlier replies as
    // they were.
    const reply = {
      id: String(data().nextReplyId++),
      feedbackFkId: feedback.id,
      createBy: user.nickname,
      createTime: now(),
      replyContent: content,
      replyImages: images.join(','),
    };
    feedback.replies.push(reply);
    return c.json(ok({ ...reply }, '回复成功'));
  });
};

/** Test control: the operators answer a feedback, {feedbackId (the newest when left out), replyContent}. */
export const helpFeedbackControls: ControlModule = (control, ctx) => {
  control.post('/feedback-reply', async (c) => {
    const body = await jsonBody(c);
    const { feedbacks } = ctx.state.data.helpFeedback;
    const id = text(body.feedbackId);
    // Only a missing id falls back to the newest feedback; an id that matches nothing stays
    // undefined and is refused below.
    const feedback = id ? feedbacks.find((f) => f.id === id) : feedbacks[0];
    const replyContent = text(body.replyContent);
    // The HTTP status is 404 here as well, unlike the user operations above, which send their
    // refusals with the default status.
    if (!feedback || !replyContent) return c.json(refuse('no such feedback, or no reply', 404), 404);
    const reply = {
      id: String(ctx.state.data.helpFeedback.nextReplyId++),
      feedbackFkId: feedback.id,
      createBy: OPERATORS,
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
      replyContent,
      replyImages: '',
    };
    feedback.replies.push(reply);
    return c.json(ok(reply));
  });
};
