/**
 * The browser's runtime. What a browser cannot do is a stand-in that records the call and
 * answers as a phone would in the ordinary case; development and tests read and change `standIn`.
 */
import type { AppProperties, InstallError, RuntimeService, SystemName } from './types';

export interface RuntimeCall {
  name:
    | 'install'
    | 'restart'
    | 'quit'
    | 'leave'
    | 'openURL'
    | 'lockOrientation'
    | 'makePhoneCall'
    | 'openAppSettings';
  args: unknown[];
}

export interface RuntimeStandIn {
  system: SystemName;
  /** Installed apps by identifier (navigation apps, WeChat...). */
  installedApps: Set<string>;
  /** What the next install does; null installs fine. */
  installFailure: InstallError | null;
  launchArgs: string;
  /** What the app asked of the runtime, in order. */
  calls: RuntimeCall[];
  /** Brings the app to the front with these arguments. */
  reEnter(args: string): void;
  /** Presses the phone's back key (a browser's own back button is its history's). */
  pressBack(): void;
}

export type BrowserRuntime = RuntimeService & { standIn: RuntimeStandIn };

const DEMO_APP: AppProperties = {
  appid: '',
  version: '1.9.3',
  versionCode: 193,
  name: '枫渚两违',
  description: '枫渚县“两违”工作APP平台',
};

export function createBrowserRuntime(): BrowserRuntime {
  let appProperties: AppProperties = { ...DEMO_APP };
  const reEntryListeners = new Set<(args: string) => void>();
  const backListeners = new Set<() => void>();
  const standIn: RuntimeStandIn = {
    system: 'Android',
    installedApps: new Set(),
    installFailure: null,
    launchArgs: '',
    calls: [],
    reEnter(args) {
      standIn.launchArgs = args;
      for (const cb of reEntryListeners) cb(args);
    },
    pressBack() {
      for (const cb of backListeners) cb();
    },
  };

  function record(name: RuntimeCall['name'], ...args: unknown[]): void {
    standIn.calls.push({ name, args });
    console.log(`[runtime] ${name}`);
  }

  return {
    standIn,
    configureApp(props) {
      appProperties = { ...appProperties, ...props };
    },
    getAppProperties: () => Promise.resolve({ ...appProperties }),
    getSystemName: () => standIn.system,
    getSystemInfo() {
      const ios = standIn.system === 'iOS';
      return {
        platform: ios ? 'ios' : 'android',
        system: standIn.system,
        windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
        windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
        brand: ios ? 'apple' : 'generic',
        model: ios ? 'iPhone' : 'generic',
        osVersion: '',
      };
    },
    install(filePath, options) {
      record('install', filePath, options);
      const failure = standIn.installFailure;
      return failure ? Promise.reject(failure) : Promise.resolve();
    },
    restart: () => record('restart'),
    quit: () => record('quit'),
    leave: () => record('leave'),
    // Recorded only: a browser cannot hand an address to another app.
    openURL: (url) => record('openURL', url),
    lockOrientation(orientation) {
      record('lockOrientation', orientation);
      const orientationApi =
        typeof screen !== 'undefined'
          ? (screen.orientation as unknown as { lock?: (o: string) => Promise<void> })
          : undefined;
      // Desktop browsers refuse the lock; that is not an error for the app.
      orientationApi?.lock?.(orientation.replace('-primary', ''))?.catch(() => undefined);
    },
    isFullScreen: (element) =>
      element !== null && typeof document !== 'undefined' && document.fullscreenElement === element,
    isAppInstalled: (id) => standIn.installedApps.has(id),
    makePhoneCall: (phoneNumber) => record('makePhoneCall', phoneNumber),
    openAppSettings: () => record('openAppSettings'),
    getLaunchArgs: () => standIn.launchArgs,
    onReEntry(cb) {
      reEntryListeners.add(cb);
      return () => reEntryListeners.delete(cb);
    },
    onBackButton(cb) {
      backListeners.add(cb);
      return () => void backListeners.delete(cb);
    },
  };
}
