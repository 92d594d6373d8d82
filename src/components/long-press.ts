/**
 * `v-long-press="handler"`: a finger held still on the element for LONG_PRESS_MS calls the handler
 * once, and the tap that the lifted finger would make is swallowed. A finger that moves (a scroll)
 * or lifts earlier is an ordinary tap or nothing. The system's own long-press menu (the context
 * menu, which is also a right click) stands for a long press too, and is never shown.
 */
import type { Directive } from 'vue';
import { clock, type TimerHandle } from '@/platform/clock';

export const LONG_PRESS_MS = 500;
/** How far a finger may drift, in CSS pixels, and still be held still. */
const DRIFT_PX = 10;

interface Press {
  handler: () => void;
  timer?: TimerHandle;
  x: number;
  y: number;
  /** This press has called the handler: the tap that ends it is not one. */
  fired: boolean;
  off: () => void;
}

const presses = new WeakMap<HTMLElement, Press>();

function stopTimer(press: Press): void {
  if (press.timer !== undefined) clock.get().clearTimeout(press.timer);
  press.timer = undefined;
}

function fire(press: Press): void {
  stopTimer(press);
  if (press.fired) return;
  press.fired = true;
  press.handler();
}

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const press: Press = { handler: binding.value, x: 0, y: 0, fired: false, off: () => undefined };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      stopTimer(press);
      press.fired = false;
      press.x = e.clientX;
      press.y = e.clientY;
      press.timer = clock.get().setTimeout(() => fire(press), LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > DRIFT_PX) stopTimer(press);
    };
    const end = () => stopTimer(press);
    const menu = (e: Event) => {
      e.preventDefault();
      fire(press);
    };
    const tap = (e: Event) => {
      if (!press.fired) return;
      press.fired = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    const listeners: [string, EventListener, boolean][] = [
      ['pointerdown', down as EventListener, false],
      ['pointermove', move as EventListener, false],
      ['pointerup', end, false],
      ['pointercancel', end, false],
      ['pointerleave', end, false],
      ['contextmenu', menu, false],
      ['click', tap, true],
    ];
    for (const [name, fn, capture] of listeners) el.addEventListener(name, fn, capture);
    press.off = () => {
      for (const [name, fn, capture] of listeners) el.removeEventListener(name, fn, capture);
    };
    presses.set(el, press);
  },
  updated(el, binding) {
    const press = presses.get(el);
    if (press) press.handler = binding.value;
  },
  beforeUnmount(el) {
    const press = presses.get(el);
    if (!press) return;
    stopTimer(press);
    press.off();
    presses.delete(el);
  },
};
