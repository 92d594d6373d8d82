/*
 * Runs the moments feed against the test server and checks paging, likes, comments and deletion,
 * both in the cards drawn and in the requests sent. open mounts the page and returns lookups that
 * search the DOM anew on each call. moments reads the server's live records, so a test can prepare
 * them before the page loads or change them behind its back. Tests about the first second fake
 * setTimeout and step with advance; the others run in real time and wait with settleDrawn after
 * every action.
 */
import { describe, expect, it } from 'vitest';
import type { MomentRecord } from '../../../../server/data/workCircle.ts';
import { clearToasts } from '@/test/toasts';
import {
  advance,
  deferred,
  openPage,
  settleDrawn,
  type OpenedPage,
  type OpenPageOptions,
} from '@/test/openPage';

const FEED = 'pages/workcircle/List/List';
const LIST = 'front/moment/queryMomentList';
/**
 * Has to be the account that open signs in: the prepared likes and the search for the user's own
 * comments depend on this id.
 */
const ME = { userId: '1001', nickname: '林国栋' };

/** The feed over the personal centre, signed in as the grid member. */
async function open(options: Pick<OpenPageOptions, 'before' | 'fakeTime' | 'pages'> = {}) {
  const app = await openPage(`/${FEED}`, { as: 'linguodong', over: 'pages/mine/mine', ...options });
  // With faked timers the clock stays at the page's start and the loading toast is left standing,
  // because those tests are about it.
  if (options.fakeTime) await advance(0);
  else {
    await settleDrawn();
    // What the test does next is told apart from the loading indicator of the page's first second.
    clearToasts();
  }
  const el = () => app.pageEl(FEED);
  // Found by the moment's id and not by position, so it still hits the right card after a reload.
  // Tests call it again after an action instead of trusting an element they already hold.
  const card = (id: string) => el().querySelector<HTMLElement>(`.moment-card[data-id="${id}"]`)!;
  return { app, el, card };
}

/**
 * Hands out the server's own array, not a copy: tests write likes and comment owners through it,
 * and its content changes as requests are handled.
 */
const moments = (app: OpenedPage): MomentRecord[] => app.server.state.data.workCircle.moments;
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.moment-card')];
/**
 * Gives null when the card draws no likers line at all, which is how a moment without likes is
 * recognised.
 */
const likers = (card: HTMLElement) => card.querySelector('[data-test="likers"]')?.textContent?.trim() ?? null;
const liked = (card: HTMLElement) =>
  card.querySelector('[data-test="like"]')?.getAttribute('aria-pressed') === 'true';
/**
 * Texts in drawing order. The position equals the index in commentList, and the tests use that to
 * press the line of a given comment.
 */
const lines = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-test="comment-line"]')].map((l) => l.textContent?.trim());
/**
 * Searched in the whole document, not inside the page element. It is null while the bar is closed,
 * so barInput and write may be used only after a tap has opened it.
 */
const bar = () => document.querySelector<HTMLElement>('[data-test="chat-input"]');
const barInput = () => bar()!.querySelector('input')!;

/**
 * Takes null so that callers can pass a querySelector result directly; a missing element then
 * throws at the click and fails the test.
 */
async function tapEl(el: Element | null | undefined): Promise<void> {
  (el as HTMLElement).click();
  await settleDrawn();
}

async function write(text: string): Promise<void> {
  const input = barInput();
  input.value = text;
  // Setting value from a script fires no event, so the page would not learn of the text without
  // this one.
  input.dispatchEvent(new Event('input'));
  await tapEl(bar()!.querySelector('button'));
}

async function longPress(el: Element): Promise<void> {
  // A long press is played as a contextmenu event. It bubbles, so a listener on an ancestor of the
  // line hears it too.
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await settleDrawn();
}

describe('the feed', () => {
  it('shows "加载中" for a second, the user at the top and the first 15 moments, then pages on', async () => {
    // Only these two functions are faked; dates and the other timers stay real.
    const { app, el } = await open({ fakeTime: { toFake: ['setTimeout', 'clearTimeout'] } });
    expect(app.toast()).toMatchObject({ text: '加载中' });
    await advance(1000);
    expect(app.toast()).toBeNull();
    expect(el().querySelector('.work-circle__nickname')?.textContent).toBe('林国栋');
    const ids = moments(app).map((m) => m.id);
    expect(app.sent(LIST)).toEqual([{ lastId: '', pageSize: '15' }]);
    app.fire('reachBottom');
    await advance(0);
    // The cursor is the id of the last moment shown: index 14 is the fifteenth, the end of a page
    // of 15. The first request sends an empty cursor.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', ids[14]]);
  });

  it('without network says so, and the second’s end does not take that away', async () => {
    const { app } = await open({
      fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
      // Cut off before the page opens, so that its very first request already fails.
      before: (app) => app.offline(true),
    });
    expect(app.toast()).toMatchObject({ text: '网络请求失败' });
    // The loading indicator's second ends here. Its timer may take away only its own toast, not
    // the error that has replaced it.
    await advance(1000);
    expect(app.toast()).toMatchObject({ text: '网络请求失败' });
  });

  it('takes "加载中" away when publishing opens over the feed within that second', async () => {
    const { app } = await open({ fakeTime: { toFake: ['setTimeout', 'clearTimeout'] } });
    expect(app.toast()).toMatchObject({ text: '加载中' });
    app.page().querySelector<HTMLElement>('.lw-titlebar__button')!.click();
    // No time passes, so the toast cannot have gone through its own timer; opening the other page
    // must have removed it.
    await advance(0);
    expect(app.top().path).toBe('pages/workcircle/send/send');
    expect(app.toast()).toBeNull();
  });

  it('draws every moment of the first page with its author, pictures and thread', async () => {
    const { app, el, card } = await open();
    expect(cards(el()).map((c) => c.dataset.id)).toEqual(
      moments(app)
        .slice(0, 15)
        .map((m) => m.id),
    );
    // Picks a moment that has pictures, likes and comments at once, so that each check below has
    // something to find. images is one string with commas, hence the split to count the pictures.
    const withAll = moments(app).find((m) => m.images && m.likeList.length && m.commentList.length)!;
    const shown = card(withAll.id);
    expect(shown.querySelector('.moment-card__name')?.textContent).toBe(withAll.nickname);
    expect(shown.querySelectorAll('[data-test="picture"]')).toHaveLength(withAll.images.split(',').length);
    expect(likers(shown)).toBe(withAll.likeList.map((l) => l.nickname).join(','));
    expect(lines(shown)).toHaveLength(withAll.commentList.length);
  });

  it('an empty feed shows the header alone: no footer and no empty block', async () => {
    const { el } = await open({
      // Only the list is answered here; for other paths the function returns undefined and they
      // keep their regular answer.
      before: (app) =>
        app.answerWith((url) => (url.pathname.endsWith(LIST) ? { success: true, result: [] } : undefined)),
    });
    expect(cards(el())).toHaveLength(0);
    expect(el().querySelector('.load-more')).toBeNull();
    expect(el().querySelector('[data-empty]')).toBeNull();
    expect(el().querySelector('.work-circle__header')).not.toBeNull();
  });

  it('opens publishing from the title bar’s button, and the own moments from the user’s picture', async () => {
    const { app, el } = await open();
    // The title bar's one button, the app's glyph E627.
    await tapEl(app.page().querySelector('.lw-titlebar__button[data-glyph="e627"]'));
    expect(app.top().path).toBe('pages/workcircle/send/send');
    // Going back leads to the same feed, so the next tap can look for the picture in it.
    await app.framework.navigateBack({ delta: 1 });
    await tapEl(el().querySelector('[data-test="own-moments"]'));
    expect(app.top().path).toBe('pages/workcircle/someoneList/someoneList');
  });

  it('starts again from the first page when a moment is published, also after it had ended', async () => {
    const { app } = await open();
    const ids = moments(app).map((m) => m.id);
    app.fire('reachBottom');
    await settleDrawn();
    // This second scroll must send nothing, because the short page before it has ended the list.
    app.fire('reachBottom');
    await settleDrawn();
    // The seed holds two pages: the second is short and ends the list.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', ids[14]]);
    // The reload has to reset both the cursor and the mark that the list has ended. If the mark
    // stayed, the scroll that follows would send nothing and the last ids[14] would be missing.
    app.emit('UPDATE_WORKCIRCLE_LIST');
    await settleDrawn();
    app.fire('reachBottom');
    await settleDrawn();
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', ids[14], '', ids[14]]);
  });
});

describe('likes', () => {
  // Returns a function for the before option, so the likes are in place when the page first loads.
  // The first list goes to the first moment, the second to the second, and moments beyond the
  // lists keep what they have.
  const setLikes = (likes: { userId: string; nickname: string }[][]) => (app: Pick<OpenedPage, 'server'>) => {
    likes.forEach((likeList, i) => (moments(app as OpenedPage)[i].likeList = likeList));
  };

  it('a moment liked by three, the user second, is blue; a tap takes the user’s name out at once', async () => {
    const others = [
      { userId: '1002', nickname: '陈文华' },
      { userId: '1005', nickname: '郑建平' },
    ];
    // The user stands between two others, so the name has to be removed by user: dropping the
    // first or the last liker would leave a wrong pair.
    const { app, card } = await open({ before: setLikes([[others[0], ME, others[1]]]) });
    const first = card(moments(app)[0].id);
    expect(liked(first)).toBe(true);
    expect(likers(first)).toBe('陈文华,林国栋,郑建平');
    await tapEl(first.querySelector('[data-test="like"]'));
    expect(liked(card(moments(app)[0].id))).toBe(false);
    expect(likers(card(moments(app)[0].id))).toBe('陈文华,郑建平');
    // The body holds the moment alone and does not say whether to like or unlike; the server
    // toggles whatever it has stored.
    expect(app.requests('moment/likeOrCancle').map((r) => r.body)).toEqual([
      { momentId: moments(app)[0].id },
    ]);
  });

  it('a moment nobody liked: a tap makes the user its only liker; two quick taps send two toggles', async () => {
    const { app, card } = await open({ before: setLikes([[]]) });
    const id = moments(app)[0].id;
    expect(likers(card(id))).toBeNull();
    await tapEl(card(id).querySelector('[data-test="like"]'));
    expect(liked(card(id))).toBe(true);
    expect(likers(card(id))).toBe('林国栋');
    await tapEl(card(id).querySelector('[data-test="like"]'));
    expect(likers(card(id))).toBeNull();
    expect(app.requests('moment/likeOrCancle')).toHaveLength(2);
    // Two toggles cancel out on the server as well, so its record agrees with what the card shows.
    expect(moments(app)[0].likeList).toEqual([]);
  });

  it('a refused like stays as shown', async () => {
    const { app, card } = await open({ before: setLikes([[]]) });
    const id = moments(app)[0].id;
    // Removes the moment from the server after the page has drawn it. The card stays, but a like
    // for it is now refused.
    app.server.state.data.workCircle.moments.shift();
    await tapEl(card(id).querySelector('[data-test="like"]'));
    expect(app.requests('moment/likeOrCancle')).toHaveLength(1);
    // The name was added without waiting for the answer, and the refusal neither takes it back nor
    // shows a toast.
    expect(likers(card(id))).toBe('林国栋');
    expect(app.toast()).toBeNull();
  });
});

describe('comments and replies', () => {
  it('a reply line names whom it answers; a plain comment does not', async () => {
    const { app, card } = await open();
    // Needs a thread with at least one reply; its other lines, if there are any, cover the plain
    // form.
    const thread = moments(app).find((m) => m.commentList.some((c) => c.replyNickname))!;
    const shown = lines(card(thread.id));
    thread.commentList.forEach((c, i) => {
      expect(shown[i]).toBe(
        c.replyNickname ? `${c.nickname}回复${c.replyNickname}:${c.content}` : `${c.nickname}:${c.content}`,
      );
    });
  });

  it('a reply carries its parent; the next plain comment on another moment carries none', async () => {
    const { app, card } = await open();
    // Two different moments that both have comments: the first supplies the line to answer, the
    // second receives the plain comment.
    const [first, second] = moments(app).filter((m) => m.commentList.length);
    expect(bar()).toBeNull();
    const parent = first.commentList[0];
    // querySelector finds the first line, which belongs to commentList[0], the parent read just
    // above.
    await tapEl(card(first.id).querySelector('[data-test="comment-line"]'));
    expect(barInput().placeholder).toBe(`回复${parent.nickname}`);
    await write('好的');
    expect(bar()).toBeNull();
    // This button opens the bar for a plain comment. The parent of the earlier reply must be
    // forgotten by now, or it would be sent with this one.
    await tapEl(card(second.id).querySelector('[data-test="comment"]'));
    expect(barInput().placeholder).toBe('评论');
    await write('收到');
    expect(app.requests('moment/addComment').map((r) => r.body)).toEqual([
      { momentId: first.id, content: '好的', parentId: parent.id },
      { momentId: second.id, content: '收到' },
    ]);
    expect(lines(card(first.id)).at(-1)).toBe(`林国栋回复${parent.nickname}:好的`);
    expect(lines(card(second.id)).at(-1)).toBe('林国栋:收到');
  });

  it('the bar closes at its blur without sending; a refused comment adds nothing and says nothing', async () => {
    const { app, card } = await open();
    const target = moments(app)[0];
    // Counted while the server still has the moment, to compare with the card after the refusal.
    const shown = target.commentList.length;
    await tapEl(card(target.id).querySelector('[data-test="comment"]'));
    barInput().dispatchEvent(new FocusEvent('blur'));
    await settleDrawn();
    expect(bar()).toBeNull();
    // The moment was taken down meanwhile: the server refuses the comment.
    app.server.state.data.workCircle.moments.shift();
    await tapEl(card(target.id).querySelector('[data-test="comment"]'));
    await write('看看');
    // One request in all: the written comment went out, and the earlier blur sent nothing.
    expect(app.requests('moment/addComment')).toHaveLength(1);
    expect(lines(card(target.id))).toHaveLength(shown);
    expect(app.toast()).toBeNull();
  });

  it('the answer joins the moment it was written for, though the feed reloaded meanwhile', async () => {
    // Keeps the answer open so that the feed can reload between sending the comment and receiving
    // its result.
    const answer = deferred<object>();
    const { app, card } = await open({
      before: (app) =>
        app.answerWith((url) => (url.pathname.endsWith('addComment') ? answer.promise : undefined)),
    });
    // The second moment is used on purpose: a comment added to whichever card comes first would
    // show up as an error.
    const target = moments(app)[1];
    await tapEl(card(target.id).querySelector('[data-test="comment"]'));
    await write('稍后到');
    app.emit('UPDATE_WORKCIRCLE_LIST');
    await settleDrawn();
    // Resolved only after the reload, when the list has been fetched again; the page has to find
    // the moment in the new list.
    answer.resolve({
      success: true,
      result: { id: 'new-comment', userId: ME.userId, nickname: ME.nickname, content: '稍后到' },
    });
    await settleDrawn();
    expect(lines(card(target.id)).at(-1)).toBe('林国栋:稍后到');
    // The first card keeps the number of lines the server has for it, so the comment did not land
    // there by position.
    expect(lines(moments(app).map((m) => card(m.id))[0])).toHaveLength(moments(app)[0].commentList.length);
  });
});

describe('deleting a comment', () => {
  /** A moment of the seed whose thread holds one of the user's comments and one of a colleague's. */
  const mixedThread = (app: OpenedPage) =>
    moments(app)
      .slice(0, 15)
      .find(
        (m) =>
          m.commentList.some((c) => c.userId === ME.userId) &&
          m.commentList.some((c) => c.userId !== ME.userId),
      )!;

  it('a long press on the user’s own comment asks, and on confirming sends the form and takes it out', async () => {
    const { app, card } = await open();
    const thread = mixedThread(app);
    const own = thread.commentList.findIndex((c) => c.userId === ME.userId);
    // Read before the deletion, because thread is the server's live record and loses this comment
    // once the request is handled.
    const ownId = thread.commentList[own].id;
    const before = lines(card(thread.id));
    await longPress(card(thread.id).querySelectorAll('[data-test="comment-line"]')[own]);
    expect(app.dialog()).toMatchObject({ message: '要删除这条评论吗', title: '' });
    await app.dialog()!.tap('确定');
    await settleDrawn();
    // The deletion goes out as a DELETE whose id travels in a form-encoded body, not in the
    // address.
    const [sent] = app.requests('moment/delComment');
    expect(sent).toMatchObject({
      method: 'DELETE',
      body: { commentId: ownId },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Filtered by index and not by text, so another line with the same words would still have to
    // be there.
    expect(lines(card(thread.id))).toEqual(before.filter((_, i) => i !== own));
  });

  it.each([
    ['a colleague’s comment: no question at all', 'theirs', undefined],
    ['the user’s own, cancelled: nothing sent', 'own', '取消'],
  ])('%s', async (_, whose, answer) => {
    const { app, card } = await open();
    const thread = mixedThread(app);
    // Picks the first comment on the wanted side: for "own" both comparisons are true, for
    // "theirs" both are false, which means a comment whose userId is not the user's.
    const at = thread.commentList.findIndex((c) => (c.userId === ME.userId) === (whose === 'own'));
    await longPress(card(thread.id).querySelectorAll('[data-test="comment-line"]')[at]);
    if (answer) await app.dialog()!.tap(answer);
    else expect(app.dialog()).toBeNull();
    await settleDrawn();
    expect(app.requests('moment/delComment')).toHaveLength(0);
    expect(lines(card(thread.id))).toHaveLength(thread.commentList.length);
    // The same line opens the reply bar on a tap, so this shows that a long press does not count
    // as a tap as well.
    expect(bar()).toBeNull();
  });

  it('a refused delete leaves the comment, without a word', async () => {
    const { app, card } = await open();
    const thread = mixedThread(app);
    const own = thread.commentList.findIndex((c) => c.userId === ME.userId);
    // The press comes first, while page and server agree on the owner; without that the page would
    // not ask. The owner changes only between the question and its confirmation.
    await longPress(card(thread.id).querySelectorAll('[data-test="comment-line"]')[own]);
    // The server no longer counts it as the user's.
    thread.commentList[own].userId = '1002';
    await app.dialog()!.tap('确定');
    await settleDrawn();
    expect(app.requests('moment/delComment')).toHaveLength(1);
    // The line goes only when the server accepts, unlike a like, which is shown before any answer.
    expect(lines(card(thread.id))).toHaveLength(thread.commentList.length);
    expect(app.toast()).toBeNull();
  });
});
