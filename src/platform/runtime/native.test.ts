import { describe, expect, it, vi } from 'vitest';
import { fakePlugin } from '@/test/nativePlugin';
import { launchArgsOf, openNativeRuntime, telAddress } from './native';

const WECHAT = 'com.tencent.mm';
const FULL = {} as EventTarget;

async function opened({
  platform = 'android',
  installed = [WECHAT],
  launchUrl,
}: { platform?: string; installed?: string[]; launchUrl?: string } = {}) {
  const app = fakePlugin({
    getInfo: { name: '枫渚两违', id: 'cn.fengzhu.lw', build: '194', version: '1.9.4' },
    getLaunchUrl: launchUrl ? { url: launchUrl } : undefined,
  });
  const launcher = fakePlugin({
    canOpenUrl: ({ url }: { url: string }) => ({ value: installed.includes(url) }),
  });
  const orientation = fakePlugin();
  const device = fakePlugin({
    getInfo: { platform, manufacturer: 'HUAWEI', model: 'P40', operatingSystem: platform },
  });
  const settings = fakePlugin({ open: { status: true } });
  const fileOpener = fakePlugin();
  const reload = vi.fn();
  const runtime = await openNativeRuntime(
    {
      app: app.plugin,
      launcher: launcher.plugin,
      orientation: orientation.plugin,
      device: device.plugin,
      settings: settings.plugin,
      fileOpener: fileOpener.plugin,
    },
    { probedApps: [WECHAT, 'weixin://'], reload, web: { isFullScreen: (el) => el === FULL } },
  );
  return { runtime, app, launcher, orientation, settings, fileOpener, reload };
}

describe('the installed app, its system and its device', () => {
  it('reports the installed package version with the configured identity', async () => {
    const { runtime } = await opened();
    runtime.configureApp({ appid: 'lw-app-demo', version: '1.9.3', versionCode: 193, description: '枫渚县' });
    await expect(runtime.getAppProperties()).resolves.toEqual({
      appid: 'lw-app-demo',
      description: '枫渚县',
      name: '枫渚两违',
      version: '1.9.4',
      versionCode: 194,
    });
  });

  it.each([
    ['android', 'Android', 'android'],
    ['ios', 'iOS', 'ios'],
  ])('names the system of a %s phone', async (platform, system, lower) => {
    const { runtime } = await opened({ platform });
    expect(runtime.getSystemName()).toBe(system);
    expect(runtime.getSystemInfo()).toMatchObject({ system, platform: lower, brand: 'huawei' });
  });

  it('answers installed apps from what it asked at start, and asks again when the app comes back', async () => {
    const { runtime, app, launcher } = await opened();
    expect(runtime.isAppInstalled(WECHAT)).toBe(true);
    expect(runtime.isAppInstalled('weixin://')).toBe(false);
    launcher.answer('canOpenUrl', () => ({ value: true }));
    app.emit('resume');
    await vi.waitFor(() => expect(runtime.isAppInstalled('weixin://')).toBe(true));
  });

  it('asks about an app it was not told of, and answers no until it knows', async () => {
    const { runtime, launcher } = await opened();
    launcher.answer('canOpenUrl', () => ({ value: true }));
    expect(runtime.isAppInstalled('com.autonavi.minimap')).toBe(false);
    await vi.waitFor(() => expect(runtime.isAppInstalled('com.autonavi.minimap')).toBe(true));
  });
});

describe('what the runtime hands to the system', () => {
  it.each([
    [
      'an address',
      (r: Awaited<ReturnType<typeof opened>>) => r.runtime.openURL('https://lw.example.cn/a'),
      'launcher',
      ['openUrl', { url: 'https://lw.example.cn/a' }],
    ],
    [
      'a phone call',
      (r: Awaited<ReturnType<typeof opened>>) => r.runtime.makePhoneCall('0591-0000 0000'),
      'launcher',
      ['openUrl', { url: 'tel:0591-00000000' }],
    ],
    [
      'the portrait lock',
      (r: Awaited<ReturnType<typeof opened>>) => r.runtime.lockOrientation('portrait-primary'),
      'orientation',
      ['lock', { orientation: 'portrait-primary' }],
    ],
    [
      'the app settings',
      (r: Awaited<ReturnType<typeof opened>>) => r.runtime.openAppSettings(),
      'settings',
      ['open', { optionAndroid: 'application_details', optionIOS: 'app' }],
    ],
    ['quitting', (r: Awaited<ReturnType<typeof opened>>) => r.runtime.quit(), 'app', ['exitApp']],
  ] as const)('%s', async (_case, act, plugin, call) => {
    const r = await opened();
    act(r);
    await vi.waitFor(() => expect(r[plugin].calls).toContainEqual(call));
  });

  it('leaves the full screen to the web view', async () => {
    const { runtime } = await opened();
    expect([runtime.isFullScreen(FULL), runtime.isFullScreen(null)]).toEqual([true, false]);
  });

  it('restarts by starting the web app afresh', async () => {
    const { runtime, reload } = await opened();
    runtime.restart();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('logs a refusal of the system without the address', async () => {
    const { runtime, launcher } = await opened();
    launcher.answer('openUrl', new Error('No Activity found to handle https://secret.example/?t=1'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runtime.openURL('https://secret.example/?t=1');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[runtime] 打开地址失败'));
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});

describe('installing an update package', () => {
  it('hands the downloaded package to the system installer on Android', async () => {
    const { runtime, fileOpener } = await opened();
    await runtime.install('file:///cache/downloads/lw.apk', { force: true });
    expect(fileOpener.calls).toEqual([
      [
        'open',
        {
          filePath: 'file:///cache/downloads/lw.apk',
          contentType: 'application/vnd.android.package-archive',
          openWithDefault: true,
        },
      ],
    ]);
  });

  it.each([
    [
      'the installer refuses',
      'android',
      new Error('File not found'),
      { code: -1, message: 'File not found' },
    ],
    ['it is an iPhone', 'ios', undefined, { code: -1, message: '此系统不能安装更新包' }],
  ])('fails with a code and a message when %s', async (_case, platform, error, expected) => {
    const { runtime, fileOpener } = await opened({ platform });
    if (error) fileOpener.answer('open', error);
    await expect(runtime.install('file:///x.apk', { force: true })).rejects.toEqual(expected);
  });
});

describe('launch arguments', () => {
  it('are the query of the address that started the app, and of each later one', async () => {
    const { runtime, app } = await opened({ launchUrl: 'cn.fengzhu.lw://open?ywlx=SBJ&ywzj=42' });
    expect(runtime.getLaunchArgs()).toBe('{"ywlx":"SBJ","ywzj":"42"}');
    const seen: string[] = [];
    const stop = runtime.onReEntry((args) => seen.push(args));
    app.emit('appUrlOpen', { url: 'cn.fengzhu.lw://open?ywlx=LWAJ&ywzj=7' });
    app.emit('appUrlOpen', { url: 'cn.fengzhu.lw://open' });
    stop();
    app.emit('appUrlOpen', { url: 'cn.fengzhu.lw://open?ywlx=SBJ&ywzj=1' });
    expect(seen).toEqual(['{"ywlx":"LWAJ","ywzj":"7"}']);
  });

  it.each([
    [undefined, ''],
    ['cn.fengzhu.lw://', ''],
    ['not an address', ''],
    ['cn.fengzhu.lw://open?ywzj=a%20b', '{"ywzj":"a b"}'],
  ])('of %s are %j', (url, args) => {
    expect(launchArgsOf(url)).toBe(args);
  });
});

it.each([
  ['0591-00000000', 'tel:0591-00000000'],
  ['+86 138 0000 0001', 'tel:+8613800000001'],
  ['10086;javascript:x', 'tel:10086;'],
])('dials %s as %s', (n, address) => {
  expect(telAddress(n)).toBe(address);
});
