/**
 * Wires the shell: the page framework with the route table, and the services every page gets
 * (`$store`, `$api`, ...). Used by the entry code and by tests that mount the whole app.
 */
import type { App } from 'vue';
import { routes } from '@/config/routes';
import { tabBar, defaultWindow, appIdentity } from '@/config/app';
import { api } from '@/config/api';
import { createPageFramework, PagePlaceholder, type PageFramework } from '@/platform/pages';
import type { FrameworkConfig } from '@/platform/pages';
import { configureApp } from '@/platform/runtime';
import { useStore } from '@/store';
import { loadPage } from './pageLoader';

export function frameworkConfig(overrides: Partial<FrameworkConfig> = {}): FrameworkConfig {
  return { routes, tabBar, defaultWindow, loadPage, placeholder: PagePlaceholder, ...overrides };
}

export function createShell(app: App, overrides: Partial<FrameworkConfig> = {}): PageFramework {
  configureApp({
    appid: appIdentity.appId,
    version: appIdentity.versionName,
    versionCode: appIdentity.versionCode,
    name: appIdentity.name,
    description: appIdentity.description,
  });
  const fw = createPageFramework(frameworkConfig(overrides));
  app.config.globalProperties.$store = useStore();
  app.config.globalProperties.$api = api;
  return fw;
}
