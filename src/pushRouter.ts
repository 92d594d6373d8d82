/**
 * Opens the record a push notification or a re-entry names, through the one opener of business
 * references. A payload is {ywlx, ywzj}, as an object or as JSON text; it opens a page only for a
 * user signed in during this run. What started the app (a tapped notification, another app's
 * arguments) arrives before anyone can be signed in: it opens once someone is and the workbench
 * shows, where every sign-in lands.
 */
import { watch } from 'vue';
import { WORKBENCH_PAGE } from '@/config/app';
import { openBusinessRef, refText } from '@/domain/businessRef';
import { framework, hasFramework } from '@/platform/pages';
import { push, type PushEvent } from '@/platform/push';
import { runtime, type SystemName } from '@/platform/runtime';
import { useStore } from '@/store';

export interface PushPayload {
  ywlx: string;
  ywzj: string;
}

/** The payload as a record, or null when it is not one. */
export function readPayload(payload: unknown): Record<string, unknown> | null {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function pushGetRun(payload: unknown): void {
  const record = readPayload(payload);
  if (!record || refText(record.ywlx) === '' || refText(record.ywzj) === '') return;
  if (!useStore().hasLogin) {
    console.log('未登陆', JSON.stringify({ ywlx: record.ywlx, ywzj: record.ywzj }));
    return;
  }
  openBusinessRef(record);
}

/**
 * The tapped notification's payload by the system's own envelope: iOS wraps a tap in a "click"
 * event and otherwise delivers JSON text; other systems deliver the payload as it was sent.
 * Undefined when there is nothing to route.
 */
export function tappedPayload(ev: PushEvent, system: SystemName): unknown {
  let payload: unknown = ev.payload;
  if (system === 'iOS') {
    if (ev.type === 'click') {
      payload =
        payload && typeof payload === 'object' ? (payload as { payload?: unknown }).payload : undefined;
    } else if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload);
      } catch {
        return undefined;
      }
    }
  }
  return payload === null || payload === undefined ? undefined : payload;
}

/** A message that arrived while the app runs is shown again as a local notification. */
export function showReceived(ev: PushEvent, system: SystemName): void {
  if (system !== 'iOS') {
    push.get().createLocalNotification(ev.content ?? '');
    return;
  }
  if (ev.aps || ev.type !== 'receive' || ev.payload === 'LocalMSG') return;
  push.get().createLocalNotification(ev.content ?? '', JSON.stringify(ev.payload), { cover: false });
}

/** Routes `payload` now when someone is signed in, else once someone is and the workbench shows. */
function routeOnceSignedIn(payload: unknown): void {
  if (useStore().hasLogin) return pushGetRun(payload);
  const stop = watch(
    () => useStore().hasLogin && hasFramework() && framework().top?.route.path === WORKBENCH_PAGE,
    (ready) => {
      if (!ready) return;
      stop();
      pushGetRun(payload);
    },
  );
}

/** Routes re-entry arguments and tapped notifications, and re-posts received messages, for the whole run. */
export function listenForPush(): void {
  let starting = true;
  const route = (payload: unknown) => (starting ? routeOnceSignedIn(payload) : pushGetRun(payload));
  const launchArgs = runtime.get().getLaunchArgs();
  if (launchArgs) route(launchArgs);
  runtime.get().onReEntry(() => {
    const args = runtime.get().getLaunchArgs();
    if (args) pushGetRun(args);
  });
  // A tap that started the app is handed over as the listener comes.
  push.get().onClick((ev) => {
    const payload = tappedPayload(ev, runtime.get().getSystemName());
    if (payload !== undefined) route(payload);
  });
  starting = false;
  push.get().onReceive((ev) => showReceived(ev, runtime.get().getSystemName()));
}
