export * from './hooks';
export * from './events';
export { usePageEvents, type PageEventHandlers } from './pageEvents';
export * from './ui';
export { buildUrl, parseUrl, resolvePath } from './url';
export { openRoute, routeAddress, type OpenHow, type RouteAddress } from './routes';
export {
  createPageFramework,
  PageFramework,
  framework,
  hasFramework,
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
