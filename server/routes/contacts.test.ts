// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Contact, DepartContact } from '../../shared/contacts.ts';
import { standInPerTest } from '../testing.ts';
import { NO_SUCH_ORGANISATION, NOBODY_FOUND } from './contacts.ts';

type User = 'linguodong' | 'chenwenhua' | '13700000003' | 'huangzhiming';
const session = standInPerTest<User>('chenwenhua');
const { get } = session;

/**
 * Success is asserted here, so a refusal fails at once instead of as a missing field in the
 * caller.
 */
const level = async (orgCode: string, as: User = 'chenwenhua') => {
  const body = await get('contact/queryDepartContact', { orgCode }, as);
  expect(body.success).toBe(true);
  return body.result as DepartContact;
};
/**
 * A user with several roles in the organisation counts once, as in the directory's own list, and a
 * user whose only role there is 群众 is left out.
 */
const staffOf = (orgCode: string) =>
  session.standIn.state.data.users.filter((u) =>
    u.departs.some((d) => d.orgCode === orgCode && d.roleName !== '群众'),
  );

describe('an organisation level', () => {
  it('of the county office: its 200 people, and the towns it directs with their head counts', async () => {
    const office = await level('A01A01');
    expect(office.currentDepart).toEqual({
      id: '10101',
      departName: '枫渚县两违综合治理办公室',
      orgCode: 'A01A01',
    });
    expect(office.currentUserCnt).toBe(200);
    expect(office.currentContact).toHaveLength(200);
    expect(office.currentContact).toContainEqual(
      expect.objectContaining({
        userId: '1002',
        name: '陈文华',
        roleNames: '县领导',
        departName: '枫渚县两违综合治理办公室',
      }),
    );
    // The office has no towns below it in the organisation tree; they are its siblings under the
    // county. Comparing labels in order also shows that the office itself is left out of its own
    // level.
    const towns = session.standIn.state.data.regions[0].children;
    expect(office.childDepart.map((c) => c.currentDepart.departName)).toEqual(towns.map((t) => t.label));
    expect(office.childDepart[1]).toEqual({
      currentDepart: { id: '10103', departName: '白沙镇', orgCode: 'A01A03' },
      currentUserCnt: staffOf('A01A03').length,
      hasChild: true,
    });
  });

  it('of the county lists its office beside the towns; a village has people and no sub-organisations', async () => {
    // `slice` keeps the check to the head of the list, where the office stands before the first
    // two towns.
    expect((await level('A01')).childDepart.map((c) => c.currentDepart.orgCode).slice(0, 3)).toEqual([
      'A01A01',
      'A01A02',
      'A01A03',
    ]);
    const village = await level('A01A02A01', 'linguodong');
    expect(village.childDepart).toEqual([]);
    expect(village.currentUserCnt).toBe(staffOf('A01A02A01').length);
    expect(village.currentContact[0]).toEqual({
      userId: '1001',
      name: '林国栋',
      phoneNumber: '13800000001',
      departName: '青溪镇上林村',
      roleNames: '网格员',
      avatar: '',
    });
  });

  // The second row asks for A01, which exists, so its refusal can only come from the user's role.
  it.each([
    ['an unknown organisation', 'A99', 'chenwenhua', NO_SUCH_ORGANISATION],
    ['a member of the public', 'A01', '13700000003', '没有权限'],
  ] as const)('is refused for %s', async (_case, orgCode, as, message) => {
    expect(await get('contact/queryDepartContact', { orgCode }, as)).toMatchObject({
      success: false,
      message,
    });
  });
});

describe('the search by phone number', () => {
  // The three null rows expect one and the same message, so the answer does not tell a hidden
  // number from an unknown one. The spaces in the second row are trimmed before the comparison.
  it.each([
    ['finds who lets themselves be found', '13800000001', '林国栋'],
    ['with the spaces around the number', ' 13500000004 ', '黄志明'],
    ['not who does not (陈文华)', '13900000002', null],
    ['not an unknown number', '13012345678', null],
    ['not an empty text', '', null],
  ])('%s', async (_case, phone, name) => {
    const body = await get('contact/queryUserByPhone', { phone }, 'linguodong');
    if (name === null) expect(body).toMatchObject({ success: false, message: NOBODY_FOUND });
    else expect((body.result as Contact).name).toBe(name);
  });

  it('answers the person’s organisation and roles', async () => {
    const body = await get('contact/queryUserByPhone', { phone: '13800000001' });
    expect(body.result).toMatchObject({ userId: '1001', departName: '青溪镇上林村', roleNames: '网格员' });
  });
});

// A missing permission is an answer of false, not a refusal. The first and last rows take the same
// user with two permission names, which shows that the name counts as well as the user.
it.each([
  ['chenwenhua', 'contact:manage', true],
  ['linguodong', 'contact:manage', false],
  ['huangzhiming', 'contact:manage', false],
  ['chenwenhua', 'case:delete', false],
] as const)('existPermName tells %s whether they hold %s: %s', async (as, permName, holds) => {
  expect((await get('user/existPermName', { permName }, as)).result).toBe(holds);
});
