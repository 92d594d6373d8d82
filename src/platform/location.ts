/**
 * Position and navigation: the device position in GCJ-02 (what the map tiles and the server use),
 * conversion to WGS-84 and the hand-off to a navigation app (the location service and permission
 * checks are the permission helper's, ./permission.ts). In the browser the device position is either the browser's geolocation (WGS-84, converted) or
 * a fixed position from the settings; tests and development change `locationState`.
 */
import gcoord from 'gcoord';
import { reactive } from 'vue';
import { isAppInstalled, getSystemName } from './runtime';

/** Decimal degrees; GCJ-02 unless a name says otherwise. */
export interface Position {
  longitude: number;
  latitude: number;
}

export interface LocationState {
  /** 'fixed' answers `fixedPosition`; 'device' asks the browser's geolocation. */
  source: 'fixed' | 'device';
  /** null: asking for the position fails (no fix, refused). */
  fixedPosition: Position | null;
}

export interface NavigationRequest {
  /** The app found: an Android package or an iOS URL scheme. */
  app: string;
  destination: Position;
  name: string;
  /** null while the device position is unknown: the app then starts from where it finds itself. */
  start: Position | null;
  /** 'wgs84' on Android, 'gcj02' on iOS. */
  coordType: 'wgs84' | 'gcj02';
}

export interface LocationCall {
  name: 'getPosition' | 'openNavigation';
  args: unknown[];
}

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

const configured = readDemoPosition(import.meta.env.VITE_DEMO_POSITION, import.meta.env.DEV);

function initialState(): LocationState {
  return {
    source: configured ? 'fixed' : 'device',
    fixedPosition: configured,
  };
}

export const locationState: LocationState = reactive(initialState());
export const locationCalls: LocationCall[] = [];

function record(name: LocationCall['name'], ...args: unknown[]): void {
  locationCalls.push({ name, args });
}

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/** Six decimals, about a decimetre: what a phone's map hands out, without conversion noise. */
export function roundDegrees(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function rounded(p: Position): Position {
  return { longitude: roundDegrees(p.longitude), latitude: roundDegrees(p.latitude) };
}

/** GCJ-02 → WGS-84, the published inverse of the offset (positions outside China stay as they are). */
export function gcj02ToWgs84(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84);
  return { longitude, latitude };
}

export function wgs84ToGcj02(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}

/** The device position in GCJ-02; rejects when there is none. */
export function getPosition(): Promise<Position> {
  record('getPosition');
  if (locationState.source === 'fixed') {
    const fixed = locationState.fixedPosition;
    return fixed ? Promise.resolve({ ...fixed }) : Promise.reject(new Error('no position'));
  }
  const geo = browserGeolocation();
  if (!geo) return Promise.reject(new Error('no geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) =>
        resolve(rounded(wgs84ToGcj02({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }))),
      (err) => reject(err),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
    );
  });
}

export const NAVIGATION_APPS = {
  Android: ['com.autonavi.minimap', 'com.baidu.BaiduMap'],
  iOS: ['iosamap://', 'baidumap://'],
} as const;

/** The first navigation app installed on this system, in the order of preference; null for none. */
export function findNavigationApp(): string | null {
  const system = getSystemName();
  const candidates: readonly string[] = NAVIGATION_APPS[system] ?? [];
  return candidates.find((id) => isAppInstalled(id)) ?? null;
}

/**
 * The system's map hand-off. Android receives WGS-84 positions, iOS GCJ-02 ones (the apps expect
 * those there). The browser has no navigation app: it records the request.
 */
export function openNavigation(request: NavigationRequest): void {
  record('openNavigation', request);
  console.log(`[location] navigation hand-off to ${request.app}`);
}

/** Development and tests: every position request answers `position` (null: fails). */
export function useFixedPosition(position: Position | null): void {
  locationState.source = 'fixed';
  locationState.fixedPosition = position ? { ...position } : null;
}

export function resetLocation(): void {
  Object.assign(locationState, initialState(), { source: 'fixed', fixedPosition: { ...DEMO_POSITION } });
  locationCalls.length = 0;
}
