/**
 * Push service: the device's client id, tapped and received notifications, local notifications and
 * the app-icon badge.
 */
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

export interface PushService {
  getClientInfo(): PushClientInfo;
  /** The client id of `getClientInfo`, which every sign-in sends. */
  getClientId(): string;
  /** A notification was tapped; returns the function that stops listening. */
  onClick(cb: (ev: PushEvent) => void): () => void;
  /** A message arrived while the app runs; returns the function that stops listening. */
  onReceive(cb: (ev: PushEvent) => void): () => void;
  createLocalNotification(content: string, payload?: string, options?: { cover?: boolean }): void;
  setBadge(n: number): void;
}
