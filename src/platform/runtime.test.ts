/*
 * Exercises the runtime and push as plain functions over module-level state. Tests write to
 * `runtimeState` to make the phone behave in some way, then read `runtimeCalls` for what the app
 * asked of it. That state outlives a single test: a changed system name or a recorded call stays
 * until `resetRuntime` clears it.
 */
import { describe, expect, it } from 'vitest';
import { getAppProperties, getSystemName, install, isAppInstalled, onReEntry, runtimeCalls, runtimeState, simulateReEntry, quit } from './runtime';
import { createLocalNotification, getAppBadge, getClientId, localNotifications, onPushClick, setAppBadge, simulatePushClick } from './push';

describe('app runtime stand-in', () => {
  it('reports the installed version and the switchable system name', async () => {
    expect((await getAppProperties()).version).toBe('1.9.3');
    expect(getSystemName()).toBe('Android');
    // The name is read from the state at each call, so the switch shows at once.
    runtimeState.system = 'iOS';
    expect(getSystemName()).toBe('iOS');
  });

  it('records install and quit, and fails an install when told to', async () => {
    await install('blob:pkg', { force: true });
    runtimeState.installFailure = { code: -1205, message: '安装包损坏' };
    // The rejection is a plain object with a code and a message, not an `Error`.
    await expect(install('blob:pkg', { force: true })).rejects.toEqual({ code: -1205, message: '安装包损坏' });
    quit();
    // The failed install is listed too, because the call is recorded before the failure is looked
    // up.
    expect(runtimeCalls.map((c) => c.name)).toEqual(['install', 'install', 'quit']);
  });

  it('answers which apps are installed and passes re-entry arguments to listeners', () => {
    runtimeState.installedApps.add('com.example.map');
    expect(isAppInstalled('com.example.map')).toBe(true);
    expect(isAppInstalled('other')).toBe(false);
    const seen: string[] = [];
    onReEntry((a) => seen.push(a));
    // Listeners are called synchronously, so `seen` can be checked without waiting.
    simulateReEntry('{"ywlx":"SBJ","ywzj":"1"}');
    expect(seen).toEqual(['{"ywlx":"SBJ","ywzj":"1"}']);
  });
});

describe('push stand-in', () => {
  it('keeps one client id across reads', () => {
    const id = getClientId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(getClientId()).toBe(id);
  });

  it('delivers injected taps, keeps local notifications and the badge', () => {
    const taps: unknown[] = [];
    onPushClick((ev) => taps.push(ev.payload));
    simulatePushClick({ type: 'click', payload: { ywlx: 'SBJ', ywzj: '42' } });
    createLocalNotification('新消息', '{"a":1}', { cover: false });
    setAppBadge(15);
    expect(taps).toEqual([{ ywlx: 'SBJ', ywzj: '42' }]);
    expect(localNotifications).toEqual([{ content: '新消息', payload: '{"a":1}', options: { cover: false } }]);
    expect(getAppBadge()).toBe(15);
  });
});
