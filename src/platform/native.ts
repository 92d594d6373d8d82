/**
 * The phone shell's choice of services: each service gets its native implementation over the
 * shell's plugins, before the root is mounted. A service whose native side fails to open keeps
 * its browser implementation, so the app still starts.
 */
import { camera } from './camera';
import { createNativeCamera, type NativeCameraPlugins } from './camera/native';
import { location } from './location';
import { createNativeLocation, GOOGLE_SERVICES_PACKAGE, type NativeLocationPlugins } from './location/native';
import { network } from './network';
import { showToast } from './pages';
import { createNativeNetwork, type NativeNetworkPlugins } from './network/native';
import { push } from './push';
import { createNativePush, type NativePushPlugins } from './push/native';
import { runtime } from './runtime';
import { openNativeRuntime, type NativeRuntimePlugins } from './runtime/native';
import { storage } from './storage';
import { openNativeStorage, type SecretFields, type SecureVault } from './storage/native';
import { wechat } from './wechat';
import { createNativeWeChat, type WeChatBridge } from './wechat/native';

/** The toast for an address that no app on the phone opens. */
export const CANNOT_OPEN = '没有可以打开此链接的应用';

export interface NativePlugins
  extends
    NativeNetworkPlugins,
    NativeRuntimePlugins,
    NativeCameraPlugins,
    // The runtime's app launcher serves the navigation hand-off too.
    Omit<NativeLocationPlugins, 'launcher'> {
  secureStorage: SecureVault;
  /** The push provider of the settings; null for none. */
  pushProvider: NativePushPlugins['remote'];
  localNotifications: NativePushPlugins['local'];
  badge: NativePushPlugins['badge'];
  /** The app's own WeChat plugin; null where the shell was built without it. */
  wechat: WeChatBridge | null;
}

export interface NativeChoice {
  /** The record whose secret fields go to secure storage. */
  secret: SecretFields;
  /** GET addresses whose query carries a secret: sent by the native HTTP client. */
  nativeAddresses: readonly string[];
  /** The apps whose presence the app asks about. */
  probedApps: readonly string[];
  /** Title of the local notifications; the app that asks a navigation app for a route. */
  appName: string;
  /** Starts the web app afresh. */
  reload(): void;
}

export async function chooseNativeServices(plugins: NativePlugins, choice: NativeChoice): Promise<void> {
  const [store, phone] = await Promise.allSettled([
    openNativeStorage(storage.browser(), plugins.secureStorage, choice.secret),
    openNativeRuntime(plugins, {
      probedApps: choice.probedApps,
      reload: choice.reload,
      web: runtime.browser(),
      cannotOpen: () => showToast({ title: CANNOT_OPEN, icon: 'none' }),
    }),
  ]);
  if (store.status === 'fulfilled') storage.set(store.value);
  else console.log('[shell] 安全存储不可用');
  if (phone.status === 'fulfilled') runtime.set(phone.value);
  else console.log('[shell] 原生运行环境不可用');

  network.set(createNativeNetwork(network.browser(), plugins, { nativeAddresses: choice.nativeAddresses }));
  const webPush = push.browser();
  push.set(
    createNativePush(
      { remote: plugins.pushProvider, local: plugins.localNotifications, badge: plugins.badge },
      {
        title: choice.appName,
        fallbackClientId: () => webPush.getClientId(),
        system: runtime.get().getSystemName(),
      },
    ),
  );
  camera.set(createNativeCamera(plugins, camera.browser()));
  location.set(
    createNativeLocation(plugins, location.browser(), {
      appName: choice.appName,
      pluginPositions: () =>
        runtime.get().getSystemName() === 'iOS' || runtime.get().isAppInstalled(GOOGLE_SERVICES_PACKAGE),
    }),
  );
  wechat.set(
    createNativeWeChat({ bridge: plugins.wechat, isAppInstalled: (id) => runtime.get().isAppInstalled(id) }),
  );
}
