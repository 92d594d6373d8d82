import { describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime';
import type { BrowserRuntime } from '@/platform/runtime/browser';
import { storage } from '@/platform/storage';
import { CORE_USER_INFO_KEY, readCoreUserInfo, useStore } from '@/store';
import { formatSize } from '@/domain/profile';
import { FAILURES, failRequests, failureTime } from '@/test/failures';
import { advance, openPage, settle, type OpenedPage } from '@/test/openPage';

const SETTING = 'pages/setting/setting';
const ABOUT = 'pages/setting/about';

let app: OpenedPage;

async function openSettings(options: { fakeTime?: true } = {}) {
  app = await openPage(`/${SETTING}`, { as: 'linguodong', over: 'pages/mine/mine', ...options });
  return app;
}

/**
 * The `!` only quiets the type checker: a missing row is null at run time, and the first use of it
 * throws.
 */
const row = (name: string) => app.page().querySelector<HTMLElement>(`[data-row="${name}"]`)!;
const value = (name: string) => row(name).querySelector('.van-cell__value')?.textContent?.trim();
const switchOf = (field: string) => app.page().querySelector<HTMLElement>(`[data-switch="${field}"]`)!;
const isOn = (field: string) => switchOf(field).getAttribute('aria-checked') === 'true';
/**
 * Reads the saved record, not the page, so a test can tell a switch that merely looks changed from
 * one that was kept.
 */
const stored = (field: 'receiveMsg' | 'findByPhone') => readCoreUserInfo()?.userInfo[field];

describe('the size of local storage', () => {
  // The unit is chosen before rounding, which shows just below each boundary: 1048575 / 1024 =
  // 1023.999, still in KB, and two decimals make it 1024.00KB. One byte more moves to 1.00MB.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('the settings page', () => {
  it("shows the phone's brand, the stored switches, the size in use and the version", async () => {
    await openSettings();
    const brand = runtime.get().getSystemInfo().brand;
    expect(row('phone-tip').textContent?.trim()).toBe(`${brand}手机新消息通知设置`);
    expect([isOn('receiveMsg'), isOn('findByPhone')]).toEqual([true, true]);
    // `currentSize` is multiplied by 1024 because `formatSize` takes bytes. The size is therefore
    // a whole number of KB, which is why the next check expects the decimals to be .00.
    expect(value('clear')).toBe(formatSize(storage.get().info().currentSize * 1024));
    expect(value('clear')).toMatch(/^\d+\.00KB$/);
    expect(value('about')).toBe('版本号：1.9.3');
    row('phone-tip').click();
    await settle();
    expect(app.top()).toEqual({ path: 'pages/explain/phone-tip', query: { brand } });
  });

  it('turns new messages off after the question, sends 0 and keeps it: the next visit shows it off', async () => {
    await openSettings();
    switchOf('receiveMsg').click();
    await settle();
    const dialog = app.dialog();
    expect([dialog?.title, dialog?.message, dialog?.buttons]).toEqual([
      '提示',
      '不允许接收APP新消息通知',
      ['确定'],
    ]);
    dialog?.tap('确定');
    await settle();
    expect(app.requests('turnReceiveMsg').map((r) => [r.method, r.body])).toEqual([['PUT', { yesnot: 0 }]]);
    expect(app.toast()).toMatchObject({ text: '设置成功', icon: false });
    // The saved record and the store in memory both have to hold 0; updating one alone would let
    // them disagree until the next load.
    expect([stored('receiveMsg'), useStore().userInfo.receiveMsg]).toEqual([0, 0]);
    // Opening the page anew shows that the switch is drawn from the saved value and not from what
    // the earlier page still had on screen.
    await openSettings();
    expect(isOn('receiveMsg')).toBe(false);
  });

  // The second column is a function, not a ready-made failure, because `app` does not exist yet
  // when the table is built. The third is the expected toast: the server's own message for a
  // refusal, the general network one when no answer comes.
  it.each<[string, () => void, string | null]>([
    [
      'refused',
      () =>
        app.answerWith((url) =>
          url.pathname.endsWith('turnFindByPhone') ? { success: false, message: '设置失败' } : undefined,
        ),
      '设置失败',
    ],
    ['lost', () => failRequests('no network', 'front/user/turnFindByPhone'), '网络请求失败'],
  ])('a switch the server has not taken (%s) goes back where it was', async (_, breakIt, message) => {
    await openSettings();
    breakIt();
    switchOf('findByPhone').click();
    await settle();
    app.dialog()?.tap('确定');
    await settle();
    expect(app.toast()?.text).toBe(message);
    // The switch started on, so both the page and the saved record must be back at on, the record
    // as the number 1.
    expect([isOn('findByPhone'), stored('findByPhone')]).toEqual([true, 1]);
  });

  // 'no network' is left out because the table above already covers it; the remaining failures may
  // take time, hence the fake clock.
  it.each(FAILURES.filter((f) => f !== 'no network'))(
    'meeting %s puts the switch back too',
    async (failure) => {
      await openSettings({ fakeTime: true });
      failRequests(failure, 'front/user/turnReceiveMsg');
      switchOf('receiveMsg').click();
      await settle();
      app.dialog()?.tap('确定');
      // The dialog's closing runs on the same clock.
      await advance(Math.max(failureTime(failure), 1000));
      expect(app.toast()?.text).toBe('网络请求失败');
      expect(isOn('receiveMsg')).toBe(true);
    },
  );

  it('clears local storage but the sign-in record, measures it again, and the user stays signed in', async () => {
    await openSettings();
    // Taken as text before clearing, so the later comparison catches a change in any field of the
    // record or in their order.
    const record = JSON.stringify(readCoreUserInfo());
    // These three entries give the clearing something to remove besides the sign-in record.
    storage.get().write('storage_report_keyword', ['上林村', '违建']);
    storage.get().write('storage_case_keyword', ['LA2026']);
    storage.get().write('storage_existPermName', true);
    row('clear').click();
    await settle();
    expect(storage.get().info().keys).toEqual([CORE_USER_INFO_KEY]);
    expect(JSON.stringify(readCoreUserInfo())).toBe(record);
    expect(value('clear')).toBe(formatSize(storage.get().info().currentSize * 1024));
    expect(app.toast()).toMatchObject({ text: '清除数据成功', icon: true });
    expect(useStore().hasLogin).toBe(true);
  });
});

describe('the about page', () => {
  async function openAbout() {
    app = await openPage(`/${ABOUT}`, { as: 'linguodong', over: ['pages/mine/mine', SETTING] });
    return app;
  }
  const versionRow = () => app.page().querySelector<HTMLElement>('[data-row="version"]')!;

  it('shows the app, its version, the explanations and the support', async () => {
    await openAbout();
    expect(app.page().textContent).toContain('枫渚县“两违”工作APP平台');
    // The two spaces before the label are non-breaking ones, so ordinary spaces in the page would
    // fail this exact comparison.
    expect(versionRow().querySelector('.van-cell__value')?.textContent).toBe(
      '枫渚两违\u00a0\u00a0版本号：1.9.3',
    );
    expect(app.page().textContent).toContain('技术支持：溪岭市启帆网络技术有限公司');
    expect(app.page().textContent).toContain('客服电话：0591-00000000');
  });

  it.each([
    ['新功能介绍', 'pages/explain/new-function'],
    ['服务协议', 'pages/explain/user-agreement'],
    ['隐私政策', 'pages/explain/privacy-policy'],
    ['版权信息', 'pages/explain/app-copyright'],
  ])('%s opens %s', async (title, route) => {
    await openAbout();
    app.page().querySelector<HTMLElement>(`[data-row="${title}"]`)?.click();
    await settle();
    expect(app.top().path).toBe(route);
  });

  it('checks for a version on a tap: the same one says nothing, and declining a later one never quits', async () => {
    await openAbout();
    const phone = runtime.get() as BrowserRuntime;
    versionRow().click();
    await settle();
    // The request count proves that the check took place; without it, the missing dialog could
    // just as well mean that the tap did nothing.
    expect(app.requests('queryAppVersion')).toHaveLength(1);
    expect(app.dialog()).toBeNull();

    // The server now announces 1.10.0. It is later than 1.9.3 by numeric parts, although a plain
    // text comparison would put it earlier, since '1' sorts before '9'.
    await app.control('version', { appVersion: '1.10.0', appUpdateDescribe: '修复若干问题' });
    versionRow().click();
    await settle();
    expect(app.dialog()).toMatchObject({ title: '更新提示', message: '修复若干问题' });
    app.dialog()?.tap('下次再说');
    await settle();
    // The runtime records the calls made to it, so an empty list shows that declining did not ask
    // the app to quit.
    expect(phone.standIn.calls.filter((c) => c.name === 'quit')).toEqual([]);
    expect(app.stack().at(-1)).toBe(ABOUT);
  });
});
