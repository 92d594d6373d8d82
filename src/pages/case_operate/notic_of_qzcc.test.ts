/*
 * Drives the form that serves the decision carried by addTzqzcc, from the tap on submit to the
 * closing of the page, against a test server whose stored case is read back. One submit can take
 * two requests: the decision first, then, if measures were picked, a separate application for
 * them. Most scenarios turn on what happens when the second request fails after the first was
 * stored: the form must stay, remember that measures are pending and send the application alone.
 * Every test begins with openForm, which sets the shared form handle that the helpers read, and
 * time moves by advancing fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $on } from '@/platform/pages';
import type { QueryValue } from '@/platform/pages/url';
import { today } from '@/platform/clock';
import { storage } from '@/platform/storage';
import { endSession } from '@/session';
import {
  CASE_ID,
  DETAIL,
  MAIN,
  MEASURES,
  addPhoto,
  caseOf,
  measuresApplied,
  openOperationForm,
  operationUrl,
  pickMeasures as pick,
  tap,
  type OperationForm,
} from '@/test/caseOperations';
import { fill } from '@/test/forms';
import type { OpenPageOptions } from '@/test/openPage';
import { signInAs } from '@/test/standIn';
import { takeBackAfterSessionEnd } from '@/test/session';

const FORM = 'pages/case_operate/notic_of_qzcc';
const DECISION = 'front/case/addTzqzcc';
const APPLICATION = 'front/case/addCqxzcs';
const THREE_EVENTS = ['UPDATE_CASE_LIST', 'UPDATE_CASE_DETAIL', 'UPDATE_MAIN_CASECNT'] as const;

/**
 * Set by openForm, so the helpers below work only once a test has awaited it.
 */
let current: OperationForm;
let events: string[];

beforeEach(() => {
  events = [];
  // Records names in order of arrival, so a test can check the order and the repetition of events,
  // not just that they came.
  for (const name of THREE_EVENTS) $on(name, () => events.push(name));
});

/**
 * The measure list travels as a page query value, which lets a test pass malformed text or the
 * wrong shape; `before` prepares the server's case.
 */
async function openForm(
  xzcsTypeList: QueryValue = MEASURES,
  before?: OpenPageOptions['before'],
): Promise<void> {
  current = await openOperationForm('notic_of_qzcc', { xzcsTypeList }, before);
}

/**
 * The helpers are functions, not constants, because the form handle is replaced in each test and
 * the page on top changes with navigation.
 */
const app = () => current.app;
const theCase = () => caseOf(app().server);
const page = () => app().page();
const find = (selector: string) => page().querySelector<HTMLElement>(selector);
/**
 * Gives '' both for an empty value and for a missing row, so an expected '' does not prove that
 * the row is there.
 */
const measureRow = () => find('[data-test="measures"] [data-value]')?.textContent?.trim() ?? '';
/**
 * Searched in the whole document, since the picker is not looked for inside the page element.
 */
const picker = () => document.querySelector<HTMLElement>('.tree-picker')!;
const pickerRows = () =>
  [...picker().querySelectorAll('.tree-picker__row')].map((r) => r.textContent?.trim());
/**
 * Returns the bodies of all requests the test has made to the operation so far; a length of 1
 * after two taps therefore means the second tap did not send it.
 */
const bodies = (operation: string) =>
  app()
    .requests(operation)
    .map((r) => r.body as Record<string, string>);
const pickMeasures = (titles: string[]) => pick(page(), titles);

/**
 * Fills what the form demands and leaves the measures alone, so a test adds them when it wants the
 * second request.
 */
async function fillDecision(): Promise<void> {
  await fill(page(), { relateObject: '某建材公司' });
  for (const field of ['legalpaperImage', 'onsiteImages']) await addPhoto(current, field);
}

const submit = () => tap(find('[data-test="submit"]'));
const stack = () => app().stack();

/** Measure 1 of the case already applied for and not executed: applying for it again is refused. */
const waterAlreadyApplied: OpenPageOptions['before'] = (opened) => measuresApplied(opened.server, '1');

describe('the measure picker', () => {
  it("offers the case's measures; the row shows the titles chosen, in the picker's order", async () => {
    await openForm();
    expect(measureRow()).toBe('可多选');
    await tap(find('[data-test="measures"]'));
    expect(pickerRows()).toEqual(MEASURES.map((m) => m.title));
    // Gas is tapped before water, yet the row must read water first: the order comes from the
    // list, not from the taps.
    await tap(picker().querySelector('[aria-label="选择申请中止供气"]'));
    await tap(picker().querySelector('[aria-label="选择申请中止供水"]'));
    await tap(picker().querySelector('.tree-picker__confirm'));
    expect(measureRow()).toBe('申请中止供水,申请中止供气');
  });

  it('confirmed with nothing chosen, the row shows nothing', async () => {
    await openForm();
    await pickMeasures(['申请中止供电']);
    // Picking a title already chosen unselects it. The row is then blank and does not return to
    // the hint "可多选" it showed before the first choice.
    await pickMeasures(['申请中止供电']);
    expect(measureRow()).toBe('');
  });

  // A list that cannot be used must not block the form: the picker opens empty and the decision
  // can still be served.
  it.each([
    ['text that is no JSON', '[{"title":'],
    ['a record instead of a list', { title: '申请中止供水', value: '1' }],
    ['an empty list', []],
  ])('offers nothing for %s, and the decision goes without measures', async (_, list) => {
    await openForm(list);
    await tap(find('[data-test="measures"]'));
    expect(pickerRows()).toEqual([]);
    await tap(picker().querySelector('.tree-picker__confirm'));
    await fillDecision();
    await submit();
    expect(bodies(DECISION).map((b) => b.xzcsType)).toEqual(['']);
  });
});

describe('serving the decision', () => {
  it('without measures: one request with xzcsType "", and the form closes 2000 ms later', async () => {
    await openForm();
    await fillDecision();
    await submit();
    // Matching against an array also fixes its length, so a second decision request would fail
    // here.
    expect(bodies(DECISION)).toMatchObject([{ xzcsType: '', caseId: CASE_ID }]);
    expect(app().requests(APPLICATION)).toEqual([]);
    expect(app().toast()?.text).toBe('送达成功');
    expect(events).toEqual(THREE_EVENTS);
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(stack()).toEqual([MAIN, DETAIL]);
  });

  it('with measures 1 and 3: "1,3", then their application with the case alone, and the pages told again', async () => {
    await openForm();
    await fillDecision();
    await pickMeasures(['申请中止供水', '申请中止供气']);
    await submit();
    // The values of the chosen measures are joined by commas: water is 1 and gas is 3, which gives
    // "1,3".
    expect(bodies(DECISION)).toMatchObject([{ xzcsType: '1,3' }]);
    expect(bodies(APPLICATION)).toEqual([{ xzcsType: '1,3', caseId: CASE_ID }]);
    expect(theCase().caseCqxzcsList).toMatchObject([{ xzcsType: '1,3' }]);
    // The decision's message stays; the application's answer shows nothing of its own.
    expect(app().toast()?.text).toBe('送达成功');
    // The three events come once after the decision and once more after the application, six in
    // all.
    expect(events).toEqual([...THREE_EVENTS, ...THREE_EVENTS]);
    // One millisecond short of the delay the form is still on the stack; the next one closes it,
    // which pins the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stack()).toEqual([MAIN, DETAIL, FORM]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual([MAIN, DETAIL]);
  });

  it('a refused application: its message shows, the form stays, and a second tap sends the measures alone', async () => {
    await openForm(MEASURES, waterAlreadyApplied);
    await fillDecision();
    await pickMeasures(['申请中止供水', '申请中止供气']);
    await submit();
    expect(app().toast()?.text).toBe('申请中止供水已申请，尚未执行到位');
    // The decision was stored although the application failed, so repeating it would leave two on
    // the case.
    expect(theCase().caseTzqzccList).toHaveLength(1);
    expect(find('[data-test="measures-pending"]')).not.toBeNull();
    // Well past the 2000 ms after which a success closes the form, so a closing timer started by
    // the decision would show up here.
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(stack()).toEqual([MAIN, DETAIL, FORM]);
    expect(measureRow()).toBe('申请中止供水,申请中止供气');

    // Unselects water, the refused measure, and leaves gas, so the next application carries "3".
    await pickMeasures(['申请中止供水']);
    // Drops the events of the first tap, so the check below sees those of the second alone.
    events = [];
    await submit();
    expect(bodies(DECISION)).toHaveLength(1);
    expect(bodies(APPLICATION).at(-1)).toEqual({ xzcsType: '3', caseId: CASE_ID });
    expect(app().toast()?.text).toBe('申请成功');
    expect(events).toEqual(THREE_EVENTS);
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(stack()).toEqual([MAIN, DETAIL]);
  });

  it('an application without an answer: "网络请求失败", the form stays and sends it again', async () => {
    await openForm();
    await fillDecision();
    await pickMeasures(['申请中止供电']);
    // Cuts off the application alone; the decision before it still reaches the server and is
    // stored.
    app().answerWith((url) => (url.pathname.endsWith(APPLICATION) ? 'offline' : undefined));
    await submit();
    expect(app().toast()?.text).toBe('网络请求失败');
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(stack()).toEqual([MAIN, DETAIL, FORM]);
    app().answerWith(undefined);
    await submit();
    expect(theCase().caseCqxzcsList).toMatchObject([{ xzcsType: '2' }]);
    expect(bodies(DECISION)).toHaveLength(1);
  });

  it('a second tap with the measures emptied asks for a measure', async () => {
    await openForm(MEASURES, waterAlreadyApplied);
    await fillDecision();
    await pickMeasures(['申请中止供水']);
    await submit();
    await vi.advanceTimersByTimeAsync(5000);
    // The same title again empties the choice. Once the decision is served, an application without
    // measures has nothing to send, so the form asks for one.
    await pickMeasures(['申请中止供水']);
    await submit();
    expect(app().toast()?.text).toBe('请选择申请措施');
    // The single request is the refused first one; the second tap stopped before sending.
    expect(app().requests(APPLICATION)).toHaveLength(1);
  });
});

describe('answers lost after the server stored what was sent', () => {
  it.each([
    ['the decision’s', DECISION],
    ['the application’s', APPLICATION],
  ])('%s: found on the case, the form ends as after a success and sends nothing twice', async (_case, lost) => {
    await openForm();
    await fillDecision();
    await pickMeasures(['申请中止供气']);
    // The server stores the record but its answer never arrives, so the form cannot tell this from
    // a failed send without reading the case.
    await app().control('drop-answer', { path: lost });
    await submit();
    // One lost answer costs one read of the case, whichever of the two requests it belonged to.
    expect(app().requests('front/case/queryCaseDetail')).toHaveLength(1);
    expect(find('[data-test="measures-pending"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(stack()).toEqual([MAIN, DETAIL]);
    expect(bodies(DECISION)).toHaveLength(1);
    expect(bodies(APPLICATION)).toEqual([{ xzcsType: '3', caseId: CASE_ID }]);
    expect(theCase().caseTzqzccList).toHaveLength(1);
    expect(theCase().caseCqxzcsList).toHaveLength(1);
  });
});

describe('input kept when the session ends', () => {
  // Drafts are stored per user, here under user id 1001.
  const drafts = () => storage.get().read('storage_formDraft_1001');

  async function openAgain(caseId: string): Promise<void> {
    await app().framework.navigateTo({ url: operationUrl('notic_of_qzcc', { caseId }) });
    await flushPromises();
  }

  it('is offered back for the same case only, with its measures and photos', async () => {
    await openForm();
    await fillDecision();
    await pickMeasures(['申请中止供气']);
    endSession();
    // Read straight after endSession with no wait, so the draft must be written by the time that
    // call returns. The key joins form and case, which keeps one case's input from being offered
    // for another.
    expect(drafts()).toEqual({
      [`case_operate/notic_of_qzcc:${CASE_ID}`]: {
        relateObject: '某建材公司',
        sendDate: today(),
        legalpaperImage: expect.stringMatching(/\.jpg$/),
        onsiteImages: expect.stringMatching(/\.jpg$/),
        content: '',
        measureText: '申请中止供气',
        xzcsType: '3',
        measuresPending: false,
      },
    });

    await signInAs(app().server, 'linguodong');
    await app().framework.reLaunch({ url: `/${MAIN}` });
    await openAgain('3100015');
    expect(app().dialog()).toBeNull();
    await app().framework.navigateBack({ delta: 1 });
    await openAgain(CASE_ID);
    app().dialog()!.tap('确定');
    await flushPromises();
    expect((find('[name="relateObject"]') as HTMLInputElement).value).toBe('某建材公司');
    expect(measureRow()).toBe('申请中止供气');
    // One picture for each of the two photo fields.
    expect(page().querySelectorAll('[data-test="picture"]')).toHaveLength(2);
    await tap(find('[data-test="measures"]'));
    // The selection inside the picker must come back as well as the row's text, or the next
    // confirm would lose the measure.
    const chosen = [...picker().querySelectorAll('[aria-selected="true"]')].map((r) => r.textContent?.trim());
    expect(chosen).toEqual(['申请中止供气']);
  });

  it('with the decision served and its application refused, taken back it sends the measures alone', async () => {
    await openForm(MEASURES, waterAlreadyApplied);
    await fillDecision();
    await pickMeasures(['申请中止供水', '申请中止供气']);
    await submit();
    expect(find('[data-test="measures-pending"]')).not.toBeNull();

    // The pending state has to survive in the draft; without it the reopened form would serve the
    // decision a second time.
    await takeBackAfterSessionEnd(app, 'linguodong', async () => {
      await signInAs(app().server, 'linguodong');
      await app().framework.reLaunch({ url: `/${MAIN}` });
      await openAgain(CASE_ID);
    });
    expect(find('[data-test="measures-pending"]')).not.toBeNull();
    expect(measureRow()).toBe('申请中止供水,申请中止供气');
    await pickMeasures(['申请中止供水']);
    await submit();
    expect(bodies(DECISION)).toHaveLength(1);
    expect(bodies(APPLICATION).at(-1)).toEqual({ xzcsType: '3', caseId: CASE_ID });
    expect(theCase().caseTzqzccList).toHaveLength(1);
    expect(app().toast()?.text).toBe('申请成功');
    // Accepts both no stored entry and an empty record, as long as no draft is left after the
    // success.
    expect(drafts() || {}).toEqual({});
  });
});
