/*
 * Runs six case operation forms through the same scenarios: rules in order, success, refusal, no
 * answer and an answer lost after storing. Two tables carry the differences: RULES says how to
 * fill a form and which message each gap gives, SENT says what must then be posted, shown and
 * announced. openForm fixes the clock, brings the server's case to a state where the operation is
 * possible and sets the shared handle, after which fillAll and a tap on submit play the user.
 * Tests for single forms cover what the tables cannot express, such as the date wheel's range and
 * dates restored from a draft.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nullify } from '../../../server/data/cases.ts';
import { NOT_OFFERED } from '../../../server/routes/operations.ts';
import { $on } from '@/platform/pages';
import {
  CASE_CODE,
  CASE_ID,
  DETAIL,
  MAIN,
  addPhoto,
  caseOf,
  demolished,
  measuresApplied,
  openOperationForm,
  pickMeasures,
  tap,
  type OperationForm,
} from '@/test/caseOperations';
import { fixClock } from '@/test/clock';
import { confirmPicker, fill, wheelOptions, type WheelColumn } from '@/test/forms';
import type { OpenPageOptions } from '@/test/openPage';
import { writeDraft } from '@/store/drafts';

const THREE_EVENTS = ['UPDATE_CASE_LIST', 'UPDATE_CASE_DETAIL', 'UPDATE_MAIN_CASECNT'];
/**
 * Recording an execution leaves out UPDATE_MAIN_CASECNT; the other five forms send all three.
 */
const TWO_EVENTS = ['UPDATE_CASE_LIST', 'UPDATE_CASE_DETAIL'];
/**
 * Matches any text ending in .jpg, so the tests do not depend on the name a stored photo gets.
 */
const PHOTO = expect.stringMatching(/\.jpg$/);

type FormName =
  'notic_of_xqzg' | 'notic_of_qzcc' | 'measures_sqcs' | 'measures_zxcs' | 'operate_zzcc' | 'operate_jdjc';

/** What a user does to fill one field of a form. */
type Step =
  | { text: string; value: string }
  | { photo: string }
  | { choice: string; label: string }
  | { measures: string[] };

/** The two served documents' rows, checked alike. */
const SERVED_ORDER: [Step, string][] = [
  [{ text: 'relateObject', value: '某建材公司' }, '请填写单位名称'],
  [{ photo: 'legalpaperImage' }, '请上传法律文书照片'],
  [{ photo: 'onsiteImages' }, '请上传现场照片'],
];

/** Each form's fields in the order of its rules, with the message of the rule that finds it empty. */
const RULES: Record<FormName, [Step, string][]> = {
  notic_of_xqzg: SERVED_ORDER,
  notic_of_qzcc: SERVED_ORDER,
  measures_sqcs: [
    [{ measures: ['申请中止供电'] }, '请选择申请措施'],
    [{ photo: 'legalpaperImage' }, '请上传法律文书照片'],
  ],
  measures_zxcs: [
    [{ choice: 'zxjgFlag', label: '已执行到位' }, '请选择执行结果'],
    [{ photo: 'legalpaperImage' }, '请上传法律文书照片'],
    [{ photo: 'onsiteImages' }, '请上传现场照片'],
  ],
  operate_zzcc: [
    [{ text: 'content', value: '违建部分已拆除' }, '请填写需要说明的拆除整改情况'],
    [{ choice: 'cczzFlag', label: '已完成，提交监督检查' }, '请选择是否拆除整改完成'],
    [{ photo: 'onsiteImagesOne' }, '请上传拆除前照片'],
    [{ photo: 'onsiteImagesTwo' }, '请上传拆除中照片'],
    [{ photo: 'onsiteImagesThree' }, '请上传拆除后照片'],
  ],
  operate_jdjc: [
    [{ choice: 'jdjcResult', label: '未拆除整治到位' }, '请选择监督检查结果'],
    [{ photo: 'onsiteImages' }, '请上传现场照片'],
  ],
};

/**
 * Taken from the keys of RULES, so a form added there joins every table-driven test. The Record
 * types make the compiler demand an entry in both tables.
 */
const FORMS = Object.keys(RULES) as FormName[];

/** What each form posts once filled as RULES fills it, the server's message and its events. */
const SENT: Record<
  FormName,
  { operation: string; body: Record<string, unknown>; message: string; events: string[] }
> = {
  notic_of_xqzg: {
    operation: 'front/case/addTzxqzg',
    body: {
      relateObject: '某建材公司',
      sendDate: '2028-02-29',
      content: '',
      legalpaperImage: PHOTO,
      onsiteImages: PHOTO,
      caseId: CASE_ID,
    },
    message: '送达成功',
    events: THREE_EVENTS,
  },
  notic_of_qzcc: {
    operation: 'front/case/addTzqzcc',
    body: {
      relateObject: '某建材公司',
      sendDate: '2028-02-29',
      content: '',
      xzcsType: '',
      legalpaperImage: PHOTO,
      onsiteImages: PHOTO,
      caseId: CASE_ID,
    },
    message: '送达成功',
    events: THREE_EVENTS,
  },
  measures_sqcs: {
    operation: 'front/case/addCqxzcs',
    body: { content: '', xzcsType: '2', legalpaperImage: PHOTO, caseId: CASE_ID },
    message: '申请成功',
    events: THREE_EVENTS,
  },
  measures_zxcs: {
    operation: 'front/case/addXzcszx',
    body: {
      zxjgFlag: '1',
      content: '',
      xzcsType: '1',
      legalpaperImage: PHOTO,
      onsiteImages: PHOTO,
      caseId: CASE_ID,
    },
    message: '提交成功',
    events: TWO_EVENTS,
  },
  operate_zzcc: {
    operation: 'front/case/addCczz',
    body: {
      content: '违建部分已拆除',
      cczzFlag: '1',
      onsiteImagesOne: PHOTO,
      onsiteImagesTwo: PHOTO,
      onsiteImagesThree: PHOTO,
      caseId: CASE_ID,
    },
    message: '提交成功',
    events: THREE_EVENTS,
  },
  operate_jdjc: {
    operation: 'front/case/addJdjc',
    body: { jdjcResult: '0', content: '', onsiteImages: PHOTO, caseId: CASE_ID },
    message: '提交成功',
    events: THREE_EVENTS,
  },
};

/**
 * Both are renewed for each test: openForm sets the handle, and the hook below empties the list
 * before subscribing.
 */
let current: OperationForm;
let events: string[];

beforeEach(() => {
  events = [];
  // The cast only satisfies the typing of $on, because this list is plain strings; at run time
  // each name is subscribed as itself.
  for (const name of THREE_EVENTS) $on(name as 'UPDATE_CASE_LIST', () => events.push(name));
});

/** The form over the case detail, the case brought to where the form's operation is offered. */
async function openForm(name: FormName, before?: OpenPageOptions['before']): Promise<void> {
  // Fixed before the form opens, because the form takes its initial date from the clock; SENT
  // expects this same day.
  fixClock('2028-02-29');
  // The execution form is opened from the water supply's entry.
  const query = name === 'measures_zxcs' ? { xzcsfkType: '1', fkTypeName: '申请中止供水' } : {};
  current = await openOperationForm(name, query, async (opened) => {
    // An execution needs a measure already applied for, and the inspection needs a case already
    // demolished. A test's own `before` runs last, so it can override this state.
    if (name === 'measures_zxcs') measuresApplied(opened.server, '1');
    if (name === 'operate_jdjc') demolished(opened.server);
    await before?.(opened);
  });
}

const app = () => current.app;
const page = () => app().page();
const find = <T extends HTMLElement = HTMLElement>(selector: string) => page().querySelector<T>(selector);
const toastText = () => app().toast()?.text ?? null;
const submitButton = () => find<HTMLButtonElement>('[data-test="submit"]')!;
const rowValue = (name: string) => find(`[data-test="${name}"] [data-value]`)?.textContent?.trim() ?? '';

async function fillStep(step: Step): Promise<void> {
  // Each kind of step has a property no other kind has, and that property selects the branch.
  // Photos go through the form handle, the others through the page.
  if ('text' in step) await fill(page(), { [step.text]: step.value });
  else if ('photo' in step) await addPhoto(current, step.photo);
  else if ('choice' in step) {
    // Radios are found by their visible label, so the tests check that the label leads to the
    // right code, such as "已执行到位" to zxjgFlag "1".
    const radios = [...page().querySelectorAll(`[data-test="${step.choice}"] [role="radio"]`)];
    await tap(radios.find((r) => r.textContent?.trim() === step.label));
  } else await pickMeasures(page(), step.measures);
}

/**
 * Follows the order of the rules, and leaves fields without a rule, such as the date, at their
 * initial value.
 */
async function fillAll(name: FormName): Promise<void> {
  for (const [step] of RULES[name]) await fillStep(step);
}

/**
 * Holds the bodies of every request to this form's operation during the test, so its length shows
 * whether a tap sent again.
 */
const sent = (name: FormName) =>
  app()
    .requests(SENT[name].operation)
    .map((r) => r.body);

describe('the rules of each form, in order', () => {
  // The index of a rule is also the number of fields to fill before it is the first to fail. For
  // operate_jdjc, 0 filled gives "请选择监督检查结果" and 1 filled gives "请上传现场照片".
  const table = FORMS.flatMap((form) =>
    RULES[form].map(([, message], filled) => [form, filled, message] as const),
  );

  it.each(table)(
    '%s with its first %i fields filled: "%s" and nothing is sent',
    async (form, filled, message) => {
      await openForm(form);
      for (const [step] of RULES[form].slice(0, filled)) await fillStep(step);
      await tap(submitButton());
      expect(toastText()).toBe(message);
      expect(sent(form)).toEqual([]);
      // A rule that fails in the form does not hold the button, unlike a refusal by the server, so
      // the user can correct the field and tap at once.
      expect(submitButton().disabled).toBe(false);
    },
  );

  // The table fills fields in rule order and cannot show this case: later fields are complete, and
  // the first rule must still win.
  it('demolition with all three photo groups but no text stops at the text first', async () => {
    await openForm('operate_zzcc');
    for (const photo of ['onsiteImagesOne', 'onsiteImagesTwo', 'onsiteImagesThree'])
      await fillStep({ photo });
    await fillStep({ choice: 'cczzFlag', label: '未完成，继续拆除' });
    await tap(submitButton());
    expect(toastText()).toBe('请填写需要说明的拆除整改情况');
  });

  it('a removed photo counts as none again', async () => {
    await openForm('operate_jdjc');
    await fillAll('operate_jdjc');
    // This form has a single photo after fillAll, so removing it brings the photo rule back.
    await tap(find('[data-test="onsiteImages"] [aria-label="删除照片"]'));
    await tap(submitButton());
    expect(toastText()).toBe('请上传现场照片');
  });
});

describe('sending', () => {
  it.each(FORMS)(
    '%s posts every value as text, shows the message, tells the others in order and closes 2000 ms later',
    async (form) => {
      await openForm(form);
      await fillAll(form);
      await tap(submitButton());
      const [body] = sent(form);
      expect(body).toEqual(SENT[form].body);
      // A number such as 1 in place of "1" would fail here, as would a null or undefined field.
      expect(Object.values(body as object).every((v) => typeof v === 'string')).toBe(true);
      expect(toastText()).toBe(SENT[form].message);
      expect(events).toEqual(SENT[form].events);
      // The button stays disabled until the form closes, so the record cannot be sent again during
      // the 2000 ms.
      expect(submitButton().disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1999);
      expect(app().stack()).toEqual([MAIN, DETAIL, `pages/case_operate/${form}`]);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      expect(app().stack()).toEqual([MAIN, DETAIL]);
    },
  );

  it.each(FORMS)(
    '%s refused: shows why, keeps what was entered, and gives the button back after 5000 ms',
    async (form) => {
      // The case is changed on the server before the form is used, so all fields pass the form's
      // own rules and the refusal comes from the server.
      await openForm(form, (opened) => nullify(caseOf(opened.server)));
      await fillAll(form);
      await tap(submitButton());
      expect(sent(form)).toHaveLength(1);
      expect(toastText()).toBe(NOT_OFFERED);
      expect(events).toEqual([]);
      // Still held at 4999 ms and released at 5000, by which time the message has gone too.
      await vi.advanceTimersByTimeAsync(4999);
      expect(submitButton().disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      expect(submitButton().disabled).toBe(false);
      expect(toastText()).toBeNull();
      expect(app().stack()).toEqual([MAIN, DETAIL, `pages/case_operate/${form}`]);
      // Photos are the costliest input to repeat, so their survival stands for the kept input.
      expect(page().querySelectorAll('[data-test="picture"]').length).toBeGreaterThan(0);
    },
  );

  it.each(FORMS)('%s without an answer: "网络请求失败", the button back after 5000 ms', async (form) => {
    await openForm(form);
    await fillAll(form);
    app().offline(true);
    await tap(submitButton());
    expect(toastText()).toBe('网络请求失败');
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(submitButton().disabled).toBe(false);
    app().offline(false);
    await tap(submitButton());
    // The attempt made offline is not among the recorded requests, so two taps leave one.
    expect(sent(form)).toHaveLength(1);
  });

  it('a description longer than the server takes: its refusal names it, and the text stays whole', async () => {
    await openForm('operate_zzcc');
    await fillAll('operate_zzcc');
    // The sentence has 8 characters, so 626 repeats make 5008, just over the limit of 5000; 625
    // would be exactly 5000 and pass.
    const description = '违建部分已拆除。'.repeat(626);
    await fill(page(), { content: description });
    await tap(submitButton());
    // The form passes the whole text on and does not cut it, which leaves the limit to the server.
    expect(sent('operate_zzcc')).toMatchObject([{ content: description }]);
    expect(toastText()).toBe('需要说明的拆除整改情况最多5000字');
    expect(find<HTMLTextAreaElement>('[name="content"]')!.value).toBe(description);
  });

  it.each(FORMS)(
    '%s whose answer is lost after the record was stored: finds it on the case, says so and ends as after a success',
    async (form) => {
      await openForm(form);
      await fillAll(form);
      // The record is stored but the answer is dropped, so the form has to look on the case to
      // learn the outcome.
      await app().control('drop-answer', { path: SENT[form].operation });
      await tap(submitButton());
      expect(app().requests('front/case/queryCaseDetail')).toHaveLength(1);
      // Differs from the messages in SENT, which shows that the success was found by reading the
      // case and not taken from an answer.
      expect(toastText()).toBe('已提交成功');
      expect(events).toEqual(SENT[form].events);
      await vi.advanceTimersByTimeAsync(2000);
      await flushPromises();
      expect(app().stack()).toEqual([MAIN, DETAIL]);
      expect(sent(form)).toHaveLength(1);
    },
  );

  it('a lost answer whose record no read can find yet: the next tap reads again before sending, and finds it', async () => {
    await openForm('operate_jdjc');
    await fillAll('operate_jdjc');
    await app().control('drop-answer', { path: 'front/case/addJdjc' });
    // The read that would settle the matter fails too, so the form does not know whether its
    // record exists and must not assume either outcome.
    app().answerWith((url) => (url.pathname.endsWith('queryCaseDetail') ? 'offline' : undefined));
    await tap(submitButton());
    expect(toastText()).toBe('网络请求失败');
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(submitButton().disabled).toBe(false);
    app().answerWith(undefined);
    await tap(submitButton());
    expect(toastText()).toBe('已提交成功');
    // The second tap found the stored record before sending. A blind resend would have made two
    // inspections on the case.
    expect(sent('operate_jdjc')).toHaveLength(1);
    expect(caseOf(app().server).caseJdjcList).toHaveLength(1);
    expect(events).toEqual(THREE_EVENTS);
  });

  it('a send that never reached the server is found nowhere: the button comes back and the next tap sends it', async () => {
    await openForm('operate_zzcc');
    await fillAll('operate_zzcc');
    // Here the send itself fails while reads still work: the case is read, the record is absent,
    // and sending again is right.
    app().answerWith((url) => (url.pathname.endsWith('addCczz') ? 'offline' : undefined));
    await tap(submitButton());
    expect(app().requests('front/case/queryCaseDetail')).toHaveLength(1);
    expect(toastText()).toBe('网络请求失败');
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    app().answerWith(undefined);
    await tap(submitButton());
    // As with the offline test, the failed attempt is not recorded; the one request is that of the
    // second tap.
    expect(sent('operate_zzcc')).toHaveLength(1);
    expect(toastText()).toBe('提交成功');
  });

  it('a double tap sends one record', async () => {
    await openForm('notic_of_xqzg');
    await fillAll('notic_of_xqzg');
    // Both clicks happen before Vue can render the disabled button, so the guard has to take
    // effect within the first click itself.
    submitButton().click();
    submitButton().click();
    await flushPromises();
    expect(sent('notic_of_xqzg')).toHaveLength(1);
  });

  it('the supervision inspection shows "提交" for an answer without a message', async () => {
    await openForm('operate_jdjc');
    await fillAll('operate_jdjc');
    // With an empty message from the server the form falls back to its own short text, so the user
    // still sees a reaction.
    app().answerWith((url) =>
      url.pathname.endsWith('addJdjc') ? { success: false, message: '', result: null } : undefined,
    );
    await tap(submitButton());
    expect(toastText()).toBe('提交');
  });

  it('the supervision inspection offers "未拆除整治到位" first', async () => {
    await openForm('operate_jdjc');
    // Read in page order, since the order of the two options is what matters here.
    const labels = [...page().querySelectorAll('[data-test="jdjcResult"] [role="radio"]')].map((r) =>
      r.textContent?.trim(),
    );
    expect(labels).toEqual(['未拆除整治到位', '已拆除整治到位']);
  });
});

describe('the application for joint punitive measures', () => {
  it('refused for a measure still pending: shows why, and the button comes back after 5000 ms', async () => {
    // Measure 2 is already applied for, and fillAll picks "申请中止供电", which is the same measure, so
    // the server refuses it.
    await openForm('measures_sqcs', (opened) => measuresApplied(opened.server, '2'));
    await fillAll('measures_sqcs');
    await tap(submitButton());
    expect(toastText()).toBe('申请中止供电已申请，尚未执行到位');
    // The one entry is the application prepared before opening; the refused one added nothing.
    expect(caseOf(app().server).caseCqxzcsList).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(submitButton().disabled).toBe(false);
    expect(app().stack()).toEqual([MAIN, DETAIL, 'pages/case_operate/measures_sqcs']);
  });
});

describe('the heading and the measure shown', () => {
  it.each(['operate_zzcc', 'operate_jdjc'] as const)('%s shows the case number', async (form) => {
    await openForm(form);
    expect(find('[data-test="caseCode"]')?.textContent).toBe(`案件编号:${CASE_CODE}`);
  });

  it('the execution form opened from the water entry shows its measure, sends "1" and only two events', async () => {
    await openForm('measures_zxcs');
    expect(rowValue('measure')).toBe('申请中止供水');
    await fillAll('measures_zxcs');
    await tap(submitButton());
    expect((sent('measures_zxcs')[0] as { xzcsType: string }).xzcsType).toBe('1');
    expect(events).toEqual(['UPDATE_CASE_LIST', 'UPDATE_CASE_DETAIL']);
    // The flag is posted as the text "1" but stored as the number 1.
    expect(caseOf(app().server).caseXzcszxList).toMatchObject([{ xzcsType: '1', zxjgFlag: 1 }]);
  });
});

describe('"送达时间"', () => {
  // With the clock at 2028-02-29 the wheel runs from 1968-02-29 to 2030-02-28, so the last two
  // cases each lie one day outside it.
  it.each([
    ['a day the calendar does not have', '2028-02-30'],
    ['a day past the last the wheel offers', '2030-03-01'],
    ['a day before the first it offers', '1968-02-28'],
  ])('kept as %s, is not taken back: the row shows today and today is sent', async (_case, kept) => {
    // The draft is written before the form opens, under the form and case it will look for, so the
    // dialog offers it at once.
    await openForm('notic_of_xqzg', () =>
      writeDraft('1001', `case_operate/notic_of_xqzg:${CASE_ID}`, {
        relateObject: '某建材公司',
        sendDate: kept,
      }),
    );
    app().dialog()!.tap('确定');
    // Long enough for the dialog to have gone.
    await vi.advanceTimersByTimeAsync(1000);
    // The rest of the draft is restored; an unusable date is replaced by today without discarding
    // the other fields.
    expect(find<HTMLInputElement>('[name="relateObject"]')!.value).toBe('某建材公司');
    expect(rowValue('sendDate')).toBe('2028-02-29');
    await fillAll('notic_of_xqzg');
    await tap(submitButton());
    expect(sent('notic_of_xqzg')).toMatchObject([{ sendDate: '2028-02-29' }]);
  });

  // Reads what the wheel offers at this moment; the months depend on the chosen year and the days
  // on the month, so it is called again after each choice.
  const options = (column: WheelColumn) =>
    wheelOptions('date-picker', column).map((o) => o.textContent?.trim());

  it('on 29 February starts at that day and spans 29 February 60 years back to 28 February 2 years ahead', async () => {
    await openForm('notic_of_xqzg');
    expect(rowValue('sendDate')).toBe('2028-02-29');
    await tap(find('[data-test="sendDate"]'));
    expect(options('year')[0]).toBe('1968');
    expect(options('year').at(-1)).toBe('2030');
    // 2030 has no 29 February, so the end of the range falls back to the 28th. In that year the
    // wheel must stop at February and, within it, at day 28.
    await tap(wheelOptions('date-picker', 'year').at(-1));
    expect(options('month')).toEqual(['01', '02']);
    await tap(wheelOptions('date-picker', 'month').at(-1));
    expect(options('day').at(-1)).toBe('28');
    await confirmPicker('date-picker');
    expect(rowValue('sendDate')).toBe('2030-02-28');
  });
});
