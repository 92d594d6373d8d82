/**
 * Push service: the device's client id, tapped and received notifications, local notifications and
 * the app-icon badge. In the browser no push message can arrive; tests and development inject them
 * with `simulatePushClick` / `simulatePushReceive`.
 */
import { getStorageSync, setStorageSync } from './storage';

export interface PushEvent {
  /** "click" or "receive" (iOS distinguishes them). */
  type?: string;
  payload: unknown;
  title?: string;
  content?: string;
  /** Present on a message that the iOS system delivered itself. */
  aps?: unknown;
}

export interface LocalNotification {
  content: string;
  payload?: string;
  options?: { cover?: boolean };
}

export interface PushClientInfo {
  clientid: string;
  appid: string;
  appkey: string;
}

const CLIENT_ID_KEY = 'push_clientid';

const clickListeners = new Set<(ev: PushEvent) => void>();
const receiveListeners = new Set<(ev: PushEvent) => void>();
export const localNotifications: LocalNotification[] = [];
let badge = 0;

function newClientId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function getClientInfo(): PushClientInfo {
  let clientid = getStorageSync<string>(CLIENT_ID_KEY);
  if (!clientid) {
    clientid = newClientId();
    setStorageSync(CLIENT_ID_KEY, clientid);
  }
  return { clientid, appid: '', appkey: '' };
}

export function getClientId(): string {
  return getClientInfo().clientid;
}

export function onPushClick(cb: (ev: PushEvent) => void): () => void {
  clickListeners.add(cb);
  return () => clickListeners.delete(cb);
}

export function onPushReceive(cb: (ev: PushEvent) => void): () => void {
  receiveListeners.add(cb);
  return () => receiveListeners.delete(cb);
}

export function createLocalNotification(content: string, payload?: string, options?: { cover?: boolean }): void {
  localNotifications.push({ content, payload, options });
}

export function setAppBadge(n: number): void {
  badge = n;
}

export function getAppBadge(): number {
  return badge;
}

export function simulatePushClick(ev: PushEvent): void {
  for (const cb of clickListeners) cb(ev);
}

export function simulatePushReceive(ev: PushEvent): void {
  for (const cb of receiveListeners) cb(ev);
}

export function resetPush(): void {
  clickListeners.clear();
  receiveListeners.clear();
  localNotifications.length = 0;
  badge = 0;
}
