export * from './hooks';
export * from './events';
export { usePageEvents, type PageEventHandlers } from './pageEvents';
export * from './ui';
export { buildUrl, parseUrl, resolvePath } from './url';
export {
  createPageFramework,
  PageFramework,
  framework,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  type FrameworkConfig,
  type NavOptions,
  type BackOptions,
  type NavResult,
  type PageEntry,
} from './router';
export type { PageQuery, PageContext } from './context';
export { installBackButton } from './backButton';
export { loadExtras } from './extrasLoader';
export { default as PageHost } from './PageHost.vue';
export { default as PagePlaceholder } from './Placeholder.vue';
