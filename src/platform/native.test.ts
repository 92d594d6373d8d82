/*
 * Checks which implementations chooseNativeServices puts in place when it is given a set of fake
 * plugins, and how inPhoneShell recognises the shell. shellPlugins builds the fakes and the plugin
 * set over them; a test passes the plugins in, then uses the services through their shared
 * registries and reads the fakes' records to see which side did the work. The choice must be
 * awaited first, since storage and runtime open asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COARSE,
  fakePlugin,
  FINE,
  phoneDownloads,
  phoneFileOpener,
  phoneGeolocation,
  phoneLauncher,
  phoneNotifications,
  phoneSecureStorage,
} from '@/test/nativePlugin';
import { chooseNativeServices, type NativePlugins } from './native';
import { camera } from './camera';
import { location } from './location';
import { network } from './network';
import { inPhoneShell } from './phoneShell';
import { push } from './push';
import { runtime } from './runtime';
import { storage } from './storage';
import { wechat } from './wechat';

/**
 * Listed in `nativeAddresses` below, which is what sends a GET to it through the HTTP plugin.
 */
const RENEWAL = 'https://lw.example.cn/common_web/front/account/refreshToken';

/**
 * Without overrides this is an iPhone with WeChat installed and the precise position allowed.
 */
function shellPlugins(
  over: {
    runtimeFails?: boolean;
    platform?: 'ios' | 'android';
    installed?: string[];
    googleServices?: boolean;
  } = {},
) {
  // Holds the two fields that CHOICE.secret names, kept apart from the rest of the record in
  // localStorage.
  const vault = phoneSecureStorage({
    'CoreUserInfo.secret': JSON.stringify({ token: 'access-9', refreshToken: 'refresh-9' }),
  });
  const downloads = phoneDownloads();
  const http = fakePlugin<NativePlugins['http']>({
    request: { status: 200, data: '{"success":1}', headers: {}, url: RENEWAL },
  });
  // This decides how the fake plugin behaves, while `installed` decides what the runtime reports
  // about Google's package. The two are separate switches, so an Android test has to set them in
  // agreement.
  const geolocation = phoneGeolocation({
    granted: [COARSE, FINE],
    googleServices: over.googleServices ?? true,
  });
  const fakes = {
    secureStorage: vault,
    http,
    fileTransfer: downloads.fileTransfer,
    filesystem: downloads.filesystem,
    app: fakePlugin<NativePlugins['app']>({
      getInfo: over.runtimeFails
        ? new Error('no bridge')
        : { name: '枫渚两违', id: 'cn.fengzhu.lw', build: '193', version: '1.9.3' },
    }),
    launcher: phoneLauncher({ installed: over.installed ?? ['com.tencent.mm'] }),
    orientation: fakePlugin<NativePlugins['orientation']>(),
    device: fakePlugin<NativePlugins['device']>({
      getInfo: { platform: over.platform ?? 'ios', manufacturer: 'Apple' } as Awaited<
        ReturnType<NativePlugins['device']['getInfo']>
      >,
    }),
    settings: fakePlugin<NativePlugins['settings']>(),
    fileOpener: phoneFileOpener(),
    localNotifications: phoneNotifications().local,
    badge: fakePlugin<NativePlugins['badge']>(),
    camera: fakePlugin<NativePlugins['camera']>({
      checkPermissions: { camera: 'denied', photos: 'granted' },
    }),
    actionSheet: fakePlugin<NativePlugins['actionSheet']>(),
    geolocation,
  };
  // The same fakes as the code under test sees them; the records stay behind in `fakes`.
  const plugins: NativePlugins = {
    secureStorage: vault.plugin,
    http: http.plugin,
    fileTransfer: fakes.fileTransfer.plugin,
    filesystem: fakes.filesystem.plugin,
    app: fakes.app.plugin,
    launcher: fakes.launcher.plugin,
    orientation: fakes.orientation.plugin,
    device: fakes.device.plugin,
    settings: fakes.settings.plugin,
    fileOpener: fakes.fileOpener.plugin,
    localNotifications: fakes.localNotifications.plugin,
    badge: fakes.badge.plugin,
    camera: fakes.camera.plugin,
    actionSheet: fakes.actionSheet.plugin,
    videoCapture: null,
    geolocation: geolocation.plugin,
    pushProvider: null,
    wechat: { authorize: async () => ({ authResult: {} }) } as unknown as NativePlugins['wechat'],
  };
  return { plugins, fakes };
}

/**
 * Google's package is among the probed apps because the location choice asks the runtime whether
 * it is installed.
 */
const CHOICE = {
  secret: { key: 'CoreUserInfo', fields: ['token', 'refreshToken'] },
  nativeAddresses: [RENEWAL],
  probedApps: ['com.tencent.mm', 'weixin://', 'com.google.android.gms'],
  appName: '枫渚两违',
  reload: () => undefined,
};

describe('the services chosen inside the phone shell', () => {
  it('are the native ones, ready before the app starts', async () => {
    // The stored record has no tokens. The read below must return it joined with the two from the
    // vault.
    localStorage.setItem('CoreUserInfo', JSON.stringify({ userInfo: { id: 'u1' } }));
    const { plugins, fakes } = shellPlugins();
    await chooseNativeServices(plugins, CHOICE);

    expect(storage.get().read('CoreUserInfo')).toEqual({
      userInfo: { id: 'u1' },
      token: 'access-9',
      refreshToken: 'refresh-9',
    });
    expect(runtime.get().getSystemName()).toBe('iOS');
    expect(wechat.get().isInstalled()).toBe(true);
    // With no push provider, the client id falls back to the browser implementation's.
    expect(push.get().getClientId()).toBe(push.browser().getClientId());
    // The camera plugin's 'denied' is reported as 'blocked', as with the location permission.
    await expect(camera.get().checkPermissions()).resolves.toBe('blocked');
    await expect(location.get().checkPermissions()).resolves.toBe('granted');

    // No method is given, so this is a GET to a listed address, and the plugin's record shows that
    // it carried the request.
    await network.get().request({ url: RENEWAL, data: { refreshToken: 'refresh-9' } });
    expect(fakes.http.called()).toEqual(['request']);
  });

  it.each([
    ["an Android phone without Google's services", 'web', 'android', false],
    ['an Android phone with them', 'plugin', 'android', true],
    ['an iPhone', 'plugin', 'ios', false],
  ] as const)(
    'on %s take the position from the %s, and show no Google dialog',
    async (_case, from, platform, gms) => {
      // The iPhone case has no Google package either, yet expects the plugin: on iOS the system
      // name alone settles the choice.
      const installed = gms ? ['com.google.android.gms'] : [];
      const { plugins, fakes } = shellPlugins({
        platform,
        installed,
        googleServices: gms || platform === 'ios',
      });
      await chooseNativeServices(plugins, CHOICE);
      // Gives the browser side a position to answer with, so the web case can resolve without a
      // real device.
      location.browser().standIn.useFixedPosition({ longitude: 119.1, latitude: 26.1 });
      await location.get().getPosition();
      // Checked together with the next line, this shows that the expected source was asked and the
      // other was not.
      expect(fakes.geolocation.called().includes('getCurrentPosition')).toBe(from === 'plugin');
      expect(location.browser().standIn.calls.some((c) => c.name === 'getPosition')).toBe(from === 'web');
      expect(fakes.geolocation.playServicesDialogs).toBe(0);
    },
  );

  it('keep the browser runtime where the native one cannot open, and the app still starts', async () => {
    const { plugins } = shellPlugins({ runtimeFails: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await chooseNativeServices(plugins, CHOICE);
    // A failed opening leaves the runtime registry untouched rather than setting it back, so this
    // holds only if the browser runtime was in place before the call.
    expect(runtime.get()).toBe(runtime.browser());
    expect(log).toHaveBeenCalledWith('[shell] 原生运行环境不可用');
    // Storage and runtime are settled separately, so one failing does not keep the other from
    // being installed.
    expect(storage.get().read('missing')).toBe('');
  });
});

// A global named Capacitor is not enough: isNativePlatform must exist and return true, and an
// object without it must give false rather than throw.
it.each([
  ['a browser', {}, false],
  ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ["the shell's web build", { Capacitor: { isNativePlatform: () => false } }, false],
  ['a page that names something else so', { Capacitor: {} }, false],
])('tells the phone shell from %s', (_case, scope, inside) => {
  expect(inPhoneShell(scope)).toBe(inside);
});
