/**
 * Opens the record a push notification or a re-entry names. A payload is {ywlx, ywzj}, as an
 * object or as JSON text; it opens a page only for a user signed in during this run.
 */
import { buildUrl, navigateTo } from '@/platform/pages';
import { push, type PushEvent } from '@/platform/push';
import { runtime, type SystemName } from '@/platform/runtime';
import { useStore } from '@/store';

export interface PushPayload {
  ywlx: string;
  ywzj: string;
}

const REPORT_DETAIL = '/pages/report/detail/sbj-detail';
const CASE_DETAIL = '/pages/case/detail';

// Every record names a case "LWAJ"; the push sender has been seen writing "LWAN".
const DETAIL_BY_KIND: Record<string, string> = {
  SBJ: REPORT_DETAIL,
  LWAJ: CASE_DETAIL,
  LWAN: CASE_DETAIL,
};

// Only a plain id of a sensible length goes into the page address.
const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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

/** The address of the detail page the payload names, or null. */
export function detailAddress(payload: unknown): string | null {
  const record = readPayload(payload);
  if (!record) return null;
  const ywlx = asText(record.ywlx);
  const ywzj = asText(record.ywzj);
  const page = DETAIL_BY_KIND[ywlx];
  if (!page || !RECORD_ID.test(ywzj)) return null;
  return buildUrl(page, { post_id: ywzj });
}

export function pushGetRun(payload: unknown): void {
  const record = readPayload(payload);
  if (!record || asText(record.ywlx) === '' || asText(record.ywzj) === '') return;
  if (!useStore().hasLogin) {
    console.log('未登陆', JSON.stringify({ ywlx: record.ywlx, ywzj: record.ywzj }));
    return;
  }
  const url = detailAddress(record);
  if (url) void navigateTo({ url });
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

/** Routes re-entry arguments and tapped notifications, and re-posts received messages, for the whole run. */
export function listenForPush(): void {
  runtime.get().onReEntry(() => {
    const args = runtime.get().getLaunchArgs();
    if (args) pushGetRun(args);
  });
  push.get().onClick((ev) => {
    const payload = tappedPayload(ev, runtime.get().getSystemName());
    if (payload !== undefined) pushGetRun(payload);
  });
  push.get().onReceive((ev) => showReceived(ev, runtime.get().getSystemName()));
}
