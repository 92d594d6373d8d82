/*
 * Checks the way of a user's feedback through three pages: the list, the thread with its reply
 * bar, and the separate reply form. The tests pick a feedback from the seed data by its
 * properties, open the page on it, and compare what is drawn with the live state of the test
 * server. Both ways of replying post to the same address; the bar then reloads the replies itself,
 * while the form raises an event and goes back. Drawing has to settle after each action before the
 * page is read.
 */
import { describe, expect, it } from 'vitest';
import { seedHelpFeedback, type StoredFeedback } from '../../../server/data/helpFeedback.ts';
import { $on, buildUrl } from '@/platform/pages';
import { openPage, settleDrawn, type OpenedPage } from '@/test/openPage';
import { clearToasts } from '@/test/toasts';

const LIST = 'pages/help-center/feedback-list';
const THREAD = 'pages/help-center/feedback-detail';
const REPLY = 'pages/help-center/reply';
const ADD_REPLY = 'front/feedback/addFeedbackReply';

/**
 * Reads the server's state afresh on each call, so replies and changed owners are seen as they are
 * at that moment.
 */
const feedbacks = (app: OpenedPage): StoredFeedback[] => app.server.state.data.helpFeedback.feedbacks;
const own = (app: OpenedPage) => feedbacks(app).filter((f) => f.userId === '1001');

/** The seeded feedback, whose ids and senders do not depend on the clock. */
const SEEDED = seedHelpFeedback(0).feedbacks;
/**
 * Chosen while the module loads, before a page exists. Use these for ids and for picking by
 * property; times must come from the running app, because this seed was built for clock 0.
 */
const seededOwn = SEEDED.filter((f) => f.userId === '1001');

/**
 * Takes undefined so that callers can pass the result of `find` directly. If no seeded feedback
 * fits, reading `id` throws and the test fails at once instead of opening an empty thread.
 */
async function openThread(picked: StoredFeedback | undefined) {
  const app = await openPage(buildUrl(`/${THREAD}`, { post_id: picked!.id }), {
    as: 'linguodong',
    over: LIST,
  });
  await settleDrawn();
  // The same feedback is looked up again in the app's own state, whose `createTime` can differ
  // from that of the seed built for clock 0.
  const feedback = feedbacks(app).find((f) => f.id === picked!.id)!;
  const el = () => app.pageEl(THREAD);
  const replies = () => [...el().querySelectorAll('[data-test="reply"]')].map((r) => r.textContent ?? '');
  return { app, feedback, el, replies };
}

/**
 * Sends through the bar as a user would. The bar is searched for in the whole document, not inside
 * the page element.
 */
async function barSend(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('[data-test="chat-input"] input')!;
  input.value = text;
  // Setting `value` from a script fires no event, so without this line the component would not
  // learn of the text.
  input.dispatchEvent(new Event('input'));
  (document.querySelector('[data-test="chat-input"] button') as HTMLElement).click();
  await settleDrawn();
}

describe('the user’s feedback list', () => {
  it('lists only the user’s own feedback, newest first, by twenty, and opens one’s thread', async () => {
    const app = await openPage(`/${LIST}`, {
      as: 'linguodong',
      over: 'pages/help-center/list',
      pages: [THREAD],
    });
    await settleDrawn();
    const cards = [...app.pageEl(LIST).querySelectorAll<HTMLElement>('[data-test="feedback"]')];
    // The expected order is that of the stored array, which the filter leaves unchanged; the times
    // themselves are not compared.
    expect(cards.map((c) => c.dataset.id)).toEqual(own(app).map((f) => f.id));
    expect(cards[0].textContent).toContain(own(app)[0].createTime);
    expect(cards[0].textContent).toContain(own(app)[0].feedbackContent);
    // The first page is asked for with an empty `lastId`, and the page size travels as a string.
    expect(app.sent('front/feedback/queryMyFeedbackList')).toEqual([{ lastId: '', pageSize: '20' }]);
    cards[1].click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: THREAD, query: { post_id: own(app)[1].id } });
  });

  it('with exactly twenty asks once more at the bottom, and then shows that nothing more follows', async () => {
    const app = await openPage(`/${LIST}`, {
      as: 'linguodong',
      before: ({ server }) => {
        const data = server.state.data.helpFeedback;
        const template = data.feedbacks.find((f) => f.userId === '1001')!;
        // Twenty copies of one own feedback, `fb-1` to `fb-20`, fill exactly one page. The copies
        // keep the template's user id, so all of them belong to the signed-in user.
        data.feedbacks = Array.from({ length: 20 }, (_, i) => ({
          ...template,
          id: `fb-${i + 1}`,
          replies: [],
        }));
      },
    });
    await settleDrawn();
    // A full page of twenty does not tell whether more follows, so the first arrival at the bottom
    // asks again after `fb-20`. That answer is empty, and the second arrival must therefore send
    // nothing.
    app.fire('reachBottom');
    await settleDrawn();
    app.fire('reachBottom');
    await settleDrawn();
    expect(app.sent('front/feedback/queryMyFeedbackList').map((q) => q.lastId)).toEqual(['', 'fb-20']);
    expect(app.pageEl(LIST).querySelector('.load-more')?.getAttribute('data-status')).toBe('2');
  });
});

describe('a feedback’s thread', () => {
  it('shows the contact, the time, the text, the pictures and the replies, with the bar "回复"', async () => {
    const { app, feedback, el, replies } = await openThread(
      seededOwn.find((f) => f.feedbackLxfs && f.feedbackImages),
    );
    const text = el().textContent ?? '';
    expect(text).toContain(`联系方式:${feedback.feedbackLxfs}`);
    expect(text).toContain(`时间:${feedback.createTime}`);
    expect(text).toContain(feedback.feedbackContent);
    expect(text).toContain('回复信息');
    // The pictures are stored as one comma-separated string, so "a.png,b.png" stands for two. An
    // empty string would split into one part, which is why this test picks a feedback that has
    // pictures.
    expect(el().querySelectorAll('[data-test="picture"]')).toHaveLength(
      feedback.feedbackImages.split(',').length,
    );
    expect(replies()).toHaveLength(feedback.replies.length);
    expect(replies()[0]).toContain(feedback.replies[0].replyContent);
    expect(replies()[0]).toContain(feedback.replies[0].createBy);
    expect(document.querySelector<HTMLInputElement>('[data-test="chat-input"] input')?.placeholder).toBe(
      '回复',
    );
    expect(app.sent('queryFeedbackById')).toEqual([{ id: feedback.id }]);
    expect(app.sent('queryFeedbackReplyList')).toEqual([{ fkId: feedback.id }]);
  });

  it('a feedback without pictures or contact shows neither line', async () => {
    const { el } = await openThread(seededOwn.find((f) => !f.feedbackLxfs && !f.feedbackImages));
    expect(el().querySelector('[data-test="pictures"]')).toBeNull();
    expect(el().textContent).not.toContain('联系方式:');
  });

  it('a reply shows once the server took it and the replies were asked again', async () => {
    const { app, feedback, replies } = await openThread(seededOwn[0]);
    const before = replies().length;
    // Toasts from opening the page are removed first, so the one read below can only come from the
    // reply.
    clearToasts();
    await barSend('还是很慢');
    expect(app.requests(ADD_REPLY).map((r) => r.body)).toEqual([
      { feedbackFkId: feedback.id, replyContent: '还是很慢' },
    ]);
    expect(app.toast()).toMatchObject({ text: '回复成功', icon: false });
    // One read comes from opening the thread and the second from the successful reply; the new
    // text is not just added on the client.
    expect(app.sent('queryFeedbackReplyList')).toHaveLength(2);
    expect(replies()).toHaveLength(before + 1);
    // The old count is the index of the new last entry: with two replies before, index 2 holds the
    // third. New replies are thus expected at the end.
    expect(replies()[before]).toContain('还是很慢');
    expect(replies()[before]).toContain('林国栋');
  });

  it('a refused reply shows the message and leaves the replies', async () => {
    const { app, replies } = await openThread(seededOwn[0]);
    const before = replies();
    clearToasts();
    // Blank text goes nowhere: the request list below starts with the second text, whose
    // surrounding spaces are sent untrimmed.
    await barSend('   ');
    await barSend(' 补充 ');
    // The reply went out, and the stand-in refused nothing: refuse the next one.
    app.server.state.data.helpFeedback.feedbacks.forEach((f) => (f.userId = 'someone-else'));
    await barSend('再补充');
    expect(app.requests(ADD_REPLY).map((r) => (r.body as { replyContent: string }).replyContent)).toEqual([
      ' 补充 ',
      '再补充',
    ]);
    expect(app.toast()).toMatchObject({ text: '反馈不存在', icon: false });
    // The single extra reply is the accepted one; the refused text must not show up.
    expect(replies()).toHaveLength(before.length + 1);
  });

  it('someone else’s feedback is not shown: the server’s message, and no bar', async () => {
    // The server holds this feedback but it belongs to another user, so the refusal comes from the
    // ownership and not from an unknown id.
    const { el } = await openThread(SEEDED.find((f) => f.userId !== '1001'));
    expect(el().querySelector('[data-test="gone"]')?.textContent).toBe('反馈不存在');
    expect(el().querySelector('[data-test="feedback"]')).toBeNull();
    expect(document.querySelector('[data-test="chat-input"]')).toBeNull();
  });
});

describe('the reply form', () => {
  it('sends the reply to its feedback, goes back and has the thread read its replies again', async () => {
    let told = 0;
    // Subscribed before the page opens, so that the event raised by the send is counted.
    $on('UPDATE_FEEDBACK_DETAIL', () => (told += 1));
    const feedback = seededOwn[0];
    // The two pages underneath give the form a thread to return to, which the stack at the end
    // checks.
    const app = await openPage(buildUrl(`/${REPLY}`, { feedbackFkId: feedback.id }), {
      as: 'linguodong',
      over: [LIST, THREAD],
    });
    const page = app.pageEl(REPLY);
    const submit = page.querySelector<HTMLButtonElement>('[data-test="submit"]')!;
    // The first press comes with an empty text: it must neither send nor show a message.
    submit.click();
    await settleDrawn();
    expect(app.requests(ADD_REPLY)).toHaveLength(0);
    expect(app.toast()).toBeNull();
    const text = page.querySelector<HTMLTextAreaElement>('[data-test="content"]')!;
    expect(text.placeholder).toBe('回复内容...');
    text.value = '附上截图';
    text.dispatchEvent(new Event('input'));
    submit.click();
    await settleDrawn();
    const [sent] = app.requests(ADD_REPLY).map((r) => r.body as object);
    expect(sent).toEqual({ feedbackFkId: feedback.id, replyContent: '附上截图', replyImages: '' });
    // `toEqual` ignores the order of keys, so the order is checked separately. The form sends
    // `replyImages` even when it is empty, whereas the bar's body has just the id and the text.
    expect(Object.keys(sent)).toEqual(['feedbackFkId', 'replyContent', 'replyImages']);
    expect(app.toast()).toMatchObject({ text: '回复成功', icon: false });
    expect(app.stack()).toEqual([LIST, THREAD]);
    expect(told).toBe(1);
  });
});
