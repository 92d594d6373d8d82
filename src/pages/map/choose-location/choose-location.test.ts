import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeToast } from 'vant';
import { h } from 'vue';
import { routes } from '@/config/routes';
import { tabBar } from '@/config/app';
import { $on, getCurrentPages } from '@/platform/pages';
import { location } from '@/platform/location';
import { simulateMapMove } from '@/platform/map/context';
import { mountFramework, type MountedFramework } from '@/test/framework';
import Chooser from './choose-location.vue';

const CHOOSER = 'pages/map/choose-location/choose-location';
const OPENER = 'pages/report/Add/Add';
let mounted: MountedFramework | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  closeToast(true);
});

async function open(): Promise<unknown[]> {
  const emitted: unknown[] = [];
  $on('CHOOSE_LOCATIONJWD', (p) => emitted.push(p));
  mounted = await mountFramework(
    [...routes],
    { [OPENER]: () => h('div'), [CHOOSER]: Chooser },
    tabBar,
    OPENER,
  );
  await mounted.fw.navigateTo({ url: `/${CHOOSER}` });
  await flushPromises();
  return emitted;
}
const confirm = async () => {
  mounted!.shown()!.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
  mounted!.shown()?.querySelector<HTMLButtonElement>('[data-test="confirm"]')?.click();
  await flushPromises();
};
const stack = () => getCurrentPages().map((p) => p.path);

describe('the simple location chooser', () => {
  it('asks for the device position, and a confirmation emits the centre and goes back once, with no nearby check', async () => {
    const emitted = await open();
    expect(location.browser().standIn.calls.some((c) => c.name === 'getPosition')).toBe(true);
    simulateMapMove('chooseLocationSimpleMap', { longitude: 119.2958, latitude: 26.0931 });
    await confirm();
    expect(emitted).toEqual([{ longitude: 119.2958, latitude: 26.0931 }]);
    expect(stack()).toEqual([OPENER]);
  });

  it('before any centre is known sends nothing and stays', async () => {
    location.browser().standIn.useFixedPosition(null);
    const emitted = await open();
    await confirm();
    expect(emitted).toEqual([]);
    expect(stack()).toEqual([OPENER, CHOOSER]);
  });
});
