/*
 * Reads and acts through `push.get()`, as the app does, while `push.browser().standIn` plays the
 * phone: it injects taps and holds what was posted.
 */
import { describe, expect, it } from 'vitest';
import { push } from '.';

describe('push stand-in', () => {
  it('keeps one client id across reads, in storage', () => {
    const id = push.get().getClientId();
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(push.get().getClientId()).toBe(id);
    // The store keeps JSON text, so the expected value carries quotes.
    expect(localStorage.getItem('push_clientid')).toBe(JSON.stringify(id));
  });

  it('delivers injected taps, keeps local notifications and the badge', () => {
    const taps: unknown[] = [];
    push.get().onClick((ev) => taps.push(ev.payload));
    push.browser().standIn.tap({ type: 'click', payload: { ywlx: 'SBJ', ywzj: '42' } });
    push.get().createLocalNotification('新消息', '{"a":1}', { cover: false });
    push.get().setBadge(15);
    expect(taps).toEqual([{ ywlx: 'SBJ', ywzj: '42' }]);
    expect(push.browser().standIn.notifications).toEqual([
      { content: '新消息', payload: '{"a":1}', options: { cover: false } },
    ]);
    expect(push.browser().standIn.badge).toBe(15);
  });
});
