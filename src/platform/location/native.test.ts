/*
 * Runs createNativeLocation against a fake phone: a geolocation plugin with settable permissions,
 * a recording launcher and a stubbed web service. Each test builds a fresh set through `made`,
 * scripts how the user answers dialogs where that matters, and then checks the result together
 * with the plugin calls behind it. The calls count as much as the answers, because a needless one
 * would put a dialog before the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { AT, COARSE, FINE, fakePlugin, phoneGeolocation } from '@/test/nativePlugin';
import { wgs84ToGcj02 } from './convert';
import { createNativeLocation, navigationAddress, type NativeLocationPlugins } from './native';
import type { LocationService, NavigationRequest } from './types';

/**
 * The stub returns this as it stands, so finding it unchanged shows that the native service adds
 * no GCJ-02 shift of its own to a web position.
 */
const WEB_POSITION = { longitude: 119.1, latitude: 26.1 };
/**
 * The order matters: the recorded dialog is compared with this array by toEqual.
 */
const PRECISE = [COARSE, FINE];

function made(phone: Parameters<typeof phoneGeolocation>[0] = { granted: PRECISE }) {
  const geolocation = phoneGeolocation(phone);
  const launcher = fakePlugin<NativeLocationPlugins['launcher']>({ openUrl: { completed: true } });
  // Only the two members these paths reach are stubbed, hence the cast.
  const web = {
    getPosition: vi.fn(async () => WEB_POSITION),
    findNavigationApp: () => 'com.autonavi.minimap',
  } as unknown as LocationService;
  const service = createNativeLocation({ geolocation: geolocation.plugin, launcher: launcher.plugin }, web, {
    appName: '枫渚两违',
    // A phone that leaves `googleServices` out counts as having them; only an explicit false
    // selects the web position.
    pluginPositions: () => phone.googleServices !== false,
  });
  return { service, geolocation, launcher, web };
}

describe('the device position on the phone', () => {
  it('is the plugin position shifted to GCJ-02, asked for precisely where the precise one is allowed', async () => {
    const { service, geolocation } = made();
    const position = await service.getPosition();
    // Computed with the same conversion the service uses, so this proves that the shift is
    // applied, not that its formula is right. Six digits tolerate the rounding the service does
    // afterwards.
    const gcj = wgs84ToGcj02(AT);
    expect(position.longitude).toBeCloseTo(gcj.longitude, 6);
    expect(position.latitude).toBeCloseTo(gcj.latitude, 6);
    expect(geolocation.calls.filter(([m]) => m === 'getCurrentPosition')).toEqual([
      ['getCurrentPosition', { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }],
    ]);
  });

  it('is the approximate one where the user chose that, and the question is not put again', async () => {
    // Either permission counts as allowed, so request() returns after its first look at the states
    // and never reaches the plugin's question.
    const { service, geolocation } = made({ granted: [COARSE] });
    await expect(service.getPosition()).resolves.toMatchObject({ longitude: expect.any(Number) });
    await expect(service.requestPermissions()).resolves.toBe('granted');
    await expect(service.checkPermissions()).resolves.toBe('granted');
    expect(geolocation.permissions.dialogs).toEqual([]);
  });

  it("comes from the web view's own geolocation on a phone without Google's services, with no Google dialog", async () => {
    const { service, web, geolocation } = made({ granted: PRECISE, googleServices: false });
    await expect(service.getPosition()).resolves.toEqual(WEB_POSITION);
    expect(web.getPosition).toHaveBeenCalledOnce();
    expect(geolocation.playServicesDialogs).toBe(0);
    // The fallback for a failed plugin call would give the same position, but only after asking
    // the plugin. This line shows that the choice came first.
    expect(geolocation.called()).not.toContain('getCurrentPosition');
  });

  it('asks once for the permission a first position needs, even while the map page asks too', async () => {
    const { service, geolocation } = made({ granted: [] });
    geolocation.permissions.userWill('allow');
    // Both calls start before either has an answer. requestPermissions stores its pending question
    // in `asking`; getPosition, once it sees nothing allowed, joins that promise instead of
    // opening a second dialog, then reads the states again.
    const [position, answer] = await Promise.all([service.getPosition(), service.requestPermissions()]);
    expect(position).toMatchObject({ latitude: expect.any(Number) });
    expect(answer).toBe('granted');
    expect(geolocation.permissions.dialogs).toEqual([PRECISE]);
  });

  it.each([
    ['the permission is refused', { granted: [] }, 'OS-PLUG-GLOC-0003'],
    ['the location service is off', { granted: PRECISE, servicesOn: false }, 'OS-PLUG-GLOC-0007'],
  ])('fails when %s, without trying elsewhere', async (_case, phone, code) => {
    // Both failures are thrown before the service chooses between plugin and web, so neither
    // source is asked for a position.
    const { service, web, geolocation } = made(phone);
    await expect(service.getPosition()).rejects.toMatchObject({ code });
    expect(web.getPosition).not.toHaveBeenCalled();
    expect(geolocation.called()).not.toContain('getCurrentPosition');
  });
});

describe('the location service and permission', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('the service is %s', async (_case, on) => {
    const { service } = made({ granted: PRECISE, servicesOn: on });
    // The answer is drawn from checkPermissions: only the error code for a disabled service means
    // off, and any other failure still counts as on.
    await expect(service.isServiceOn()).resolves.toBe(on);
  });

  it.each([
    ['allowed', ['allow'], 'granted'],
    ['approximate', ['approximate'], 'granted'],
    ['refused once', ['refuse'], 'denied'],
    ['refused twice', ['refuse', 'refuse'], 'blocked'],
  ] as const)('asked, %s in the dialog: %s', async (_case, taps, answer) => {
    const { service, geolocation } = made({ granted: [] });
    geolocation.permissions.userWill(...taps);
    const answers = [];
    // Each question must end before the next begins: calls made together would share one pending
    // promise and show one dialog, so the second refusal would never happen.
    for (let i = 0; i < taps.length; i++) answers.push(await service.requestPermissions());
    expect(answers.at(-1)).toBe(answer);
    expect(geolocation.permissions.dialogs).toHaveLength(taps.length);
  });

  it('puts no question once the system no longer asks, and answers that only the settings can allow it', async () => {
    const { service, geolocation } = made({ granted: [] });
    // Set directly, as if the user had refused for good earlier. The plugin's 'denied' becomes the
    // service's 'blocked', while the service's own 'denied' still allows another question.
    geolocation.permissions.state[FINE] = 'denied';
    geolocation.permissions.state[COARSE] = 'denied';
    await expect(service.requestPermissions()).resolves.toBe('blocked');
    await expect(service.checkPermissions()).resolves.toBe('blocked');
    expect(geolocation.permissions.dialogs).toEqual([]);
  });

  it('with the service off, answers nothing to allow: only the service check speaks', async () => {
    // Nothing is granted here, yet 'granted' is the answer, because the plugin reports no states
    // while the service is off. Callers therefore need isServiceOn as well before they rely on a
    // position.
    const { service, geolocation } = made({ granted: [], servicesOn: false });
    await expect(service.checkPermissions()).resolves.toBe('granted');
    await expect(service.requestPermissions()).resolves.toBe('granted');
    expect(geolocation.permissions.dialogs).toEqual([]);
  });
});

describe('the hand-off to a navigation app', () => {
  const to = { longitude: 119.3, latitude: 26.07 };
  const from = { longitude: 119.2, latitude: 26.05 };
  // A null start stays null, since a default parameter replaces only undefined.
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

  // Coordinates go into the address unshifted; only `dev` (1 for WGS-84, 0 for GCJ-02) or
  // `coord_type` tells the app how to read them. Baidu's destination is encoded as one value, so
  // its colon, comma and bar become %3A, %2C and %7C.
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
    // openNavigation returns nothing to await, so the launcher's record is polled instead.
    await vi.waitFor(() => expect(launcher.calls).toEqual([['openUrl', { url: address }]]));
  });

  it('opens nothing for an app it does not know', () => {
    const { service, launcher } = made();
    // Keeps the message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.openNavigation(request('com.example.maps', 'wgs84'));
    expect(launcher.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('[location] 无法交给导航应用 com.example.maps');
  });

  it('finds the navigation app as the browser does, through the runtime', () => {
    expect(made().service.findNavigationApp()).toBe('com.autonavi.minimap');
  });
});
