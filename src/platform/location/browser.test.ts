import { describe, expect, it, vi } from 'vitest';
import { runtime } from '../runtime';
import { readMapSettings, MAP_DEFAULTS } from '../map/settings';
import { DEMO_POSITION, readDemoPosition } from './browser';
import { gcj02ToWgs84, location, wgs84ToGcj02 } from '.';

describe('the device position', () => {
  it('from the browser arrives in WGS-84 and is handed on in GCJ-02', async () => {
    // Starting from the converted demo position gives a known answer: getPosition must convert it
    // back to the demo position.
    const wgs = gcj02ToWgs84(DEMO_POSITION);
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { longitude: wgs.longitude, latitude: wgs.latitude } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    location.browser().standIn.source = 'device';
    const position = await location.get().getPosition();
    expect(position.longitude).toBeCloseTo(DEMO_POSITION.longitude, 5);
    // Five digits allow a difference below 0.000005 degrees, which leaves room for the rounding to
    // six decimals.
    expect(position.latitude).toBeCloseTo(DEMO_POSITION.latitude, 5);
    vi.unstubAllGlobals();
  });

  it('a refused browser position rejects', async () => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'denied' } as GeolocationPositionError),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    location.browser().standIn.source = 'device';
    await expect(location.get().getPosition()).rejects.toBeTruthy();
    vi.unstubAllGlobals();
  });

  it('GCJ-02 to WGS-84 is the inverse of the offset, within centimetres', () => {
    const back = wgs84ToGcj02(gcj02ToWgs84(DEMO_POSITION));
    // Six digits mean less than 0.0000005 degrees, about 5 cm on the ground.
    expect(back.longitude).toBeCloseTo(DEMO_POSITION.longitude, 6);
    expect(back.latitude).toBeCloseTo(DEMO_POSITION.latitude, 6);
    // The offset in this part of China is several hundred metres.
    expect(Math.abs(gcj02ToWgs84(DEMO_POSITION).longitude - DEMO_POSITION.longitude)).toBeGreaterThan(0.003);
  });

  it.each([
    ['unset in development', undefined, true, DEMO_POSITION],
    ['unset in a release', undefined, false, null],
    ['"off"', 'off', true, null],
    ['a position', '119.3,26.07', false, { longitude: 119.3, latitude: 26.07 }],
    ['nonsense in development', 'here', true, DEMO_POSITION],
  ])('the demo-position setting %s gives %j', (_, raw, development, expected) => {
    // 'here' has no comma and turns into NaN, so development falls back to the demo position;
    // '119.3,26.07' is used even in a release. The comparison is by value because the demo
    // position is returned as a copy.
    expect(readDemoPosition(raw, development)).toEqual(expected);
  });
});

describe('navigation apps', () => {
  it.each([
    ['Android', ['com.baidu.BaiduMap'], 'com.baidu.BaiduMap'],
    ['Android', ['com.baidu.BaiduMap', 'com.autonavi.minimap'], 'com.autonavi.minimap'],
    ['Android', ['iosamap://'], null],
    ['iOS', ['iosamap://', 'baidumap://'], 'iosamap://'],
    ['iOS', ['baidumap://'], 'baidumap://'],
    ['iOS', [], null],
  ] as const)('on %s with %j installed the hand-off goes to %s', (system, apps, found) => {
    runtime.browser().standIn.system = system;
    runtime.browser().standIn.installedApps = new Set(apps);
    // The service's own order of preference decides, not the order of installation: with both
    // Android apps present, com.autonavi.minimap wins although it is listed second. An iOS scheme
    // is no candidate on Android, hence null.
    expect(location.get().findNavigationApp()).toBe(found);
  });
});

describe('map tile settings', () => {
  it.each([
    [{}, MAP_DEFAULTS.tileUrl],
    [{ VITE_MAP_TILE_URL: 'none' }, ''],
    [{ VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' }, 'https://tiles.example/{z}/{x}/{y}.png'],
    [{ VITE_MAP_TILE_URL: 'javascript:alert(1)' }, MAP_DEFAULTS.tileUrl],
  ])('%j gives the tile address %s', (env, url) => {
    // 'none' must give an empty address, while a javascript: address must fall back to the default
    // just as an unset one does.
    expect(readMapSettings(env).tileUrl).toBe(url);
  });
});
