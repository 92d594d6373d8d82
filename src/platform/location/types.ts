/**
 * Position and navigation: the device position in GCJ-02 (what the map tiles and the server use),
 * the location permission and service, and the hand-off to a navigation app.
 */
import type { PermissionGate } from '../permissions';

/** Decimal degrees; GCJ-02 unless a name says otherwise. */
export interface Position {
  longitude: number;
  latitude: number;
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

/** Its permissions are the precise device position's. */
export interface LocationService extends PermissionGate {
  /** The device position in GCJ-02; rejects when there is none. */
  getPosition(): Promise<Position>;
  /** Whether the phone's location service (GPS) is switched on. */
  isServiceOn(): Promise<boolean>;
  /** The first navigation app installed on this system, in the order of preference; null for none. */
  findNavigationApp(): string | null;
  /** The system's map hand-off. */
  openNavigation(request: NavigationRequest): void;
}
