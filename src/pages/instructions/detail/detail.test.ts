/*
 * Opens the instruction pages through `openPage` and checks what they draw against the records
 * held by the test server, so most expected texts are read from that data and not typed in. The
 * shared `app` is assigned by each test before a helper looks at it. Detail tests run on fake time
 * and tap through `click`; the list and workbench tests run in real time and wait with
 * `settleDrawn`. The last group follows one reading from the main page to the detail and back,
 * where the badge must have dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { buildUrl } from '@/platform/pages';
import { fill } from '@/test/forms';
import { advance, openPage, settle, settleDrawn, type OpenedPage } from '@/test/openPage';
import { seedData } from '../../../../server/data/index.ts';

const MAIN = 'pages/main/main';
const LIST = 'pages/instructions/list/list';
const DETAIL = 'pages/instructions/detail/detail';
const FEEDBACK = 'pages/instructions/feedback/feedback';
const LIST_OP = 'front/feedback/queryMyLeadinstructList';
const ONE = 'front/feedback/queryLeadinstructById';

let app: OpenedPage;

/**
 * Reads `app` when called, so after a second `openPage` in the same test it looks into the newly
 * opened pages.
 */
const el = (route: string) => app.pageEl(route);
/**
 * The whole trimmed text must match, and a missing button gives undefined. Tests therefore assert
 * absence with `toBeUndefined()`.
 */
const buttonIn = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
/** A tap, then fake time moves on (the detail's tests fake it). */
async function click(target: Element | null | undefined): Promise<void> {
  // The cast lets callers pass a query result unchecked. If the element is missing, this line
  // throws and the test fails at the tap itself.
  (target as HTMLElement).click();
  await advance(0);
  await settle();
}
/** A tap in real time (the list's tests). */
async function tapNow(target: Element | null | undefined): Promise<void> {
  (target as HTMLElement).click();
  await settleDrawn();
}
const instructions = () => app.server.state.data.instructions;
/** The instruction 陈文华 wrote to 林国栋 and 黄志明, whose first receiver answered twice (seeded alike any day). */
const ANSWERED_TWICE = seedData(Date.now()).instructions.find((r) => r.receivers[0]?.feedback.length === 2)!;
/**
 * Only the id is taken from the record built at load time. The seed is computed from the current
 * time, so texts such as `createTime` are compared with the record of the running server instead.
 */
const answeredTwice = () => instructions().find((r) => r.id === ANSWERED_TWICE.id)!;
const receiverItems = () => [...el(DETAIL).querySelectorAll<HTMLElement>('[data-receiver]')];

describe('the instructions list', () => {
  it('shows each instruction with its line under it, opens its detail, and offers "新增批示" to a leader only', async () => {
    app = await openPage(`/${LIST}`, { as: 'chenwenhua', over: MAIN, pages: [DETAIL] });
    await settleDrawn();
    // User 1002 sees what they wrote as well as what they received. The filter keeps the server's
    // order, and the comparison of ids below therefore checks the order of the rows too.
    const mine = instructions().filter(
      (r) => r.senderId === '1002' || r.receivers.some((to) => to.userId === '1002'),
    );
    const rows = [...el(LIST).querySelectorAll<HTMLElement>('.instruction-list__row')];
    expect(rows.map((r) => r.dataset.id)).toEqual(mine.map((r) => r.id));
    expect(rows[0].textContent).toContain(mine[0].instructContent);
    expect(rows[0].textContent).toContain(`${mine[0].senderName} ${mine[0].createTime}`);
    expect(buttonIn(el(LIST), '新增批示')).toBeDefined();
    // The second row is tapped, not the first, so a page that passed on the first id whatever was
    // tapped would fail here.
    await tapNow(rows[1]);
    expect(app.top()).toEqual({ path: DETAIL, query: { post_id: mine[1].id } });

    // Opens the list again under another account and replaces `app`; from here on `el` looks at
    // this user's list.
    app = await openPage(`/${LIST}`, { as: 'linguodong', over: MAIN });
    await settleDrawn();
    expect(buttonIn(el(LIST), '新增批示')).toBeUndefined();
  });

  it('without instructions shows no rows, no empty block and the footer of the end', async () => {
    app = await openPage(`/${LIST}`, { as: '13700000003', over: MAIN });
    await settleDrawn();
    expect(el(LIST).querySelectorAll('.instruction-list__row')).toHaveLength(0);
    expect(el(LIST).querySelector('[data-empty]')).toBeNull();
    // Data attributes are read as strings, hence '2' and not the number.
    expect(el(LIST).querySelector<HTMLElement>('.load-more')?.dataset.status).toBe('2');
  });

  it('asks its first page again, its rows emptied, when a new instruction was sent', async () => {
    app = await openPage(`/${LIST}`, { as: 'chenwenhua', over: MAIN });
    await settleDrawn();
    app.emit('UPDATE_INSTRUCTIONS_LIST');
    // A single tick lets Vue draw the emptied list while the answer is still on its way. Waiting
    // with `settleDrawn` already here would let the new rows arrive, and the empty moment would go
    // unseen.
    await nextTick();
    expect(el(LIST).querySelectorAll('.instruction-list__row')).toHaveLength(0);
    await settleDrawn();
    // One request comes from opening the page and one from the event. Both carry the same
    // `lastId`, so the second starts over and does not continue after the last row shown.
    expect(app.sent(LIST_OP).map((q) => q.lastId)).toEqual(['', '']);
    expect(el(LIST).querySelectorAll('.instruction-list__row').length).toBeGreaterThan(0);
  });
});

describe('the instruction detail', () => {
  // The main page and the list lie under the detail, which gives the answering test a stack to
  // come back to. `FEEDBACK` is named because that test goes on to it. Without a second argument
  // the writer of the instruction is signed in.
  async function openDetail(id: string, as = 'chenwenhua'): Promise<void> {
    app = await openPage(buildUrl(`/${DETAIL}`, { post_id: id }), {
      as,
      over: [MAIN, LIST],
      pages: [FEEDBACK],
      fakeTime: true,
    });
    // Runs what is due at once without moving the clock forward, so time-dependent checks can
    // count from 0 ms.
    await advance(0);
    await settle();
  }

  it('shows every receiver with their state; one unfolds at a time, a receiver without feedback has no arrow', async () => {
    await openDetail(ANSWERED_TWICE.id);
    expect(app.sent(ONE)).toEqual([{ id: ANSWERED_TWICE.id }]);
    expect(el(DETAIL).querySelector('[data-test="content"]')?.textContent?.trim()).toBe(
      answeredTwice().instructContent,
    );
    expect(el(DETAIL).querySelector('[data-test="time"]')?.textContent).toBe(
      `批示时间:${answeredTwice().createTime}`,
    );
    expect(el(DETAIL).querySelectorAll('.instruction-detail__block .case-view__picture')).toHaveLength(2);
    const [lin, huang] = receiverItems();
    // The order of receivers matters: the first has answered, the second has only read. The rest
    // of the test relies on this pair.
    expect([lin, huang].map((r) => r.querySelector('[data-test="state"]')?.textContent)).toEqual([
      '已反馈',
      '已读',
    ]);
    expect(lin.querySelector('[data-test="arrow"]')).not.toBeNull();
    expect(huang.querySelector('[data-test="arrow"]')).toBeNull();
    expect(el(DETAIL).querySelector('[data-test="feedback"]')).toBeNull();

    // The tap goes to the receiver's button, not the arrow, so the second receiver can be tapped
    // as well although no arrow is drawn there.
    await click(lin.querySelector('button'));
    const entries = [...lin.querySelectorAll<HTMLElement>('[data-entry]')];
    expect(entries).toHaveLength(2);
    // Pictures are counted per entry: two in the first feedback, none in the second. A page that
    // pooled the pictures of both would give other numbers.
    expect(entries.map((e) => e.querySelectorAll('.case-view__picture').length)).toEqual([2, 0]);
    expect(entries[1].textContent).toContain(answeredTwice().receivers[0].feedback[1].feedbackContent);
    await click(huang.querySelector('button'));
    // Unfolding the second receiver has folded the first one.
    expect(lin.querySelector('[data-test="feedback"]')).toBeNull();
    // The panel must exist and be empty. Were it missing, `?.` would give undefined and the length
    // check would fail, so this differs from the null check one line above.
    expect(huang.querySelector('[data-test="feedback"]')?.children).toHaveLength(0);
    // A second tap on the unfolded receiver folds it, which leaves no panel open.
    await click(huang.querySelector('button'));
    expect(el(DETAIL).querySelector('[data-test="feedback"]')).toBeNull();
    // The writer gives no feedback.
    expect(buttonIn(el(DETAIL), '我要反馈')).toBeUndefined();
  });

  it('keeps its cover 2500 ms whatever the answer, and a refusal leaves nothing to act on', async () => {
    // No instruction has this id, so the page gets a refusal and has no receivers and no time to
    // put after the label.
    await openDetail('nowhere');
    expect(el(DETAIL).querySelector('.loading-cover')).not.toBeNull();
    expect(receiverItems()).toHaveLength(0);
    expect(el(DETAIL).querySelector('[data-test="time"]')?.textContent).toBe('批示时间:');
    // 2499 ms is the last moment with the cover; the single millisecond added afterwards makes
    // 2500 and removes it.
    await advance(2499);
    expect(el(DETAIL).querySelector('.loading-cover')).not.toBeNull();
    await advance(1);
    expect(el(DETAIL).querySelector('.loading-cover')).toBeNull();
    expect(buttonIn(el(DETAIL), '我要反馈')).toBeUndefined();
  });

  it('lets a receiver answer: the detail shows the new feedback without being opened again', async () => {
    const id = ANSWERED_TWICE.id;
    await openDetail(id, 'linguodong');
    await click(buttonIn(el(DETAIL), '我要反馈'));
    expect(app.top()).toEqual({ path: FEEDBACK, query: { post_id: id } });
    // The first tap meets an empty form and only brings the message. The comparison of request
    // bodies further down expects exactly one entry, which proves that this tap sent nothing.
    await click(el(FEEDBACK).querySelector('[data-test="submit"]'));
    expect(app.toast()?.text).toBe('请输入反馈内容');
    await fill(el(FEEDBACK), { feedbackContent: '围墙已全部拆除' });
    await click(el(FEEDBACK).querySelector('[data-test="submit"]'));
    expect(app.requests('front/feedback/addLeadinstructUserFeedback').map((r) => r.body)).toEqual([
      { feedbackContent: '围墙已全部拆除', feedbackImages: '', leadinstructId: id },
    ]);
    // One request came from opening the detail, the second follows the accepted feedback. It is
    // counted before the clock moves, while the way back to the detail is checked only after 1500
    // ms.
    expect(app.sent(ONE)).toHaveLength(2);
    await advance(1500);
    await settle();
    expect(app.stack()).toEqual([MAIN, LIST, DETAIL]);
    const [lin] = receiverItems();
    await click(lin.querySelector('button'));
    // Two seeded answers and the new one make three.
    expect(lin.querySelectorAll('[data-entry]')).toHaveLength(3);
    expect(lin.textContent).toContain('围墙已全部拆除');
    // The list lies below the detail in the stack, yet neither opening the detail nor answering
    // makes it ask the server.
    expect(app.sent(LIST_OP)).toHaveLength(0);
  });
});

describe('the workbench’s count of unread instructions', () => {
  it('drops once the receiver has opened one', async () => {
    app = await openPage(`/${MAIN}`, { as: 'chenwenhua', pages: [LIST, DETAIL] });
    await settleDrawn();
    // Looks the badge up again on each call and gives null when there is none, so it can be polled
    // until the number changes.
    const badge = () =>
      el(MAIN).querySelector('[data-entry="领导批示"] [data-badge]')?.textContent?.trim() ?? null;
    expect(badge()).toBe('3');
    // Picks an instruction user 1002 has received and not read; opening one already read would
    // leave the count at 3.
    const unread = instructions().find((r) => r.receivers.some((to) => to.userId === '1002' && !to.read))!;
    await app.framework.navigateTo({ url: buildUrl(`/${DETAIL}`, { post_id: unread.id }) });
    // The detail has to finish loading before the way back, since it is the opening that takes the
    // instruction off the unread count.
    await settleDrawn();
    await app.framework.navigateBack({ delta: 1 });
    // Coming back, the workbench asks again once it has been drawn.
    await vi.waitFor(() => expect(badge()).toBe('2'));
  });
});
