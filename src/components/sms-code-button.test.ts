/*
 * Mounts the SMS-code button beside a phone field on a host page and checks what it posts, which
 * toast it raises and how its label runs through the count. Each test goes through `openButton`,
 * which sets the shared `app` and returns helpers bound to it. The order is open, fill in the
 * phone, tap, then move the fake clock with `advance`; the labels depend on exactly how far that
 * clock has moved.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { advance, openPage, type OpenedPage } from '@/test/openPage';
import { clearToasts } from '@/test/toasts';
import { fill } from '@/test/forms';
import { FAILURES, failRequests } from '@/test/failures';
import { NETWORK_TIMEOUT_MS } from '@/platform/network';
import SmsCodeButton, { type SmsType } from './sms-code-button.vue';

/**
 * Set by `openButton`, so a test has to open the button before it reads a toast or request here; a
 * second opening replaces the first.
 */
let app: OpenedPage;

/** A page with a phone field and the button, opened on top of the sign-in page. */
async function openButton(
  props: { smstype?: SmsType; via?: 'plain' | 'http'; precheck?: (p: string) => Promise<boolean> } = {},
) {
  // The host's render function reads this, so typing re-renders it and hands the button the new
  // `phone` prop.
  const state = reactive({ phone: '' });
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('input', {
          name: 'phone',
          value: state.phone,
          onInput: (e: Event) => (state.phone = (e.target as HTMLInputElement).value),
        }),
        h(SmsCodeButton, {
          phone: state.phone,
          smstype: props.smstype ?? 0,
          via: props.via,
          precheck: props.precheck,
        }),
      ]),
  });
  // The host takes the place of the route's own page. The page beneath gives `navigateBack`
  // somewhere to return to.
  app = await openPage('/pages/login/yzm-login', {
    over: 'pages/login/login',
    components: { 'pages/login/yzm-login': Host },
    fakeTime: true,
  });
  // Looked up at each call, so label and taps follow the element as it is drawn now.
  const page = () => app.page();
  const label = () => page().querySelector('.sms-code-button')?.textContent?.trim();
  const tapButton = async () => {
    (page().querySelector('.sms-code-button') as HTMLButtonElement).click();
    await flushPromises();
  };
  const sent = () => app.requests('/front/account/fetchSmscode');
  return { page, label, tapButton, sent, phone: (v: string) => fill(page(), { phone: v }) };
}

describe('the SMS-code button', () => {
  // The second digit decides among numbers of eleven digits: 12012345678 passes, while 10012345678
  // and 16012345678 differ from it in that digit alone and fail. Ten digits, twelve digits and an
  // empty field fail too.
  it.each([
    ['13800000001', true],
    ['13012345678', true],
    ['12012345678', true],
    ['10012345678', false],
    ['16012345678', false],
    ['1380000000', false],
    ['138000000011', false],
    ['', false],
  ])('%s is sent: %s', async (phone, ok) => {
    const b = await openButton({ smstype: 4 });
    await b.phone(phone);
    await b.tapButton();
    expect(b.sent()).toHaveLength(ok ? 1 : 0);
    if (ok) expect(b.sent()[0]?.body).toEqual({ phone, smstype: 4 });
    else expect(app.toast()).toMatchObject({ text: '请正确填写手机号码', icon: false });
    // The clock has not moved since the tap, so an accepted send still shows its first label and
    // not yet a number.
    expect(b.label()).toBe(ok ? '发送中...' : '获取验证码');
  });

  it('counts from 119 to 0 after a send and offers a new send 121 seconds after the tap', async () => {
    const b = await openButton();
    await b.phone('13800000001');
    await b.tapButton();
    expect(b.label()).toBe('发送中...');
    expect(app.toast()).toMatchObject({ text: '短信已发送，请注意查收', icon: false });
    // Seconds after the tap against the label: 1 gives 119, 119 gives 1, 120 gives 0, and 121
    // offers the new send.
    await advance(1000);
    expect(b.label()).toBe('119秒重发');
    await advance(118_000);
    expect(b.label()).toBe('1秒重发');
    await advance(1000);
    expect(b.label()).toBe('0秒重发');
    await advance(1000);
    expect(b.label()).toBe('重新发送');
    await b.tapButton();
    expect(b.sent()).toHaveLength(2);
  });

  it('sends nothing when tapped during the count, but still tells a malformed number', async () => {
    const b = await openButton();
    await b.phone('13800000001');
    await b.tapButton();
    await b.tapButton();
    await advance(60_000);
    await b.tapButton();
    // 60 s and 60.5 s make 120.5 s: the label is at 0, but the count holds until 121 s, so the
    // next tap still sends nothing.
    await advance(60_500);
    expect(b.label()).toBe('0秒重发');
    await b.tapButton();
    expect(b.sent()).toHaveLength(1);
    // Removes the toast of the earlier send, so the one read below must come from the malformed
    // number.
    clearToasts();
    await b.phone('1380000');
    await b.tapButton();
    expect(app.toast()).toMatchObject({ text: '请正确填写手机号码' });
    expect(b.sent()).toHaveLength(1);
  });

  it('shows the message of a refused send and offers a new send at once', async () => {
    const b = await openButton({ smstype: 0 });
    await b.phone('13811112222');
    await b.tapButton();
    expect(app.toast()).toEqual({ text: '该手机号未注册', icon: false, kind: '' });
    expect(b.label()).toBe('重新发送');
    // A count left running after the refusal would have replaced the label with a number by now.
    await advance(5000);
    expect(b.label()).toBe('重新发送');
    await b.tapButton();
    expect(b.sent()).toHaveLength(2);
  });

  // Pairs each failure with both values of `via`, so the two ways of sending must fail alike.
  it.each(FAILURES.flatMap((failure) => (['plain', 'http'] as const).map((via) => [via, failure] as const)))(
    'a %s send that meets %s shows "网络请求失败" and keeps counting',
    async (via, failure) => {
      const b = await openButton({ via, smstype: 2 });
      await b.phone('13800000001');
      failRequests(failure, 'front/account/fetchSmscode');
      await b.tapButton();
      const waitedMs = failure === 'time-out' ? NETWORK_TIMEOUT_MS : 1000;
      await advance(waitedMs);
      expect(app.toast()).toEqual({ text: '网络请求失败', icon: false, kind: '' });
      // A network failure leaves the count going, unlike a refusal: after 1000 ms the label is 120
      // - 1 = 119.
      expect(b.label()).toBe(`${120 - waitedMs / 1000}秒重发`);
    },
  );

  it('sends without the access token on either road when nobody is signed in', async () => {
    for (const via of ['plain', 'http'] as const) {
      const b = await openButton({ via, smstype: 2 });
      await b.phone('13800000001');
      await b.tapButton();
      app.unmount();
    }
    // Read through the last `app`, yet holding the sends of both openings, one entry for each
    // value of `via`.
    expect(
      app
        .requests('/front/account/fetchSmscode')
        .map((r) => [r.headers['x-access-token'], r.headers['content-type']]),
    ).toEqual([
      [null, 'application/json'],
      [null, 'application/json'],
    ]);
  });

  it('asks its pre-check first, with whatever the phone field holds, and sends only when it agrees', async () => {
    const asked: string[] = [];
    let agree = false;
    // The comma expression records the number, then answers with `agree` as it stands at that
    // moment, so the later assignment changes the next answer.
    const b = await openButton({ smstype: 4, precheck: async (p) => (asked.push(p), agree) });
    await b.tapButton();
    expect(asked).toEqual(['']);
    // The empty number raises no toast: a pre-check that disagrees ends the tap before the number
    // is judged.
    expect(app.toast()).toBeNull();
    await b.phone('13822223333');
    await b.tapButton();
    expect(b.sent()).toHaveLength(0);
    expect(b.label()).toBe('获取验证码');
    agree = true;
    await b.tapButton();
    expect(asked).toEqual(['', '13822223333', '13822223333']);
    expect(b.sent()).toHaveLength(1);
    await b.tapButton();
    // The count is running now, so this tap does not reach the pre-check.
    expect(asked).toHaveLength(3);
  });

  it('stops its timer when its page unloads', async () => {
    const b = await openButton();
    await b.phone('13800000001');
    await b.tapButton();
    await advance(3000);
    await app.framework.navigateBack();
    await advance(2000);
    // An interval that outlived the page would still be pending on the fake clock and make this at
    // least 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
