/**
 * The phone's position and navigation hand-off. The position comes from the shell's location
 * plugin, which on Android needs Google's services: on a phone without them (most phones sold in
 * China) the plugin would put up Google's own "get Play services" dialog, so the position comes
 * from the web view's own geolocation there, which uses the system's location service; the choice
 * is made before asking. The plugin still answers the permission and whether the service is on.
 *
 * An approximate position (Android 12 and later) is a position: it is asked for without high
 * accuracy, so the plugin does not put the precise-position question to the user again. One
 * permission question at a time: a second one while the first is on screen would be answered by
 * the system as cancelled.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { GeolocationPlugin, PermissionStatus as PluginPermissions } from '@capacitor/geolocation';
import { phonePermission, type PermissionStatus } from '../permissions';
import { roundDegrees, wgs84ToGcj02 } from './convert';
import type { LocationService, NavigationRequest, Position } from './types';

/** The Android package of Google's services, which the location plugin's positions need. */
export const GOOGLE_SERVICES_PACKAGE = 'com.google.android.gms';

export interface NativeLocationPlugins {
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
}

export interface NativeLocationOptions {
  /** Named to the navigation app as the app that asks. */
  appName: string;
  /** Whether the plugin can give the position here (iOS; Android with Google's services). */
  pluginPositions(): boolean;
}

/** The plugin's errors where Google's services are missing or unusable. */
const NO_GOOGLE_SERVICES = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015', 'OS-PLUG-GLOC-0016']);
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/** Refused as the plugin refuses a position without the permission. */
function permissionRefused(): Error {
  return Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' });
}

const codeOf = (err: unknown) => String((err as { code?: unknown } | null)?.code ?? '');

const p = (value: number) => String(value);
const q = (value: string) => encodeURIComponent(value);

/**
 * The address that opens `request.app` with a route to the destination (from the start when
 * known), or null for an app it does not know. AMap's `dev=1` asks it to shift WGS-84 positions
 * itself; Baidu is told the coordinate system.
 */
export function navigationAddress(request: NavigationRequest, appName: string): string | null {
  const { destination: to, start, name } = request;
  const wgs = request.coordType === 'wgs84';
  const amapStart = start
    ? `&slat=${p(start.latitude)}&slon=${p(start.longitude)}&sname=${q('我的位置')}`
    : '';
  const amapRoute = `sourceApplication=${q(appName)}${amapStart}&dlat=${p(to.latitude)}&dlon=${p(to.longitude)}&dname=${q(name)}&dev=${wgs ? 1 : 0}&t=0`;
  const baidu =
    `baidumap://map/direction?destination=${q(`latlng:${to.latitude},${to.longitude}|name:${name}`)}` +
    (start ? `&origin=${q(`latlng:${start.latitude},${start.longitude}|name:我的位置`)}` : '') +
    `&coord_type=${wgs ? 'wgs84' : 'gcj02'}&mode=driving&src=${q(appName)}`;
  switch (request.app) {
    case 'com.autonavi.minimap':
      return `amapuri://route/plan/?${amapRoute}`;
    case 'iosamap://':
      return `iosamap://path?${amapRoute}`;
    case 'com.baidu.BaiduMap':
    case 'baidumap://':
      return baidu;
    default:
      return null;
  }
}

export function createNativeLocation(
  plugins: NativeLocationPlugins,
  web: LocationService,
  options: NativeLocationOptions,
): LocationService {
  const { geolocation } = plugins;
  let asking: Promise<PermissionStatus> | null = null;

  /** The plugin's states; null while the location service is off (the plugin then answers none). */
  async function states(): Promise<PluginPermissions | null> {
    try {
      return await geolocation.checkPermissions();
    } catch (err) {
      if (codeOf(err) === LOCATION_DISABLED) return null;
      throw err;
    }
  }

  const allowed = (s: PluginPermissions) => s.location === 'granted' || s.coarseLocation === 'granted';
  function status(s: PluginPermissions | null): PermissionStatus {
    // Nothing to allow while the service is off: its own check tells the user to switch it on.
    if (!s || allowed(s)) return 'granted';
    return phonePermission(s.location);
  }

  function request(): Promise<PermissionStatus> {
    asking ??= (async () => {
      const now = await states();
      if (!now || allowed(now) || now.location === 'denied') return status(now);
      return status(await geolocation.requestPermissions({ permissions: ['location'] }));
    })().finally(() => (asking = null));
    return asking;
  }

  async function isServiceOn(): Promise<boolean> {
    try {
      await geolocation.checkPermissions();
      return true;
    } catch (err) {
      return codeOf(err) !== LOCATION_DISABLED;
    }
  }

  return {
    async getPosition(): Promise<Position> {
      let now = await states();
      if (!now)
        throw Object.assign(new Error('Location services are not enabled.'), { code: LOCATION_DISABLED });
      if (!allowed(now)) {
        if ((await request()) !== 'granted') throw permissionRefused();
        now = await states();
        if (!now || !allowed(now)) throw permissionRefused();
      }
      if (!options.pluginPositions()) return web.getPosition();
      let coords: { longitude: number; latitude: number };
      try {
        ({ coords } = await geolocation.getCurrentPosition({
          // Asked precisely, the plugin would put the precise-position question again.
          enableHighAccuracy: now.location === 'granted',
          timeout: 15000,
          maximumAge: 10000,
        }));
      } catch (err) {
        if (NO_GOOGLE_SERVICES.has(codeOf(err))) return web.getPosition();
        throw err;
      }
      const gcj = wgs84ToGcj02({ longitude: coords.longitude, latitude: coords.latitude });
      return { longitude: roundDegrees(gcj.longitude), latitude: roundDegrees(gcj.latitude) };
    },
    isServiceOn,
    checkPermissions: () => states().then(status, () => 'denied' as const),
    requestPermissions: () => request().catch(() => 'denied' as const),
    findNavigationApp: () => web.findNavigationApp(),
    openNavigation(request) {
      const address = navigationAddress(request, options.appName);
      if (!address) return console.log(`[location] 无法交给导航应用 ${request.app}`);
      void plugins.launcher.openUrl({ url: address }).catch(() => console.log('[location] 打开导航应用失败'));
    },
  };
}
