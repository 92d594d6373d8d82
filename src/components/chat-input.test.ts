/*
 * Checks how the comment bar sends a text, empties itself and handles the focus, with the real
 * component mounted in the document. What it reports is read from its emitted events, and what the
 * user sees from the input.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ChatInput from './chat-input.vue';

describe('the comment bar', () => {
  // Only elements inside the document can take the focus, hence `attachTo`. Each test unmounts its
  // bar, or it would stay in the body for the next one.
  const mounted = (props: { focus?: boolean; placeholder?: string } = {}) =>
    mount(ChatInput, { props, attachTo: document.body });

  it.each([
    ['the button', (w: ReturnType<typeof mounted>) => w.find('button').trigger('click')],
    [
      'the keyboard’s confirm key',
      (w: ReturnType<typeof mounted>) => w.find('input').trigger('keydown', { key: 'Enter' }),
    ],
  ])(
    'hands over what was typed with %s, then empties itself and lets go of the focus',
    async (_, confirm) => {
      const w = mounted({ focus: true, placeholder: '评论' });
      await vi.waitFor(() => expect(document.activeElement).toBe(w.find('input').element));
      await w.find('input').setValue(' 收到 ');
      await confirm(w);
      // One event with one argument; the blanks around the text are sent as typed.
      expect(w.emitted('send-message')).toEqual([[{ content: ' 收到 ' }]]);
      expect(w.find('input').element.value).toBe('');
      expect(document.activeElement).not.toBe(w.find('input').element);
      expect(w.emitted('blur')).toHaveLength(1);
      w.unmount();
    },
  );

  it('sends no text of blanks alone, and shows its placeholder', async () => {
    const w = mounted({ placeholder: '回复' });
    expect(w.find('input').attributes('placeholder')).toBe('回复');
    await w.find('input').setValue('   ');
    await w.find('button').trigger('click');
    expect(w.emitted('send-message')).toBeUndefined();
    w.unmount();
  });

  it('keeps the focus in the input while "发送" is pressed, so its blur cannot close the bar first', async () => {
    const w = mounted({ focus: true });
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the bar does.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    w.find('button').element.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    w.unmount();
  });
});
