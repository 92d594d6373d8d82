/**
 * The phone's position and navigation hand-off. The position comes from the shell's location
 * plugin, which on Android needs Google's services; on a phone without them (most phones sold in
 * China) it falls back to the web view's own geolocation, which uses the system's location
 * service. The hand-off opens the navigation app found with a route to the destination.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { phonePermission } from '../permissions';
import { roundDegrees, wgs84ToGcj02 } from './convert';
import type { LocationService, NavigationRequest, Position } from './types';

export interface NativeLocationPlugins {
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;
  launcher: Pick<AppLauncherPlugin, 'openUrl'>;
}

export interface NativeLocationOptions {
  /** Named to the navigation app as the app that asks. */
  appName: string;
}

/** The plugin's errors where Google's services are missing or unusable. */
const NO_GOOGLE_SERVICES = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015', 'OS-PLUG-GLOC-0016']);
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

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
  return {
    async getPosition(): Promise<Position> {
      let coords: { longitude: number; latitude: number };
      try {
        ({ coords } = await geolocation.getCurrentPosition({
          enableHighAccuracy: true,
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
    async isServiceOn() {
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (err) {
        return codeOf(err) !== LOCATION_DISABLED;
      }
    },
    // With the location service off the plugin answers neither; the service check says why.
    checkPermissions: () =>
      geolocation.checkPermissions().then(
        ({ location }) => phonePermission(location),
        () => 'denied' as const,
      ),
    requestPermissions: () =>
      geolocation.requestPermissions({ permissions: ['location'] }).then(
        ({ location }) => phonePermission(location),
        () => 'denied' as const,
      ),
    findNavigationApp: () => web.findNavigationApp(),
    openNavigation(request) {
      const address = navigationAddress(request, options.appName);
      if (!address) return console.log(`[location] 无法交给导航应用 ${request.app}`);
      void plugins.launcher.openUrl({ url: address }).catch(() => console.log('[location] 打开导航应用失败'));
    },
  };
}
