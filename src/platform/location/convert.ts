/** Conversions between GCJ-02 (the map tiles, the server) and WGS-84 (satellite positions, Android navigation apps). */
import gcoord from 'gcoord';
import type { Position } from './types';

/** Six decimals, about a decimetre: what a phone's map hands out, without conversion noise. */
export function roundDegrees(value: number): number {
  return Math.round(value * 1e6) / 1e6;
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
