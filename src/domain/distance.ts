/** Distances between positions given in decimal degrees. */

const EARTH_RADIUS_KM = 6378.137;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Metres from (lat1, lng1) to (lat2, lng2) along the great circle, to one decimal: the kilometres are
 * brought to four decimals first, halves going up. The result is a whole number of tenths, so it
 * prints without floating-point noise ("111.3", never "111.30000000000001").
 */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2;
  const km = 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_KM;
  const tenThousandths = Math.round(km * 10000);
  return tenThousandths / 10;
}
