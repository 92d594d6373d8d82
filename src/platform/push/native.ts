/**
 * The phone's push service. Remote messages come from the push provider chosen in the settings:
 * a plugin with the interface of the shell's standard push plugin (the standard one itself, or a
 * vendor's push service reachable in China, wrapped natively under its own name), or none at
 * all. Local notifications and the app-icon badge are the phone's own.
 *
 * The notification permission is asked once, through the local notifications: both plugins ask for
 * the same system permission, and a second question put while the first is on screen is answered
 * by the system as cancelled. The provider then only reads the answer before it registers.
 *
 * A tap that started the app arrives before anyone listens: it is kept for the first listener.
 * On iOS a tap comes in the system's envelope, its payload as the `payload` of the event's payload,
 * as the push router reads it there.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { listeners } from '../listeners';
import type { SystemName } from '../runtime';
import type { PushEvent, PushService } from './types';

export interface NativePushPlugins {
  /** The push provider; null when the settings name none. */
  remote: Pick<PushNotificationsPlugin, 'checkPermissions' | 'register' | 'addListener'> | null;
  local: Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule' | 'addListener'>;
  badge: Pick<BadgePlugin, 'set' | 'clear'>;
}

export interface NativePushOptions {
  /** Title of the local notifications: the app's name. */
  title: string;
  /** The client id until (or unless) the provider gives one: the device's own, kept in storage. */
  fallbackClientId: () => string;
  system: SystemName;
}

/** The local notification that `cover` replaces each time. */
const COVER_ID = 1;

type Data = Record<string, unknown>;

/** What the server put into a message: its `payload` entry, or its data as a whole. */
function payloadOf(data: unknown): unknown {
  if (!data || typeof data !== 'object') return null;
  const entries = data as Data;
  if ('payload' in entries) return entries.payload ?? null;
  const { aps: _aps, ...rest } = entries;
  return Object.keys(rest).length ? rest : null;
}

function eventOf(type: 'click' | 'receive', message: PushNotificationSchema): PushEvent {
  const data = message.data && typeof message.data === 'object' ? (message.data as Data) : {};
  const ev: PushEvent = { type, payload: payloadOf(data), title: message.title, content: message.body };
  if (data.aps !== undefined) ev.aps = data.aps;
  return ev;
}

export function createNativePush(plugins: NativePushPlugins, options: NativePushOptions): PushService {
  const clicks = listeners<PushEvent>({ heldUntilHeard: true });
  const receipts = listeners<PushEvent>();
  let registered = '';
  let nextId = COVER_ID + 1 + Math.floor(Math.random() * 1e9);
  const failed = (what: string) => () => console.log(`[push] ${what}失败`);
  const tapped = (ev: PushEvent): void =>
    clicks.emit(options.system === 'iOS' ? { ...ev, type: 'click', payload: { payload: ev.payload } } : ev);

  const asked = plugins.local.requestPermissions().catch(failed('通知权限'));
  void plugins.local
    .addListener('localNotificationActionPerformed', ({ notification }) =>
      tapped({
        type: 'click',
        payload: notification.extra?.payload ?? null,
        content: notification.body,
      }),
    )
    .catch(failed('本地通知'));

  const remote = plugins.remote;
  if (remote) {
    void Promise.all([
      remote.addListener('registration', ({ value }) => void (registered = value)),
      remote.addListener('registrationError', failed('推送注册')),
      remote.addListener('pushNotificationActionPerformed', ({ notification }) =>
        tapped(eventOf('click', notification)),
      ),
      remote.addListener('pushNotificationReceived', (message) => receipts.emit(eventOf('receive', message))),
    ])
      .then(() => asked)
      .then(() => remote.checkPermissions())
      .then(({ receive }) => (receive === 'granted' ? remote.register() : failed('推送权限')()))
      .catch(failed('推送注册'));
  }
  const getClientInfo = () => ({ clientid: registered || options.fallbackClientId(), appid: '', appkey: '' });

  return {
    getClientInfo,
    getClientId: () => getClientInfo().clientid,
    onClick: clicks.add,
    onReceive: receipts.add,
    createLocalNotification(content, payload, opts) {
      const id = opts?.cover ? COVER_ID : nextId++;
      void plugins.local
        .schedule({
          notifications: [
            {
              id,
              title: options.title,
              body: content,
              ...(payload === undefined ? {} : { extra: { payload } }),
            },
          ],
        })
        .catch(failed('本地通知'));
    },
    setBadge(n) {
      const done = n > 0 ? plugins.badge.set({ count: n }) : plugins.badge.clear();
      void done.catch(failed('角标'));
    },
  };
}
