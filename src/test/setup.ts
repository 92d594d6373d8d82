import { afterEach, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { resetEvents } from '@/platform/pages/events';
import { resetRuntime } from '@/platform/runtime';
import { resetPush } from '@/platform/push';
import { setTransport } from '@/platform/network';
import { setStorageImplementation, createBrowserStore } from '@/platform/storage';

beforeEach(() => {
  window.localStorage.clear();
  setStorageImplementation(createBrowserStore(window.localStorage));
  setActivePinia(createPinia());
});

afterEach(() => {
  resetEvents();
  resetRuntime();
  resetPush();
  setTransport(undefined);
  for (const el of document.querySelectorAll('[data-test-root]')) el.remove();
});
