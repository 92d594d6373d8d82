import { describe, expect, it, vi } from 'vitest';
import { createNativePush, type NativePushPlugins } from './native';
import type { PushEvent } from './types';
import { fakePlugin } from '@/test/nativePlugin';

async function made(
  remoteAnswers: Record<string, unknown> | null = { requestPermissions: { receive: 'granted' } },
) {
  const remote = remoteAnswers ? fakePlugin(remoteAnswers) : null;
  const local = fakePlugin({ requestPermissions: { display: 'granted' } });
  const badge = fakePlugin();
  const plugins = {
    remote: remote?.plugin ?? null,
    local: local.plugin,
    badge: badge.plugin,
  } as unknown as NativePushPlugins;
  const service = createNativePush(plugins, { title: '枫渚两违', fallbackClientId: () => 'device-id' });
  await vi.waitFor(() => expect(remote ? remote.called().includes('register') : true).toBe(true));
  return { service, remote, local, badge };
}

describe('the push client id', () => {
  it('is the provider registration once it has arrived, the device id before', async () => {
    const { service, remote } = await made();
    expect(service.getClientId()).toBe('device-id');
    remote?.emit('registration', { value: 'provider-token' });
    expect(service.getClientInfo()).toEqual({ clientid: 'provider-token', appid: '', appkey: '' });
  });

  it('stays the device id with no provider, or a provider the user did not allow', async () => {
    expect((await made(null)).service.getClientId()).toBe('device-id');
    const refused = fakePlugin({ requestPermissions: { receive: 'denied' } });
    const local = fakePlugin();
    const service = createNativePush(
      {
        remote: refused.plugin,
        local: local.plugin,
        badge: fakePlugin().plugin,
      } as unknown as NativePushPlugins,
      { title: 't', fallbackClientId: () => 'device-id' },
    );
    await vi.waitFor(() => expect(refused.calls.map(([n]) => n)).toContain('requestPermissions'));
    expect(refused.called()).not.toContain('register');
    expect(service.getClientId()).toBe('device-id');
  });
});

describe('messages from the provider', () => {
  it.each([
    [
      'a tapped message with the payload as its data',
      'pushNotificationActionPerformed',
      { notification: { id: '1', title: 'T', body: 'B', data: { ywlx: 'SBJ', ywzj: '42' } } },
      'click',
      { type: 'click', payload: { ywlx: 'SBJ', ywzj: '42' }, title: 'T', content: 'B' },
    ],
    [
      'a tapped message with a payload entry (iOS, with its aps part)',
      'pushNotificationActionPerformed',
      { notification: { id: '1', data: { payload: '{"ywlx":"LWAJ","ywzj":"7"}', aps: { alert: 'x' } } } },
      'click',
      { type: 'click', payload: '{"ywlx":"LWAJ","ywzj":"7"}', aps: { alert: 'x' } },
    ],
    [
      'a message received while the app runs',
      'pushNotificationReceived',
      { id: '2', body: '有新的任务', data: {} },
      'receive',
      { type: 'receive', payload: null, content: '有新的任务' },
    ],
  ])('%s', async (_case, event, message, kind, expected) => {
    const { service, remote } = await made();
    const seen: PushEvent[] = [];
    (kind === 'click' ? service.onClick : service.onReceive)((ev) => seen.push(ev));
    remote?.emit(event, message);
    expect(seen).toEqual([expect.objectContaining(expected)]);
  });

  it('a tapped local notification hands over the payload it was posted with', async () => {
    const { service, local } = await made();
    const seen: PushEvent[] = [];
    const stop = service.onClick((ev) => seen.push(ev));
    local.emit('localNotificationActionPerformed', {
      notification: { id: 5, body: 'c', extra: { payload: '{"a":1}' } },
    });
    local.emit('localNotificationActionPerformed', { notification: { id: 6, body: 'c' } });
    stop();
    local.emit('localNotificationActionPerformed', { notification: { id: 7, body: 'c' } });
    expect(seen.map((ev) => ev.payload)).toEqual(['{"a":1}', null]);
  });
});

describe('local notifications and the badge', () => {
  it('posts each notification anew unless it covers the last, with its payload as extra', async () => {
    const { service, local } = await made();
    service.createLocalNotification('一', '{"ywlx":"SBJ"}', { cover: false });
    service.createLocalNotification('二');
    service.createLocalNotification('三', undefined, { cover: true });
    await vi.waitFor(() => expect(local.calls.filter(([n]) => n === 'schedule')).toHaveLength(3));
    const posted = local.calls
      .filter(([n]) => n === 'schedule')
      .map(([, o]) => (o as { notifications: Record<string, unknown>[] }).notifications[0]);
    expect(posted.map(({ id: _id, ...rest }) => rest)).toEqual([
      { title: '枫渚两违', body: '一', extra: { payload: '{"ywlx":"SBJ"}' } },
      { title: '枫渚两违', body: '二' },
      { title: '枫渚两违', body: '三' },
    ]);
    expect(posted[0].id).not.toBe(posted[1].id);
    expect(posted[2].id).toBe(1);
  });

  it.each([
    [5, ['set', { count: 5 }]],
    [0, ['clear']],
  ])('a badge of %i is %j', async (n, call) => {
    const { service, badge } = await made();
    service.setBadge(n);
    await vi.waitFor(() => expect(badge.calls).toEqual([call]));
  });

  it('a badge the launcher refuses is only logged', async () => {
    const badge = fakePlugin({ set: new Error('not supported') });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = createNativePush(
      { remote: null, local: fakePlugin().plugin, badge: badge.plugin } as unknown as NativePushPlugins,
      { title: 't', fallbackClientId: () => 'd' },
    );
    service.setBadge(3);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[push] 角标失败'));
  });
});
