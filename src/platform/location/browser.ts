/**
 * The browser's position and navigation. The device position is either the browser's geolocation
 * (WGS-84, converted) or a fixed position from the settings; the browser has no navigation app,
 * so the hand-off is recorded. Development and tests change `standIn`.
 */
import { standInPermissions, type PermissionStandIn } from '../permissions';
import { runtime } from '../runtime';
import { roundDegrees, wgs84ToGcj02 } from './convert';
import type { LocationService, NavigationRequest, Position } from './types';

export interface LocationCall {
  name: 'getPosition' | 'openNavigation';
  args: unknown[];
}

export interface LocationStandIn extends PermissionStandIn {
  /** 'fixed' answers `fixedPosition`; 'device' asks the browser's geolocation. */
  source: 'fixed' | 'device';
  /** null: asking for the position fails (no fix, refused). */
  fixedPosition: Position | null;
  /** Whether the phone's location service is switched on. */
  serviceOn: boolean;
  /** What the app asked, in order (permissions apart, in `permissionCalls`). */
  calls: LocationCall[];
  /** Every position request answers `position` from now on (null: fails). */
  useFixedPosition(position: Position | null): void;
}

export type BrowserLocation = LocationService & { standIn: LocationStandIn };

/**
 * VITE_DEMO_POSITION: "<longitude>,<latitude>" (GCJ-02) makes every position request answer that
 * position; "off" uses the device's own position. Unset: the demo position in development builds
 * (a desktop browser has no GPS), the device's own position otherwise.
 */
export const DEMO_POSITION: Position = { longitude: 119.3105, latitude: 26.0781 };

export function readDemoPosition(raw: string | undefined, development: boolean): Position | null {
  const value = raw?.trim() ?? '';
  if (value.toLowerCase() === 'off') return null;
  if (value === '') return development ? { ...DEMO_POSITION } : null;
  const [lng, lat] = value.split(',').map((part) => Number(part.trim()));
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return development ? { ...DEMO_POSITION } : null;
  return { longitude: lng, latitude: lat };
}

export const NAVIGATION_APPS = {
  Android: ['com.autonavi.minimap', 'com.baidu.BaiduMap'],
  iOS: ['iosamap://', 'baidumap://'],
} as const;

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function rounded(p: Position): Position {
  return { longitude: roundDegrees(p.longitude), latitude: roundDegrees(p.latitude) };
}

export function createBrowserLocation(
  configured = readDemoPosition(import.meta.env.VITE_DEMO_POSITION, import.meta.env.DEV),
): BrowserLocation {
  const standIn: LocationStandIn = {
    source: configured ? 'fixed' : 'device',
    fixedPosition: configured,
    serviceOn: true,
    permission: 'granted',
    permissionCalls: [],
    calls: [],
    useFixedPosition(position) {
      standIn.source = 'fixed';
      standIn.fixedPosition = position ? { ...position } : null;
    },
  };
  const record = (name: LocationCall['name'], ...args: unknown[]) => standIn.calls.push({ name, args });

  return {
    standIn,
    ...standInPermissions(standIn),
    isServiceOn: () => Promise.resolve(standIn.serviceOn),
    getPosition() {
      record('getPosition');
      if (standIn.source === 'fixed') {
        const fixed = standIn.fixedPosition;
        return fixed ? Promise.resolve({ ...fixed }) : Promise.reject(new Error('no position'));
      }
      const geo = browserGeolocation();
      if (!geo) return Promise.reject(new Error('no geolocation'));
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (pos) =>
            resolve(
              rounded(wgs84ToGcj02({ longitude: pos.coords.longitude, latitude: pos.coords.latitude })),
            ),
          (err) => reject(err),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
        );
      });
    },
    findNavigationApp() {
      const phone = runtime.get();
      const candidates: readonly string[] = NAVIGATION_APPS[phone.getSystemName()] ?? [];
      return candidates.find((id) => phone.isAppInstalled(id)) ?? null;
    },
    // Android receives WGS-84 positions, iOS GCJ-02 ones (the apps expect those there).
    openNavigation(request: NavigationRequest) {
      record('openNavigation', request);
      console.log(`[location] navigation hand-off to ${request.app}`);
    },
  };
}
