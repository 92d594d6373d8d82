import { describe, expect, it, vi } from 'vitest';
import { fakePlugin } from '@/test/nativePlugin';
import { wgs84ToGcj02 } from './convert';
import { createNativeLocation, navigationAddress } from './native';
import type { LocationService, NavigationRequest } from './types';

const WGS = { longitude: 119.305, latitude: 26.073 };
const WEB_POSITION = { longitude: 119.1, latitude: 26.1 };

function coded(code: string, message = 'x') {
  return Object.assign(new Error(message), { code });
}

function made(answers: Record<string, unknown> = {}) {
  const geolocation = fakePlugin({
    getCurrentPosition: { coords: { ...WGS, accuracy: 5 }, timestamp: 1 },
    checkPermissions: { location: 'granted', coarseLocation: 'granted' },
    requestPermissions: { location: 'granted', coarseLocation: 'granted' },
    ...answers,
  });
  const launcher = fakePlugin({ openUrl: { completed: true } });
  const web = {
    getPosition: vi.fn(async () => WEB_POSITION),
    findNavigationApp: () => 'com.autonavi.minimap',
  } as unknown as LocationService;
  const service = createNativeLocation({ geolocation: geolocation.plugin, launcher: launcher.plugin }, web, {
    appName: '枫渚两违',
  });
  return { service, geolocation, launcher, web };
}

describe('the device position on the phone', () => {
  it('is the plugin position shifted to GCJ-02, asked for precisely', async () => {
    const { service, geolocation } = made();
    const position = await service.getPosition();
    const gcj = wgs84ToGcj02(WGS);
    expect(position.longitude).toBeCloseTo(gcj.longitude, 6);
    expect(position.latitude).toBeCloseTo(gcj.latitude, 6);
    expect(geolocation.calls).toEqual([
      ['getCurrentPosition', { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }],
    ]);
  });

  it.each(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015', 'OS-PLUG-GLOC-0016'])(
    "comes from the web view's own geolocation on a phone without Google's services (%s)",
    async (code) => {
      const { service, web } = made({ getCurrentPosition: coded(code, 'Google Play Services error.') });
      await expect(service.getPosition()).resolves.toEqual(WEB_POSITION);
      expect(web.getPosition).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['the permission is refused', 'OS-PLUG-GLOC-0003'],
    ['no fix comes in time', 'OS-PLUG-GLOC-0010'],
  ])('fails when %s, without trying elsewhere', async (_case, code) => {
    const { service, web } = made({ getCurrentPosition: coded(code) });
    await expect(service.getPosition()).rejects.toMatchObject({ code });
    expect(web.getPosition).not.toHaveBeenCalled();
  });
});

describe('the location service and permission', () => {
  it.each([
    ['answered', { location: 'granted' }, true],
    ['refused as switched off', coded('OS-PLUG-GLOC-0007'), false],
    ['refused otherwise', coded('OS-PLUG-GLOC-0015'), true],
  ])('the service is on when the permission check is %s: %s', async (_case, answer, on) => {
    const { service } = made({ checkPermissions: answer });
    await expect(service.isServiceOn()).resolves.toBe(on);
  });

  it('asks for the precise position, and answers "denied" while the service is off', async () => {
    const { service, geolocation } = made({
      requestPermissions: { location: 'denied', coarseLocation: 'denied' },
    });
    await expect(service.requestPermissions()).resolves.toBe('blocked');
    expect(geolocation.calls).toEqual([['requestPermissions', { permissions: ['location'] }]]);
    geolocation.answer('checkPermissions', coded('OS-PLUG-GLOC-0007'));
    await expect(service.checkPermissions()).resolves.toBe('denied');
  });
});

describe('the hand-off to a navigation app', () => {
  const to = { longitude: 119.3, latitude: 26.07 };
  const from = { longitude: 119.2, latitude: 26.05 };
  const request = (
    app: string,
    coordType: 'wgs84' | 'gcj02',
    start = from as typeof from | null,
  ): NavigationRequest => ({
    app,
    destination: to,
    name: '上林村 3号',
    start,
    coordType,
  });

  it.each([
    [
      'AMap on Android, shifting WGS-84 itself',
      request('com.autonavi.minimap', 'wgs84'),
      'amapuri://route/plan/?sourceApplication=%E6%9E%AB%E6%B8%9A%E4%B8%A4%E8%BF%9D&slat=26.05&slon=119.2&sname=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&dlat=26.07&dlon=119.3&dname=%E4%B8%8A%E6%9E%97%E6%9D%91%203%E5%8F%B7&dev=1&t=0',
    ],
    [
      'AMap on iOS without a start',
      request('iosamap://', 'gcj02', null),
      'iosamap://path?sourceApplication=%E6%9E%AB%E6%B8%9A%E4%B8%A4%E8%BF%9D&dlat=26.07&dlon=119.3&dname=%E4%B8%8A%E6%9E%97%E6%9D%91%203%E5%8F%B7&dev=0&t=0',
    ],
    [
      'Baidu on Android',
      request('com.baidu.BaiduMap', 'wgs84', null),
      'baidumap://map/direction?destination=latlng%3A26.07%2C119.3%7Cname%3A%E4%B8%8A%E6%9E%97%E6%9D%91%203%E5%8F%B7&coord_type=wgs84&mode=driving&src=%E6%9E%AB%E6%B8%9A%E4%B8%A4%E8%BF%9D',
    ],
  ])('%s', async (_case, req, address) => {
    expect(navigationAddress(req, '枫渚两违')).toBe(address);
    const { service, launcher } = made();
    service.openNavigation(req);
    await vi.waitFor(() => expect(launcher.calls).toEqual([['openUrl', { url: address }]]));
  });

  it('opens nothing for an app it does not know', () => {
    const { service, launcher } = made();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.openNavigation(request('com.example.maps', 'wgs84'));
    expect(launcher.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('[location] 无法交给导航应用 com.example.maps');
  });

  it('finds the navigation app as the browser does, through the runtime', () => {
    expect(made().service.findNavigationApp()).toBe('com.autonavi.minimap');
  });
});
