/**
 * What the framework draws but the sign-in page's first frame does not: the control kit's toasts
 * and dialogs, the tab bar and the pull-down refresh. They come in as one chunk once that frame
 * has been drawn (see extrasLoader.ts), instead of inside the entry code. (The kit's styles stay
 * in the entry stylesheet: see ui.ts.)
 */
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
export { default as TabBar } from './TabBar.vue';
export { default as PullDownRefresh } from './PullDownRefresh.vue';
