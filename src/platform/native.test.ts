import { describe, expect, it, vi } from 'vitest';
import { fakePlugin } from '@/test/nativePlugin';
import { chooseNativeServices, type NativePlugins } from './native';
import { camera } from './camera';
import { location } from './location';
import { network } from './network';
import { inPhoneShell } from './phoneShell';
import { push } from './push';
import { runtime } from './runtime';
import { storage } from './storage';
import { wechat } from './wechat';

const RENEWAL = 'https://lw.example.cn/common_web/front/account/refreshToken';

function shellPlugins(over: { runtimeFails?: boolean } = {}) {
  const vault = fakePlugin({
    get: ({ key }: { key: string }) => {
      if (key !== 'CoreUserInfo.secret') throw new Error('missing');
      return { value: JSON.stringify({ token: 'access-9', refreshToken: 'refresh-9' }) };
    },
  });
  const http = fakePlugin({ request: { status: 200, data: '{"success":1}', headers: {} } });
  const fakes = {
    secureStorage: vault,
    http,
    fileTransfer: fakePlugin(),
    filesystem: fakePlugin(),
    app: fakePlugin({
      getInfo: over.runtimeFails
        ? new Error('no bridge')
        : { name: '枫渚两违', build: '193', version: '1.9.3' },
    }),
    launcher: fakePlugin({ canOpenUrl: ({ url }: { url: string }) => ({ value: url === 'com.tencent.mm' }) }),
    orientation: fakePlugin(),
    device: fakePlugin({ getInfo: { platform: 'ios', manufacturer: 'Apple' } }),
    settings: fakePlugin(),
    fileOpener: fakePlugin(),
    localNotifications: fakePlugin(),
    badge: fakePlugin(),
    camera: fakePlugin({ checkPermissions: { camera: 'denied', photos: 'granted' } }),
    actionSheet: fakePlugin(),
    geolocation: fakePlugin({ checkPermissions: { location: 'prompt' } }),
  };
  const plugins = {
    ...Object.fromEntries(Object.entries(fakes).map(([name, fake]) => [name, fake.plugin])),
    pushProvider: null,
    wechat: { authorize: async () => ({ authResult: {} }) },
  } as unknown as NativePlugins;
  return { plugins, fakes };
}

const CHOICE = {
  secret: { key: 'CoreUserInfo', fields: ['token', 'refreshToken'] },
  nativeAddresses: [RENEWAL],
  probedApps: ['com.tencent.mm', 'weixin://'],
  appName: '枫渚两违',
  reload: () => undefined,
};

describe('the services chosen inside the phone shell', () => {
  it('are the native ones, ready before the app starts', async () => {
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
    expect(push.get().getClientId()).toBe(push.browser().getClientId());
    await expect(camera.get().checkPermissions()).resolves.toBe('blocked');
    await expect(location.get().checkPermissions()).resolves.toBe('denied');

    await network.get().request({ url: RENEWAL, data: { refreshToken: 'refresh-9' } });
    expect(fakes.http.called()).toEqual(['request']);
  });

  it('keep the browser runtime where the native one cannot open, and the app still starts', async () => {
    const { plugins } = shellPlugins({ runtimeFails: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await chooseNativeServices(plugins, CHOICE);
    expect(runtime.get()).toBe(runtime.browser());
    expect(log).toHaveBeenCalledWith('[shell] 原生运行环境不可用');
    expect(storage.get().read('missing')).toBe('');
  });
});

it.each([
  ['a browser', {}, false],
  ['the shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ["the shell's web build", { Capacitor: { isNativePlatform: () => false } }, false],
  ['a page that names something else so', { Capacitor: {} }, false],
])('tells the phone shell from %s', (_case, scope, inside) => {
  expect(inPhoneShell(scope)).toBe(inside);
});
