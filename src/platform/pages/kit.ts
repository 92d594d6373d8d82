/**
 * The control kit's toasts and dialogs with their styles. The sign-in page's first frame shows
 * none of them, so this module loads after it (see ui.ts) instead of inside the app's entry code.
 */
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
