import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { storage } from '@/platform/storage';
import { MANAGE_RIGHT_KEY } from '@/domain/contacts';
import { openPage, settleDrawn, type OpenedPage, type OpenPageOptions } from '@/test/openPage';
import type { DepartContact } from '@shared/contacts';
import defaultAvatar from '@/static/avatar-default.svg';

const HOME = 'pages/mailList/home';
const LEVEL = 'pages/mailList/next-level';
const MAIN = 'pages/main/main';
const RIGHT = 'front/user/existPermName';

/**
 * Replaced at each opening. The helpers read it when called, so after a second opening they look
 * at the new page.
 */
let app: OpenedPage;

async function openHome(as: string, before?: OpenPageOptions['before']): Promise<void> {
  app = await openPage(`/${HOME}`, { as, over: MAIN, before });
  await settleDrawn();
}

const el = (route = HOME) => app.pageEl(route);
const headings = (route = HOME) => [...el(route).querySelectorAll('h2')].map((h) => h.textContent?.trim());
const manage = () => el().querySelector<HTMLElement>('[data-test="manage"]');
/**
 * The cast lets a missing element through, so click() throws here and the test fails at the tap
 * itself rather than at a later expectation.
 */
async function tap(target: Element | null | undefined): Promise<void> {
  (target as HTMLElement).click();
  await settleDrawn();
}
/**
 * Assigning value raises no event, so the input event has to tell the page about the new text
 * before Enter (key code 13) starts the search.
 */
async function searchPhone(phone: string): Promise<void> {
  const input = el().querySelector<HTMLInputElement>('input[name="phone"]')!;
  input.value = phone;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }));
  await settleDrawn();
}
/**
 * Looked up in the whole document, unlike the other helpers, so the result is found even when it
 * is drawn outside the page element.
 */
const found = () => document.querySelector<HTMLElement>('[data-test="found"]');
const person = (userId: string, route = HOME) =>
  el(route).querySelector<HTMLElement>(`[data-user="${userId}"]`)!;

describe('the directory’s home', () => {
  it('shows the level of the user’s organisation: its sub-organisations with head counts, then its people', async () => {
    await openHome('chenwenhua');
    expect(app.sent('front/contact/queryDepartContact')).toEqual([{ orgCode: 'A01A01' }]);
    expect(headings()).toEqual([
      '“枫渚县两违综合治理办公室” 下级机构',
      '“枫渚县两违综合治理办公室” 用户（200 人）',
    ]);
    // Compared with the server's own list, so the order of the rows counts as well as their codes.
    const towns = [...el().querySelectorAll<HTMLElement>('[data-org]')];
    expect(towns.map((t) => t.dataset.org)).toEqual(
      app.server.state.data.regions[0].children.map((town) => town.code),
    );
    expect(towns[0].textContent).toMatch(/^青溪镇（\d+人）$/);
    // As many rows as the heading's count: the list draws everyone, not a first portion.
    expect(el().querySelectorAll('[data-user]')).toHaveLength(200);
    expect(person('1002').textContent).toContain('13900000002');
    expect(person('1002').textContent).toContain('县领导');
    await tap(towns[1]);
    expect(app.top()).toEqual({ path: LEVEL, query: { orgCode: 'A01A03' } });
  });

  it('keeps the manage right it was told: "管理" swaps the search box for "添加用户", and is not asked again', async () => {
    await openHome('chenwenhua');
    expect(app.sent(RIGHT)).toEqual([{ permName: 'contact:manage' }]);
    expect(storage.get().read(MANAGE_RIGHT_KEY)).toBe(true);
    expect(el().querySelector('input[name="phone"]')?.getAttribute('placeholder')).toBe('按手机号搜索');
    await tap(manage());
    expect(el().querySelector('input[name="phone"]')).toBeNull();
    await tap(el().querySelector('[data-test="add-user"]'));
    expect(app.top().path).toBe('pages/mailList/addUser');
    await app.framework.navigateBack({ delta: 1 });
    // Coming back from the add page leaves manage mode on, so this tap turns it off and the search
    // box returns.
    await tap(manage());
    expect(el().querySelector('input[name="phone"]')).not.toBeNull();

    await openHome('chenwenhua');
    expect(app.sent(RIGHT)).toHaveLength(1);
    expect(manage()).not.toBeNull();
  });

  it('without the right shows no "管理", keeps the answer, and asks it no more', async () => {
    await openHome('linguodong');
    expect(manage()).toBeNull();
    expect(el().querySelector('[data-test="add-user"]')).toBeNull();
    // False is a kept answer too: the second opening below goes without the request because a
    // stored no counts as much as a stored yes.
    expect(storage.get().read(MANAGE_RIGHT_KEY)).toBe(false);
    await openHome('linguodong');
    expect(app.sent(RIGHT)).toHaveLength(1);
  });

  it('keeps nothing of a refused answer, so the next visit asks again', async () => {
    const refuse = (url: URL) =>
      url.pathname.endsWith(RIGHT) ? { success: false, message: '拒绝', code: 500, result: null } : undefined;
    await openHome('chenwenhua', (standIn) => standIn.answerWith(refuse));
    expect(manage()).toBeNull();
    expect(storage.get().read(MANAGE_RIGHT_KEY)).toBe('');
    app.answerWith(undefined);
    await openHome('chenwenhua');
    expect(app.sent(RIGHT)).toHaveLength(1);
    expect(manage()).not.toBeNull();
  });

  it.each([
    [
      'finds who lets themselves be found',
      '13800000001',
      ['林国栋', '13800000001', '机构:青溪镇上林村', '角色:网格员'],
    ],
    ['shows nothing for who does not', '13900000002', null],
  ])('by phone number %s', async (_case, phone, lines) => {
    await openHome('linguodong');
    await searchPhone(phone);
    // The request goes out in both cases; whether a person shows depends on the answer.
    expect(app.sent('front/contact/queryUserByPhone')).toEqual([{ phone }]);
    if (lines === null) {
      expect(found()).toBeNull();
      return;
    }
    expect([...found()!.querySelectorAll('div')].map((d) => d.textContent?.trim())).toEqual(lines);
    await tap(found()!.querySelector('[aria-label="关闭"]'));
    expect(found()).toBeNull();
  });

  it('opens the user editor from any person row, whatever the right', async () => {
    await openHome('linguodong');
    await tap(person('1001').querySelector('[data-test="edit"]'));
    expect(app.top()).toEqual({ path: 'pages/mailList/editUser', query: { userId: '1001' } });
  });
});

describe('a sub-organisation’s level', () => {
  it('shows its level as the home does, each person’s picture or the default one', async () => {
    app = await openPage(buildUrl(`/${LEVEL}`, { orgCode: 'A01A02A01' }), {
      as: 'linguodong',
      over: [MAIN, HOME],
    });
    await settleDrawn();
    expect(app.sent('front/contact/queryDepartContact')).toEqual([{ orgCode: 'A01A02A01' }]);
    expect(el(LEVEL).querySelector('[data-test="manage"]')).toBeNull();
    expect(el(LEVEL).querySelector('input')).toBeNull();
    // A user may belong to several organisations; some() still counts them once, as the heading is
    // expected to.
    const staff = app.server.state.data.users.filter((u) => u.departs.some((d) => d.orgCode === 'A01A02A01'));
    expect(headings(LEVEL)).toEqual([`“青溪镇上林村” 用户（${staff.length} 人）`]);
    const lin = person('1001', LEVEL);
    expect(lin.textContent).toContain('13800000001');
    expect(lin.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar);
    const pictured = staff.find((u) => u.userInfo.avatar !== '')!;
    // Just the end of the address is compared, because the stored avatar is a name that the page
    // puts a base in front of.
    expect(person(pictured.userInfo.id, LEVEL).querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`/${pictured.userInfo.avatar}$`),
    );
  });

  it.each<[string, Partial<DepartContact>, string[]]>([
    ['no sub-organisations: no "下级机构"', { childDepart: [] }, ['“测试村” 用户（1 人）']],
    ['a head count of 0: no people, even with rows sent', { currentUserCnt: 0 }, ['“测试村” 下级机构']],
  ])('with %s', async (_case, change, shown) => {
    // The change is spread last and replaces whole fields. With currentUserCnt 0 the one row in
    // currentContact stays in the answer, yet the people heading is expected to go: the count
    // decides, not the rows.
    const level: DepartContact = {
      currentDepart: { id: '1', departName: '测试村', orgCode: 'T' },
      currentUserCnt: 1,
      currentContact: [
        { userId: '9', name: '测试', phoneNumber: '', departName: '测试村', roleNames: '', avatar: '' },
      ],
      childDepart: [
        { currentDepart: { id: '2', departName: '一组', orgCode: 'T1' }, currentUserCnt: 0, hasChild: false },
      ],
      ...change,
    };
    app = await openPage(buildUrl(`/${LEVEL}`, { orgCode: 'T' }), {
      as: 'linguodong',
      before: (standIn) =>
        standIn.answerWith((url) =>
          url.pathname.endsWith('queryDepartContact')
            ? { success: true, message: '', code: 200, result: level }
            : undefined,
        ),
    });
    await settleDrawn();
    expect(headings(LEVEL)).toEqual(shown);
    // A person without a number shows none.
    if (level.currentUserCnt) expect(person('9', LEVEL).querySelector('.directory-level__phone')).toBeNull();
  });
});
