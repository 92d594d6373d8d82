/**
 * The browser's push service. No push message can reach a browser: development and tests deliver
 * them through `standIn`, which also keeps the local notifications and the badge. The client id
 * is made once and kept in storage, as a phone keeps its own.
 */
import { listeners } from '../listeners';
import { storage } from '../storage';
import type { LocalNotification, PushEvent, PushService } from './types';

const CLIENT_ID_KEY = 'push_clientid';

export interface PushStandIn {
  /** Delivers a tapped notification (kept for the first listener when none listens yet). */
  tap(ev: PushEvent): void;
  /** Delivers a message received while the app runs. */
  receive(ev: PushEvent): void;
  /** Local notifications shown, in order. */
  notifications: LocalNotification[];
  badge: number;
}

export type BrowserPush = PushService & { standIn: PushStandIn };

function newClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createBrowserPush(): BrowserPush {
  // A tap that started the app comes before the app listens, as on the phone.
  const clicks = listeners<PushEvent>({ heldUntilHeard: true });
  const receipts = listeners<PushEvent>();
  const standIn: PushStandIn = {
    tap: clicks.emit,
    receive: receipts.emit,
    notifications: [],
    badge: 0,
  };

  function getClientInfo() {
    const store = storage.get();
    let clientid = store.read<string>(CLIENT_ID_KEY);
    if (!clientid) {
      clientid = newClientId();
      store.write(CLIENT_ID_KEY, clientid);
    }
    return { clientid, appid: '', appkey: '' };
  }

  return {
    standIn,
    getClientInfo,
    getClientId: () => getClientInfo().clientid,
    onClick: clicks.add,
    onReceive: receipts.add,
    createLocalNotification(content, payload, options) {
      standIn.notifications.push({ content, payload, options });
    },
    setBadge(n) {
      standIn.badge = n;
    },
  };
}
