/*
 * Sends pointer, click and menu events to a button with the long-press directive and compares what
 * was called with what each row of a table expects. Taps and long presses go into one list, so
 * their order and a swallowed tap both show in it. Fake timers let the hold time pass without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { LONG_PRESS_MS, vLongPress } from './long-press';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function pressable() {
  const seen: string[] = [];
  // Both click listeners sit on the same button: the directive's one captures, so it runs before
  // `onClick` and can stop the tap that ends a long press.
  const Card = defineComponent(
    () => () =>
      withDirectives(h('button', { onClick: () => seen.push('tap') }, '消息'), [
        [vLongPress, () => seen.push('long')],
      ]),
  );
  const el = mount(Card, { attachTo: document.body }).element as HTMLElement;
  const pointer = (type: string, x = 10, y = 10, extra: PointerEventInit = {}) =>
    el.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch', ...extra }),
    );
  return { el, seen, pointer };
}

type Step = ['down' | 'up' | 'tap' | 'menu'] | ['move', number] | ['wait', number] | ['right'];

describe('a long press', () => {
  // The limits are tried from both sides: 499 ms makes a tap and 500 a long press; a drift of 5 px
  // stays within the 10 allowed, while 30 stops the timer.
  it.each<[string, Step[], string[]]>([
    [
      'held still calls the handler once, and the lifted finger makes no tap',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['tap']],
      ['long'],
    ],
    [
      'lifted earlier is a tap',
      [['down'], ['wait', LONG_PRESS_MS - 1], ['up'], ['tap'], ['wait', 1000]],
      ['tap'],
    ],
    ['that drifts (a scroll) is nothing', [['down'], ['move', 30], ['wait', LONG_PRESS_MS]], []],
    ['that drifts a little is still held', [['down'], ['move', 5], ['wait', LONG_PRESS_MS]], ['long']],
    [
      'and the system menu after it is one long press',
      [['down'], ['wait', LONG_PRESS_MS], ['menu'], ['up']],
      ['long'],
    ],
    [
      'shown as the system menu before the time is one long press',
      [['down'], ['menu'], ['wait', LONG_PRESS_MS]],
      ['long'],
    ],
    ['by a right click is one', [['right'], ['menu']], ['long']],
    [
      'is followed by ordinary taps again',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['tap'], ['down'], ['up'], ['tap']],
      ['long', 'tap'],
    ],
  ])('%s', async (_what, steps, seenAfter) => {
    const { el, seen, pointer } = pressable();
    for (const step of steps) {
      if (step[0] === 'down') pointer('pointerdown');
      else if (step[0] === 'up') pointer('pointerup');
      else if (step[0] === 'move') pointer('pointermove', 10 + step[1], 10);
      else if (step[0] === 'right') pointer('pointerdown', 10, 10, { pointerType: 'mouse', button: 2 });
      else if (step[0] === 'tap') el.click();
      else if (step[0] === 'menu') {
        // Without `cancelable`, preventDefault would have no effect and the check below would
        // fail.
        const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        el.dispatchEvent(menu);
        expect(menu.defaultPrevented).toBe(true);
      } else if (step[0] === 'wait') await vi.advanceTimersByTimeAsync(step[1]);
    }
    expect(seen).toEqual(seenAfter);
  });
});
