/**
 * The start-up inside the phone shell: the shell's plugins and the app's settings handed to the
 * choice of native services. main.ts loads this module only inside the shell, so the browser
 * never loads a plugin.
 */
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { ActionSheet } from '@capacitor/action-sheet';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Badge } from '@capawesome/capacitor-badge';
import { FileOpener } from '@capacitor-community/file-opener';
import { NativeSettings } from 'capacitor-native-settings';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { api } from '@/config/api';
import { appConfig } from '@/config/app';
import { settings } from '@/config/settings';
import { CORE_USER_INFO_KEY } from '@/store';
import { NAVIGATION_APPS } from '@/platform/location/browser';
import { GOOGLE_SERVICES_PACKAGE } from '@/platform/location/native';
import { VIDEO_CAPTURE, type VideoCapture } from '@/platform/camera/native';
import { chooseNativeServices } from '@/platform/native';
import { WECHAT_APP_IDS } from '@/platform/wechat';
import { WECHAT_BRIDGE, type WeChatBridge } from '@/platform/wechat/native';

/**
 * The name is compared with the configured provider so that the standard plugin, already imported
 * above, is used directly and not looked up by name.
 */
const STANDARD_PUSH = 'PushNotifications';

/**
 * Turns the configured provider name into a plugin or null. 'none' is tested first, since it would
 * otherwise be looked up as a plugin and logged as unavailable. The null goes into the service
 * list like any other value, so a build without push still starts.
 */
function pushProvider(name: string): PushNotificationsPlugin | null {
  if (name === 'none') return null;
  if (name === STANDARD_PUSH) return PushNotifications;
  // registerPlugin returns a proxy even when the shell has no such plugin, and the failure would
  // only show at the first call. Asking for availability first turns that into a null and one log
  // line at start-up. The cast fits only a plugin that offers the same methods as the standard
  // one.
  if (Capacitor.isPluginAvailable(name)) return registerPlugin<PushNotificationsPlugin>(name);
  console.log(`[shell] 推送服务 ${name} 不可用`);
  return null;
}

/**
 * Gathers the plugins in one object and the app's own settings in a second, and passes both on.
 * main.ts mounts the app once the returned promise has settled, also when it rejects, so the work
 * awaited here delays the first page.
 */
export function useNativeServices(): Promise<void> {
  return chooseNativeServices(
    {
      secureStorage: SecureStoragePlugin,
      http: CapacitorHttp,
      fileTransfer: FileTransfer,
      filesystem: Filesystem,
      app: App,
      launcher: AppLauncher,
      orientation: ScreenOrientation,
      device: Device,
      settings: NativeSettings,
      fileOpener: FileOpener,
      camera: Camera,
      actionSheet: ActionSheet,
      videoCapture: Capacitor.isPluginAvailable(VIDEO_CAPTURE)
        ? registerPlugin<VideoCapture>(VIDEO_CAPTURE)
        : null,
      geolocation: Geolocation,
      pushProvider: pushProvider(settings.pushProvider),
      localNotifications: LocalNotifications,
      badge: Badge,
      wechat: Capacitor.isPluginAvailable(WECHAT_BRIDGE) ? registerPlugin<WeChatBridge>(WECHAT_BRIDGE) : null,
    },
    {
      secret: { key: CORE_USER_INFO_KEY, fields: ['token', 'refreshToken'] },
      // Its query carries the refresh token.
      nativeAddresses: [api.API_front_account_refreshToken],
      probedApps: [
        ...WECHAT_APP_IDS,
        ...NAVIGATION_APPS.Android,
        ...NAVIGATION_APPS.iOS,
        GOOGLE_SERVICES_PACKAGE,
      ],
      appName: appConfig.identity.name,
      // Loads the root address as a new document, which drops all module state, and replaces the
      // current history entry, so that going back does not lead to the page left behind.
      reload: () => window.location.replace('/'),
    },
  );
}
