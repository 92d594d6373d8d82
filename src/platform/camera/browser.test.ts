/*
 * Checks the two size calculations behind the browser's pictures and the ways its file chooser is
 * cancelled. The input's `click` is replaced so that no dialog opens, and the tests play the
 * dialog's part by dispatching `cancel` on the input or `focus` on the window.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserCamera } from './browser';
import { insidePicture } from './compress';
import { ChooserCancelled, fitWithin, MAX_CANVAS_SIDE } from './types';

describe('the size of a compressed copy', () => {
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [1200, 800, 1600, { width: 1200, height: 800 }],
    [16000, 9000, 1600, { width: 1600, height: 900 }],
    [12000, 30, 1600, { width: 1600, height: 4 }],
    [20000, 15000, 99999, { width: MAX_CANVAS_SIDE, height: 3072 }],
  ])('%i x %i within %i is %o', (w, h, max, size) => {
    // 4000 x 3000 within 1600 scales by 0.4 to 1600 x 1200, while 1200 x 800 already fits and is
    // not enlarged. A limit above MAX_CANVAS_SIDE is cut down to it.
    expect(fitWithin(w, h, max)).toEqual(size);
  });
});

describe('the part of a picture a crop keeps', () => {
  it.each([
    [
      { x: 10.4, y: 20.6, width: 300.2, height: 299.7 },
      { x: 10, y: 21, width: 300, height: 300 },
    ],
    [
      { x: -5, y: -5, width: 200, height: 200 },
      { x: 0, y: 0, width: 200, height: 200 },
    ],
    [
      { x: 700, y: 500, width: 400, height: 400 },
      { x: 700, y: 500, width: 100, height: 100 },
    ],
    [
      { x: 900, y: 900, width: 0, height: 0 },
      { x: 799, y: 599, width: 1, height: 1 },
    ],
  ])('%o of an 800 x 600 picture is %o', (rect, kept) => {
    // From x = 700 only 800 - 700 = 100 pixels are left. A corner at 900, 900 is pulled back to
    // the last pixel, 799, 599, and an empty size becomes 1 x 1.
    expect(insidePicture(rect, 800, 600)).toEqual(kept);
  });
});

describe('the browser chooser', () => {
  it.each([
    [{ count: 3, sourceType: ['camera', 'album'] as const }, true, null],
    [{ count: 1, sourceType: ['camera'] as const }, false, 'environment'],
  ])(
    'opens a file input for %o (multiple %s, capture %s); closing it cancels',
    async (options, multiple, capture) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      // The table's source lists are readonly through `as const`, so a mutable copy is passed.
      const chosen = createBrowserCamera().chooseImage({ ...options, sourceType: [...options.sourceType] });
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      expect(click).toHaveBeenCalledOnce();
      expect(input?.accept).toBe('image/*');
      expect(input?.multiple).toBe(multiple);
      expect(input?.getAttribute('capture')).toBe(capture);
      input?.dispatchEvent(new Event('cancel'));
      await expect(chosen).rejects.toBeInstanceOf(ChooserCancelled);
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );

  it('counts a dialog closed without a choice as cancelled where the input has no cancel event', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const chosen = createBrowserCamera().chooseVideo({ maxDuration: 60 });
    // Attached before the time moves on, so that the rejection already has a handler when it
    // comes.
    const check = expect(chosen).rejects.toBeInstanceOf(ChooserCancelled);
    window.dispatchEvent(new Event('focus'));
    // Exactly the delay the chooser waits after the focus returns before it counts as cancelled.
    await vi.advanceTimersByTimeAsync(1500);
    await check;
    vi.useRealTimers();
  });
});
