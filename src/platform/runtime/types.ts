/**
 * The app runtime: installed version, system name, install / restart / quit, opening an address,
 * screen orientation and full screen, launch arguments, installed apps, phone calls and the app's own settings.
 */
export type SystemName = 'Android' | 'iOS';

export interface AppProperties {
  appid: string;
  version: string;
  versionCode: number;
  name: string;
  description: string;
}

export interface SystemInfo {
  platform: 'android' | 'ios';
  system: SystemName;
  windowWidth: number;
  windowHeight: number;
  brand: string;
  /** The phone's model ("P40"). */
  model: string;
  /** The system's version ("10"); "" where it cannot be told. */
  osVersion: string;
}

export interface InstallError {
  code: number;
  message: string;
}

export interface RuntimeService {
  /** The identity the app was built with, set once at start-up from the app configuration. */
  configureApp(props: Partial<AppProperties>): void;
  getAppProperties(): Promise<AppProperties>;
  getSystemName(): SystemName;
  getSystemInfo(): SystemInfo;
  /**
   * Installs a downloaded package; rejects with an InstallError. On a phone the system's installer
   * takes over and, when it installs, ends this app: the promise then never settles.
   */
  install(filePath: string, options: { force: boolean }): Promise<void>;
  restart(): void;
  quit(): void;
  /** Sends the app to the background, as the system's back key does on its first screen. */
  leave(): void;
  /** The phone's back key was pressed; returns the function that stops listening. */
  onBackButton(cb: () => void): () => void;
  /** Hands an address to the system. */
  openURL(url: string): void;
  lockOrientation(orientation: string): void;
  /** Whether `element` (a video player) is what the screen shows full screen. */
  isFullScreen(element: EventTarget | null): boolean;
  /** By Android package name or iOS URL scheme. */
  isAppInstalled(id: string): boolean;
  makePhoneCall(phoneNumber: string): void;
  /** Opens the system settings page of this app, where its permissions are granted. */
  openAppSettings(): void;
  getLaunchArgs(): string;
  /** The app is brought to the front with launch arguments; returns the function that stops listening. */
  onReEntry(cb: (args: string) => void): () => void;
}
