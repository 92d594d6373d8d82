/*
 * Checks the simpler chooser, which emits the map centre and closes without looking for nearby
 * reports. The open helper subscribes first and then opens the page over the report form, and
 * confirm taps the button twice to show that one position leaves and one page closes.
 */
import { describe, expect, it } from 'vitest';
import { $on } from '@/platform/pages';
import { location } from '@/platform/location';
import { simulateMapMove } from '@/platform/map/context';
import { openPage, settle, type OpenedPage } from '@/test/openPage';

const CHOOSER = 'pages/map/choose-location/choose-location';
const OPENER = 'pages/report/Add/Add';
let app: OpenedPage;

async function open(): Promise<unknown[]> {
  const emitted: unknown[] = [];
  $on('CHOOSE_LOCATIONJWD', (p) => emitted.push(p));
  app = await openPage(`/${CHOOSER}`, { over: OPENER });
  return emitted;
}
/**
 * The second tap follows without waiting and is optional, since the button may be gone after the
 * first. Going back twice would also remove the opener from the stack.
 */
const confirm = async () => {
  app.page().querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
  app.page().querySelector<HTMLButtonElement>('[data-test="confirm"]')?.click();
  await settle();
};

describe('the simple location chooser', () => {
  it('asks for the device position, and a confirmation emits the centre and goes back once, with no nearby check', async () => {
    const emitted = await open();
    expect(location.browser().standIn.calls.some((c) => c.name === 'getPosition')).toBe(true);
    simulateMapMove('chooseLocationSimpleMap', { longitude: 119.2958, latitude: 26.0931 });
    await confirm();
    expect(emitted).toEqual([{ longitude: 119.2958, latitude: 26.0931 }]);
    expect(app.stack()).toEqual([OPENER]);
  });

  it('before any centre is known sends nothing and stays', async () => {
    // Set before opening, so the page never receives a centre.
    location.browser().standIn.useFixedPosition(null);
    const emitted = await open();
    await confirm();
    expect(emitted).toEqual([]);
    expect(app.stack()).toEqual([OPENER, CHOOSER]);
  });
});
