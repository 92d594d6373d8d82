/**
 * What the framework draws but the sign-in page's first frame does not: the control kit's toasts
 * and dialogs (with their styles), the tab bar and the pull-down refresh. They come in as one
 * chunk once that frame has been drawn (see extrasLoader.ts), instead of inside the entry code.
 */
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
export { default as TabBar } from './TabBar.vue';
export { default as PullDownRefresh } from './PullDownRefresh.vue';
