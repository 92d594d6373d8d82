/*
 * Drives the quick verification form of one waiting report through the mounted page and checks
 * what is posted, what the user is told and when the page closes. Before each test the event log
 * starts empty and listeners are added; openForm then mounts the page and stores it in app, which
 * the lookup helpers read when they are called. A test must therefore await openForm before it
 * uses any of them. Timers are faked, so the closing delay and the button lock pass only as far as
 * advance moves the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $on, buildUrl } from '@/platform/pages';
import { TURN_AFFIRM_EVENTS } from '@/domain/verification';
import { takeBackAfterSessionEnd } from '@/test/session';
import { advance, deferred, openPage, type OpenedPage } from '@/test/openPage';
import { seedDiscoveries } from '../../../server/data/discoveries.ts';

const TRANSFER = 'pages/transfer/transfer';
const MAIN = 'pages/main/main';
/**
 * Also used as a suffix: one test compares it with the end of a request's pathname, so the prefix
 * before it does not matter.
 */
const SEND = 'front/discovery/addTurnAffirm';

let app: OpenedPage;
/**
 * The listeners read this variable when they fire, so assigning a new array is enough to make them
 * log into the current test's list.
 */
let events: string[];

beforeEach(() => {
  events = [];
  for (const name of TURN_AFFIRM_EVENTS) $on(name, () => events.push(name));
});

/** A report of 白沙镇 still waiting, which 黄志明 (白沙镇) may verify. */
const reportId = seedDiscoveries(Date.now()).find(
  (r) => r.belongGridId.startsWith('350102') && r.affirmTime === '',
)!.id;

/**
 * Replaces app, so after a second call the helpers look at the newest mount, while events keeps
 * what the first one logged. The options are spread last, so a test can add a before hook or
 * override a default.
 */
async function openForm(options: Parameters<typeof openPage>[1] = {}): Promise<void> {
  app = await openPage(buildUrl(`/${TRANSFER}`, { post_id: reportId }), {
    as: 'huangzhiming',
    over: MAIN,
    fakeTime: true,
    ...options,
  });
}

const el = () => app.pageEl(TRANSFER);
/**
 * Matches the whole trimmed label. A label that is not drawn gives undefined despite the "!", and
 * the test then fails where the result is used.
 */
const radio = (label: string) =>
  [...el().querySelectorAll<HTMLElement>('[data-test="affirmTurnResult"] [role="radio"]')].find(
    (r) => r.textContent?.trim() === label,
  )!;
const checkboxes = () => [...el().querySelectorAll<HTMLElement>('.transfer__department')];
const tick = (name: string) => checkboxes().find((c) => c.textContent?.trim() === name)!;
const submitButton = () => el().querySelector<HTMLButtonElement>('[data-test="submit"]')!;
const posts = () => app.requests(SEND).map((r) => r.body as Record<string, string>);

/**
 * Lets the click's work settle without moving the clock, so the waits of 1499 or 4999 ms in the
 * timing tests count from the tap itself.
 */
async function tap(target: HTMLElement): Promise<void> {
  target.click();
  await advance(0);
}

describe('a quick verification whose answer is lost after it was stored', () => {
  it("finds it as the report's quick verification, says so and closes", async () => {
    await openForm();
    await tap(radio('违建'));
    await tap(tick('县农业农村局'));
    // Armed only after the form is filled, and only for the sending path, so the submission is the
    // one request that loses its answer.
    await app.control('drop-answer', { path: SEND });
    await tap(submitButton());
    // With no answer the page looks the verification up by report id instead of posting again.
    // Finding one counts as success: same events, same 1500 ms, but another text than the usual
    // "认定成功".
    expect(app.sent('front/discovery/queryTurnAffirmByDiscoveryId')).toEqual([{ discoveryId: reportId }]);
    expect(app.toast()?.text).toBe('已提交成功');
    expect(events).toEqual([...TURN_AFFIRM_EVENTS]);
    await advance(1500);
    expect(app.stack()).toEqual([MAIN]);
    expect(posts()).toHaveLength(1);
  });
});

describe('quick verification', () => {
  it('shows one box per department, in the order of the answer', async () => {
    await openForm();
    expect(app.sent('front/common/getZnbmMap')).toHaveLength(1);
    // These keys, not the labels, are what a submission carries in affirmDepartId.
    expect(checkboxes().map((c) => [c.dataset.key, c.textContent?.trim()])).toEqual([
      ['zrzyj', '县自然资源局'],
      ['zjj', '县住房和城乡建设局'],
      ['nyncj', '县农业农村局'],
      ['zhzfj', '县综合执法局'],
      ['gdgs', '县供电公司'],
      ['swjt', '县水务集团'],
    ]);
    expect(app.page().querySelector('.lw-titlebar__title')?.textContent).toBe('转办');
  });

  it.each([
    ['合法(挂牌)', '2'],
    ['违建', '1'],
  ])('"%s" sends affirmTurnResult "%s"', async (label, code) => {
    await openForm();
    await tap(radio(label));
    await tap(tick('县农业农村局'));
    await tap(submitButton());
    expect(posts()).toEqual([{ affirmTurnResult: code, affirmDepartId: 'nyncj', discoveryId: reportId }]);
  });

  it('sends the ticked keys joined with "," in the order of the answer, whatever the ticking order', async () => {
    await openForm();
    await tap(radio('违建'));
    // Ticked as swjt, zrzyj, zhzfj, which are boxes 6, 1 and 4; the post lists them as 1, 4, 6.
    for (const name of ['县水务集团', '县自然资源局', '县综合执法局']) await tap(tick(name));
    await tap(submitButton());
    expect(posts()[0].affirmDepartId).toBe('zrzyj,zhzfj,swjt');
  });

  // The verdict is checked before the departments: with both missing, the first row expects the
  // verdict's message.
  it.each([
    ['nothing chosen', [], '请选择认定结果'],
    ['departments but no verdict', ['dept'], '请选择认定结果'],
    ['a verdict but no department', ['verdict'], '选择补充信息部门'],
  ])('%s: "%s" and nothing is sent', async (_name, filled, message) => {
    await openForm();
    if (filled.includes('verdict')) await tap(radio('违建'));
    if (filled.includes('dept')) await tap(tick('县供电公司'));
    await tap(submitButton());
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(posts()).toEqual([]);
    // A form stopped by its own checks does not lock the button, unlike a submission that reached
    // the server and was refused.
    expect(submitButton().disabled).toBe(false);
  });

  it('without departments (refused) shows no boxes, and rule 2 stops every submission', async () => {
    await openForm({
      // Returning undefined leaves a request to its regular answer, so only the department list is
      // refused.
      before: (a) =>
        a.answerWith((url) =>
          url.pathname.endsWith('getZnbmMap') ? { success: false, message: '拒绝', result: null } : undefined,
        ),
    });
    expect(checkboxes()).toEqual([]);
    // With the verdict chosen the first check passes, and only the missing department can stop the
    // form.
    await tap(radio('违建'));
    await tap(submitButton());
    expect(app.toast()?.text).toBe('选择补充信息部门');
    expect(posts()).toEqual([]);
  });

  it('posts once for a double tap, shows the message, sends the three events in order and closes 1500 ms later', async () => {
    await openForm();
    await tap(radio('违建'));
    await tap(tick('县住房和城乡建设局'));
    const button = submitButton();
    // Two bare clicks with no await between them: tap would let the first submission settle before
    // the second click arrives.
    button.click();
    button.click();
    await advance(0);
    expect(posts()).toHaveLength(1);
    expect(app.toast()).toEqual({ text: '认定成功', icon: false, kind: '' });
    expect(events).toEqual(['UPDATE_REPORT_DETAIL', 'UPDATE_REPORT_LIST', 'UPDATE_CASE_TURNAFFIRM_DETAIL']);
    expect(app.server.state.data.cases.find((c) => c.sourceId === reportId)?.caseStatus).toBe('1');
    // 1499 ms and then 1 ms pin the close to exactly 1500. The tap in between adds no time and
    // shows that the button still sends nothing while the page waits to close.
    await advance(1499);
    expect(app.stack()).toEqual([MAIN, TRANSFER]);
    await tap(button);
    expect(posts()).toHaveLength(1);
    await advance(1);
    expect(app.stack()).toEqual([MAIN]);
  });

  it('a refusal shows its message, keeps the choices and gives the button back after 5000 ms', async () => {
    await openForm();
    await tap(radio('违建'));
    await tap(tick('县供电公司'));
    await tap(submitButton());
    // This first success only prepares the refusal: the server still knows the verification after
    // the form is opened again.
    expect(app.toast()?.text).toBe('认定成功');
    // The same report a second time: the stand-in refuses it.
    await openForm();
    await tap(radio('合法(挂牌)'));
    await tap(tick('县供电公司'));
    await tap(submitButton());
    expect(app.toast()?.text).toBe('该报告已快速认定，不能重复认定');
    // The log still holds the first submission's events, so a count of one means that the refusal
    // sent none.
    expect(events.filter((e) => e === 'UPDATE_REPORT_LIST')).toHaveLength(1);
    expect(submitButton().disabled).toBe(true);
    await advance(4999);
    expect(submitButton().disabled).toBe(true);
    await advance(1);
    expect(submitButton().disabled).toBe(false);
    expect(radio('合法(挂牌)').getAttribute('aria-checked')).toBe('true');
    expect(tick('县供电公司').getAttribute('aria-checked')).toBe('true');
    // Waits as long as a success would take to close the page, to show that a refusal leaves it
    // open.
    await advance(1500);
    expect(app.stack()).toEqual([MAIN, TRANSFER]);
  });

  it('a refusal without a message shows "发生错误啦!"; no answer leaves only the client\'s toast', async () => {
    // Held back until after the tap, so the test decides when the refusal arrives.
    const answer = deferred<object | 'offline'>();
    await openForm({
      before: (a) => a.answerWith((url) => (url.pathname.endsWith(SEND) ? answer.promise : undefined)),
    });
    await tap(radio('违建'));
    await tap(tick('县供电公司'));
    await tap(submitButton());
    answer.resolve({ success: false, message: '', result: null });
    await advance(0);
    expect(app.toast()?.text).toBe('发生错误啦!');
    // The lock of the first refusal has to run out, or the next tap would meet a disabled button
    // and send nothing.
    await advance(5000);
    app.answerWith(() => 'offline');
    await tap(submitButton());
    expect(app.toast()?.text).toBe('网络请求失败');
    expect(submitButton().disabled).toBe(true);
    await advance(5000);
    expect(submitButton().disabled).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('at the end of a session', () => {
  it('keeps the verdict and the ticks for that user and offers them back on the same report', async () => {
    await openForm();
    await tap(radio('合法(挂牌)'));
    await tap(tick('县供电公司'));
    // Passes app as a function because openForm assigns a new page to it; a plain value would
    // still point at the page from before the session ended.
    await takeBackAfterSessionEnd(() => app, 'huangzhiming', openForm);
    expect(radio('合法(挂牌)').getAttribute('aria-checked')).toBe('true');
    expect(tick('县供电公司').getAttribute('aria-checked')).toBe('true');
    // Submitting shows that the restored choices are in the form's data and not merely drawn as
    // checked.
    await tap(submitButton());
    expect(posts()).toEqual([{ affirmTurnResult: '2', affirmDepartId: 'gdgs', discoveryId: reportId }]);
  });
});
