/*
 * Checks when the function returned by useStillHere turns false: once the page has unloaded or the
 * scope that asked has ended. Components made by `asking` store that function under a name while
 * they set up, and `ask` calls it later, as code resuming after a wait would.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, effectScope, h, nextTick, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountFramework, route } from '@/test/framework';
import { useStillHere } from './hooks';

const LIST = 'pages/report/list/number-list';
const FORM = 'pages/report/Add/Add';

/** A page (or a control) that keeps what it was told under its name, and draws `inside` if any. */
const here: Record<string, () => boolean> = {};
const asking = (who: string, inside?: () => Component | undefined) =>
  defineComponent({
    setup() {
      here[who] = useStillHere();
      return () => {
        // Called while drawing, so a ref read in `inside` redraws the component when it changes.
        const child = inside?.();
        return h('div', child ? [h(child)] : []);
      };
    },
  });
const ask = (...who: string[]) => who.map((name) => here[name]());

describe('whether the page is still here', () => {
  it('holds for a page while it is open, also under another page, and no longer once it has gone back', async () => {
    const mounted = await mountFramework(
      [route(LIST), route(FORM)],
      { [LIST]: asking('list'), [FORM]: asking('form') },
      undefined,
      LIST,
    );
    await mounted.fw.navigateTo({ url: `/${FORM}` });
    await flushPromises();
    expect(ask('list', 'form')).toEqual([true, true]);
    await mounted.fw.navigateBack();
    await flushPromises();
    expect(ask('list', 'form')).toEqual([true, false]);
  });

  it('no longer holds for a control that has gone from a page that stays', async () => {
    const shown = ref(true);
    const control = asking('control');
    await mountFramework(
      [route(LIST)],
      { [LIST]: asking('page', () => (shown.value ? control : undefined)) },
      undefined,
      LIST,
    );
    expect(ask('page', 'control')).toEqual([true, true]);
    shown.value = false;
    await nextTick();
    // The page is still alive, so the false can come only from the end of the control's own scope.
    expect(ask('page', 'control')).toEqual([true, false]);
  });

  it('outside a page it follows the scope that asked', () => {
    const scope = effectScope();
    // There is no component here and so no page context; the page's part of the answer counts as
    // true and the scope alone decides.
    here.alone = scope.run(() => useStillHere()) as () => boolean;
    expect(ask('alone')).toEqual([true]);
    scope.stop();
    expect(ask('alone')).toEqual([false]);
  });
});
