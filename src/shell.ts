/**
 * Wires the shell: the page framework with the route table, and the services every page gets
 * (`$store`, `$api`, `$http`). Used by the entry code and by tests that mount the whole app.
 */
import type { App } from 'vue';
import { routes } from '@/config/routes';
import { appConfig, tabBar } from '@/config/app';
import { api } from '@/config/api';
import { http, onSessionEnd } from '@/jsTools/request';
import { createPageFramework, PagePlaceholder, type PageFramework } from '@/platform/pages';
import type { FrameworkConfig } from '@/platform/pages';
import { runtime } from '@/platform/runtime';
import { iconClass } from '@/components/kit/icon';
import { useStore } from '@/store';
import { loadPage } from './pageLoader';
import { endSession } from './session';

export function frameworkConfig(overrides: Partial<FrameworkConfig> = {}): FrameworkConfig {
  return {
    routes,
    tabBar,
    defaultWindow: appConfig.defaultWindow,
    loadPage,
    placeholder: PagePlaceholder,
    // The kit's icon font drawn by plain markup: no component to set up per page.
    backIcon: iconClass('arrow-left'),
    ...overrides,
  };
}

export function createShell(app: App, overrides: Partial<FrameworkConfig> = {}): PageFramework {
  const identity = appConfig.identity;
  runtime.get().configureApp({
    appid: identity.appId,
    version: identity.versionName,
    versionCode: identity.versionCode,
    name: identity.name,
    description: identity.description,
  });
  onSessionEnd(endSession);
  const fw = createPageFramework(frameworkConfig(overrides));
  // Made on first use: the entry page's first frame does not need the store, and making it
  // (state, actions, subscriptions) was part of the work before that frame.
  Object.defineProperty(app.config.globalProperties, '$store', {
    configurable: true,
    enumerable: true,
    get: () => useStore(),
  });
  app.config.globalProperties.$api = api;
  app.config.globalProperties.$http = http;
  return fw;
}
