/**
 * The one way a page (or a control inside it) listens to application events: its handlers are
 * attached when the page loads and removed when it unloads, so no event reaches a page that is
 * gone, and removing them leaves every other page's listeners in place.
 */
import { $off, $on, type AppEventName, type EventListener } from './events';
import { onLoad, onUnload } from './hooks';

export type PageEventHandlers = { [K in AppEventName]?: EventListener<K> };

export function usePageEvents(handlers: PageEventHandlers): void {
  // A function of this page's own for each event, so that removing it removes nobody else's.
  const bound = (Object.keys(handlers) as AppEventName[]).map((name) => {
    const handler = handlers[name] as (payload: unknown) => void;
    return [name, (payload: unknown) => handler(payload)] as const;
  });
  onLoad(() => {
    for (const [name, fn] of bound) $on(name, fn);
  });
  onUnload(() => {
    for (const [name, fn] of bound) $off(name, fn);
  });
}
