// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findUserByUsername } from '../data/index.ts';
import { countedFor, countersOf } from '../data/workbench.ts';
import { call, signIn, standInPerTest } from '../testing.ts';
import { NICKNAME_MAX } from './mine.ts';

/**
 * Exercises the personal-centre routes over HTTP and checks both what they answer and what they
 * leave behind. Most tests send a change, then sign in again and compare the fresh sign-in record,
 * because the routes write straight to the user's record and that record is what a later sign-in
 * reports. Refusals are checked the same way, by showing that the old value is still there. The
 * expectations start from seeded values such as the phone 13800000001, so each case needs a state
 * that no earlier case has changed.
 */
type User = 'linguodong' | 'huangzhiming' | 'chenwenhua';
const s = standInPerTest<User>('linguodong');
/**
 * Searches the current state on each call, so it shows a change made a moment before. The names in
 * User must exist in the seeded data, or reading a property of the result throws.
 */
const me = (name: User = 'linguodong') => findUserByUsername(s.standIn.state.data, name)!;

/** The sign-in record the server gives now: every change shows there. */
const signInRecord = (name: User = 'linguodong') => signIn(s.standIn, name);

/**
 * The user belongs to both villages and acts for the first until a test switches.
 */
const VILLAGES = { 上林村: 'A01A02A01', 下洋村: 'A01A02A02' };

describe('the personal counts', () => {
  it('answer on the doubled-slash address with the open tasks, the reports filed and the favourites of the user', async () => {
    // The route is registered with a single slash before "front", so this request gets through
    // only if the server treats the doubled slash alike.
    const { body } = await call(s.standIn, 'GET', 'common_web//front/user/queryMyShowCnt', {
      token: await s.tokenOf('linguodong'),
    });
    const data = s.standIn.state.data;
    const filed = data.discoveries.filter((r) => r.discoveryUserId === me().userInfo.id).length;
    // Guards the comparison below: with nothing filed, a route that answered 0 would pass.
    expect(filed).toBeGreaterThan(0);
    expect(body).toMatchObject({
      success: true,
      result: {
        discoveryCnt: filed,
        collectCnt: data.collections.filter((f) => f.userId === me().userInfo.id).length,
      },
    });
    // The count is the length of the tab "0" task list, so the same tab is fetched here. The large
    // page size keeps paging from cutting the list short.
    const toDo = await s.get('task/queryMyTaskList', { taskCategory: '0', pageSize: '1000' });
    expect((toDo.result as unknown[]).length).toBeGreaterThan(0);
    expect((body.result as { todoTaskCnt: number }).todoTaskCnt).toBe((toDo.result as unknown[]).length);
  });
});

describe('the organisation switch', () => {
  it('acts for the other organisation from then on, and the workbench counts its villages', async () => {
    const counters = async () => (await s.get('case/queryIndexCaseCnt')).result as Record<string, number>;
    // Expected figures are computed from the data for one organisation, so the test holds when the
    // seeded cases change.
    const countedIn = (orgCode: string) =>
      countersOf(countedFor(s.standIn.state.data, orgCode), s.standIn.context.now(), {});
    expect(await counters()).toMatchObject(countedIn(VILLAGES.上林村));
    expect(await s.put('user/modifyOrg', { orgCode: VILLAGES.下洋村 })).toMatchObject({
      success: true,
      message: '切换成功',
    });
    expect(await counters()).toMatchObject(countedIn(VILLAGES.下洋村));
    // If both villages had equal figures, the check after the switch would pass even without a
    // switch.
    expect(countedIn(VILLAGES.下洋村)).not.toEqual(countedIn(VILLAGES.上林村));
    expect((await signInRecord()).userInfo.appOrgCode).toBe(VILLAGES.下洋村);
  });

  it("counts the whole county for the county's office", async () => {
    // Here nothing is filtered by organisation: the expected figures are computed from the full
    // data.
    const counted = (await s.get('case/queryIndexCaseCnt', {}, 'chenwenhua')).result;
    expect(counted).toMatchObject(countersOf(s.standIn.state.data, s.standIn.context.now(), {}));
  });

  it('refuses an organisation the user does not belong to, and changes nothing', async () => {
    expect(await s.put('user/modifyOrg', { orgCode: 'A01A03' })).toMatchObject({ success: false });
    // The membership check returns before the record is written, so the first village stays.
    expect(me().userInfo.appOrgCode).toBe(VILLAGES.上林村);
  });
});

describe('profile changes', () => {
  it('keeps an uploaded avatar, and refuses a path that no upload stored', async () => {
    expect(await s.put('user/modifyAvatar', { avatar: 'files/20260101/none_1.jpg' })).toMatchObject({
      success: false,
    });
    // The route accepts only a path listed among the stored uploads, so a real upload has to come
    // first and its saveUrl is sent back exactly as answered.
    const { body } = await call(s.standIn, 'POST', 'common_web/front/common/uploadFile', {
      token: await s.tokenOf('linguodong'),
      file: { name: 'face.jpg', content: 'jpeg', type: 'image/jpeg' },
    });
    const { saveUrl } = body.result as { saveUrl: string };
    expect(await s.put('user/modifyAvatar', { avatar: saveUrl })).toMatchObject({ success: true });
    expect((await signInRecord()).userInfo.avatar).toBe(saveUrl);
  });

  // The name is trimmed before it is checked, so three spaces count as empty. With a limit of 20,
  // 21 characters are refused and 20 kept; the last row shows that markup characters are stored
  // unchanged.
  it.each([
    ['', false],
    ['   ', false],
    ['林'.repeat(NICKNAME_MAX + 1), false],
    ['林'.repeat(NICKNAME_MAX), true],
    ['国栋 & <b>', true],
  ])('a nickname of %j is kept: %s', async (nickname, kept) => {
    const answer = await s.put('user/modifyNickname', { nickname });
    expect(answer.success).toBe(kept);
    expect(answer.message).not.toBe('');
    expect((await signInRecord()).userInfo.nickname).toBe(kept ? nickname : '林国栋');
  });

  // Rows follow the order of the route's checks: the second has a wrong code, and the third has
  // ten digits where eleven are needed, so it fails before its code is compared.
  it.each([
    [{ phone: '13811112222', smscode: '123456' }, true],
    [{ phone: '13811112222', smscode: '000000' }, false],
    [{ phone: '1381111222', smscode: '123456' }, false],
    // Another account's number, and the account name of a member of the public.
    [{ phone: '13900000002', smscode: '123456' }, false],
    [{ phone: '13700000003', smscode: '123456' }, false],
  ])('a phone change %o is made: %s', async (change, made) => {
    expect((await s.put('user/modifyPhone', change)).success).toBe(made);
    expect((await signInRecord()).userInfo.phone).toBe(made ? change.phone : '13800000001');
  });
});

describe('the WeChat binding', () => {
  // The ids sit under authResult, and the unionid is derived: "o-new" gives "u-o-new". The request
  // spells it unionid, the user's record unionId.
  const auth = (openid: string) => ({ errMsg: 'login:ok', authResult: { openid, unionid: `u-${openid}` } });

  it('binds, answers the ids, and unbinds', async () => {
    const bound = await s.put('user/wxBind', auth('o-new'));
    expect(bound).toMatchObject({ success: true, result: { openid: 'o-new', unionId: 'u-o-new' } });
    expect((await signInRecord()).userInfo).toMatchObject({ openid: 'o-new', unionId: 'u-o-new' });
    expect(await s.put('user/wxUnbind', {})).toMatchObject({ success: true });
    expect(await signInRecord()).toMatchObject({ userInfo: { openid: '', unionId: '' }, wxMpUser: null });
    // The first unbinding emptied the openid, and an empty openid is how the route knows that
    // nothing is bound.
    expect(await s.put('user/wxUnbind', {})).toMatchObject({ success: false });
  });

  it('refuses a WeChat account bound to someone else, and an authorisation without an id', async () => {
    const theirs = me('huangzhiming').userInfo.openid;
    expect(await s.put('user/wxBind', auth(theirs))).toMatchObject({ success: false });
    // Without authResult the route looks for the ids in the body itself, finds no openid there and
    // refuses.
    expect(await s.put('user/wxBind', { errMsg: 'login:ok' })).toMatchObject({ success: false });
    expect(me().userInfo.openid).toBe('');
  });
});

describe('the account switches', () => {
  it.each([
    ['turnReceiveMsg', 'receiveMsg'],
    ['turnFindByPhone', 'findByPhone'],
  ] as const)('%s turns %s off and on, and refuses anything but 1 or 0', async (operation, field) => {
    // A number here and text below: the route compares the value as text, so both forms are
    // accepted.
    expect(await s.put(`user/${operation}`, { yesnot: 0 })).toMatchObject({ success: true });
    expect((await signInRecord()).userInfo[field]).toBe(0);
    expect(await s.put(`user/${operation}`, { yesnot: '1' })).toMatchObject({ success: true });
    expect((await signInRecord()).userInfo[field]).toBe(1);
    expect(await s.put(`user/${operation}`, { yesnot: 2 })).toMatchObject({ success: false });
    // The refused 2 leaves the 1 set just before it.
    expect(me().userInfo[field]).toBe(1);
  });
});
