/**
 * Stand-ins for the phone shell's plugins, for the native adapters' tests.
 *
 * `fakePlugin<P>()` takes the plugin's own type: only its methods can be answered, with what the
 * method resolves (an Error rejects, a function answers from the options). Every call is recorded;
 * `addListener` keeps the listener and `emit` fires the plugin's event. An event the plugin keeps
 * for a listener still to come (`retains`, as the shell does for a tap that started the app) is
 * handed to the first listener that comes.
 *
 * The models below answer as the plugins' own Android and iOS code does where that differs from
 * what one would guess from their types.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin as Camera } from '@capacitor/camera';
import type { CapacitorException, CapacitorHttp, PermissionState } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { VideoCapture } from '@/platform/camera/native';

type AsyncMethod = (...args: never[]) => Promise<unknown>;
/** The names of `P`'s methods (not `addListener`, which every fake answers itself). */
export type MethodOf<P> = {
  [K in keyof P]-?: P[K] extends AsyncMethod ? (K extends 'addListener' ? never : K) : never;
}[keyof P] &
  string;
type OptionsOf<F> = F extends (options: infer O, ...rest: never[]) => unknown ? O : never;
type ResultOf<F> = F extends (...args: never[]) => Promise<infer R> ? R : never;
/** What a method answers: its result, an Error it rejects with, or a function of its options. */
export type Answer<F> = ResultOf<F> | Error | ((options: OptionsOf<F>) => ResultOf<F> | Promise<ResultOf<F>>);
export type Answers<P> = { [K in MethodOf<P>]?: Answer<P[K]> };
export type CallOf<P> = { [K in MethodOf<P>]: [K] | [K, OptionsOf<P[K]>] }[MethodOf<P>];

export interface FakePlugin<P> {
  /** Pass it where the adapter expects the plugin. */
  plugin: P;
  /** [method, options] in the order called. */
  calls: CallOf<P>[];
  /** Names of the methods called, in order. */
  called(): MethodOf<P>[];
  /** What a method answers from now on. */
  answer<K extends MethodOf<P>>(method: K, value: Answer<P[K]>): void;
  emit(event: string, data?: unknown): void;
  /** How many listeners the event has. */
  listeners(event: string): number;
}

export interface FakeOptions {
  /** Events kept until a listener comes, when fired with none. */
  retains?: readonly string[];
}

/** An error as the shell hands a plugin's rejection to the web view. */
export function pluginError(
  message: string,
  code?: string,
  data?: Record<string, unknown>,
): CapacitorException {
  return Object.assign(new Error(message), { code, data }) as unknown as CapacitorException;
}

export function fakePlugin<P extends object>(
  answers: Answers<P> = {},
  { retains = [] }: FakeOptions = {},
): FakePlugin<P> {
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const kept = new Map<string, unknown[]>();
  const calls: CallOf<P>[] = [];
  const table = answers as Record<string, unknown>;
  const plugin = new Proxy(
    {},
    {
      get: (_target, name) => {
        // Not a promise, whatever it is awaited with.
        if (typeof name !== 'string' || name === 'then') return undefined;
        if (name === 'addListener')
          return async (event: string, cb: (data: unknown) => void) => {
            listeners.set(event, [...(listeners.get(event) ?? []), cb]);
            const waiting = kept.get(event) ?? [];
            kept.delete(event);
            waiting.forEach((data) => cb(data));
            return {
              remove: async () =>
                void listeners.set(
                  event,
                  (listeners.get(event) ?? []).filter((l) => l !== cb),
                ),
            };
          };
        return async (options?: unknown) => {
          calls.push((options === undefined ? [name] : [name, options]) as CallOf<P>);
          const answer = table[name];
          if (answer instanceof Error) throw answer;
          return typeof answer === 'function' ? (answer as (o: unknown) => unknown)(options) : answer;
        };
      },
    },
  );
  return {
    plugin: plugin as P,
    calls,
    called: () => calls.map(([name]) => name) as MethodOf<P>[],
    answer: (method, value) => void (table[method] = value),
    emit(event, data) {
      const all = listeners.get(event) ?? [];
      if (!all.length && retains.includes(event)) kept.set(event, [...(kept.get(event) ?? []), data]);
      all.forEach((cb) => cb(data));
    },
    listeners: (event) => listeners.get(event)?.length ?? 0,
  };
}

/* ------------------------------------------------------------------------------------------------
 * The phone's permissions, as the shell reads and asks them on Android: one state per system
 * permission, shared by every plugin that names it. A plugin's alias is granted only when all its
 * permissions are. A refusal leaves 'prompt-with-rationale' (the system asks again); a second one
 * leaves 'denied' (the system no longer asks). Only one question is on screen at a time: a request
 * made while one is pending is answered at once with the states as they are, as Android cancels it.
 */

/** What the user taps in the next permission dialog. */
export type UserAnswer = 'allow' | 'refuse' | 'approximate';

export interface PhonePermissions {
  /** Android API level. */
  sdk: number;
  state: Record<string, PermissionState>;
  /** The permissions of each dialog shown, in order. */
  dialogs: string[][];
  /** The answers of the next dialogs; a dialog with none queued is refused. */
  userWill(...answers: UserAnswer[]): void;
  /** The state of an alias made of `permissions`. */
  alias(permissions: readonly string[]): PermissionState;
  /** Asks for `permissions` (only those not granted reach the dialog); resolves once answered. */
  request(permissions: readonly string[]): Promise<void>;
}

export const FINE = 'ACCESS_FINE_LOCATION';
export const COARSE = 'ACCESS_COARSE_LOCATION';
export const CAMERA = 'CAMERA';
export const NOTIFICATIONS = 'POST_NOTIFICATIONS';

export function phonePermissions({ sdk = 34, granted = [] as string[] } = {}): PhonePermissions {
  const answers: UserAnswer[] = [];
  let pending: Promise<void> | null = null;
  const phone: PhonePermissions = {
    sdk,
    state: Object.fromEntries(granted.map((p) => [p, 'granted' as PermissionState])),
    dialogs: [],
    userWill: (...more) => void answers.push(...more),
    alias(permissions) {
      const states = permissions.map((p) => phone.state[p] ?? 'prompt');
      return states.find((s) => s !== 'granted') ?? 'granted';
    },
    request(permissions) {
      if (pending) return Promise.resolve();
      const asked = permissions.filter((p) => phone.state[p] !== 'granted' && phone.state[p] !== 'denied');
      if (!asked.length) return Promise.resolve();
      phone.dialogs.push(asked);
      const answer = answers.shift() ?? 'refuse';
      pending = Promise.resolve().then(() => {
        pending = null;
        for (const p of asked) {
          const allowed = answer === 'allow' || (answer === 'approximate' && p !== FINE);
          const before = phone.state[p];
          phone.state[p] = allowed
            ? 'granted'
            : before === 'prompt-with-rationale'
              ? 'denied'
              : 'prompt-with-rationale';
        }
      });
      return pending;
    },
  };
  return phone;
}

/* ------------------------------------------------------------------------------------------------
 * Downloads on an Android phone: a server of addresses, the native HTTP client that follows its
 * redirects as the phone's HttpURLConnection does (never across http and https), and the two
 * plugins that can write a file. The file-transfer plugin asks for READ and WRITE_EXTERNAL_STORAGE
 * below Android 11 whatever the target, and is refused outright when the manifest does not declare
 * them for that level; the filesystem plugin asks nothing for the app's cache.
 */

export interface ServedAddress {
  status: number;
  /** The address a redirect points to. */
  location?: string;
}

export interface PhoneDownloads {
  http: FakePlugin<Pick<typeof CapacitorHttp, 'request'>>;
  fileTransfer: FakePlugin<Pick<FileTransferPlugin, 'downloadFile'>>;
  filesystem: FakePlugin<Pick<FilesystemPlugin, 'getUri' | 'downloadFile'>>;
  device: FakePlugin<Pick<DevicePlugin, 'getInfo'>>;
  permissions: PhonePermissions;
  /** Addresses the phone fetched, in order. */
  fetched: string[];
}

/** Highest API level for which the manifest declares each storage permission: none. */
const DECLARED_UP_TO: Record<string, number> = {};
const CACHE_DIR = 'file:///data/user/0/cn.fengzhu.lw/cache';

export function phoneDownloads({
  sdk = 34,
  served = {} as Record<string, ServedAddress>,
  headAllowed = true,
  declaredUpTo = DECLARED_UP_TO,
} = {}): PhoneDownloads {
  const permissions = phonePermissions({ sdk });
  const fetched: string[] = [];
  const answer = (url: string): ServedAddress => served[url] ?? { status: 404 };
  /** HttpURLConnection with its redirects on: followed while the scheme stays the same. */
  function follow(url: string): { url: string; status: number } {
    let at = url;
    for (let hop = 0; hop < 20; hop++) {
      fetched.push(at);
      const here = answer(at);
      if (here.status < 300 || here.status >= 400 || !here.location) return { url: at, status: here.status };
      const next = new URL(here.location, at).href;
      if (new URL(next).protocol !== new URL(at).protocol) return { url: at, status: here.status };
      at = next;
    }
    return { url: at, status: 310 };
  }
  function fetchOnce(url: string, disableRedirects: boolean | undefined) {
    if (disableRedirects) {
      fetched.push(url);
      return { url, status: answer(url).status };
    }
    return follow(url);
  }

  const http = fakePlugin<PhoneDownloads['http']['plugin']>({
    request: (options) => {
      if (options.method === 'HEAD' && !headAllowed) {
        fetched.push(options.url);
        return { status: 405, url: options.url, headers: {}, data: '' };
      }
      const { url, status } = fetchOnce(options.url, options.disableRedirects);
      return { status, url, headers: {}, data: '' };
    },
  });
  const fileTransfer = fakePlugin<PhoneDownloads['fileTransfer']['plugin']>({
    downloadFile: async (options) => {
      if (sdk < 30) {
        const storage = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
        const missing = storage.filter((p) => sdk > (declaredUpTo[p] ?? 0));
        if (missing.length)
          throw pluginError(
            `Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n`,
          );
        await permissions.request(storage);
        if (permissions.alias(storage) !== 'granted')
          throw pluginError(
            'Unable to perform operation, user denied permission request.',
            'OS-PLUG-FLTR-0006',
          );
      }
      const { status } = fetchOnce(options.url, options.disableRedirects);
      if (status < 200 || status >= 300)
        throw pluginError('HTTP error', 'OS-PLUG-FLTR-0010', {
          code: 'OS-PLUG-FLTR-0010',
          httpStatus: status,
        });
      return { path: options.path };
    },
  });
  const filesystem = fakePlugin<PhoneDownloads['filesystem']['plugin']>({
    getUri: ({ path }) => ({ uri: `${CACHE_DIR}/${path}` }),
    // The old download writes whatever a 2xx or 3xx answer carries, and fails on the others.
    downloadFile: (options) => {
      const { status } = fetchOnce(options.url, options.disableRedirects);
      if (status >= 400) throw pluginError(`Error downloading file: ${options.url}`);
      return { path: `${CACHE_DIR.replace('file://', '')}/${options.path}` };
    },
  });
  const device = fakePlugin<PhoneDownloads['device']['plugin']>({
    getInfo: {
      platform: 'android',
      androidSDKVersion: sdk,
      model: 'P40',
      operatingSystem: 'android',
      osVersion: '10',
      manufacturer: 'HUAWEI',
      isVirtual: false,
      webViewVersion: '120',
    } as Awaited<ReturnType<DevicePlugin['getInfo']>>,
  });
  return { http, fileTransfer, filesystem, device, permissions, fetched };
}

/* ------------------------------------------------------------------------------------------------
 * The location plugin on an Android phone. Its permission answers carry the precise position
 * (`location`: coarse and fine) and the approximate one (`coarseLocation`); with the location
 * service off it answers neither and rejects. A position asked for with high accuracy needs the
 * precise permission and asks for it (again) when only the approximate one is held; without
 * Google's services it puts up Google's dialog and fails.
 */

export type GeolocationFake = FakePlugin<
  Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>
> & {
  permissions: PhonePermissions;
  /** Google's "get Play services" dialogs shown. */
  playServicesDialogs: number;
  servicesOn: boolean;
};

export const AT = { longitude: 119.305, latitude: 26.073 };

export function phoneGeolocation({
  sdk = 34,
  granted = [] as string[],
  servicesOn = true,
  googleServices = true,
} = {}): GeolocationFake {
  const permissions = phonePermissions({ sdk, granted });
  const aliases = { location: [COARSE, FINE], coarseLocation: [COARSE] } as const;
  const disabled = () => pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
  const states = () => ({
    location: permissions.alias(aliases.location),
    coarseLocation: permissions.alias(aliases.coarseLocation),
  });
  const fake = fakePlugin<GeolocationFake['plugin']>({
    checkPermissions: () => {
      if (!model.servicesOn) throw disabled();
      return states();
    },
    requestPermissions: async (options) => {
      if (!model.servicesOn) throw disabled();
      const asked = (options?.permissions ?? ['location']).flatMap((a) => aliases[a]);
      await permissions.request([...new Set(asked)]);
      return states();
    },
    getCurrentPosition: async (options) => {
      const alias = sdk >= 31 && !options?.enableHighAccuracy ? aliases.coarseLocation : aliases.location;
      if (permissions.alias(alias) !== 'granted') await permissions.request(alias);
      if (permissions.alias(aliases.coarseLocation) !== 'granted')
        throw pluginError('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
      if (!googleServices) {
        model.playServicesDialogs += 1;
        throw pluginError('Google Play Services error user resolvable.', 'OS-PLUG-GLOC-0014');
      }
      if (!model.servicesOn) throw pluginError('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');
      return {
        timestamp: 1,
        coords: { ...AT, accuracy: 5, altitudeAccuracy: null, altitude: null, speed: null, heading: null },
      };
    },
  });
  const model: GeolocationFake = Object.assign(fake, { permissions, playServicesDialogs: 0, servicesOn });
  return model;
}

/* ------------------------------------------------------------------------------------------------
 * Notifications: the local notifications and the push provider both ask for the one system
 * permission (Android 13 and later; iOS has one authorisation for the app), so a second question
 * while the first is on screen comes back as cancelled. The provider keeps a tap that started the
 * app until a listener comes, and registers with a token once asked to.
 */

type LocalPlugin = Pick<
  LocalNotificationsPlugin,
  'requestPermissions' | 'checkPermissions' | 'schedule' | 'addListener'
>;
type RemotePlugin = Pick<
  PushNotificationsPlugin,
  'requestPermissions' | 'checkPermissions' | 'register' | 'addListener'
>;

export interface PhoneNotifications {
  local: FakePlugin<LocalPlugin>;
  remote: FakePlugin<RemotePlugin>;
  permissions: PhonePermissions;
}

export function phoneNotifications({ sdk = 34, token = 'provider-token' } = {}): PhoneNotifications {
  const permissions = phonePermissions({ sdk });
  const state = () => (sdk < 33 ? 'granted' : permissions.alias([NOTIFICATIONS]));
  const ask = async () => {
    if (sdk >= 33) await permissions.request([NOTIFICATIONS]);
    return state();
  };
  const local = fakePlugin<LocalPlugin>({
    requestPermissions: async () => ({ display: await ask() }),
    checkPermissions: () => ({ display: state() }),
    schedule: ({ notifications }) => ({ notifications: notifications.map(({ id }) => ({ id })) }),
  });
  const remote: FakePlugin<RemotePlugin> = fakePlugin<RemotePlugin>(
    {
      requestPermissions: async () => ({ receive: await ask() }),
      checkPermissions: () => ({ receive: state() }),
      register: () => void queueMicrotask(() => remote.emit('registration', { value: token })),
    },
    { retains: ['pushNotificationActionPerformed', 'registration'] },
  );
  return { local, remote, permissions };
}

/* ------------------------------------------------------------------------------------------------
 * The app launcher and the file opener as their Android code answers: the launcher never fails for
 * an address no app opens, it answers `completed: false`; it finds an installed app by its package
 * name or by an address some app opens. The file opener rejects with code "9" for a file that is
 * not there and "8" when no app opens its type, and resolves as soon as the other app is started.
 */

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
type Opener = Pick<FileOpenerPlugin, 'open'>;

export function phoneLauncher({
  installed = [] as string[],
  opens = (url: string) => /^(https?|tel):/.test(url),
} = {}): FakePlugin<Launcher> & { opened: string[] } {
  const opened: string[] = [];
  const fake = fakePlugin<Launcher>({
    canOpenUrl: ({ url }) => ({
      value: installed.includes(url) || installed.some((id) => url.startsWith(id)),
    }),
    openUrl: ({ url }) => {
      const completed = opens(url) || installed.some((id) => url.startsWith(id));
      if (completed) opened.push(url);
      return { completed };
    },
  });
  return Object.assign(fake, { opened });
}

export function phoneFileOpener({
  files = [] as string[],
  types = ['application/vnd.android.package-archive'],
} = {}): FakePlugin<Opener> & { started: string[] } {
  const started: string[] = [];
  const fake = fakePlugin<Opener>({
    open: ({ filePath, contentType }) => {
      const path = filePath.replace(/^file:\/\//, '');
      if (!files.some((f) => f.replace(/^file:\/\//, '') === path)) throw pluginError('File not found', '9');
      if (!types.includes(contentType ?? '')) throw pluginError('Activity not found: no app', '8');
      started.push(path);
    },
  });
  return Object.assign(fake, { started });
}

/* ------------------------------------------------------------------------------------------------
 * The camera plugin on Android, with the camera permission declared: a photo asks for the camera
 * permission first and is refused with a message (no code) without it; backing out of the camera
 * is a message naming the cancel. The gallery is the system's photo picker, which needs no
 * permission. The app's video capture plugin records with the system camera up to a duration.
 */

type CameraPlugin = Pick<Camera, 'getPhoto' | 'pickImages' | 'checkPermissions' | 'requestPermissions'>;

export interface PhoneCamera {
  camera: FakePlugin<CameraPlugin>;
  video: FakePlugin<VideoCapture>;
  permissions: PhonePermissions;
  /** What the user does in the next camera or picker: a picture, or backing out. */
  userWill(...outcomes: ('take' | 'back out')[]): void;
}

export const PHOTO = 'https://localhost/_capacitor_file_/data/user/0/cn.fengzhu.lw/cache/IMG_1.jpg';
export const VIDEO = 'https://localhost/_capacitor_file_/data/user/0/cn.fengzhu.lw/cache/videos/VID_1.mp4';

export function phoneCamera({ granted = [] as string[] } = {}): PhoneCamera {
  const permissions = phonePermissions({ granted });
  const outcomes: ('take' | 'back out')[] = [];
  const next = () => outcomes.shift() ?? 'back out';
  const states = () => ({ camera: permissions.alias([CAMERA]), photos: 'granted' as PermissionState });
  const withCamera = async () => {
    if (permissions.alias([CAMERA]) !== 'granted') await permissions.request([CAMERA]);
    if (permissions.alias([CAMERA]) !== 'granted') throw pluginError('User denied access to camera');
  };
  const camera = fakePlugin<CameraPlugin>({
    checkPermissions: states,
    requestPermissions: async () => {
      await permissions.request([CAMERA]);
      return states();
    },
    getPhoto: async () => {
      await withCamera();
      if (next() === 'back out') throw pluginError('User cancelled photos app');
      return { webPath: PHOTO, format: 'jpeg', saved: false };
    },
    pickImages: async (options) => {
      if (next() === 'back out') throw pluginError('User cancelled photos app');
      const photos = [`${PHOTO}?a`, PHOTO.replace('IMG_1', 'IMG_2')].slice(0, options.limit ?? 2);
      return { photos: photos.map((webPath) => ({ webPath, format: 'jpeg' })) };
    },
  });
  const video = fakePlugin<VideoCapture>({
    record: async () => {
      // The system refuses its camera to an app that declares the permission without holding it.
      if (permissions.alias([CAMERA]) !== 'granted') throw new Error('Permission Denial: starting Intent');
      if (next() === 'back out') throw pluginError('User cancelled the recording', 'CANCELLED');
      return { webPath: VIDEO, name: 'VID_1.mp4', size: 2048 };
    },
  });
  return { camera, video, permissions, userWill: (...more) => void outcomes.push(...more) };
}

/* ------------------------------------------------------------------------------------------------
 * The secure storage plugin on Android: a write always answers `{ value: true }`, also when the
 * Keystore could not encrypt it (nothing is written then, the old value stays); reading or
 * removing a key it does not hold is refused.
 */

export type SecureStorageFake = FakePlugin<Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>> & {
  items: Map<string, string>;
  /** false: the Keystore fails to encrypt from now on. */
  encrypts: boolean;
};

export function phoneSecureStorage(initial: Record<string, string> = {}): SecureStorageFake {
  const items = new Map(Object.entries(initial));
  const missing = () => pluginError('Item with given key does not exist');
  const fake = fakePlugin<SecureStorageFake['plugin']>({
    get: ({ key }) => {
      const value = items.get(key);
      if (value === undefined) throw missing();
      return { value };
    },
    set: ({ key, value }) => {
      if (model.encrypts) items.set(key, value);
      return { value: true };
    },
    remove: ({ key }) => {
      if (!items.delete(key)) throw missing();
      return { value: true };
    },
  });
  const model: SecureStorageFake = Object.assign(fake, { items, encrypts: true });
  return model;
}
