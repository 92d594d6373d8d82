/** Map views by id, so that a page can ask its map for the centre or move it (and tests can too). */
import type { Position } from '../location';

export interface MapMarker {
  id: string;
  longitude: number;
  latitude: number;
  iconPath: string;
  width: number;
  height: number;
  /** Always shown under the marker. */
  label?: { content: string; borderWidth?: number };
  /** A bubble over the marker: always, or when the marker is tapped. */
  callout?: { content: string; display: 'ALWAYS' | 'BYCLICK' };
}

export interface MapControl {
  id: string;
  iconPath: string;
  /** Read out to screen readers. */
  label: string;
  position: { left: number; top: number; width: number; height: number };
}

export interface MapViewHandle {
  getCenterLocation(): Position;
  /** Moves without animation; the move ends (and the view reports its new region) at once. */
  moveTo(position: Position): void;
  moveToLocation(): Promise<void>;
}

const views = new Map<string, MapViewHandle>();

export function registerMapView(id: string, handle: MapViewHandle): () => void {
  views.set(id, handle);
  return () => {
    if (views.get(id) === handle) views.delete(id);
  };
}

export interface MapContext {
  /** The centre of the visible region; rejects when the view is not shown. */
  getCenterLocation(): Promise<Position>;
  /** Moves the view to the device position. */
  moveToLocation(): Promise<void>;
}

export function createMapContext(id: string): MapContext {
  const view = () => {
    const handle = views.get(id);
    if (!handle) throw new Error(`no map view "${id}"`);
    return handle;
  };
  return {
    getCenterLocation: async () => view().getCenterLocation(),
    moveToLocation: async () => view().moveToLocation(),
  };
}

/** Development and tests: moves a map view as a finger would, ending the move at `position`. */
export function simulateMapMove(id: string, position: Position): void {
  const handle = views.get(id);
  if (!handle) throw new Error(`no map view "${id}"`);
  handle.moveTo(position);
}

export function mapViewIds(): string[] {
  return [...views.keys()];
}
