import { describe, expect, it, vi } from 'vitest';
import { createBrowserCamera } from './browser';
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
    expect(fitWithin(w, h, max)).toEqual(size);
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
    const check = expect(chosen).rejects.toBeInstanceOf(ChooserCancelled);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1500);
    await check;
    vi.useRealTimers();
  });
});
