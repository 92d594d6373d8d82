/*
 * Drives the shared form submit in two ways. The first suites mount a bare page around
 * useFormSubmit and answer each send by hand, to pin down the lock, the toast, the events and the
 * close on a faked clock. The last suite opens the real form pages and counts the requests that
 * repeated taps produce. The module-level variables carry the open page, its form and the pending
 * answer between helpers, so a test opens the form first, submits next and answers last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { $emit, $on, buildUrl } from '@/platform/pages';
import { scriptCamera } from '@/test/camera';
import { button, confirmPicker, fill } from '@/test/forms';
import { watchNetwork } from '@/test/netWatch';
import { advance, openPage, type OpenedPage } from '@/test/openPage';
import { clearToasts } from '@/test/toasts';
import { replyOf, type Reply } from '@/jsTools/request';
import { field, photos, useFormFields } from './formFields';
import { STAY_OPEN, useFormSubmit, type FormSubmitOptions, type FormSubmit } from './submit';

const LOGIN = 'pages/login/login';
const HOME = 'pages/main/main';
const FORM = 'pages/report/Add/Add';

let app: OpenedPage;
let form: FormSubmit;
/**
 * Resolves the send made last. It is set by the time submit returns, because an unlocked submit
 * whose checks pass reaches send without awaiting anything first; a locked or failing one leaves
 * the earlier resolver in place.
 */
let answer: ((res: object) => void) | undefined;
let sent: Record<string, unknown>[];

beforeEach(() => {
  sent = [];
});

const toastText = () => app.toast()?.text ?? '';

async function openForm(options: FormSubmitOptions): Promise<void> {
  const Form = defineComponent({
    setup() {
      // Called inside setup because it registers the page's show and unload hooks; the result is
      // handed out so that tests can submit without a button.
      form = useFormSubmit(options);
      return () => h('div', 'form');
    },
  });
  const Home = () => h('div', 'home');
  // The form lies over a home page so that a close has somewhere to go back to. Only the two
  // timeout functions are faked, so the lock and close delays pass just when a test advances them.
  app = await openPage(`/${FORM}`, {
    over: HOME,
    components: { [HOME]: Home, [FORM]: Form },
    fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
  });
}

/**
 * Returns what the form's submit returned: true once the send is under way, false when a rule
 * failed or the lock held. The default values pass both rules.
 */
function submit(
  values: { title?: string; photos?: string } = { title: '整改到位', photos: 'a.jpg' },
): boolean {
  // Built anew for each call, with the title before the photos: when both are empty, the title's
  // message is the one shown.
  const fields = useFormFields({
    title: field('', { rule: { checkType: 'notnull', errorMsg: '请填写标题' } }),
    photos: photos({ errorMsg: '请选择图片' }),
  });
  Object.assign(fields.fields, values);
  return form.submit({
    fields,
    send: (v) => {
      sent.push(v);
      // Stays pending until the test calls answer, which leaves room to look at the form while it
      // waits.
      return new Promise<Reply>((resolve) => {
        answer = (res) => resolve(replyOf(res));
      });
    },
  });
}

const stack = () => app.stack();

describe('the submit every form shares', () => {
  it.each([
    ['a failing rule', {}, '请填写标题'],
    ['a failing rule of a later field', { title: 'x' }, '请选择图片'],
  ])('%s shows its message and sends nothing', async (_, values, message) => {
    await openForm({});
    expect(submit(values)).toBe(false);
    await flushPromises();
    expect(toastText()).toBe(message);
    expect(sent).toEqual([]);
  });

  it('a form with a delay stays locked until the answer and the delay have both passed', async () => {
    await openForm({ lockDelayMs: 5000 });
    submit();
    await vi.advanceTimersByTimeAsync(100);
    // A refusal is needed here: after a success the lock would be held for the close, and the
    // button would not come back at 5000 ms.
    answer!({ success: false, message: '拒绝', result: null });
    expect(form.locked.value).toBe(true);
    expect(submit()).toBe(false);
    // 100 + 4900 = 5000 ms since the submit, the moment the lock's own delay ends.
    await vi.advanceTimersByTimeAsync(4900);
    expect(form.locked.value).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('sends its events in order and closes once, the delay after the answer', async () => {
    const events: string[] = [];
    const names = ['UPDATE_REPORT_DETAIL', 'UPDATE_REPORT_LIST'] as const;
    for (const name of names) $on(name, () => events.push(name));
    await openForm({ lockDelayMs: 5000, events: names, closeDelayMs: 2000 });
    submit();
    // The events below show that a success of 1 counts as accepted. Its empty message makes the
    // toast fall back to the default text.
    answer!({ success: 1, message: '', result: null });
    await flushPromises();
    expect(toastText()).toBe('发生错误啦');
    expect(events).toEqual(['UPDATE_REPORT_DETAIL', 'UPDATE_REPORT_LIST']);
    // The same success answered twice (a resent request) closes the page only once.
    answer!({ success: true, message: '提交成功', result: null });
    // No faked time has passed since the answer, so the close is due at 2000 ms: the form is still
    // on the stack at 1999 and gone one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stack()).toEqual([HOME, FORM]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual([HOME]);
    // Runs past the 5000 ms lock delay as well, to show that no later timer goes back a second
    // time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stack()).toEqual([HOME]);
  });
});

describe('the loading indicator', () => {
  it.each([
    [
      "a refusal with a message: its toast takes the indicator's place",
      { success: false, message: '拒绝', result: null },
      '拒绝',
    ],
    [
      'a refusal without a toast: the indicator stays until the delay has passed',
      { success: false, message: '', result: null },
      '提交中',
    ],
    [
      'a success without a toast: the indicator goes at once',
      { success: true, message: '', result: null },
      null,
    ],
  ])('%s', async (_, envelope, shown) => {
    await openForm({
      lockDelayMs: 5000,
      loading: { title: '提交中' },
      // Gives no toast for an empty message, which opens the two branches where the indicator has
      // to be hidden by other means: with the delay after a refusal, at once after a success.
      toast: (a) => (a.message ? { title: a.message, icon: 'none' } : null),
    });
    submit();
    await flushPromises();
    expect(toastText()).toBe('提交中');
    answer!(envelope);
    await flushPromises();
    expect(app.toast()?.text ?? null).toBe(shown);
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(app.toast()).toBeNull();
  });
});

describe('what a form does of its own', () => {
  it('a follow-up that resolves STAY_OPEN keeps the page open and gives the button back after the delay', async () => {
    await openForm({ lockDelayMs: 5000, closeDelayMs: 2000 });
    form.submit({
      // Without fields there is nothing to check, and send gets an empty body.
      send: () => Promise.resolve(replyOf({ success: true, message: '好', result: null })),
      onSuccess: () => STAY_OPEN,
    });
    await flushPromises();
    // The answer has already freed its half of the lock; the 5000 ms delay still holds the other.
    expect(form.locked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await flushPromises();
    expect(form.locked.value).toBe(false);
    // The 2000 ms close delay is long over by now, so the page would be gone if STAY_OPEN had not
    // returned before the close was scheduled.
    expect(stack()).toEqual([HOME, FORM]);
  });

  // A send that throws is treated as one that got no answer, and with no lock delay the button is
  // freed at once. A follow-up that throws frees it instead of holding it for the close.
  it.each([
    ['a send that throws', 'send'],
    ['a follow-up of a success that throws', 'onSuccess'],
  ] as const)('%s is reported, and the button comes back', async (_case, failing) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openForm({});
    form.submit({
      send: () =>
        failing === 'send'
          ? Promise.reject(new Error('page bug'))
          : Promise.resolve(replyOf({ success: true, message: '好', result: null })),
      onSuccess: () => {
        throw new Error('page bug');
      },
    });
    await flushPromises();
    // The errors are compared by content, so a new one with the same message matches the one
    // thrown.
    expect(errors).toHaveBeenCalledWith(new Error('page bug'));
    expect(form.locked.value).toBe(false);
  });
});

describe('every form that submits through it, tapped twice', () => {
  const ADD = 'pages/report/Add/Add';
  /** `url` over the sign-in page, or the sign-in page itself. */
  const openSignInPages = async (url?: string) =>
    (app = await openPage(url ?? `/${LOGIN}`, { over: url && LOGIN, fakeTime: true }));

  interface Opened {
    /**
     * A function, since filling may replace the open page with another.
     */
    page: () => HTMLElement;
    /** Fills the form with values the stand-in accepts (true) or refuses (false). */
    fill: (accepted: boolean) => Promise<void>;
  }

  interface FormCase {
    form: string;
    button: string;
    operation: string;
    open: () => Promise<Opened>;
    /** Requests after a refusal and a second tap at once: 2 where a refusal frees the button. */
    afterRefusal: 1 | 2;
  }

  // Returns an opener rather than opening, so that the page is first built when its own test runs.
  const signInPage =
    (url: string | undefined, good: Record<string, string>, bad: Record<string, string>) =>
    async (): Promise<Opened> => {
      const app = await openSignInPages(url);
      return { page: app.page, fill: (accepted) => fill(app.page(), accepted ? good : bad) };
    };

  const wxMpUser = { id: 'wx-9', openid: 'oFZLW0twice', unionid: 'uFZLW0twice', nickname: '微信用户' };

  async function openNewReport(): Promise<Opened> {
    app = await openPage(`/${ADD}`, { as: 'linguodong', over: LOGIN, fakeTime: true });
    const camera = scriptCamera(app.file);
    await advance(300);
    const page = () => app.page();
    // A missing element throws here, so a changed page fails at the step that lost it.
    const click = async (el: Element | null | undefined) => {
      (el as HTMLElement).click();
      await flushPromises();
    };
    return {
      page,
      async fill(accepted) {
        await click(page().querySelector('[data-test="village"]'));
        await confirmPicker('village-picker');
        // The stand-in refuses a position off the globe.
        $emit('CHOOSE_LOCATIONJWD', { longitude: accepted ? 119.3105 : 200, latitude: 26.0781 });
        await click(page().querySelector('[data-test="kind"]'));
        await confirmPicker('kind-picker');
        // The picked image is set up before the tap that asks for it.
        camera.answerImages(['local/IMG_1.jpg']);
        await click(page().querySelector('[data-test="add"]'));
        await advance(0);
      },
    };
  }

  async function openPasswordChange(): Promise<Opened> {
    app = await openPage('/pages/password/password-reset/password-reset', {
      as: 'linguodong',
      over: [HOME, 'pages/mine/information'],
      fakeTime: true,
    });
    // Only the old password differs. The new one and its repeat agree in both versions, so the
    // refused case also gets as far as a request.
    const values = (oldPassword: string) => ({ oldPassword, newPassword: 'newpass1', pwd2: 'newpass1' });
    return { page: app.page, fill: (accepted) => fill(app.page(), values(accepted ? 'Lin@2024' : 'wrong1')) };
  }

  // In each row the accepted and refused values differ in a single value, so the refusal comes
  // from the server and not from a rule of the form. A refusal frees the button at once in the
  // three rows with 2; the other five still hold it at the second tap.
  const cases: FormCase[] = [
    {
      form: 'new report',
      button: '提交',
      operation: 'discovery/addDiscovery',
      open: openNewReport,
      afterRefusal: 2,
    },
    {
      form: 'password sign-in',
      button: '登录',
      operation: 'account/userLogin',
      open: signInPage(
        undefined,
        { phone: 'linguodong', password: 'Lin@2024' },
        { phone: 'linguodong', password: 'x' },
      ),
      afterRefusal: 1,
    },
    {
      form: 'SMS-code sign-in',
      button: '登录',
      operation: 'account/phoneLogin',
      open: signInPage(
        '/pages/login/yzm-login',
        { phone: '13800000001', smscode: '123456' },
        { phone: '13800000001', smscode: '000000' },
      ),
      afterRefusal: 1,
    },
    {
      form: 'registration',
      button: '注册',
      operation: 'account/userRegister',
      open: signInPage(
        '/pages/login/reg',
        { nickname: '王小二', phone: '13622223333', smscode: '123456', password: 'wang123', pwd2: 'wang123' },
        { nickname: '王小二', phone: '13622223333', smscode: '000000', password: 'wang123', pwd2: 'wang123' },
      ),
      afterRefusal: 1,
    },
    {
      form: 'phone binding',
      button: '提交',
      operation: 'account/wxBindPhone',
      open: signInPage(
        buildUrl('/pages/mine/bundlePhone', { wxMpUser }),
        { phone: '13800000001', smscode: '123456' },
        { phone: '13800000001', smscode: '000000' },
      ),
      afterRefusal: 2,
    },
    {
      form: 'WeChat registration',
      button: '注册',
      operation: 'account/wxRegister',
      open: async () => {
        const carried = (smscode: string) => ({ phone: '13633334444', smscode, wxMpUser, clientID: 'c' });
        // A local variable, which fill below may replace; page reads it at each call and so
        // follows the replacement.
        let app = await openSignInPages(
          buildUrl('/pages/mine/regWeChat', { requestData: carried('123456') }),
        );
        const values = { nickname: '新用户', password: 'abc123', pwd2: 'abc123' };
        return {
          page: () => app.page(),
          async fill(accepted) {
            if (!accepted) {
              // The SMS code travels in the page's URL and not in a field, so a refused case has
              // to open the page again with the other code.
              app = await openSignInPages(
                buildUrl('/pages/mine/regWeChat', { requestData: carried('000000') }),
              );
            }
            await fill(app.page(), values);
          },
        };
      },
      afterRefusal: 2,
    },
    {
      form: 'forgotten password',
      button: '提交',
      operation: 'account/forgetPassword',
      open: signInPage(
        '/pages/password/password-forgot/password-forgot',
        { phone: '13800000001', smscode: '123456', password: 'newpass1', pwd2: 'newpass1' },
        { phone: '13800000001', smscode: '000000', password: 'newpass1', pwd2: 'newpass1' },
      ),
      afterRefusal: 1,
    },
    {
      form: 'password change',
      button: '提交',
      operation: 'user/modifyPassword',
      open: openPasswordChange,
      afterRefusal: 1,
    },
  ];

  const taps = ['during the request', 'after a success, before the close', 'after a refusal'] as const;

  // Eight forms by three moments make 24 runs. Just the tap after a refusal may expect a second
  // request; the others expect 1.
  it.each(
    cases.flatMap((c) =>
      taps.map((when) => [c.form, when, when === 'after a refusal' ? c.afterRefusal : 1, c] as const),
    ),
  )('%s, tapped again %s: %i request(s)', async (_form, when, expected, c) => {
    const opened = await c.open();
    await opened.fill(when !== 'after a refusal');
    clearToasts();
    const net = watchNetwork();
    // Held answers keep the first request open, so that the second tap surely falls within it.
    net.hold = when === 'during the request';
    // Kept: a page that closes takes its button away, and a late tap may still reach it.
    const submitButton = button(opened.page(), c.button);
    const tapIt = async () => {
      // A disabled button counts as a tap that sends nothing, which is the result most runs look
      // for.
      if (!submitButton.disabled) submitButton.click();
      await flushPromises();
    };
    await tapIt();
    if (net.hold) {
      await tapIt();
      net.hold = false;
      net.release();
    }
    await net.idle();
    // The second tap of the runs that follow an answer. The run that held its request taps a third
    // time here, after its success, and must still count 1.
    await tapIt();
    // Waits for whatever that tap sent; counting sooner could miss a second request.
    await net.idle();
    expect(app.requests(c.operation)).toHaveLength(expected);
  });
});
