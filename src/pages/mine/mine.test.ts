import { describe, expect, it, vi } from 'vitest';
import { api } from '@/config/api';
import { storage } from '@/platform/storage';
import { CORE_USER_INFO_KEY, readCoreUserInfo, useStore } from '@/store';
import { DEFAULT_AVATAR } from '@/domain/profile';
import { fill, tap } from '@/test/forms';
import { openPage, settle, type OpenedPage } from '@/test/openPage';
import type { CoreUserInfo } from '@/domain/user';

const MINE = 'pages/mine/mine';
const WORKBENCH = 'pages/main/main';

let app: OpenedPage;

/** The tab as the user reaches it: signed in, switched to from the workbench. */
async function openMine(as = 'linguodong', options: { pages?: string[]; before?: () => void } = {}) {
  // Opening the workbench first matters to the sign-out test, which expects a socket of this user
  // to be there already.
  app = await openPage(`/${WORKBENCH}`, {
    as,
    pages: [MINE, ...(options.pages ?? [])],
    before: options.before,
  });
  await app.framework.switchTab({ url: `/${MINE}` });
  await settle();
  return app;
}

const mine = () => app.pageEl(MINE);
/**
 * A line that isn't drawn gives null, so the tables below can tell it from one drawn empty.
 */
const text = (hook: string) => mine().querySelector(`[data-test="${hook}"]`)?.textContent?.trim() ?? null;
const count = (name: string) =>
  mine().querySelector(`[data-count="${name}"] .mine__count-number`)?.textContent;
const avatar = () => mine().querySelector<HTMLImageElement>('.mine__avatar')?.getAttribute('src');

/** The stored record with `change` applied to its user (and its organisations). */
function restore(change: (record: CoreUserInfo) => CoreUserInfo): void {
  const record = readCoreUserInfo();
  // Goes straight to storage, so it belongs in before, ahead of the page's first read.
  if (record) storage.get().write(CORE_USER_INFO_KEY, change(record));
}

describe('the header', () => {
  it('shows the stored user, the organisation acted for with its role, and the default picture', async () => {
    await openMine();
    expect([text('nickname'), text('phone'), text('depart')]).toEqual([
      '林国栋',
      '手机号码：13800000001',
      '当前机构：青溪镇上林村【网格员】',
    ]);
    expect(avatar()).toBe(DEFAULT_AVATAR);
  });

  // The expected lines are nickname, phone and organisation, in that order, with null for a line
  // left out. Code A09 is in none of the record's organisations, so no name can be found and the
  // line goes. An empty role drops only its brackets.
  it.each<[string, (r: CoreUserInfo) => CoreUserInfo, (string | null)[]]>([
    [
      'no nickname, no phone',
      (r) => ({ ...r, userInfo: { ...r.userInfo, nickname: '', phone: '' } }),
      [null, null, '当前机构：青溪镇上林村【网格员】'],
    ],
    [
      'no organisations',
      (r) => ({ ...r, departs: undefined as never }),
      ['林国栋', '手机号码：13800000001', null],
    ],
    [
      'an organisation the record does not name',
      (r) => ({ ...r, userInfo: { ...r.userInfo, appOrgCode: 'A09' } }),
      ['林国栋', '手机号码：13800000001', null],
    ],
    [
      'a role left empty',
      (r) => ({ ...r, departs: r.departs.map((d) => ({ ...d, roleName: '' })) }),
      ['林国栋', '手机号码：13800000001', '当前机构：青溪镇上林村'],
    ],
  ])('%s', async (_, change, lines) => {
    await openMine('linguodong', { before: () => restore(change) });
    expect([text('nickname'), text('phone'), text('depart')]).toEqual(lines);
  });

  it('shows a stored avatar at the server base', async () => {
    await openMine('linguodong', {
      before: () => restore((r) => ({ ...r, userInfo: { ...r.userInfo, avatar: 'files/a/face_1.jpg' } })),
    });
    expect(avatar()).toBe(`${api.apiServer}files/a/face_1.jpg`);
  });

  it.each(['UPDATE_MINE_EDIT', 'UPDATE_MINE_CHANGEPRE'] as const)(
    'reads the stored record again on %s',
    async (event) => {
      await openMine();
      // Only the code of the organisation changes. The page must find the matching name and role
      // in the organisations already stored.
      useStore().patchSignInRecord({ userInfo: { nickname: '林二', appOrgCode: 'A01A02A02' } });
      app.emit(event);
      await settle();
      expect([text('nickname'), text('depart')]).toEqual(['林二', '当前机构：青溪镇下洋村【网格员】']);
    },
  );

  it('opens the profile', async () => {
    await openMine();
    mine().querySelector<HTMLElement>('[data-test="header"]')?.click();
    await settle();
    // The workbench is gone from the stack because switching tabs replaces it; the profile is then
    // put on top of this tab.
    expect(app.stack()).toEqual([MINE, 'pages/mine/information']);
  });
});

describe('the counters', () => {
  it('are asked on the doubled-slash address each time the tab shows, and a refusal keeps them', async () => {
    await openMine();
    const asked = () => app.requests('queryMyShowCnt');
    // The double slash is part of the expected address, and a tidied path would fail here. The
    // single entry also shows that opening the tab asks once.
    expect(asked().map((r) => r.path)).toEqual(['/common_web//front/user/queryMyShowCnt']);
    // Counted from the server's data by this user's id, so the test doesn't depend on a fixed
    // number.
    const mineFiled = app.server.state.data.discoveries.filter((r) => r.discoveryUserId === '1001').length;
    expect(count('discoveryCnt')).toBe(String(mineFiled));

    let refused = 0;
    // The counter rises only for the counters' own address, because && stops at the first false
    // part. After the increment it is at least 1, so each such request is refused, and others get
    // their usual answer.
    app.answerWith((url) =>
      url.pathname.endsWith('queryMyShowCnt') && ++refused
        ? { success: false, message: '没有权限' }
        : undefined,
    );
    // Leaving and coming back shows the tab again, which must ask once more.
    await app.framework.navigateTo({ url: '/pages/report/myList/myList' });
    await app.framework.navigateBack();
    await settle();
    expect(refused).toBe(1);
    // The refused reload leaves the earlier number standing, and no toast tells of it.
    expect(count('discoveryCnt')).toBe(String(mineFiled));
    expect(app.toast()).toBeNull();
  });

  // The task list is itself a tab, so it takes this page's place and stands alone on the stack.
  // The other two are put on top and can be gone back from.
  it.each([
    ['todoTaskCnt', ['pages/task/list']],
    ['discoveryCnt', [MINE, 'pages/report/myList/myList']],
    ['collectCnt', [MINE, 'pages/collection/list']],
  ])('%s opens %o', async (name, stack) => {
    await openMine();
    mine().querySelector<HTMLElement>(`[data-count="${name}"]`)?.click();
    await settle();
    expect(app.stack()).toEqual(stack);
  });
});

describe('the menu', () => {
  it.each([
    ['资料', 'pages/mine/information'],
    ['工作圈', 'pages/workcircle/List/List'],
    ['通讯录', 'pages/mailList/home'],
    ['帮助', 'pages/help-center/list'],
    ['设置', 'pages/setting/setting'],
  ])('%s opens %s', async (entry, route) => {
    await openMine();
    mine().querySelector<HTMLElement>(`[data-menu-entry="${entry}"]`)?.click();
    await settle();
    expect(app.stack()).toEqual([MINE, route]);
  });
});

describe('signing out', () => {
  it('asks nothing, leaves nothing of the user in storage, closes the socket, and the next user gets their own', async () => {
    // The login page and the workbench are real here because the test signs in again through them.
    await openMine('linguodong', { pages: [WORKBENCH, 'pages/login/login'] });
    const first = app.sockets.last();
    first.open();
    expect(first.url).toBe(`${api.socketConfig}1001`);
    // A key that isn't part of the sign-in record, so the check for empty storage covers what
    // other pages have saved as well.
    storage.get().write('storage_report_keyword', ['违建']);
    // Taken just before the tap; an equal count afterwards shows that signing out sends nothing to
    // the server.
    const before = app.requests().length;

    mine().querySelector<HTMLElement>('[data-menu-entry="退出"]')?.click();
    await settle();
    expect(app.dialog()).toBeNull();
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(app.requests()).toHaveLength(before);
    expect(storage.get().info().keys).toEqual([]);
    expect(useStore()).toMatchObject({ hasLogin: false, AccessToken: '', SocketStatus: 'wait' });
    expect(first.closed).toBe(true);

    await fill(app.page(), { phone: 'chenwenhua', password: 'Chen@2024' });
    await tap(app.page(), '登录');
    // The sign-in takes several steps of unknown length, so the stack is polled until the
    // workbench is reached.
    await vi.waitFor(() => expect(app.stack()).toEqual([WORKBENCH]));
    await settle();
    // Exactly two sockets, one for each user id. A reconnect of the closed one would add a third
    // address.
    expect(app.sockets.all.map((s) => s.url)).toEqual([`${api.socketConfig}1001`, `${api.socketConfig}1002`]);
  });
});

describe('the other applications', () => {
  it('open only the user management', async () => {
    // This app is local and hides the shared one, so the helpers above, which read the shared one,
    // can't be used here.
    const app = await openPage('/pages/mine/other-applications', {
      as: 'linguodong',
      over: 'pages/mine/mine',
    });
    const entry = (text: string) => app.page().querySelector<HTMLElement>(`[data-entry="${text}"]`)!;
    // The entries are there without a request, so the page doesn't fetch its list.
    expect(app.requests()).toHaveLength(0);
    entry('挂牌录入').click();
    entry('批后巡查').click();
    // Two taps have left the stack as it was; only the next entry leads on, to the page that the
    // contacts menu opens too.
    expect(app.stack()).toEqual(['pages/mine/mine', 'pages/mine/other-applications']);
    entry('用户管理').click();
    await settle();
    expect(app.stack().at(-1)).toBe('pages/mailList/home');
  });
});
