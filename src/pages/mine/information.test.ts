/*
 * Checks the profile page: its rows, the addresses they open, and switching between organisations.
 * Most tests alter the stored record before the page opens and then read rows through the shared
 * app. The last test starts from the workbench with several real pages alive, because a switch
 * made here must reach them all through UPDATE_MINE_CHANGEPRE. The new organisation has to be
 * stored before that event, since the listeners reload with it.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { $on } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { CORE_USER_INFO_KEY, readCoreUserInfo, useStore } from '@/store';
import { DEFAULT_AVATAR } from '@/domain/profile';
import { COUNTER_NAMES, countedFor as countedRecords, countersOf } from '../../../server/data/workbench.ts';
import type { CoreUserInfo } from '@/domain/user';
import { openPage, settle, settleDrawn, type OpenedPage } from '@/test/openPage';

const INFO = 'pages/mine/information';
const MINE = 'pages/mine/mine';
const WORKBENCH = 'pages/main/main';
const REPORTS = 'pages/report/list/sbj-list';
const TASKS = 'pages/task/list';

let app: OpenedPage;

async function openInformation(as = 'linguodong', before?: () => void) {
  app = await openPage(`/${INFO}`, { as, over: MINE, before });
  return app;
}

const row = (title: string) => app.page().querySelector<HTMLElement>(`[data-row="${title}"]`)!;
/**
 * A row without a value cell gives an empty string, but a missing row throws.
 */
const value = (title: string) => row(title).querySelector('.van-cell__value')?.textContent?.trim() ?? '';
const departRows = () => [...app.page().querySelectorAll<HTMLElement>('[data-depart]')];
/**
 * Gives the codes of the organisations that can be switched to. The current one has no button and
 * so drops out.
 */
const switchButtons = () =>
  departRows()
    .filter((r) => r.querySelector('button'))
    .map((r) => r.dataset.depart);

/**
 * Writes straight to storage, past the store, so it must run before the page reads the record. It
 * does nothing when no record is stored.
 */
function restore(change: (record: CoreUserInfo) => CoreUserInfo): void {
  const record = readCoreUserInfo();
  if (record) storage.get().write(CORE_USER_INFO_KEY, change(record));
}

const THREE_DEPARTS = [
  { orgCode: 'A01A02A01', departName: '青溪镇上林村', roleName: '网格员' },
  { orgCode: 'A01A02A02', departName: '青溪镇下洋村', roleName: '网格员' },
  { orgCode: 'A01A02', departName: '青溪镇', roleName: '巡查员' },
];

describe('the rows', () => {
  it('show the stored user', async () => {
    await openInformation('huangzhiming');
    expect(['昵称', '手机号', '微信', '当前机构', '当前角色', '密码'].map(value)).toEqual([
      '黄志明',
      '13500000004',
      'oFZLW0huangzhiming00000004',
      '白沙镇',
      '核查员',
      '已设置',
    ]);
    expect(row('头像').querySelector('img')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    // The list of organisations is left out altogether for this user.
    expect(app.page().querySelector('[data-test="departs"]')).toBeNull();
  });

  it('say so where no nickname is set and no WeChat is bound', async () => {
    await openInformation('linguodong', () =>
      restore((r) => ({ ...r, userInfo: { ...r.userInfo, nickname: '', openid: '' } })),
    );
    expect([value('昵称'), value('微信')]).toEqual(['还未设置昵称', '绑定账号']);
  });

  // The nickname and phone number are passed as JSON, hence the inner quotes, while the avatar and
  // openid go as plain text. The receiving pages depend on this: the nickname editor starts empty
  // when the quotes are missing.
  it.each<[string, string, Record<string, string>]>([
    ['头像', 'pages/mine/avator', { avatar: DEFAULT_AVATAR }],
    ['昵称', 'pages/mine/username-edit', { nickname: '"林国栋"' }],
    ['手机号', 'pages/mine/phoneNumber-edit', {}],
    ['微信', 'pages/mine/bundleWeChat', { openid: '' }],
    ['密码', 'pages/password/password-reset/password-reset', { phoneNumber: '"13800000001"' }],
  ])('%s opens %s with what it shows', async (title, route, query) => {
    await openInformation();
    row(title).click();
    await settle();
    expect(app.top()).toEqual({ path: route, query });
  });

  it('read the stored record again on UPDATE_MINE_EDIT', async () => {
    await openInformation();
    // The avatar is stored as a relative path; the row must put the server base in front of it.
    useStore().patchSignInRecord({ userInfo: { nickname: '林二', avatar: 'files/a/f_1.jpg' } });
    app.emit('UPDATE_MINE_EDIT');
    await settle();
    expect(value('昵称')).toBe('林二');
    expect(row('头像').querySelector('img')?.getAttribute('src')).toBe(`${api.apiServer}files/a/f_1.jpg`);
  });
});

describe('the organisation switch', () => {
  it('offers a button on every organisation but the current one, which moves with a switch', async () => {
    await openInformation('linguodong', () => restore((r) => ({ ...r, departs: THREE_DEPARTS })));
    expect(departRows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '青溪镇上林村网格员',
      '青溪镇下洋村网格员切换',
      '青溪镇巡查员切换',
    ]);
    // The server must know the same three organisations as the stored record. Otherwise it refuses
    // the switch, as the next test shows.
    app.server.state.data.users[0].departs = THREE_DEPARTS;
    departRows()[2].querySelector('button')?.click();
    await settle();
    expect(app.requests('modifyOrg').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { orgCode: 'A01A02' }],
    ]);
    expect(app.toast()).toMatchObject({ text: '切换成功', icon: false });
    // The button has moved: the organisation just chosen loses its own, and the former one gains
    // one.
    expect(switchButtons()).toEqual(['A01A02A01', 'A01A02A02']);
    expect([value('当前机构'), value('当前角色')]).toEqual(['青溪镇', '巡查员']);
  });

  it('changes nothing when refused, and sends no event', async () => {
    await openInformation('linguodong', () => restore((r) => ({ ...r, departs: THREE_DEPARTS })));
    let heard = 0;
    $on('UPDATE_MINE_CHANGEPRE', () => (heard += 1));
    // The whole record is kept as text, so a change to any of its fields would show in the
    // comparison.
    const stored = JSON.stringify(readCoreUserInfo());
    // The stand-in's user belongs to two of them only.
    departRows()[2].querySelector('button')?.click();
    await settle();
    expect(app.toast()).toMatchObject({ text: '您不属于该机构', icon: false });
    expect(JSON.stringify(readCoreUserInfo())).toBe(stored);
    expect(heard).toBe(0);
    expect(switchButtons()).toEqual(['A01A02A02', 'A01A02']);
  });

  it('stores the new organisation before telling the pages, and the workbench, the report tab, the task list and the personal centre reload', async () => {
    // The pages listed are real, so each can react to the event as it would in use.
    app = await openPage(`/${WORKBENCH}`, { as: 'linguodong', pages: [REPORTS, TASKS, MINE, INFO] });
    const shownCounters = () =>
      COUNTER_NAMES.map(
        (name) =>
          app.pageEl(WORKBENCH).querySelector(`[data-counter="${name}"] .workbench__counter-number`)
            ?.textContent,
      );
    // The expected numbers come from the server's own counting functions, run on its data and
    // clock. They follow the demo data and needn't be edited with it.
    const countedFor = (orgCode: string) => {
      const counts = countersOf(countedRecords(app.server.state.data, orgCode), app.server.context.now(), {});
      return COUNTER_NAMES.map((name) => String(counts[name]));
    };
    // Guards the test itself: if both organisations had equal counts, the later check would pass
    // without a reload.
    expect(countedFor('A01A02A02')).not.toEqual(countedFor('A01A02A01'));
    expect(shownCounters()).toEqual(countedFor('A01A02A01'));
    // Each tab is visited once before the switch, so that it exists and can hear the event.
    await app.framework.switchTab({ url: `/${REPORTS}` });
    await app.framework.switchTab({ url: `/${TASKS}` });
    await app.framework.switchTab({ url: `/${MINE}` });
    await app.framework.navigateTo({ url: `/${INFO}` });
    await settleDrawn();
    const storedAtEvent: string[] = [];
    $on('UPDATE_MINE_CHANGEPRE', () => storedAtEvent.push(readCoreUserInfo()?.userInfo.appOrgCode ?? ''));
    // Marks where the switch begins, so the loads made while opening the pages don't count as
    // reloads.
    const from = app.operations().length;

    departRows()[1].querySelector('button')?.click();
    await settleDrawn();
    expect(storedAtEvent).toEqual(['A01A02A02']);
    expect(useStore().userInfo.appOrgCode).toBe('A01A02A02');
    // Neither order nor extra requests matter here, only that each of these was asked again.
    expect(app.operations().slice(from)).toEqual(
      expect.arrayContaining([
        'front/user/modifyOrg',
        'front/case/queryIndexCaseCnt',
        'front/case/checkClickIndexCnt',
        'front/discovery/queryDiscoveryList',
        'front/task/queryMyTaskList',
      ]),
    );
    expect(shownCounters()).toEqual(countedFor('A01A02A02'));
    expect(app.pageEl(MINE).querySelector('[data-test="depart"]')?.textContent?.trim()).toBe(
      '当前机构：青溪镇下洋村【网格员】',
    );
    // The switch goes nowhere: the profile is still on top.
    expect(app.top().path).toBe(INFO);
  });
});
