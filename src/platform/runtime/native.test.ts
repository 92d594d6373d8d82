/*
 * Opens the native runtime on fake plugins and checks both directions: what the app's calls hand
 * to the system, and how the shell's events (`resume`, `appUrlOpen`, `backButton`) change its
 * answers. Opening is asynchronous because package, device, launch address and installed apps are
 * asked for then; afterwards questions such as `isAppInstalled` and `getLaunchArgs` are answered
 * synchronously from what is known. Calls to plugins finish later, so most outcomes are awaited
 * with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlugin, phoneFileOpener, phoneLauncher } from '@/test/nativePlugin';
import {
  launchArgsOf,
  NOT_INSTALLED,
  openNativeRuntime,
  telAddress,
  type NativeRuntimePlugins,
} from './native';

const WECHAT = 'com.tencent.mm';
/**
 * Only its identity matters: the `web.isFullScreen` passed in below compares against this object,
 * so no DOM element is needed.
 */
const FULL = {} as EventTarget;
const PACKAGE = 'file:///data/user/0/cn.fengzhu.lw/cache/lw-1.9.4.apk';

/**
 * By default an Android phone with one known app installed, no launch address, and the update
 * package in place. The fakes are returned beside the runtime so that a test can emit events and
 * read the recorded calls.
 */
async function opened({
  platform = 'android',
  installed = [WECHAT],
  launchUrl,
  files = [PACKAGE],
}: { platform?: string; installed?: string[]; launchUrl?: string; files?: string[] } = {}) {
  const app = fakePlugin<NativeRuntimePlugins['app']>({
    getInfo: { name: '枫渚两违', id: 'cn.fengzhu.lw', build: '194', version: '1.9.4' },
    getLaunchUrl: launchUrl ? { url: launchUrl } : undefined,
  });
  const launcher = phoneLauncher({ installed });
  const orientation = fakePlugin<NativeRuntimePlugins['orientation']>();
  const device = fakePlugin<NativeRuntimePlugins['device']>({
    getInfo: {
      platform,
      manufacturer: 'HUAWEI',
      model: 'P40',
      operatingSystem: platform,
      osVersion: '10',
    } as Awaited<ReturnType<NativeRuntimePlugins['device']['getInfo']>>,
  });
  const settings = fakePlugin<NativeRuntimePlugins['settings']>({ open: { status: true } });
  const fileOpener = phoneFileOpener({ files });
  const reload = vi.fn();
  const cannotOpen = vi.fn();
  // Two apps are probed at opening, one by package name and one by URL scheme, and only the first
  // is installed by default. `reload` and `cannotOpen` are spies for restarting the web app and
  // for telling the user that nothing opens an address.
  const runtime = await openNativeRuntime(
    {
      app: app.plugin,
      launcher: launcher.plugin,
      orientation: orientation.plugin,
      device: device.plugin,
      settings: settings.plugin,
      fileOpener: fileOpener.plugin,
    },
    { probedApps: [WECHAT, 'weixin://'], reload, web: { isFullScreen: (el) => el === FULL }, cannotOpen },
  );
  return { runtime, app, launcher, orientation, settings, fileOpener, reload, cannotOpen };
}

describe('the installed app, its system and its device', () => {
  it('reports the installed package version with the configured identity', async () => {
    const { runtime } = await opened();
    // The configured version loses to the installed one: 1.9.3 and 193 go in, 1.9.4 and 194 come
    // out, the build text "194" having become a number. The appid and description are kept from
    // the configuration.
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
    // The brand is the manufacturer in lower case. `toMatchObject` leaves the window size
    // unchecked.
    expect(runtime.getSystemInfo()).toMatchObject({
      system,
      platform: lower,
      brand: 'huawei',
      model: 'P40',
      osVersion: '10',
    });
  });

  it('answers installed apps from what it asked at start, and asks again when the app comes back', async () => {
    const { runtime, app, launcher } = await opened();
    expect(runtime.isAppInstalled(WECHAT)).toBe(true);
    expect(runtime.isAppInstalled('weixin://')).toBe(false);
    // This changes only what the launcher would say; the runtime goes on answering from its
    // earlier result until `resume` makes it ask again.
    launcher.answer('canOpenUrl', () => ({ value: true }));
    app.emit('resume');
    await vi.waitFor(() => expect(runtime.isAppInstalled('weixin://')).toBe(true));
  });

  it('asks about an app it was not told of, and answers no until it knows', async () => {
    const { runtime, launcher } = await opened();
    launcher.answer('canOpenUrl', () => ({ value: true }));
    // The first question returns false at once and starts the lookup, so a caller who needs the
    // true answer has to ask again, as the wait below does.
    expect(runtime.isAppInstalled('com.autonavi.minimap')).toBe(false);
    await vi.waitFor(() => expect(runtime.isAppInstalled('com.autonavi.minimap')).toBe(true));
  });
});

describe('what the runtime hands to the system', () => {
  // Each row names an action, the fake plugin it should reach and the exact call expected there.
  // The phone call row also shows the number being tidied: the space in "0591-0000 0000" is gone
  // from the address.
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
    [
      'going to the background',
      (r: Awaited<ReturnType<typeof opened>>) => r.runtime.leave(),
      'app',
      ['minimizeApp'],
    ],
  ] as const)('%s', async (_case, act, plugin, call) => {
    const r = await opened();
    act(r);
    // Looks for the call among others, since the launcher has already recorded the questions asked
    // at opening.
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

  it('tells the user when no app opens an address, which the launcher answers without failing', async () => {
    const { runtime, launcher, cannotOpen } = await opened();
    runtime.openURL('weixin://dl/business');
    runtime.openURL('https://lw.example.cn/help');
    // The two `canOpenUrl` calls are the probes made at opening, one for each probed app. Opening
    // an address goes straight to `openUrl`, without asking first.
    await vi.waitFor(() =>
      expect(launcher.called()).toEqual(['canOpenUrl', 'canOpenUrl', 'openUrl', 'openUrl']),
    );
    // The scheme belongs to an app that is not installed. The launcher reports this in its answer
    // instead of rejecting, so a `catch` alone would miss it.
    await vi.waitFor(() => expect(cannotOpen).toHaveBeenCalledOnce());
    expect(launcher.opened).toEqual(['https://lw.example.cn/help']);
  });

  it('logs a refusal of the system without the address', async () => {
    const { runtime, launcher } = await opened();
    // The system's message quotes the address, so logging the error itself would put the address,
    // query included, into the log.
    launcher.answer('openUrl', new Error('No Activity found to handle https://secret.example/?t=1'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    runtime.openURL('https://secret.example/?t=1');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[runtime] 打开地址失败'));
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
  });
});

describe('installing an update package', () => {
  it('hands the downloaded package to the system installer on Android, which ends the app when it installs', async () => {
    const { runtime, fileOpener } = await opened();
    // Turns true on success and failure alike, so false below means that the promise is still
    // pending.
    let settled = false;
    void runtime.install(PACKAGE, { force: true }).then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.waitFor(() => expect(fileOpener.started).toHaveLength(1));
    expect(fileOpener.calls).toEqual([
      [
        'open',
        { filePath: PACKAGE, contentType: 'application/vnd.android.package-archive', openWithDefault: true },
      ],
    ]);
    // Gives a promise that settles too early the time to show it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
  });

  it('fails as not installed when the user comes back to the app from the installer', async () => {
    const { runtime, app, fileOpener } = await opened();
    const installing = runtime.install(PACKAGE, { force: true });
    // The installer must be on screen before `resume` is sent, since it is the return from it that
    // counts as not installed.
    await vi.waitFor(() => expect(fileOpener.started).toHaveLength(1));
    app.emit('resume');
    await expect(installing).rejects.toEqual(NOT_INSTALLED);
  });

  // A missing package fails with the file opener's own code and message. The iPhone is refused
  // although the package is there, so the platform alone decides that case.
  it.each([
    ['the package is not there', 'android', [], { code: 9, message: 'File not found' }],
    ['it is an iPhone', 'ios', [PACKAGE], { code: -1, message: '此系统不能安装更新包' }],
  ])('fails with a code and a message when %s', async (_case, platform, files, expected) => {
    const { runtime } = await opened({ platform, files });
    await expect(runtime.install(PACKAGE, { force: true })).rejects.toEqual(expected);
  });
});

describe("the phone's back key", () => {
  it('reaches every listener once it is listened to, through one listener of the shell', async () => {
    const { runtime, app } = await opened();
    // In Capacitor, listening to `backButton` switches off the default back behaviour, so the
    // shell's listener must not be added before the app wants the key.
    expect(app.listeners('backButton')).toBe(0);
    const pressed: string[] = [];
    const stop = runtime.onBackButton(() => pressed.push('a'));
    runtime.onBackButton(() => pressed.push('b'));
    // Two callbacks are registered by now, yet the shell has one listener that serves both.
    await vi.waitFor(() => expect(app.listeners('backButton')).toBe(1));
    app.emit('backButton', { canGoBack: true });
    stop();
    app.emit('backButton', { canGoBack: true });
    // The first press reaches both; after `stop` the second reaches only the remaining callback.
    expect(pressed).toEqual(['a', 'b', 'b']);
  });
});

describe('launch arguments', () => {
  it('are the query of the address that started the app, and of each later one', async () => {
    const { runtime, app } = await opened({ launchUrl: 'cn.fengzhu.lw://open?ywlx=SBJ&ywzj=42' });
    expect(runtime.getLaunchArgs()).toBe('{"ywlx":"SBJ","ywzj":"42"}');
    const seen: string[] = [];
    const stop = runtime.onReEntry((args) => seen.push(args));
    app.emit('appUrlOpen', { url: 'cn.fengzhu.lw://open?ywlx=LWAJ&ywzj=7' });
    // An address without a query carries no arguments, so listeners are not called for it.
    app.emit('appUrlOpen', { url: 'cn.fengzhu.lw://open' });
    stop();
    app.emit('appUrlOpen', { url: 'cn.fengzhu.lw://open?ywlx=SBJ&ywzj=1' });
    expect(seen).toEqual(['{"ywlx":"LWAJ","ywzj":"7"}']);
  });

  // A missing address, one without a query and text that is no address all give the empty string,
  // so callers need not handle an exception. Escapes are decoded: `a%20b` becomes "a b".
  it.each([
    [undefined, ''],
    ['cn.fengzhu.lw://', ''],
    ['not an address', ''],
    ['cn.fengzhu.lw://open?ywzj=a%20b', '{"ywzj":"a b"}'],
  ])('of %s are %j', (url, args) => {
    expect(launchArgsOf(url)).toBe(args);
  });
});

// Spaces, letters and colons are dropped, while digits, a leading plus, hyphens and semicolons
// stay: "10086;javascript:x" becomes "tel:10086;".
it.each([
  ['0591-00000000', 'tel:0591-00000000'],
  ['+86 138 0000 0001', 'tel:+8613800000001'],
  ['10086;javascript:x', 'tel:10086;'],
])('dials %s as %s', (n, address) => {
  expect(telAddress(n)).toBe(address);
});
