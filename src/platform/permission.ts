/**
 * Permission helper: the iOS permission checks, the Android permission request, the location
 * service switch and the hand-off to the app's own permission settings.
 * A browser grants what it is asked for in its own prompts, so here each answer comes from
 * `permissionState`, which development and tests change; `permissionCalls` records what was asked.
 */
import { reactive } from 'vue';
import { runtime } from './runtime';

export type IosPermission = 'camera' | 'photoLibrary' | 'location' | 'record';

/** Answers of an Android permission request. */
export const ANDROID_GRANTED = 1;
/** Refused this time; the system will ask again next time. */
export const ANDROID_REFUSED = 0;
/** Refused for good ("don't ask again"): only the app's settings can grant it now. */
export const ANDROID_REFUSED_FOREVER = -1;

export const ANDROID_CAMERA = 'android.permission.CAMERA';

export interface PermissionState {
  ios: Record<IosPermission, boolean>;
  /** Answer to a request per Android permission; a permission not listed is granted. */
  android: Record<string, number>;
  locationService: boolean;
}

export interface PermissionCall {
  name: 'iosPermission' | 'androidRequest' | 'locationService' | 'openSettings';
  args: unknown[];
}

function initialState(): PermissionState {
  return {
    ios: { camera: true, photoLibrary: true, location: true, record: true },
    android: {},
    locationService: true,
  };
}

export const permissionState: PermissionState = reactive(initialState());

export const permissionCalls: PermissionCall[] = [];

/** iOS: whether the user has allowed this permission to the app. */
export function isIosPermissionGranted(kind: IosPermission): Promise<boolean> {
  permissionCalls.push({ name: 'iosPermission', args: [kind] });
  return Promise.resolve(permissionState.ios[kind]);
}

/**
 * Android: asks for a permission (the system shows its prompt when it still may) and answers
 * ANDROID_GRANTED, ANDROID_REFUSED or ANDROID_REFUSED_FOREVER.
 */
export function requestAndroidPermission(permission: string): Promise<number> {
  permissionCalls.push({ name: 'androidRequest', args: [permission] });
  return Promise.resolve(permissionState.android[permission] ?? ANDROID_GRANTED);
}

/** Whether the phone's location service is switched on. */
export function isLocationServiceOn(): Promise<boolean> {
  permissionCalls.push({ name: 'locationService', args: [] });
  return Promise.resolve(permissionState.locationService);
}

/** Opens the system settings page of this app, where its permissions are granted. */
export function openPermissionSettings(): void {
  permissionCalls.push({ name: 'openSettings', args: [] });
  runtime.get().openAppSettings();
}

export function resetPermission(): void {
  Object.assign(permissionState, initialState());
  permissionCalls.length = 0;
}
