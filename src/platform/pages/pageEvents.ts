/**
 * The one way a page (or a control inside it) listens to application events: its handlers are
 * attached when the page loads and removed when it unloads, so no event reaches a page that is
 * gone, and removing them leaves every other page's listeners in place. A control that comes in
 * after its page has loaded listens at once, and stops when it goes or its page unloads.
 */
import { getCurrentScope, onScopeDispose } from 'vue';
import { $off, $on, type AppEventName, type EventListener } from './events';
import { onLoad, onUnload, usePageContext } from './hooks';

export type PageEventHandlers = { [K in AppEventName]?: EventListener<K> };

export function usePageEvents(handlers: PageEventHandlers): void {
  // A function of this page's own for each event, so that removing it removes nobody else's.
  const bound = (Object.keys(handlers) as AppEventName[]).map((name) => {
    const handler = handlers[name] as (payload: unknown) => void;
    return [name, (payload: unknown) => handler(payload)] as const;
  });
  let listening = false;
  const attach = () => {
    if (listening) return;
    listening = true;
    for (const [name, fn] of bound) $on(name, fn);
  };
  const detach = () => {
    if (!listening) return;
    listening = false;
    for (const [name, fn] of bound) $off(name, fn);
  };
  const page = usePageContext();
  if (page?.started && page.alive) attach();
  else onLoad(attach);
  onUnload(detach);
  if (getCurrentScope()) onScopeDispose(detach);
}
