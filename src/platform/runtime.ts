/**
 * The app runtime: installed version, system name, install / restart / quit, opening an address,
 * screen orientation, launch arguments, installed apps, phone calls.
 * In the browser, what a browser cannot do is a stand-in that records the call and answers as a
 * phone would in the ordinary case; tests and development read `runtimeCalls` and change `runtimeState`.
 */
import { reactive } from 'vue';

export type SystemName = 'Android' | 'iOS';

export interface AppProperties {
  appid: string;
  version: string;
  versionCode: number;
  name: string;
  description: string;
}

export interface InstallError {
  code: number;
  message: string;
}

export interface RuntimeCall {
  name: 'install' | 'restart' | 'quit' | 'openURL' | 'lockOrientation' | 'makePhoneCall' | 'openAppSettings';
  args: unknown[];
}

export interface RuntimeState {
  system: SystemName;
  /** Installed apps by identifier (navigation apps, WeChat...). */
  installedApps: Set<string>;
  /** What the next install does; null installs fine. */
  installFailure: InstallError | null;
  launchArgs: string;
}

const DEMO_APP: AppProperties = {
  appid: '',
  version: '1.9.3',
  versionCode: 193,
  name: '枫渚两违',
  description: '枫渚县“两违”工作APP平台',
};

let appProperties: AppProperties = { ...DEMO_APP };

export const runtimeState: RuntimeState = reactive({
  system: 'Android',
  installedApps: new Set<string>(),
  installFailure: null,
  launchArgs: '',
}) as RuntimeState;

export const runtimeCalls: RuntimeCall[] = [];

const reEntryListeners = new Set<(args: string) => void>();

function record(name: RuntimeCall['name'], ...args: unknown[]): void {
  runtimeCalls.push({ name, args });
  console.log(`[runtime] ${name}`);
}

/** Set once at start-up from the app configuration. */
export function configureApp(props: Partial<AppProperties>): void {
  appProperties = { ...appProperties, ...props };
}

export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ ...appProperties });
}

export function getSystemName(): SystemName {
  return runtimeState.system;
}

export function getSystemInfo(): { platform: 'android' | 'ios'; system: SystemName; windowWidth: number; windowHeight: number; brand: string } {
  return {
    platform: runtimeState.system === 'iOS' ? 'ios' : 'android',
    system: runtimeState.system,
    windowWidth: typeof window === 'undefined' ? 375 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    brand: runtimeState.system === 'iOS' ? 'apple' : 'generic',
  };
}

export function install(filePath: string, options: { force: boolean }): Promise<void> {
  record('install', filePath, options);
  const failure = runtimeState.installFailure;
  return failure ? Promise.reject(failure) : Promise.resolve();
}

export function restart(): void {
  record('restart');
}

export function quit(): void {
  record('quit');
}

/** Hands an address to the system (browser: a new window for http(s), otherwise recorded only). */
export function openURL(url: string): void {
  record('openURL', url);
}

export function lockOrientation(orientation: string): void {
  record('lockOrientation', orientation);
  const orientationApi = typeof screen !== 'undefined' ? (screen.orientation as unknown as { lock?: (o: string) => Promise<void> }) : undefined;
  // Desktop browsers refuse the lock; that is not an error for the app.
  orientationApi?.lock?.(orientation.replace('-primary', ''))?.catch(() => undefined);
}

export function isAppInstalled(id: string): boolean {
  return runtimeState.installedApps.has(id);
}

export function makePhoneCall(phoneNumber: string): void {
  record('makePhoneCall', phoneNumber);
}

export function openAppSettings(): void {
  record('openAppSettings');
}

export function getLaunchArgs(): string {
  return runtimeState.launchArgs;
}

/** The app is brought to the front with launch arguments. */
export function onReEntry(cb: (args: string) => void): () => void {
  reEntryListeners.add(cb);
  return () => reEntryListeners.delete(cb);
}

/** Development and tests: bring the app to the front with these arguments. */
export function simulateReEntry(args: string): void {
  runtimeState.launchArgs = args;
  for (const cb of reEntryListeners) cb(args);
}

export function resetRuntime(): void {
  runtimeCalls.length = 0;
  runtimeState.system = 'Android';
  runtimeState.installedApps = new Set();
  runtimeState.installFailure = null;
  runtimeState.launchArgs = '';
  reEntryListeners.clear();
  appProperties = { ...DEMO_APP };
}
