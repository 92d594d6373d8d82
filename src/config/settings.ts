/**
 * Deployment settings, read once at start from the build's environment (`VITE_*` variables, e.g. in a
 * `.env.local` file). Every default points the app at the local stand-in server, so a fresh checkout
 * runs without any file of its own.
 *
 * | variable                   | default                                   |
 * |----------------------------|-------------------------------------------|
 * | `VITE_API_PRODUCTION_BASE` | "http://localhost:7080/common_web/"        |
 * | `VITE_API_TEST_BASE`       | "http://127.0.0.1:7080/common_web_test/"   |
 * | `VITE_API_PRODUCTION_HOST` | host of the production base ("localhost")  |
 * | `VITE_SOCKET_BASE`         | "ws://localhost:7080/common_web/websocket/" |
 * | `VITE_IS_FORMAL`           | true; "false" (or "0") selects the test base |
 * | `VITE_WX_APPID`            | "wx0000000000000000"                       |
 * | `VITE_WX_STATE`            | "ldqikiyjx_mpec"                           |
 * | `VITE_APP_KIT_ID`          | "lw-app-demo"                              |
 * | `VITE_SERVICE_PHONE`       | "0591-00000000"                            |
 * | `VITE_PUSH_PROVIDER`       | "none"                                     |
 */
export interface Settings {
  /** Base address of the production application server, ending with "/". */
  readonly apiProductionBase: string;
  /** Base address of the test server, ending with "/". */
  readonly apiTestBase: string;
  /** Host name of the production server: the workbench is titled "测试平台" when `apiServer` lacks it. */
  readonly apiProductionHost: string;
  /** Base of the notification socket, ending with "/"; the user's id is appended. Not switched by `isFormal`. */
  readonly socketBase: string;
  /** true selects the production base, false the test base. */
  readonly isFormal: boolean;
  /** WeChat open-platform app identifier, passed as `appid` to WeChat authorisation. */
  readonly wxAppId: string;
  /** OAuth state text passed as `state` to WeChat authorisation. */
  readonly wxState: string;
  /** The app kit's own identifier of the app, sent as `appId` by the update check. */
  readonly appKitId: string;
  /** Customer-service telephone number shown on the about page and dialled from the help home. */
  readonly servicePhone: string;
  /**
   * The phone shell's push provider: the name of a native plugin with the interface of the
   * standard push plugin ("PushNotifications" is that plugin itself), or "none".
   */
  readonly pushProvider: string;
}

/** The environment as Vite hands it over (`import.meta.env` also holds booleans such as `DEV`). */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export const SETTING_DEFAULTS = {
  apiProductionBase: 'http://localhost:7080/common_web/',
  apiTestBase: 'http://127.0.0.1:7080/common_web_test/',
  socketBase: 'ws://localhost:7080/common_web/websocket/',
  isFormal: true,
  wxAppId: 'wx0000000000000000',
  wxState: 'ldqikiyjx_mpec',
  appKitId: 'lw-app-demo',
  servicePhone: '0591-00000000',
  // The standard provider's service is not reachable in China: a deployment names its own.
  pushProvider: 'none',
} as const;

/** A variable that is missing, not text, or blank counts as unset. */
function text(env: SettingsEnv, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Every endpoint address is the base followed by a path, and the socket address the base followed by
 * the user's id, so a base written without its closing "/" would silently break all of them.
 */
function withTrailingSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

function flag(env: SettingsEnv, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return !['false', '0'].includes(value.toLowerCase());
}

export function readSettings(env: SettingsEnv): Settings {
  const apiProductionBase = withTrailingSlash(
    text(env, 'VITE_API_PRODUCTION_BASE') ?? SETTING_DEFAULTS.apiProductionBase,
  );
  return {
    apiProductionBase,
    apiTestBase: withTrailingSlash(text(env, 'VITE_API_TEST_BASE') ?? SETTING_DEFAULTS.apiTestBase),
    apiProductionHost: text(env, 'VITE_API_PRODUCTION_HOST') ?? hostOf(apiProductionBase) ?? 'localhost',
    socketBase: withTrailingSlash(text(env, 'VITE_SOCKET_BASE') ?? SETTING_DEFAULTS.socketBase),
    isFormal: flag(env, 'VITE_IS_FORMAL', SETTING_DEFAULTS.isFormal),
    wxAppId: text(env, 'VITE_WX_APPID') ?? SETTING_DEFAULTS.wxAppId,
    wxState: text(env, 'VITE_WX_STATE') ?? SETTING_DEFAULTS.wxState,
    appKitId: text(env, 'VITE_APP_KIT_ID') ?? SETTING_DEFAULTS.appKitId,
    servicePhone: text(env, 'VITE_SERVICE_PHONE') ?? SETTING_DEFAULTS.servicePhone,
    pushProvider: text(env, 'VITE_PUSH_PROVIDER') ?? SETTING_DEFAULTS.pushProvider,
  };
}

// `import.meta.env` is missing where the build tools read these settings outside the app.
export const settings: Settings = Object.freeze(readSettings(import.meta.env ?? {}));
