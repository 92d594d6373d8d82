/**
 * The application-wide event bus, and the one table of the app's events: every name a page may
 * send or hear, with what it carries. Pages listen through `usePageEvents`.
 */

/** A position chosen on the map, in GCJ-02 decimal degrees. */
export interface ChosenPosition {
  longitude: number;
  latitude: number;
}

/** Every application event and its payload (`void`: it carries nothing). */
export interface AppEvents {
  /** The location chooser's answer to the page that opened it. */
  CHOOSE_LOCATIONJWD: ChosenPosition;
  /** The workbench reloads both unread counts (sent by the message centre). */
  UPDATE_MAIN_BADGE: void;
  /** The workbench reloads its counters (new reports, verifications, case operations). */
  UPDATE_MAIN_CASECNT: void;
  /** The current organisation changed: whatever depends on it reloads. */
  UPDATE_MINE_CHANGEPRE: void;
  /** A profile field changed: the pages showing the profile read the stored record again. */
  UPDATE_MINE_EDIT: void;
  /** The report tab and the report counter list reload. */
  UPDATE_REPORT_SBJLIST: void;
  /** The verification queue reloads both tabs. */
  UPDATE_REPORT_LIST: void;
  /** The report detail pages reload their footer buttons, quick verification and verification list. */
  UPDATE_REPORT_DETAIL: void;
  /** The report detail asks for its report again. */
  UPDATE_REPORT_QUERYDISCOVERYBYID: void;
  /** The case lists, the task list and the favourites reload. */
  UPDATE_CASE_LIST: void;
  /** The report, case and supervision details reload the case. */
  UPDATE_CASE_DETAIL: void;
  /** The case detail reloads its verification list. */
  UPDATE_CASE_AFFIRM_DETAIL: void;
  /** The case detail reloads its quick verification. */
  UPDATE_CASE_TURNAFFIRM_DETAIL: void;
  /** The accountability list reloads. */
  UPDATE_ACCOUNTABILITY_LIST: void;
  /** The leader-instruction list reloads. */
  UPDATE_INSTRUCTIONS_LIST: void;
  /** The leader-instruction detail asks for its instruction again. */
  UPDATE_INSTRUCTIONS_DETAIL: void;
  /** The message centre asks both unread counts again. */
  UPDATE_MESSAGE_LIST_NOREADCNT: void;
  /** The work-circle feed and the own moments reload. */
  UPDATE_WORKCIRCLE_LIST: void;
  /** The feedback thread reloads its replies. */
  UPDATE_FEEDBACK_DETAIL: void;
}

export type AppEventName = keyof AppEvents;

/** The events that carry nothing. */
export type SignalName = { [K in AppEventName]: AppEvents[K] extends void ? K : never }[AppEventName];

export type EventListener<K extends AppEventName> = (payload: AppEvents[K]) => void;

/** What `$emit` takes after the name: the payload, or nothing for an event that carries none. */
export type PayloadArgs<K extends AppEventName> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]];

type AnyListener = (payload: unknown) => void;

const listeners = new Map<string, AnyListener[]>();

export function $on<K extends AppEventName>(name: K, fn: EventListener<K>): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn as AnyListener]);
}

/** Removes `fn` only; without `fn`, every listener of the event. */
export function $off<K extends AppEventName>(name: K, fn?: EventListener<K>): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const rest = (listeners.get(name) ?? []).filter((l) => l !== fn);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

export function $once<K extends AppEventName>(name: K, fn: EventListener<K>): void {
  const wrapper: EventListener<K> = (payload) => {
    $off(name, wrapper);
    fn(payload);
  };
  $on(name, wrapper);
}

export function $emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
  for (const fn of listeners.get(name) ?? []) fn(payload[0]);
}

export function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.length ?? 0;
}

export function resetEvents(): void {
  listeners.clear();
}
