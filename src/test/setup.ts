import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { resetEvents } from '@/platform/pages/events';
import { loadExtras } from '@/platform/pages/extrasLoader';
import { resetRuntime } from '@/platform/runtime';
import { resetPush } from '@/platform/push';
import { resetLocation } from '@/platform/location';
import { resetWeChat } from '@/platform/wechat';
import { resetCamera } from '@/platform/camera';
import { resetPermission } from '@/platform/permission';
import { setTransport } from '@/platform/network';
import { resetNotificationSocket } from '@/jsTools/socket';
import { setStorageImplementation, createBrowserStore, createMemoryStore } from '@/platform/storage';

// Server tests run in Node, without a DOM.
const hasDom = typeof window !== 'undefined';

// The app loads the framework's extras (toasts, dialogs, tab bar...) once its first page is drawn;
// tests start later than that.
beforeAll(async () => {
  if (hasDom) await loadExtras();
});

beforeEach(() => {
  if (hasDom) {
    window.localStorage.clear();
    setStorageImplementation(createBrowserStore(window.localStorage));
  } else {
    setStorageImplementation(createMemoryStore());
  }
  setActivePinia(createPinia());
});

afterEach(() => {
  resetEvents();
  resetRuntime();
  resetPush();
  resetLocation();
  resetWeChat();
  resetCamera();
  resetPermission();
  setTransport(undefined);
  resetNotificationSocket();
  if (hasDom) for (const el of document.querySelectorAll('[data-test-root]')) el.remove();
});
