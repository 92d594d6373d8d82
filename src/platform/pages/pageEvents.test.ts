/*
 * Checks how long listeners given to usePageEvents hear the event bus: from the setup of their
 * page or control until it goes. Components made by `hearing` write to one shared list, in the
 * order the bus calls them, which is the order they registered. Listener counts then show whether
 * a component that has gone left anything behind.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountFramework, route } from '@/test/framework';
import { $emit, listenerCount, type ChosenPosition } from './events';
import { usePageEvents } from './pageEvents';

const LIST = 'pages/report/list/number-list';
const FORM = 'pages/report/Add/Add';

/** A page (or a control) that writes what it heard under its own name, and draws `inside` if any. */
const hearing = (who: string, position = false, inside?: () => Component | undefined) =>
  defineComponent({
    setup() {
      // Spreading false adds nothing, so without `position` a component has no listener for the
      // chosen location.
      usePageEvents({
        UPDATE_REPORT_SBJLIST: () => heard.push(who),
        ...(position && {
          CHOOSE_LOCATIONJWD: (p: ChosenPosition) => heard.push(`${who} ${p.longitude},${p.latitude}`),
        }),
      });
      return () => {
        const child = inside?.();
        return h('div', child ? [h(child)] : []);
      };
    },
  });

/**
 * Declared after `hearing` uses it, which works because setup runs only once a test mounts a
 * component.
 */
const heard: string[] = [];
const pages = () => {
  // Emptied in place, because the listeners hold on to this same array.
  heard.length = 0;
  return { [LIST]: hearing('list'), [FORM]: hearing('form', true) };
};

describe('page events', () => {
  it('a page hears its events from its load, with their payloads, until it unloads; only its own listeners go', async () => {
    const mounted = await mountFramework([route(LIST), route(FORM)], pages(), undefined, LIST);
    await mounted.fw.navigateTo({ url: `/${FORM}` });
    await flushPromises();
    $emit('UPDATE_REPORT_SBJLIST');
    $emit('CHOOSE_LOCATIONJWD', { longitude: 119.3, latitude: 26.07 });
    // The list page still hears while it lies under the form, and comes first because it
    // registered first.
    expect(heard).toEqual(['list', 'form', 'form 119.3,26.07']);

    await mounted.fw.navigateBack();
    await flushPromises();
    heard.length = 0;
    $emit('UPDATE_REPORT_SBJLIST');
    $emit('CHOOSE_LOCATIONJWD', { longitude: 1, latitude: 2 });
    expect(heard).toEqual(['list']);
    // Both pages listened to the first event; going back took away the form's listener and left
    // the list's. Only the form listened for a location, so none remains.
    expect([listenerCount('UPDATE_REPORT_SBJLIST'), listenerCount('CHOOSE_LOCATIONJWD')]).toEqual([1, 0]);
  });

  it('no event reaches a page that a re-launch destroyed', async () => {
    const mounted = await mountFramework([route(LIST), route(FORM)], pages(), undefined, LIST);
    await mounted.fw.reLaunch({ url: `/${FORM}` });
    await flushPromises();
    $emit('UPDATE_REPORT_SBJLIST');
    expect(heard).toEqual(['form']);
  });

  it('a control that comes in after its page has loaded hears events until it goes', async () => {
    const shown = ref(false);
    const control = hearing('control');
    const Page = hearing('page', false, () => (shown.value ? control : undefined));
    heard.length = 0;
    await mountFramework([route(LIST)], { [LIST]: Page }, undefined, LIST);
    // The page has loaded by now, so the control's listener has to be added without a further
    // load.
    shown.value = true;
    await nextTick();
    $emit('UPDATE_REPORT_SBJLIST');
    shown.value = false;
    await nextTick();
    $emit('UPDATE_REPORT_SBJLIST');
    // The first event reaches page and control, the second only the page, since the control's
    // listener went with it.
    expect(heard).toEqual(['page', 'control', 'page']);
    expect(listenerCount('UPDATE_REPORT_SBJLIST')).toBe(1);
  });

  it('names and payloads come from the one table of events', () => {
    // Checked by the type checker: each line below is refused.
    const typed = () => {
      // @ts-expect-error an event that is not in the table
      $emit('UPDATE_SOMETHING_ELSE');
      // @ts-expect-error the chosen position carries its payload
      $emit('CHOOSE_LOCATIONJWD');
      // @ts-expect-error a refresh event carries none
      $emit('UPDATE_REPORT_SBJLIST', 1);
      // @ts-expect-error a listener takes the event's own payload
      usePageEvents({ CHOOSE_LOCATIONJWD: (p: string) => p });
    };
    // The function is never called; this line only gives the test something to assert. The type
    // checker does the work: an expect-error line with no error below it is itself an error, so a
    // loosened type is noticed there.
    expect(typed).toBeTypeOf('function');
  });
});
