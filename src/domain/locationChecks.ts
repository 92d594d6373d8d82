/** The location-service and permission checks that the map pages make when they open. */
import { showModal, type ModalOptions } from '@/platform/pages';
import { location } from '@/platform/location';
import { runtime } from '@/platform/runtime';

export const SERVICE_OFF_TEXT = '本机的GPS位置服务未开启，请手动开启';
export const PERMISSION_TITLE = '权限申请';
export const GO_TO_SETTINGS_TEXT = '您未允许程序获取设备的定位信息,为不影响正常使用APP,现在前往授权?';
export const PLEASE_ALLOW_TEXT = '为能正常使用程序获取设备的定位信息,请您允许获取设备的定位权限';

type ShowModal = (opts: ModalOptions) => void;

/** The kit shows one dialog at a time: a second would replace the first unseen, so a page's queue. */
function modalQueue(): ShowModal {
  let queue: Promise<unknown> = Promise.resolve();
  return (opts) => {
    queue = queue.then(() => showModal(opts));
  };
}

function offerSettings(show: ShowModal): void {
  show({
    title: PERMISSION_TITLE,
    content: GO_TO_SETTINGS_TEXT,
    confirmText: '确定',
    success: (res) => {
      if (res.confirm) runtime.get().openAppSettings();
    },
  });
}

/** The modal when the location service is off. */
export async function checkLocationService(show: ShowModal = modalQueue()): Promise<void> {
  if (!(await location.get().isServiceOn()))
    show({ title: '', content: SERVICE_OFF_TEXT, showCancel: false });
}

/** The location permission: nothing when granted, otherwise the modal that fits the answer. */
export async function checkLocationPermission(show: ShowModal = modalQueue()): Promise<void> {
  const answer = await location.get().requestPermissions();
  if (answer === 'granted') return;
  if (answer === 'denied') show({ title: PERMISSION_TITLE, content: PLEASE_ALLOW_TEXT, showCancel: false });
  else offerSettings(show);
}

/** Both checks, started together as a map page opens; their modals show one after the other. */
export function checkLocationAccess(): void {
  const show = modalQueue();
  void checkLocationService(show);
  void checkLocationPermission(show);
}
