import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { closeToast } from 'vant';
import { $on, getCurrentPages } from '@/platform/pages';
import type { ReplyEnvelope } from '@/jsTools/request';
import { mountFramework, route, type MountedFramework } from '@/test/framework';
import { useFormSubmit, type FormSubmitOptions, type FormSubmit } from './submit';

const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim())
    .join();

let mounted: MountedFramework | undefined;
let form: FormSubmit;
let answer: ((res: ReplyEnvelope) => void) | undefined;
let sent: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sent = [];
});
afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  closeToast(true);
  vi.useRealTimers();
  await flushPromises();
});

async function openForm(options: FormSubmitOptions): Promise<void> {
  const Form = defineComponent({
    setup() {
      form = useFormSubmit(options);
      return () => h('div', 'form');
    },
  });
  const Home = () => h('div', 'home');
  mounted = await mountFramework(
    [route('pages/tab/a'), route('pages/form/x')],
    { 'pages/tab/a': Home, 'pages/form/x': Form },
    undefined,
    'pages/tab/a',
  );
  await mounted.fw.navigateTo({ url: '/pages/form/x' });
  await flushPromises();
}

function submit(
  values: Record<string, unknown> = { title: '整改到位' },
  ownCheck: string | null = null,
): boolean {
  return form.submit({
    values,
    rules: [{ name: 'title', checkType: 'notnull', errorMsg: '请填写标题' }],
    ownChecks: [() => ownCheck],
    send: (v, reply) => {
      sent.push(v);
      answer = reply;
    },
  });
}

const stack = () => getCurrentPages().map((p) => p.path);

describe('the submit every form shares', () => {
  it.each([
    ['a failing rule', {}, null, '请填写标题'],
    ['a failing own check after the rules', { title: 'x' }, '请选择图片', '请选择图片'],
  ])('%s shows its message and sends nothing', async (_, values, own, message) => {
    await openForm({});
    expect(submit(values, own)).toBe(false);
    await flushPromises();
    expect(toastText()).toBe(message);
    expect(sent).toEqual([]);
  });

  it('a form with a delay stays locked until the answer and the delay have both passed', async () => {
    await openForm({ lockDelayMs: 5000 });
    submit();
    await vi.advanceTimersByTimeAsync(100);
    answer!({ success: false, message: '拒绝', result: null });
    expect(form.locked.value).toBe(true);
    expect(submit()).toBe(false);
    await vi.advanceTimersByTimeAsync(4900);
    expect(form.locked.value).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it('sends its events in order and closes once, the delay after the answer', async () => {
    const events: string[] = [];
    for (const name of ['UPDATE_A', 'UPDATE_B']) $on(name, () => events.push(name));
    await openForm({ lockDelayMs: 5000, events: ['UPDATE_A', 'UPDATE_B'], closeDelayMs: 2000 });
    submit();
    answer!({ success: 1, message: '', result: null });
    await flushPromises();
    expect(toastText()).toBe('发生错误啦');
    expect(events).toEqual(['UPDATE_A', 'UPDATE_B']);
    // The same success answered twice (a resent request) closes the page only once.
    answer!({ success: true, message: '提交成功', result: null });
    await vi.advanceTimersByTimeAsync(1999);
    expect(stack()).toEqual(['pages/tab/a', 'pages/form/x']);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual(['pages/tab/a']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stack()).toEqual(['pages/tab/a']);
  });
});
