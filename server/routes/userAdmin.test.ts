// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DictModel } from '../../shared/reports.ts';
import type { NewContactUser } from '../../shared/userAdmin.ts';
import { orgIdOf } from '../data/organisations.ts';
import { ROLES } from '../data/userAdmin.ts';
import { call, standInPerTest } from '../testing.ts';

// The county leader manages the directory; the grid member and the town's officer do not.
const session = standInPerTest<'chenwenhua' | 'linguodong' | 'zhengjianping'>('chenwenhua', 'common_web');
const data = () => session.standIn.state.data;

/** 青溪镇上林村, by its organisation. */
const village = () => ({ id: orgIdOf('A01A02A01') });

/**
 * Builds a body that passes every check of `addUser`. Since `change` is spread last, a refusal
 * test can spoil one field and be sure that the refusal comes from that field alone.
 */
function newUser(change: Partial<NewContactUser> = {}): NewContactUser {
  return {
    username: '李新',
    phone: '13912345678',
    officeTel: '0591-22680000',
    content: '新到岗',
    sysUserDepartRoleList: [
      { depId: village().id, isFirst: 1, roleId: ROLES.find((r) => r.roleName === '网格员')!.id },
    ],
    avatar: 'upload/avatar/a.png',
    ...change,
  };
}

/**
 * Signs the user in, sends the edit by PUT with the full path, and hands back only the answer's
 * body. Unless told otherwise it acts as the county leader, who holds the manage right.
 */
async function put(json: unknown, as: 'chenwenhua' | 'linguodong' = 'chenwenhua') {
  const token = await session.tokenOf(as);
  return (await call(session.standIn, 'PUT', 'common_web/front/contact/editUser', { token, json })).body;
}

const byPhone = (phone: string) => data().users.find((u) => u.userInfo.phone === phone);

describe('the choices', () => {
  it('a manager of the county office may assign every organisation of the county, as one tree', async () => {
    const answer = await session.get('front/contact/queryDepartDictModelByUser');
    const [county] = answer.result as DictModel[];
    // Counts a node and everything below it. A leaf carries no `children` at all, hence the empty
    // fallback: a town with two villages gives 1 + 1 + 1 = 3.
    const count = (node: DictModel): number => 1 + (node.children ?? []).reduce((n, c) => n + count(c), 0);
    expect(county.title).toBe('枫渚县');
    // Equal totals show that no organisation is left out of the tree because its parent could not
    // be reached from the root.
    expect(count(county)).toBe(data().organisations.length);
    const town = county.children!.find((t) => t.title === '青溪镇')!;
    expect(town.children!.map((v) => v.value)).toContain(village().id);
  });

  it('the roles, on the path the app asks with its doubled slash, only for a manager', async () => {
    const token = await session.tokenOf('chenwenhua');
    // The path is written out in full here because the doubled slash after the base is the very
    // thing under test.
    const { body } = await call(session.standIn, 'GET', 'common_web//front/contact/queryRoleDictModel', {
      token,
    });
    expect(body.result).toEqual(ROLES.map((r) => ({ title: r.roleName, value: r.id })));
    expect(await session.get('front/contact/queryRoleDictModel', {}, 'linguodong')).toMatchObject({
      success: false,
      message: '没有权限',
    });
    // The two choices turn a non-manager away differently: the roles are refused, while the
    // organisations come as a successful answer with an empty list.
    expect((await session.get('front/contact/queryDepartDictModelByUser', {}, 'linguodong')).result).toEqual(
      [],
    );
  });
});

describe('addUser', () => {
  it('adds the user to the organisation with the role, and the directory and the editor show them', async () => {
    expect(await session.post('front/contact/addUser', newUser())).toMatchObject({
      success: true,
      message: '添加成功',
    });
    const user = byPhone('13912345678')!;
    expect(user.userInfo).toMatchObject({
      nickname: '李新',
      appOrgCode: 'A01A02A01',
      avatar: 'upload/avatar/a.png',
    });
    // An exact comparison: a new user belongs to one organisation only, and its name and role name
    // are copied from the chosen organisation and role.
    expect(user.departs).toEqual([{ orgCode: 'A01A02A01', departName: '青溪镇上林村', roleName: '网格员' }]);
    const level = await session.get('front/contact/queryDepartContact', { orgCode: 'A01A02A01' });
    const people = (level.result as { currentContact: { name: string; roleNames: string }[] }).currentContact;
    expect(people.find((p) => p.name === '李新')?.roleNames).toBe('网格员');
    const detail = await session.get('front/contact/queryUserByUserid', { userId: user.userInfo.id });
    // `toEqual` rather than `toMatchObject`, so the test also fails if the answer starts to carry
    // further fields of the user.
    expect(detail.result).toEqual({
      nickname: '李新',
      phone: '13912345678',
      officeTel: '0591-22680000',
      content: '新到岗',
    });
  });

  // Each row breaks one rule, and the last two columns give who asks and the exact refusal. The
  // blank name is a single space, so it is refused only because names are trimmed first; 5001
  // characters is the first length over the limit.
  it.each([
    ['without the manage right', newUser(), 'linguodong', '没有权限'],
    [
      'a phone number already used (the same user twice)',
      newUser({ phone: '13800000001' }),
      'chenwenhua',
      '该手机号已存在',
    ],
    ['an empty name', newUser({ username: ' ' }), 'chenwenhua', '请填写姓名'],
    ['a bad phone number', newUser({ phone: '1391234' }), 'chenwenhua', '请填写正确的手机号'],
    [
      'an organisation the manager may not assign',
      newUser({ sysUserDepartRoleList: [{ depId: 'nowhere', isFirst: 1, roleId: ROLES[0].id }] }),
      'chenwenhua',
      '无权在该机构下操作',
    ],
    [
      'an unknown role',
      newUser({ sysUserDepartRoleList: [{ depId: village().id, isFirst: 1, roleId: 'role99' }] }),
      'chenwenhua',
      '角色不存在',
    ],
    [
      'a remark over 5,000 characters',
      newUser({ content: '字'.repeat(5001) }),
      'chenwenhua',
      '备注最多5000字',
    ],
  ] as const)('refuses %s and adds nobody', async (_name, body, as, message) => {
    const before = data().users.length;
    expect(await session.post('front/contact/addUser', body, as)).toMatchObject({ success: false, message });
    expect(data().users).toHaveLength(before);
  });
});

describe('editUser', () => {
  // Looked up by username on each call. The organisation and role change during these tests, so
  // neither could serve to find the user again.
  const grid = () => data().users.find((u) => u.userInfo.username === 'linguodong')!;
  const role = (name: string) => ROLES.find((r) => r.roleName === name)!.id;

  it('changes only what it is sent: the role, the organisation they act for, the remark', async () => {
    const userId = grid().userInfo.id;
    const town = data().organisations.find((o) => o.orgCode === 'A01A02')!;
    expect(await put({ userId, roleId: role('村级巡查员') })).toMatchObject({
      success: true,
      message: '修改成功',
    });
    expect(grid().departs[0]).toEqual({
      orgCode: 'A01A02A01',
      departName: '青溪镇上林村',
      roleName: '村级巡查员',
    });
    expect(await put({ userId, departmentValue: town.id })).toMatchObject({ success: true });
    expect(grid().userInfo.appOrgCode).toBe('A01A02');
    // The first membership was moved in place and kept the role given by the earlier edit, as this
    // request sent no role. The second membership is untouched.
    expect(grid().departs).toEqual([
      { orgCode: 'A01A02', departName: '青溪镇', roleName: '村级巡查员' },
      { orgCode: 'A01A02A02', departName: '青溪镇下洋村', roleName: '网格员' },
    ]);
    expect(await put({ userId, content: '调任镇两违办' })).toMatchObject({ success: true });
    expect((await session.get('front/contact/queryUserByUserid', { userId })).result).toMatchObject({
      content: '调任镇两违办',
      officeTel: '',
    });
  });

  // The bodies are functions because the table is built while the tests are collected, whereas
  // `grid()` has to read the state of the running test.
  it.each([
    [
      'without the manage right',
      () => ({ userId: grid().userInfo.id, roleId: role('网格员') }),
      'linguodong',
      '没有权限',
    ],
    ['an unknown user', () => ({ userId: 'nobody', roleId: role('网格员') }), 'chenwenhua', '用户不存在'],
    ['nothing to change', () => ({ userId: grid().userInfo.id }), 'chenwenhua', '没有需要修改的内容'],
    ['an unknown role', () => ({ userId: grid().userInfo.id, roleId: 'role99' }), 'chenwenhua', '角色不存在'],
  ] as const)('refuses %s and changes nothing', async (_name, body, as, message) => {
    // Kept as text because `grid()` returns the stored object itself. A kept reference would
    // change along with it, and the comparison below could never fail.
    const before = JSON.stringify(grid());
    expect(await put(body(), as)).toMatchObject({ success: false, message });
    expect(JSON.stringify(grid())).toBe(before);
  });
});
