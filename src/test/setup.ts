import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { resetEvents } from '@/platform/pages/events';
import { loadExtras } from '@/platform/pages/extrasLoader';
import { resetFrames } from '@/platform/frames';
import { resetServices } from '@/platform/service';
import { resetNotificationSocket } from '@/jsTools/socket';

// Server tests run in Node, without a DOM.
const hasDom = typeof window !== 'undefined';

// The app loads the framework's extras (toasts, dialogs, tab bar...) once its first page is drawn;
// tests start later than that.
beforeAll(async () => {
  if (hasDom) await loadExtras();
});

beforeEach(() => {
  if (hasDom) window.localStorage.clear();
  setActivePinia(createPinia());
});

afterEach(() => {
  resetEvents();
  resetServices();
  resetNotificationSocket();
  resetFrames();
  if (hasDom) for (const el of document.querySelectorAll('[data-test-root]')) el.remove();
});
