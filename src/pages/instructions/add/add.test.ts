/*
 * Checks the form for a new instruction and the tree picker for its receivers. The picker loads
 * one level of the organisation at a time, keeps what it has loaded, and hands the ticked people
 * to the form on confirm; the form then checks text and receivers before it sends. Time is faked,
 * so the first level is asked for only after time is advanced, and `click` advances and settles
 * after each press. The helpers read the shared `app`, which a test must set before using them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $on } from '@/platform/pages';
import { fill } from '@/test/forms';
import { advance, openPage, settle, type OpenedPage } from '@/test/openPage';
import type { DepartContact } from '@shared/contacts';

const ADD = 'pages/instructions/add/add';
const LIST = 'pages/instructions/list/list';
const LEVEL = 'front/contact/queryDepartContact';
const SEND = 'front/feedback/addLeadinstruct';

let app: OpenedPage;
let events: string[];
beforeEach(() => {
  events = [];
  // The handler reads the variable `events` when it runs, so it adds to the array made for the
  // current test.
  $on('UPDATE_INSTRUCTIONS_LIST', () => events.push('UPDATE_INSTRUCTIONS_LIST'));
});

/** The form of the county leader, whose picker starts from the county office's level. */
async function openForm(options: Parameters<typeof openPage>[1] = {}): Promise<void> {
  // Options come last and can replace the user, the page underneath or the fake time.
  app = await openPage(`/${ADD}`, { as: 'chenwenhua', over: LIST, fakeTime: true, ...options });
  // The picker asks for its first level 100 ms after the load; without this step it would open
  // without rows.
  await advance(100);
}

const el = () => app.pageEl(ADD);
/**
 * Takes the last picker in the document, as it is drawn outside the lookups made through `el`.
 */
const panel = () => [...document.querySelectorAll<HTMLElement>('.tree-picker')].at(-1)!;
const rows = () => [...panel().querySelectorAll<HTMLElement>('.tree-picker__row')];
const texts = () => rows().map((r) => r.textContent?.trim());
/**
 * `nth` separates rows with the same text. A missing row gives undefined, on which the next step
 * throws.
 */
const row = (text: string, nth = 0) => rows().filter((r) => r.textContent?.trim() === text)[nth]!;
const receivers = () => el().querySelector<HTMLElement>('[data-test="receivers"] [data-value]')!.textContent;
const levelAsks = () => app.sent(LEVEL).map((q) => q.orgCode);
const towns = () => app.server.state.data.regions[0].children.map((t) => t.label);

/**
 * `advance(0)` runs timers that are already due, then `settle` lets the answers arrive. A null
 * target throws here, close to the lookup that failed.
 */
async function click(target: HTMLElement | null | undefined): Promise<void> {
  target!.click();
  await advance(0);
  await settle();
}
const openPicker = () => click(el().querySelector('[data-test="receivers"]'));
/**
 * Presses the mark inside the row, because pressing the row itself opens or closes a branch. A
 * branch with content has no mark, so ticking one throws.
 */
const tick = (text: string, nth = 0) => click(row(text, nth).querySelector('.tree-picker__mark'));
const confirm = () => click(panel().querySelector('.tree-picker__confirm'));
const submit = () => click(el().querySelector('[data-test="submit"]'));

/** A level of the test's own: sub-organisations A and B with their codes, people C and D. */
const LEVEL_ABCD: DepartContact = {
  currentDepart: { id: '9', departName: '测试镇', orgCode: 'T' },
  currentUserCnt: 2,
  childDepart: [
    { currentDepart: { id: 'a', departName: 'A', orgCode: 'TA' }, currentUserCnt: 1, hasChild: true },
    { currentDepart: { id: 'b', departName: 'B', orgCode: 'TB' }, currentUserCnt: 0, hasChild: false },
  ],
  currentContact: [
    { userId: 'c', name: 'C', phoneNumber: '', departName: '测试镇', roleNames: '', avatar: '' },
    { userId: 'd', name: 'D', phoneNumber: '', departName: '测试镇', roleNames: '', avatar: '' },
  ],
};
/** Answers the level of `orgCode` with `result`, counting the asks in `asked`. */
const answerFor =
  (orgCode: string, result: object, asked: string[] = []) =>
  (url: URL) => {
    // Both the path and the organisation code must match; other levels get undefined and are not
    // counted.
    if (!url.pathname.endsWith(LEVEL) || url.searchParams.get('orgCode') !== orgCode) return undefined;
    asked.push(orgCode);
    return { success: true, message: '', code: 200, result };
  };

describe('the receivers’ picker', () => {
  it('starts 100 ms after the load from the level of the user’s organisation: its towns, then its people', async () => {
    app = await openPage(`/${ADD}`, { as: 'chenwenhua', over: LIST, fakeTime: true });
    // Before the 100 ms have passed nothing may be asked; the next lines advance the clock and
    // find a single request, for the user's own organisation.
    expect(levelAsks()).toEqual([]);
    await advance(100);
    expect(levelAsks()).toEqual(['A01A01']);
    await openPicker();
    expect(texts().slice(0, towns().length)).toEqual(towns());
    expect(texts()).toHaveLength(towns().length + 200);
    expect(texts()).toContain('陈文华');
    expect(receivers()).toBe('请选择（支持多选）');
  });

  it('puts a branch’s content right under it, sub-organisations then people, asked once', async () => {
    await openForm();
    const asked: string[] = [];
    // Set after the form has opened. The first level belongs to another code, `A01A01`, and would
    // not match anyway.
    app.answerWith(answerFor('A01A02', LEVEL_ABCD, asked));
    await openPicker();
    await click(row('青溪镇'));
    expect(asked).toEqual(['A01A02']);
    // Six rows show the position: the town, its two organisations, its two people, then the next
    // town. Content added at the end of the list would fail.
    expect(texts().slice(0, 6)).toEqual(['青溪镇', 'A', 'B', 'C', 'D', '白沙镇']);
    // B has no content of its own: it is ticked like a person.
    expect(row('B').querySelector('.tree-picker__mark')).not.toBeNull();
    expect(row('A').querySelector('.tree-picker__mark')).toBeNull();
    // Closes the town and then opens it again. The same rows return without a second request, so
    // loaded content is kept while the branch is closed.
    await click(row('青溪镇'));
    expect(texts().slice(0, 2)).toEqual(['青溪镇', '白沙镇']);
    await click(row('青溪镇'));
    expect(texts().slice(0, 6)).toEqual(['青溪镇', 'A', 'B', 'C', 'D', '白沙镇']);
    expect(asked).toHaveLength(1);
  });

  it('keeps one branch open per depth: opening another town closes the first at every depth', async () => {
    await openForm();
    await openPicker();
    await click(row('青溪镇'));
    await click(row('青溪镇上林村'));
    expect(texts()).toContain('林国栋');
    // Opening a second town must also close the village inside the first, so the person two levels
    // down disappears with it.
    await click(row('白沙镇'));
    expect(texts()).not.toContain('青溪镇上林村');
    expect(texts()).not.toContain('林国栋');
    expect(texts()).toContain('白沙镇塘头村');
    expect(row('青溪镇').getAttribute('aria-expanded')).toBe('false');
    // Opened again, the town shows its villages, each closed.
    await click(row('青溪镇'));
    expect(texts()).toContain('青溪镇上林村');
    expect(texts()).not.toContain('白沙镇塘头村');
    expect(texts()).not.toContain('林国栋');
    expect(row('青溪镇上林村').getAttribute('aria-expanded')).toBe('false');
  });

  it('asks again for a branch whose content did not come', async () => {
    await openForm();
    await openPicker();
    app.offline(true);
    await click(row('青溪镇'));
    expect(app.toast()?.text).toBe('网络请求失败');
    expect(texts()).not.toContain('青溪镇上林村');
    app.offline(false);
    // The failed branch counts neither as loaded nor as open, so one more press asks again and
    // opens it. Had the failure been kept as empty content, no villages would appear.
    await click(row('青溪镇'));
    // The first ask never reached the server.
    expect(levelAsks()).toEqual(['A01A01', 'A01A02']);
    expect(texts()).toContain('青溪镇上林村');
    expect(row('青溪镇').getAttribute('aria-expanded')).toBe('true');
  });
});

describe('a new instruction', () => {
  it('goes to the people ticked, hidden ones included, in the picker’s order, as users', async () => {
    await openForm();
    await openPicker();
    await click(row('青溪镇'));
    await click(row('青溪镇上林村'));
    await tick('林国栋');
    // Opening the second town hides the row ticked before. The tick must survive, since both names
    // are expected after the confirm.
    await click(row('白沙镇'));
    expect(texts()).not.toContain('林国栋');
    await tick('黄志明');
    await confirm();
    expect(receivers()).toBe('林国栋、黄志明');
    await fill(el(), { instructContent: '请本周内完成辖区排查' });
    await submit();
    // Each receiver is sent as id and name, in the order shown in the field. `instructImages` is
    // present as an empty string when no picture was added.
    expect(app.requests(SEND).map((r) => r.body)).toEqual([
      {
        instructContent: '请本周内完成辖区排查',
        userList: [
          { receiveUserId: '1001', receiveUserNickname: '林国栋' },
          { receiveUserId: '1004', receiveUserNickname: '黄志明' },
        ],
        instructImages: '',
      },
    ]);
    expect(app.toast()?.text).toBe('提交成功');
    expect(events).toEqual(['UPDATE_INSTRUCTIONS_LIST']);
    // The form leaves by itself after a successful send; 1500 ms later just the list remains on
    // the stack.
    await advance(1500);
    expect(app.stack()).toEqual([LIST]);
  });

  it('keeps the receivers when the picker is opened again and cancelled; an empty confirm clears them', async () => {
    await openForm();
    await openPicker();
    await tick('陈文华');
    await confirm();
    await openPicker();
    await click(panel().querySelector('.tree-picker__cancel'));
    expect(receivers()).toBe('陈文华');
    await openPicker();
    // The tick is still there: a confirm now hands it over again.
    expect(row('陈文华').getAttribute('aria-selected')).toBe('true');
    // A second press on the same mark removes the tick, so the confirm hands over nobody and the
    // placeholder returns.
    await tick('陈文华');
    await confirm();
    expect(receivers()).toBe('请选择（支持多选）');
  });

  // The columns are the case, the text, the names to tick and the message. The first case lacks
  // both text and receivers and expects the message about the text, so the text is checked first.
  // In the last, B can be ticked but holds no people, so it counts as no receiver.
  it.each([
    ['no text, even without receivers', '', [], '请输入批示内容'],
    ['no receiver', '请核查', [], '请选择收件人'],
    ['an organisation without content ticked, which is nobody', '请核查', ['B'], '请选择收件人'],
  ])('is not sent with %s', async (_case, text, ticks, message) => {
    await openForm();
    app.answerWith(answerFor('A01A02', LEVEL_ABCD));
    await openPicker();
    await click(row('青溪镇'));
    // Ticks one at a time, since each press has to settle before the next row is looked up.
    for (const name of ticks) await tick(name);
    await confirm();
    await fill(el(), { instructContent: text });
    await submit();
    expect(app.toast()?.text).toBe(message);
    expect(app.requests(SEND)).toHaveLength(0);
  });
});
