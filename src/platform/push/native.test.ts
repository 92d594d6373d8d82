/*
 * Drives `createNativePush` against fake plugins that record calls and emit the phone's events.
 * The helper `made` builds the service with one phone, and each test changes only what it is
 * about. Permission and registration run as a promise chain started by the constructor call, so
 * results that depend on it are awaited with `vi.waitFor`, while emitted events reach listeners at
 * once. Tap tests go on through `tappedPayload`, which checks the event shape together with the
 * router that reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePush, type NativePushPlugins } from './native';
import type { PushEvent } from './types';
import { fakePlugin, phoneNotifications, type UserAnswer } from '@/test/nativePlugin';
import { tappedPayload } from '@/pushRouter';
import type { SystemName } from '@/platform/runtime';

/**
 * The defaults are the ordinary case: Android, a provider, and a user who allows notifications.
 * With `provider` false the service gets null as its remote plugin, although the fake one is still
 * returned.
 */
function made({
  provider = true,
  system = 'Android' as SystemName,
  sdk = 34,
  user = 'allow' as UserAnswer,
} = {}) {
  const phone = phoneNotifications({ sdk });
  // The user's answer has to be set before the service is made, because `createNativePush`
  // requests the permission straight away.
  phone.permissions.userWill(user);
  const badge = fakePlugin<NativePushPlugins['badge']>();
  const service = createNativePush(
    { remote: provider ? phone.remote.plugin : null, local: phone.local.plugin, badge: badge.plugin },
    { title: '枫渚两违', fallbackClientId: () => 'device-id', system },
  );
  return { ...phone, service, badge };
}

describe('the notification permission and the push client id', () => {
  it.each([
    ['Android 13 and later', 34],
    ['Android 12', 31],
  ])('on %s is asked once, and the provider registers once it is allowed', async (_case, sdk) => {
    const { service, remote, local, permissions } = made({ sdk });
    // Read in the same turn as the construction: no token has arrived yet, so the fallback id
    // answers.
    expect(service.getClientId()).toBe('device-id');
    await vi.waitFor(() => expect(service.getClientId()).toBe('provider-token'));
    // The request is made on both versions, but only from SDK 33 does it put a dialog on screen:
    // 34 gives one, 31 gives none.
    expect(permissions.dialogs).toHaveLength(sdk >= 33 ? 1 : 0);
    // The provider never requests the permission itself; it reads the answer with
    // `checkPermissions` and then registers.
    expect([local.called().filter((m) => m === 'requestPermissions'), remote.called()]).toEqual([
      ['requestPermissions'],
      ['checkPermissions', 'register'],
    ]);
    expect(service.getClientInfo()).toEqual({ clientid: 'provider-token', appid: '', appkey: '' });
  });

  it('stays the device id with no provider, or with notifications refused', async () => {
    expect(made({ provider: false }).service.getClientId()).toBe('device-id');
    const { service, remote } = made({ user: 'refuse' });
    // Waiting for the check first keeps the next assertion from passing merely because the chain
    // has not got that far.
    await vi.waitFor(() => expect(remote.called()).toContain('checkPermissions'));
    expect(remote.called()).not.toContain('register');
    expect(service.getClientId()).toBe('device-id');
  });
});

/**
 * The record that the tap cases must end up with, however the message wraps it.
 */
const report = { ywlx: 'SBJ', ywzj: '42' };
const tap = (data: Record<string, unknown>) => ({
  actionId: 'tap',
  notification: { id: '1', title: 'T', body: 'B', data },
});

describe('messages from the provider', () => {
  // A `payload` entry is taken as it stands; without one, the data minus `aps` is the payload. On
  // iOS the service then nests the result once more under `payload`, which the router expects
  // there.
  it.each([
    ['Android, the payload as its data', 'Android', { ...report }],
    ['Android, a payload entry of JSON text', 'Android', { payload: JSON.stringify(report) }],
    ['iOS, with its aps part', 'iOS', { aps: { alert: 'x' }, ...report }],
    ['iOS, a payload entry of JSON text', 'iOS', { aps: { alert: 'x' }, payload: JSON.stringify(report) }],
  ] as const)('a tap on %s reaches the push router as the record it names', async (_case, system, data) => {
    const { service, remote } = made({ system });
    const seen: PushEvent[] = [];
    service.onClick((ev) => seen.push(ev));
    remote.emit('pushNotificationActionPerformed', tap(data));
    expect(seen).toHaveLength(1);
    const routed = tappedPayload(seen[0], system);
    // A payload sent as JSON text may come out as text still, so it is parsed before both forms
    // are compared with the same record.
    expect(typeof routed === 'string' ? JSON.parse(routed) : routed).toEqual(report);
  });

  it('a tap that started the app, fired before anyone listened, reaches the first listener once', async () => {
    const { service, remote } = made();
    remote.emit('pushNotificationActionPerformed', tap({ ...report }));
    // Lets a turn pass between the tap and the first listener, so the event really has to be held.
    await Promise.resolve();
    const seen: PushEvent[] = [];
    const later: PushEvent[] = [];
    service.onClick((ev) => seen.push(ev));
    // Added after the held tap was handed over, so this listener gets nothing.
    service.onClick((ev) => later.push(ev));
    expect([seen.map((ev) => ev.payload), later]).toEqual([[report], []]);
  });

  it('a message received while the app runs', async () => {
    const { service, remote } = made();
    const seen: PushEvent[] = [];
    service.onReceive((ev) => seen.push(ev));
    // Empty data gives a null payload rather than an empty object; the text comes from `body`.
    remote.emit('pushNotificationReceived', { id: '2', body: '有新的任务', data: {} });
    expect(seen).toEqual([
      expect.objectContaining({ type: 'receive', payload: null, content: '有新的任务' }),
    ]);
  });

  it.each(['Android', 'iOS'] as const)(
    'a tapped local notification on %s hands over the payload it was posted with',
    async (system) => {
      const { service, local } = made({ system });
      const seen: PushEvent[] = [];
      const stop = service.onClick((ev) => seen.push(ev));
      local.emit('localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 5, title: 't', body: 'c', extra: { payload: JSON.stringify(report) } },
      });
      // Without `extra` the payload is null, or `{ payload: null }` on iOS, and the router answers
      // undefined for either.
      local.emit('localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 6, title: 't', body: 'c' },
      });
      // The tap with id 7 comes after this, so the list must stay at two entries.
      stop();
      local.emit('localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 7, title: 't', body: 'c' },
      });
      expect(seen.map((ev) => tappedPayload(ev, system))).toEqual([JSON.stringify(report), undefined]);
    },
  );
});

describe('local notifications and the badge', () => {
  it('posts each notification anew unless it covers the last, with its payload as extra', async () => {
    const { service, local } = made();
    service.createLocalNotification('一', '{"ywlx":"SBJ"}', { cover: false });
    service.createLocalNotification('二');
    service.createLocalNotification('三', undefined, { cover: true });
    await vi.waitFor(() => expect(local.calls.filter(([n]) => n === 'schedule')).toHaveLength(3));
    // The permission request is recorded in the same list, so only the `schedule` entries are
    // picked out.
    const posted = local.calls
      .filter(([n]) => n === 'schedule')
      .map(([, o]) => (o as { notifications: Record<string, unknown>[] }).notifications[0]);
    // Ids start from a random number and cannot be compared with fixed values, so they are taken
    // out here and checked separately below.
    expect(posted.map(({ id: _id, ...rest }) => rest)).toEqual([
      { title: '枫渚两违', body: '一', extra: { payload: '{"ywlx":"SBJ"}' } },
      { title: '枫渚两违', body: '二' },
      { title: '枫渚两违', body: '三' },
    ]);
    expect(posted[0].id).not.toBe(posted[1].id);
    // Covering reuses id 1. The running ids start at 2 or higher, so an ordinary notification
    // cannot take its place.
    expect(posted[2].id).toBe(1);
  });

  // Only a count above zero is set; 0 removes the badge through `clear`.
  it.each([
    [5, ['set', { count: 5 }]],
    [0, ['clear']],
  ])('a badge of %i is %j', async (n, call) => {
    const { service, badge } = made();
    service.setBadge(n);
    await vi.waitFor(() => expect(badge.calls).toEqual([call]));
  });

  it('a badge the launcher refuses is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, badge } = made({ provider: false });
    // `setBadge` returns nothing, so a rejected plugin call can show only in the log.
    badge.answer('set', new Error('not supported'));
    service.setBadge(3);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[push] 角标失败'));
  });
});
