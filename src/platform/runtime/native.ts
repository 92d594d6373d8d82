/**
 * The phone's runtime, over the shell's plugins. What the interface asks synchronously (the
 * system, the installed apps, the launch arguments) is read when the runtime opens, before the
 * app starts, and held; the installed apps are asked again whenever the app comes back to the
 * front, since the user may have installed one meanwhile.
 *
 * An update is handed to the system's installer, which ends this app when it installs: coming back
 * to the app means the package was not installed (the user backed out, or the system refused it).
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { listeners } from '../listeners';
import type { AppProperties, InstallError, RuntimeService, SystemName } from './types';

export interface NativeRuntimePlugins {
  app: Pick<AppPlugin, 'getInfo' | 'getLaunchUrl' | 'exitApp' | 'minimizeApp' | 'addListener'>;
  launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  orientation: Pick<ScreenOrientationPlugin, 'lock'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  settings: Pick<NativeSettingsPlugin, 'open'>;
  fileOpener: Pick<FileOpenerPlugin, 'open'>;
}

export interface NativeRuntimeOptions {
  /** The apps the app asks about: Android package names and iOS URL schemes alike. */
  probedApps: readonly string[];
  /** Starts the web app afresh, from its first page. */
  reload(): void;
  /** What the web view does itself, as a browser does: its full screen. */
  web: Pick<RuntimeService, 'isFullScreen'>;
  /** Tells the user that no app on the phone opens an address. */
  cannotOpen(): void;
}

export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** The app came back from the installer, so the package was not installed. */
export const NOT_INSTALLED: Readonly<InstallError> = Object.freeze({ code: -2, message: '安装未完成' });

/** What another app passed in the address that brought this one to the front: its query, as JSON text. */
export function launchArgsOf(url: string | undefined): string {
  if (!url) return '';
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return '';
  }
  const args = Object.fromEntries(query);
  return Object.keys(args).length ? JSON.stringify(args) : '';
}

/** Only what a dialler takes: digits, "+", "*", "#", pauses and separators. */
export function telAddress(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^\d+*#,;-]/g, '')}`;
}

function installError(err: unknown): InstallError {
  const e = (err ?? {}) as { code?: unknown; message?: unknown };
  const code = Number(e.code);
  return { code: Number.isFinite(code) ? code : -1, message: typeof e.message === 'string' ? e.message : '' };
}

export async function openNativeRuntime(
  plugins: NativeRuntimePlugins,
  options: NativeRuntimeOptions,
): Promise<RuntimeService> {
  const { app, launcher } = plugins;
  const failed = (what: string) => () => console.log(`[runtime] ${what}失败`);
  const installed = new Map<string, boolean>();
  const reEntries = listeners<string>();
  const backPresses = listeners<void>();
  const resumed = listeners<void>();
  let listeningToBack = false;

  async function probe(id: string): Promise<void> {
    try {
      installed.set(id, (await launcher.canOpenUrl({ url: id })).value);
    } catch {
      installed.set(id, false);
    }
  }
  const probeAll = () => Promise.all(options.probedApps.map(probe));

  const [info, device, launch] = await Promise.all([
    app.getInfo(),
    plugins.device.getInfo(),
    app.getLaunchUrl().catch(() => undefined),
    probeAll(),
  ]);
  const system: SystemName = device.platform === 'ios' ? 'iOS' : 'Android';
  let configured: Partial<AppProperties> = {};
  let launchArgs = launchArgsOf(launch?.url);

  void app
    .addListener('resume', () => {
      void probeAll();
      resumed.emit();
    })
    .catch(failed('监听'));
  void app
    .addListener('appUrlOpen', ({ url }) => {
      launchArgs = launchArgsOf(url);
      if (launchArgs) reEntries.emit(launchArgs);
    })
    .catch(failed('监听'));

  return {
    configureApp(props) {
      configured = { ...configured, ...props };
    },
    // The installed package says which version this is; the configuration says the rest.
    getAppProperties: () =>
      Promise.resolve({
        appid: configured.appid ?? '',
        description: configured.description ?? '',
        name: info.name || (configured.name ?? ''),
        version: info.version,
        versionCode: Number(info.build) || (configured.versionCode ?? 0),
      }),
    getSystemName: () => system,
    getSystemInfo: () => ({
      platform: system === 'iOS' ? 'ios' : 'android',
      system,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      brand: (device.manufacturer ?? '').toLowerCase(),
      model: device.model ?? '',
      osVersion: device.osVersion ?? '',
    }),
    async install(filePath) {
      // The system's installer takes over; it refuses a package not signed as this app is.
      if (system !== 'Android') throw { code: -1, message: '此系统不能安装更新包' } satisfies InstallError;
      const back = new Promise<never>((_resolve, reject) => {
        const stop = resumed.add(() => {
          stop();
          reject(NOT_INSTALLED);
        });
      });
      try {
        await plugins.fileOpener.open({ filePath, contentType: ANDROID_PACKAGE_TYPE, openWithDefault: true });
      } catch (err) {
        back.catch(() => undefined);
        throw installError(err);
      }
      return back;
    },
    restart: () => options.reload(),
    quit: () => void app.exitApp().catch(failed('退出')),
    leave: () => void app.minimizeApp().catch(failed('退到后台')),
    // The address stays out of the log: it may carry anything. The launcher answers an address
    // no app opens with `completed: false`, not with an error.
    openURL: (url) =>
      void launcher
        .openUrl({ url })
        .then(({ completed }) => completed || options.cannotOpen(), failed('打开地址')),
    lockOrientation: (orientation) =>
      void plugins.orientation
        .lock({ orientation: orientation as OrientationLockType })
        .catch(failed('锁定方向')),
    isFullScreen: (element) => options.web.isFullScreen(element),
    isAppInstalled(id) {
      if (!installed.has(id)) void probe(id);
      return installed.get(id) ?? false;
    },
    makePhoneCall: (phoneNumber) =>
      void launcher.openUrl({ url: telAddress(phoneNumber) }).catch(failed('拨号')),
    openAppSettings: () =>
      void plugins.settings
        .open({ optionAndroid: 'application_details' as AndroidSettings, optionIOS: 'app' as IOSSettings })
        .catch(failed('打开设置')),
    getLaunchArgs: () => launchArgs,
    onReEntry: reEntries.add,
    onBackButton(cb) {
      // Once listened to, the key no longer steps back in the web view's history by itself.
      if (!listeningToBack) {
        listeningToBack = true;
        void app.addListener('backButton', () => backPresses.emit()).catch(failed('监听'));
      }
      return backPresses.add(cb);
    },
  };
}
