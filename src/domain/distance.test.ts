/*
 * Checks getDistance against worked distances and over a run of growing offsets, comparing the
 * printed text, where floating-point noise would show.
 */
import { describe, expect, it } from 'vitest';
import { getDistance } from './distance';

describe('distance between a nearby report and the chosen position', () => {
  // 0.001° north is about 0.11132 km, rounded to 1113 ten-thousandths and shown as 111.3; eastward
  // the cosine of the latitude shrinks it to 100.
  it.each([
    ['0.001° of latitude north', 26.0791, 119.3105, 26.0781, 119.3105, '111.3'],
    ['the same point', 26.0781, 119.3105, 26.0781, 119.3105, '0'],
    ['0.001° of longitude east at 26°N', 26.0781, 119.3115, 26.0781, 119.3105, '100'],
    ['about a kilometre', 26.0871, 119.3105, 26.0781, 119.3105, '1001.9'],
    ['0.0005° of latitude', 0.0005, 0, 0, 0, '55.7'],
  ])('%s shows %s metres', (_, lat1, lng1, lat2, lng2, shown) => {
    expect(String(getDistance(lat1, lng1, lat2, lng2))).toBe(shown);
  });

  it('never shows more than one decimal', () => {
    for (let i = 1; i < 400; i += 1) {
      const shown = String(getDistance(26 + i * 0.000137, 119.3 + i * 0.000071, 26, 119.3));
      // The decimal is optional because whole metres print without one.
      expect(shown).toMatch(/^\d+(\.\d)?$/);
    }
  });
});
