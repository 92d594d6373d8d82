import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { runtime, type SystemName } from '@/platform/runtime';
import { useStandIn, type StandInHarness } from '@/test/standIn';
import { watchNetwork, type NetWatch } from '@/test/netWatch';
import { clearScreen, shownDialog, shownToast } from '@/test/toasts';
import { checkAndUpdate } from './version';

let h: StandInHarness;
let net: NetWatch;
let done: Promise<void>;

const URL_ = api.API_front_account_queryAppVersion;
/**
 * isAllowedPackageAddress compares origins, so a package under this one passes whatever its
 * protocol.
 */
const SERVER_ORIGIN = new URL(api.apiServer).origin;
/**
 * Names come in call order. The orientation lock is dropped because checkAndUpdate does not call
 * it, which leaves just the steps of the update in the expected lists.
 */
const calls = () =>
  runtime
    .browser()
    .standIn.calls.filter((c) => c.name !== 'lockOrientation')
    .map((c) => c.name);

beforeEach(() => {
  h = useStandIn();
  net = watchNetwork();
});

// A dialog a test leaves open is closed (as cancelled) before the next test, and what the check
// does then happens within this test, on this test's services.
afterEach(async () => {
  // The screen is cleared first: an open dialog keeps `done` pending, so awaiting it before that
  // would hang.
  await clearScreen();
  await done;
});

/** Runs the check and waits until it shows something or ends. */
async function check(quitOnRefuse?: boolean): Promise<void> {
  // The promise is kept, not awaited, because it cannot settle while the offer waits for an
  // answer. Leaving out `quitOnRefuse` passes undefined, which selects the default of
  // checkAndUpdate.
  done = checkAndUpdate(URL_, quitOnRefuse);
  await net.idle();
}

async function tap(button: string): Promise<void> {
  const dialog = shownDialog();
  expect(dialog).not.toBeNull();
  dialog!.tap(button);
  // A tap can start a download or lead to the next dialog, so the network must come to rest before
  // the test looks at the screen.
  await net.idle();
}

describe('the version request and the offer', () => {
  it('asks without a token, with the app id and the system name', async () => {
    runtime.browser().standIn.system = 'iOS';
    await check();
    // Taking the rest into `more` and expecting it empty proves that the check sent exactly one
    // version request.
    const [request, ...more] = h.requests('account/queryAppVersion');
    expect(more).toEqual([]);
    expect(request).toMatchObject({
      method: 'GET',
      query: { appId: 'lw-app-demo', osType: 'iOS' },
      headers: { 'x-access-token': null },
    });
  });

  // 1.10.0 counts as later than 1.9.3 because the second parts compare as numbers, 10 - 9 = 1,
  // whereas a text comparison would put it earlier. In 1.9.3-hotfix the last part is not a number,
  // so any difference is enough for an offer. An empty description falls back to the fixed text.
  it.each([
    ['the installed version', { appVersion: '1.9.3', appUpdateDescribe: '修复已知问题' }, null],
    ['a newer version', { appVersion: '2.0.0', appUpdateDescribe: '修复已知问题' }, '修复已知问题'],
    ['an older version', { appVersion: '1.8.0', appUpdateDescribe: '回退版本' }, null],
    ['a later version by its second number', { appVersion: '1.10.0', appUpdateDescribe: '修复已知问题' }, '修复已知问题'],
    ['a version not named by numbers', { appVersion: '1.9.3-hotfix', appUpdateDescribe: '修复已知问题' }, '修复已知问题'],
    ['a newer version without a description', { appVersion: '2.0.0', appUpdateDescribe: '' }, '版本更新'],
    ['a refused answer', { appVersion: '2.0.0', refused: true }, null],
    ['an answer without a version', { appVersion: '' }, null],
  ])('the server answering %s: offer %s', async (_case, version, message) => {
    await h.control('version', version);
    await check();
    if (message === null) {
      expect(shownDialog()).toBeNull();
      // Without an offer the check must end by itself; one still waiting for something would time
      // out here.
      await done;
    } else {
      expect(shownDialog()).toEqual({
        title: '更新提示',
        message,
        buttons: ['下次再说', '立即更新'],
        tap: expect.any(Function),
      });
    }
  });

  it.each(['without network', 'answered by something that is no envelope'])(
    'a version request %s shows nothing',
    async (failure) => {
      await h.control('version', { appVersion: '2.0.0' });
      if (failure === 'without network') h.offline(true);
      else
        h.answerWith((url) =>
          url.pathname.endsWith('queryAppVersion') ? { error: 'Bad Gateway' } : undefined,
        );
      // Passing true makes the empty call list below meaningful: a failed check mistaken for a
      // refusal would show up as a quit.
      await check(true);
      await done;
      expect(shownDialog()).toBeNull();
      expect(shownToast()).toBeNull();
      expect(calls()).toEqual([]);
    },
  );

  // The undefined row covers the default, under which declining leaves the app running, as the
  // about page needs.
  it.each([
    [true, ['quit']],
    [false, []],
    [undefined, []],
  ])('"下次再说" with quitOnRefuse %s: %j', async (quitOnRefuse, expected) => {
    await h.control('version', { appVersion: '2.0.0' });
    await check(quitOnRefuse);
    await tap('下次再说');
    await done;
    expect(calls()).toEqual(expected);
    expect(net.sent.filter((u) => u.includes('/downloads/'))).toEqual([]);
  });
});

describe('"立即更新" on Android', () => {
  const PACKAGE = `${SERVER_ORIGIN}/downloads/lw-app.apk`;

  it('downloads with a waiting dialog, installs by force, tells the user and restarts', async () => {
    await h.control('version', { appVersion: '2.0.0' });
    await check();
    // Held back only after the version request has been answered, so that the download stays open
    // and its waiting text can be seen.
    net.hold = true;
    await tap('立即更新');
    expect(net.sent.at(-1)).toBe(PACKAGE);
    expect(shownToast()).toBe('下载更新文件...');

    net.hold = false;
    net.release();
    await net.idle();
    expect(shownToast()).toBe('新版本下载成功，开始安装');
    // The downloaded file reaches the installer as a blob address, the `tempFilePath` of the
    // download.
    expect(runtime.browser().standIn.calls.find((c) => c.name === 'install')?.args).toEqual([
      expect.stringMatching(/^blob:/),
      { force: true },
    ]);
    expect(shownDialog()).toMatchObject({ message: '应用资源更新完成！', buttons: ['确定'] });
    // Restart is still absent, since it waits until the user has confirmed the final alert.
    expect(calls()).toEqual(['install']);

    await tap('确定');
    await done;
    expect(calls()).toEqual(['install', 'restart']);
  });

  // A 404 is an answer with the wrong status, while a lost network makes the download throw; both
  // must end in the same alert. The failure is limited to download addresses, so the version
  // request before it still gets through.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['the package is missing (404)', { packageMissing: true }, () => undefined],
    [
      'the download has no network',
      {},
      () => {
        net.failWhen = (url) => url.includes('/downloads/');
      },
    ],
  ])('when %s: the alert "下载更新文件失败", no install', async (_case, version, prepare) => {
    await h.control('version', { appVersion: '2.0.0', ...version });
    prepare();
    await check();
    await tap('立即更新');
    expect(net.sent.at(-1)).toBe(PACKAGE);
    // The waiting text must be gone before the alert shows, on the throwing path too.
    expect(shownToast()).toBeNull();
    expect(shownDialog()).toMatchObject({ message: '下载更新文件失败' });
    await tap('确定');
    await done;
    expect(calls()).toEqual([]);
  });

  it('a failed install shows its code and message, and does not restart', async () => {
    await h.control('version', { appVersion: '2.0.0' });
    // Code and message are both built into the alert text, and the failure path returns before the
    // success alert and the restart.
    runtime.browser().standIn.installFailure = { code: -1205, message: '安装包损坏' };
    await check();
    await tap('立即更新');
    expect(shownDialog()).toMatchObject({ message: '安装更新文件失败[-1205]：安装包损坏' });
    await tap('确定');
    await done;
    expect(calls()).toEqual(['install']);
  });

  // HTTPS passes on any host, other protocols only on the application server's origin. A bare file
  // name has no base to resolve against, so parsing it fails and it is refused.
  it.each([
    ['plain HTTP on another host', 'http://127.0.0.1:7080/downloads/lw-app.apk', false],
    ['not an address', 'lw-app.apk', false],
    ['a file on the phone', 'file:///sdcard/lw-app.apk', false],
    ['HTTPS on another host', 'https://127.0.0.1:7080/downloads/lw-app.apk', true],
    ['the application server itself', PACKAGE, true],
  ])('a package address %s (%s) is downloaded = %s', async (_case, address, allowed) => {
    await h.control('version', { appVersion: '2.0.0', androidUpdateUrl: address });
    await check();
    await tap('立即更新');
    expect(net.sent.includes(address)).toBe(allowed);
    expect(shownDialog()?.message).toBe(allowed ? '应用资源更新完成！' : '下载更新文件失败');
    // The success alert is still open at this point, so an allowed package has been installed but
    // the app has not restarted.
    expect(calls()).toEqual(allowed ? ['install'] : []);
  });
});

describe('"立即更新" on iOS', () => {
  it.each<[string, string, boolean]>([
    ['an HTTPS page', 'https://apps.example.org/lw', true],
    [
      'an enterprise install',
      'itms-services://?action=download-manifest&url=https://apps.example.org/lw.plist',
      true,
    ],
    ['plain HTTP', 'http://apps.example.org/lw', false],
    ['a script', 'javascript:alert(1)', false],
  ])('hands over %s = %s, and downloads nothing', async (_case, address, handed) => {
    // Set before the check starts, because the system name is read twice: for the request and
    // again after the user accepts.
    runtime.browser().standIn.system = 'iOS' as SystemName;
    await h.control('version', { appVersion: '2.0.0', downloadUrl: address });
    await check();
    await tap('立即更新');
    // No tap is needed after the offer: the iOS path shows no alert, and a refused address is
    // merely logged.
    await done;
    expect(
      runtime
        .browser()
        .standIn.calls.filter((c) => c.name === 'openURL')
        .map((c) => c.args),
    ).toEqual(handed ? [[address]] : []);
    expect(calls().filter((c) => c !== 'openURL')).toEqual([]);
    expect(net.sent.filter((u) => u.includes('/downloads/'))).toEqual([]);
    expect(shownDialog()).toBeNull();
  });
});
