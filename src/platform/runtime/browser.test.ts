/*
 * Uses the runtime as the app does, through `runtime.get()`, and steers the simulated phone
 * through `runtime.browser().standIn`. Both reach the same service, so a value set on one side
 * shows in the next answer of the other.
 */
import { describe, expect, it } from 'vitest';
import { runtime } from '.';

describe('app runtime stand-in', () => {
  it('reports the installed version and the switchable system name', async () => {
    expect((await runtime.get().getAppProperties()).version).toBe('1.9.3');
    expect(runtime.get().getSystemName()).toBe('Android');
    runtime.browser().standIn.system = 'iOS';
    expect(runtime.get().getSystemName()).toBe('iOS');
  });

  it('records install and quit, and fails an install when told to', async () => {
    const phone = runtime.browser().standIn;
    await runtime.get().install('blob:pkg', { force: true });
    // Stays in force for later installs until it is set back to null.
    phone.installFailure = { code: -1205, message: '安装包损坏' };
    await expect(runtime.get().install('blob:pkg', { force: true })).rejects.toEqual({
      code: -1205,
      message: '安装包损坏',
    });
    runtime.get().quit();
    expect(phone.calls.map((c) => c.name)).toEqual(['install', 'install', 'quit']);
  });

  it('answers which apps are installed and passes re-entry arguments to listeners', () => {
    runtime.browser().standIn.installedApps.add('com.example.map');
    expect(runtime.get().isAppInstalled('com.example.map')).toBe(true);
    expect(runtime.get().isAppInstalled('other')).toBe(false);
    const seen: string[] = [];
    runtime.get().onReEntry((a) => seen.push(a));
    runtime.browser().standIn.reEnter('{"ywlx":"SBJ","ywzj":"1"}');
    expect(seen).toEqual(['{"ywlx":"SBJ","ywzj":"1"}']);
    // `reEnter` stores the arguments before it calls the listeners, so a listener and
    // `getLaunchArgs` agree.
    expect(runtime.get().getLaunchArgs()).toBe('{"ywlx":"SBJ","ywzj":"1"}');
  });

  it('answers that a player is full screen exactly while the document shows it so', () => {
    const player = document.createElement('video');
    const other = document.createElement('video');
    let shown: Element | null = player;
    // The getter reads `shown` at each access, so assigning the variable is enough to enter or
    // leave full screen. It must be configurable, or the `delete` below would fail.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => shown });
    try {
      expect([player, other, null].map((el) => runtime.get().isFullScreen(el))).toEqual([true, false, false]);
      shown = null;
      expect(runtime.get().isFullScreen(player)).toBe(false);
    } finally {
      // Removes the property from the document so that it does not leak into later tests.
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
  });
});
