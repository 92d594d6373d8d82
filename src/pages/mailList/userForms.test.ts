import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { PICTURE_UPLOAD_FAILED } from '@/domain/upload';
import { fill } from '@/test/forms';
import { advance, openPage, type OpenedPage } from '@/test/openPage';
import { orgIdOf } from '../../../server/data/organisations.ts';
import { ROLES } from '../../../server/data/userAdmin.ts';

const ADD = 'pages/mailList/addUser';
const EDIT = 'pages/mailList/editUser';
const HOME = 'pages/mailList/home';
const UPLOAD = 'front/common/uploadFile';
const ADD_USER = 'front/contact/addUser';
const EDIT_USER = 'front/contact/editUser';

/**
 * Ids come from the server's own table, so expectations follow its data. An unknown name makes
 * this throw on the missing row.
 */
const roleId = (name: string) => ROLES.find((r) => r.roleName === name)!.id;
const VILLAGE = { id: orgIdOf('A01A02A01'), title: '青溪镇上林村' };

/**
 * The options are spread last, so a test can replace the signed-in user while the rest of the
 * set-up stays.
 */
async function open(
  route: string,
  query: Record<string, string> = {},
  options: Parameters<typeof openPage>[1] = {},
) {
  const app = await openPage(buildUrl(`/${route}`, query), {
    as: 'chenwenhua',
    over: HOME,
    fakeTime: true,
    ...options,
  });
  // The choices are asked 300 ms after the load; a manager's roles are there soon after.
  await advance(300);
  const roles = () => app.page().querySelector('[data-test="role"]')?.getAttribute('data-items');
  // Up to 50 steps of 10 ms, so at most 500 ms more. For a user who gets no roles the count stays
  // at "0", the loop runs out and the test goes on; if the row is missing altogether it stops at
  // once.
  for (let i = 0; i < 50 && roles() === '0'; i++) await advance(10);
  return app;
}

const el = (app: OpenedPage) => app.page();
/**
 * Gives undefined when the field is not drawn and an empty string when it is drawn without text, a
 * difference the refused-user test relies on.
 */
const shownValue = (app: OpenedPage, test: string) =>
  el(app).querySelector(`[data-test="${test}"] [data-value]`)?.textContent?.trim();

/**
 * A missing element fails here with a clear message instead of a tap that silently does nothing.
 */
async function tapEl(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap');
  (target as HTMLElement).click();
  await advance(0);
}

/** The latest of the elements drawn at the end of the document (an earlier test's may linger). */
const latest = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1);

/**
 * Taps open every title on the path but the last, then picks the last by its label and confirms.
 * For county, town, village it taps two rows and selects the village; a path of one title opens no
 * branch and selects the root itself.
 */
async function chooseOrganisation(app: OpenedPage, path: string[]): Promise<void> {
  await tapEl(el(app).querySelector('[data-test="depart"]'));
  const picker = latest('.tree-picker')!;
  // Searches the tree anew at each tap, so rows drawn after their parent was opened are found as
  // well.
  const row = (title: string) =>
    [...picker.querySelectorAll('[role="treeitem"]')].find(
      (r) => r.querySelector('.tree-picker__text')?.textContent === title,
    );
  for (const branch of path.slice(0, -1)) await tapEl(row(branch));
  await tapEl(picker.querySelector(`[aria-label="选择${path.at(-1)}"]`));
  await tapEl([...picker.querySelectorAll('button')].find((b) => b.textContent === '确定'));
}

async function chooseRole(app: OpenedPage, title: string): Promise<void> {
  await tapEl(el(app).querySelector('[data-test="role"]'));
  const picker = latest('[data-test="role-picker"]')!;
  await tapEl([...picker.querySelectorAll('[role="button"]')].find((o) => o.textContent?.trim() === title));
  // Lets the timers started by tapping the option run before the choice is confirmed. The confirm
  // button here reads 确认, while the organisation picker's reads 确定.
  await advance(500);
  await tapEl([...picker.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确认'));
}

const submit = (app: OpenedPage) => tapEl(el(app).querySelector('[data-test="submit"]'));

describe('adding a user', () => {
  // Each row gets one check further than the row before. The first has both a bad name and a bad
  // number and expects the message about the name, which fixes the order of those two; the second
  // number has ten digits where the good one has eleven.
  it.each([
    ['an empty name and a bad number: the name', { username: '', phone: '123' }, [], '请填写姓名'],
    ['a bad number', { username: '李新', phone: '1391234567' }, [], '请填写正确的手机号'],
    ['no organisation and no role', { username: '李新', phone: '13912345678' }, [], '请选择所属机构'],
    ['an organisation only', { username: '李新', phone: '13912345678' }, ['organisation'], '请选择所属角色'],
  ])('checks in order: %s', async (_name, values, chosen, message) => {
    const app = await open(ADD);
    await fill(el(app), values);
    if (chosen.includes('organisation')) await chooseOrganisation(app, ['枫渚县', '青溪镇', VILLAGE.title]);
    await submit(app);
    expect(app.toast()).toMatchObject({ text: message });
    // Neither request has gone out, so the checks come before the upload and a rejected form
    // leaves no stray picture on the server.
    expect(app.operations().filter((o) => o === UPLOAD || o === ADD_USER)).toEqual([]);
  });

  it('uploads the default picture, then adds the user with it, once for a double tap; the form stays open', async () => {
    const app = await open(ADD);
    await fill(el(app), { username: '李新', phone: '13912345678', officeTel: '0591-22680000', content: '8' });
    await chooseOrganisation(app, ['枫渚县', '青溪镇', VILLAGE.title]);
    await chooseRole(app, '网格员');
    expect([shownValue(app, 'depart'), shownValue(app, 'role')]).toEqual([VILLAGE.title, '网格员']);
    // Clicked directly rather than through tapEl, which would let the clock run between the two.
    // The second click has to land while the first is still being handled.
    el(app).querySelector<HTMLElement>('[data-test="submit"]')!.click();
    el(app).querySelector<HTMLElement>('[data-test="submit"]')!.click();
    await advance(0);
    const uploads = app.requests(UPLOAD);
    expect(uploads.map((u) => u.body)).toEqual([
      { file: expect.objectContaining({ name: 'touxiang.png', type: 'image/png' }) },
    ]);
    const [added] = app.requests(ADD_USER);
    expect(app.requests(ADD_USER)).toHaveLength(1);
    // A Map lists its keys in the order they were added, so the last one is the picture just
    // stored.
    const saveUrl = [...app.server.state.data.uploads.files.keys()].at(-1);
    // Comparing the JSON text makes the order of the keys count, which comparing the objects would
    // not. The avatar holds the address that the upload gave back, so the upload has to finish
    // first.
    expect(JSON.stringify(added.body)).toBe(
      JSON.stringify({
        username: '李新',
        phone: '13912345678',
        officeTel: '0591-22680000',
        content: '8',
        sysUserDepartRoleList: [{ depId: VILLAGE.id, isFirst: 1, roleId: roleId('网格员') }],
        avatar: saveUrl,
      }),
    );
    expect(app.toast()).toMatchObject({ text: '添加成功' });
    expect(app.server.state.data.users.find((u) => u.userInfo.phone === '13912345678')?.userInfo.avatar).toBe(
      saveUrl,
    );
    // A success does not go back to the home page, and the typed values stay, which is what makes
    // the repeated submit below possible.
    expect(app.stack()).toEqual([HOME, ADD]);
    expect((el(app).querySelector('[name="username"]') as HTMLInputElement).value).toBe('李新');
    // Tapped again once the answer is in: a new upload and a new request, which the server refuses.
    await submit(app);
    expect([app.requests(UPLOAD).length, app.requests(ADD_USER).length]).toEqual([2, 2]);
    expect(app.toast()).toMatchObject({ text: '该手机号已存在' });
  });

  // Two ways to fail: an answer that reports no success, and no answer at all. Both are expected
  // to end in the same message.
  it.each([
    [
      'refused',
      (app: OpenedPage) =>
        app.answerWith((url) =>
          url.pathname.endsWith(UPLOAD) ? { success: 0, message: '上传失败' } : undefined,
        ),
    ],
    [
      'unanswered',
      (app: OpenedPage) => app.answerWith((url) => (url.pathname.endsWith(UPLOAD) ? 'offline' : undefined)),
    ],
  ])('a picture upload %s says so, adds nobody, and gives the button back', async (_name, failUpload) => {
    const app = await open(ADD);
    await fill(el(app), { username: '李新', phone: '13912345678' });
    await chooseOrganisation(app, ['枫渚县']);
    await chooseRole(app, '县领导');
    // Set once the form is filled in. It matches the upload address alone, so a request to add the
    // user would still get its normal answer and would show up in the count below.
    failUpload(app);
    await submit(app);
    expect(app.toast()).toMatchObject({ text: PICTURE_UPLOAD_FAILED });
    expect(app.requests(ADD_USER)).toEqual([]);
    // A button left disabled after a failure would force the user to reopen the form and type
    // everything again.
    expect(el(app).querySelector<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(false);
  });

  it('a picture upload whose renewal is refused leaves only the end of the sign-in on screen', async () => {
    const app = await open(ADD);
    await fill(el(app), { username: '李新', phone: '13912345678' });
    await chooseOrganisation(app, ['枫渚县']);
    await chooseRole(app, '县领导');
    // With the token expired the upload needs a renewal, and the next line has that renewal
    // refused, so the submit ends the session instead of merely failing.
    await app.control('expire-token', { username: 'chenwenhua' });
    await app.control('refresh', { refuse: true });
    await submit(app);
    await advance(100);
    expect(app.stack()).toEqual(['pages/login/login']);
    // The sign-in message has to be the one left on screen; the upload's own failure text must not
    // replace it.
    expect(app.toast()).toMatchObject({ text: '登录已失效，请重新登录' });
    expect(app.requests(ADD_USER)).toEqual([]);
  });

  it('asks for the choices 300 ms after the load, the roles at their doubled-slash address', async () => {
    // Opens the page directly, because the open helper already moves the clock past the 300 ms
    // that this test measures: nothing at 299, both requests at 300.
    const app = await openPage(`/${ADD}`, { as: 'chenwenhua', over: HOME, fakeTime: true });
    await advance(299);
    expect(app.operations().filter((o) => o.startsWith('front/contact/'))).toEqual([]);
    await advance(1);
    expect(app.requests('front/contact/queryDepartDictModelByUser')).toHaveLength(1);
    // The whole path is compared, so the doubled slash is part of what is expected; tidying the
    // address would fail here.
    expect(app.requests('queryRoleDictModel').map((r) => r.path)).toEqual([
      '/common_web//front/contact/queryRoleDictModel',
    ]);
  });

  it('without roles a tap on the role row opens nothing and says nothing', async () => {
    const app = await open(ADD, {}, { as: 'linguodong' });
    await tapEl(el(app).querySelector('[data-test="role"]'));
    expect(el(app).querySelector('[data-test="role"]')?.getAttribute('data-items')).toBe('0');
    // A picker from an earlier test may still be in the document, so visibility is checked rather
    // than presence. No picker, or none inside a popup, counts as not visible.
    expect(latest('[data-test="role-picker"]')?.closest('.van-popup')?.checkVisibility?.() ?? false).toBe(
      false,
    );
    expect(app.toast()).toBeNull();
  });
});

describe('editing a user', () => {
  // Reads the server's data at the time of the call, so used after a submit it shows the saved
  // state.
  const grid = (app: OpenedPage) =>
    app.server.state.data.users.find((u) => u.userInfo.username === 'linguodong')!;

  it('shows the name, numbers and remark, with both choosers at "请选择"', async () => {
    const app = await open(EDIT, { userId: '1002' });
    expect(['nickname', 'phone', 'officeTel'].map((t) => shownValue(app, t))).toEqual([
      '陈文华',
      '13900000002',
      '0591-22681002',
    ]);
    // The choosers hold a new choice, not the current one, so they start empty even for a user who
    // already has an organisation and a role.
    expect([shownValue(app, 'depart'), shownValue(app, 'role')]).toEqual(['请选择', '请选择']);
    expect((el(app).querySelector('[name="content"]') as HTMLInputElement).value).toBe(
      '分管全县两违综合治理',
    );
  });

  // A field left out means that step is skipped and must not appear in the request.
  interface Change {
    role?: string;
    organisation?: boolean;
    remark?: string;
  }

  // The last column is a function because the town's id is worked out inside the test; rows that
  // change no organisation ignore it.
  it.each<[string, Change, (town: string) => object]>([
    ['only a role', { role: '村级巡查员' }, () => ({ userId: '1001', roleId: roleId('村级巡查员') })],
    [
      'only an organisation',
      { organisation: true },
      (town: string) => ({ userId: '1001', departmentValue: town }),
    ],
    [
      'both',
      { role: '网格员', organisation: true },
      (town: string) => ({ userId: '1001', departmentValue: town, roleId: roleId('网格员') }),
    ],
    ['a changed remark', { remark: '调任' }, () => ({ userId: '1001', content: '调任' })],
  ])('sends the user and what changed: %s', async (_name, change, expected) => {
    const app = await open(EDIT, { userId: '1001' });
    if (change.organisation) await chooseOrganisation(app, ['枫渚县', '青溪镇']);
    if (change.role) await chooseRole(app, change.role);
    if (change.remark) await fill(el(app), { content: change.remark });
    await submit(app);
    const town = orgIdOf('A01A02');
    // Exactly one PUT, holding the user id and the changed fields. Sending an untouched field as
    // well would fail the comparison.
    expect(app.requests(EDIT_USER).map((r) => [r.method, r.body])).toEqual([['PUT', expected(town)]]);
    expect(app.toast()).toMatchObject({ text: '修改成功' });
    expect(app.stack()).toEqual([HOME, EDIT]);
    if (change.remark) expect(app.server.state.data.userDetails['1001'].content).toBe('调任');
    if (change.role) expect(grid(app).departs[0].roleName).toBe(change.role);
  });

  it('with nothing changed sends nothing and says nothing', async () => {
    const app = await open(EDIT, { userId: '1001' });
    await submit(app);
    expect(app.requests(EDIT_USER)).toEqual([]);
    // No success message either, since nothing was saved.
    expect(app.toast()).toBeNull();
  });

  it('a refusal shows its message and keeps the choice', async () => {
    // Signed in as a user whose edit the server turns down, so the request is made and its refusal
    // is what shows.
    const app = await open(EDIT, { userId: '1001' }, { as: 'zhengjianping' });
    await fill(el(app), { content: '调任' });
    await submit(app);
    expect(app.toast()).toMatchObject({ text: '没有权限' });
    expect((el(app).querySelector('[name="content"]') as HTMLInputElement).value).toBe('调任');
  });

  it('a refused user leaves the three texts empty', async () => {
    const app = await open(EDIT, { userId: 'nobody' });
    // Empty strings, not undefined: the fields are still drawn when the user's details cannot be
    // had.
    expect(['nickname', 'phone', 'officeTel'].map((t) => shownValue(app, t))).toEqual(['', '', '']);
  });
});
