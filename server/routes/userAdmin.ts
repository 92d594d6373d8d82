/*
 * Answers the directory's maintenance requests by reading and changing the users, organisations
 * and user details in `ctx.state.data`. The handlers that change something run all their checks
 * first and write only after the last one has passed, so a refused request leaves the data as it
 * was. A manager's reach starts at `assignableRoot`: `subtree` turns it into the tree offered for
 * choosing, and `assignable` into the flat list against which a sent organisation is checked.
 * Remarks and office numbers live apart from the users, keyed by user id.
 */
import { CONTACT_MANAGE_PERMISSION } from '../../shared/contacts.ts';
import type { DictModel } from '../../shared/reports.ts';
import type { ContactDetail } from '../../shared/userAdmin.ts';
import type { DemoData } from '../data/index.ts';
import { COUNTY_OFFICE } from '../data/organisations.ts';
import type { DemoUser, Organisation } from '../data/types.ts';
import { ROLES, type UserDetail } from '../data/userAdmin.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, noteTooLong, text, type Fields } from '../lib/http.ts';
import { currentDepart, holdsPermission, mayReadContacts, NOT_ALLOWED } from '../lib/roles.ts';
import type { RouteModule } from '../state.ts';

/**
 * Maintaining the contacts directory: the organisations and roles a manager may give, adding a
 * user and changing one's organisation, role or remark. Only those who hold the manage right may
 * change anything; everyone on the staff may read a user's details.
 */

export const NO_SUCH_USER = '用户不存在';
export const PHONE_TAKEN = '该手机号已存在';
export const NOT_YOUR_ORGANISATION = '无权在该机构下操作';
export const NO_SUCH_ROLE = '角色不存在';
export const NOTHING_CHANGED = '没有需要修改的内容';

/**
 * Eleven digits starting with 1 and nothing around them: "13912345678" passes, "1391234" does not.
 */
const MOBILE = /^1\d{10}$/;

/** The manage right, as the directory's home asks it (`existPermName`). */
function managesContacts(user: DemoUser): boolean {
  return holdsPermission(user, CONTACT_MANAGE_PERMISSION);
}

/**
 * Where a manager may place people: the organisation they act for and everything below it. The
 * county's office acts for the whole county.
 */
function assignableRoot(data: DemoData, user: DemoUser): Organisation | undefined {
  // The office has a code of its own, so without this case its managers would reach only what lies
  // under that code instead of the county.
  const code = user.userInfo.appOrgCode === COUNTY_OFFICE.orgCode ? 'A01' : user.userInfo.appOrgCode;
  return data.organisations.find((o) => o.orgCode === code);
}

/**
 * Builds the tree by following `parentCode` downwards, scanning all organisations once per node.
 * It ends only as long as no organisation is its own ancestor.
 */
function subtree(data: DemoData, org: Organisation): DictModel {
  const children = data.organisations
    .filter((o) => o.parentCode === org.orgCode)
    .map((o) => subtree(data, o));
  return { title: org.departName, value: org.id, ...(children.length ? { children } : {}) };
}

/**
 * Goes by code prefix where `subtree` goes by `parentCode`, so the two agree only while a child's
 * code begins with its parent's. From "A01A02" it takes in "A01A02" itself and "A01A02A01", but
 * not "A01A03". Without a root the list is empty and every placement is refused.
 */
function assignable(data: DemoData, user: DemoUser): Organisation[] {
  const root = assignableRoot(data, user);
  if (!root) return [];
  return data.organisations.filter((o) => o.orgCode.startsWith(root.orgCode));
}

/**
 * Returns the stored entry, creating an empty one on first use, so a caller may write to the
 * result and even a mere read can add an entry.
 */
function detailOf(data: DemoData, userId: string): UserDetail {
  return (data.userDetails[userId] ??= { officeTel: '', content: '' });
}

/** The refusal of a new user's fields, or null when they can be added. */
function newUserProblem(data: DemoData, body: Fields): string | null {
  if (text(body.username).trim() === '') return '请填写姓名';
  const phone = text(body.phone);
  if (!MOBILE.test(phone)) return '请填写正确的手机号';
  if (data.users.some((u) => u.userInfo.phone === phone)) return PHONE_TAKEN;
  return noteTooLong(text(body.content), '备注');
}

export const userAdminRoutes: RouteModule = (api, ctx) => {
  api.get('/front/contact/queryDepartDictModelByUser', (c) => {
    const { data } = ctx.state;
    const user = c.get('user');
    const root = managesContacts(user) ? assignableRoot(data, user) : undefined;
    return c.json(ok(root ? [subtree(data, root)] : []));
  });

  api.get('/front/contact/queryRoleDictModel', (c) => {
    if (!managesContacts(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
    return c.json(ok(ROLES.map((r): DictModel => ({ title: r.roleName, value: r.id }))));
  });

  api.get('/front/contact/queryUserByUserid', (c) => {
    if (!mayReadContacts(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
    const { data } = ctx.state;
    const user = data.users.find((u) => u.userInfo.id === c.req.query('userId'));
    if (!user) return c.json(refuse(NO_SUCH_USER));
    const detail = detailOf(data, user.userInfo.id);
    // The fields are picked one by one because the stored user also holds things such as
    // `passwordHash` that do not belong in the answer.
    const answer: ContactDetail = {
      nickname: user.userInfo.nickname,
      phone: user.userInfo.phone,
      officeTel: detail.officeTel,
      content: detail.content,
    };
    return c.json(ok(answer));
  });

  api.post('/front/contact/addUser', async (c) => {
    const manager = c.get('user');
    if (!managesContacts(manager)) return c.json(refuse(NOT_ALLOWED));
    const body = await jsonBody(c);
    const { data } = ctx.state;
    const problem = newUserProblem(data, body);
    if (problem) return c.json(refuse(problem));
    // Only the first entry of the list counts. Anything that is not an array leaves `entry` null,
    // hence the optional chaining below.
    const entry = (
      Array.isArray(body.sysUserDepartRoleList) ? body.sysUserDepartRoleList[0] : null
    ) as Fields | null;
    const org = assignable(data, manager).find((o) => o.id === text(entry?.depId));
    if (!org) return c.json(refuse(NOT_YOUR_ORGANISATION));
    const role = ROLES.find((r) => r.id === text(entry?.roleId));
    if (!role) return c.json(refuse(NO_SUCH_ROLE));
    // One above the highest numeric id, and at least 1001. Ids that are not numbers count as 0:
    // with "1042" and "abc" the next is 1043.
    const id = String(Math.max(1000, ...data.users.map((u) => Number(u.userInfo.id) || 0)) + 1);
    const phone = text(body.phone);
    // Nothing is awaited between the checks and this push, so two requests at once cannot both
    // take the same phone number or id.
    data.users.push({
      userInfo: {
        id,
        username: `lw${id}`,
        phone,
        nickname: text(body.username).trim(),
        avatar: text(body.avatar),
        appOrgCode: org.orgCode,
        openid: '',
        unionId: '',
        receiveMsg: 1,
        findByPhone: 1,
      },
      departs: [{ orgCode: org.orgCode, departName: org.departName, roleName: role.roleName }],
      wxMpUser: null,
      // Signs in with an SMS code until a password is set.
      passwordHash: '',
    });
    data.userDetails[id] = { officeTel: text(body.officeTel), content: text(body.content) };
    return c.json(ok(null, '添加成功'));
  });

  api.put('/front/contact/editUser', async (c) => {
    const manager = c.get('user');
    if (!managesContacts(manager)) return c.json(refuse(NOT_ALLOWED));
    const body = await jsonBody(c);
    const { data } = ctx.state;
    const user = data.users.find((u) => u.userInfo.id === text(body.userId));
    if (!user) return c.json(refuse(NO_SUCH_USER));
    // Used twice: the user must now be in one of these organisations, and a new organisation must
    // be among them too.
    const within = assignable(data, manager);
    const depart = currentDepart(user) ?? user.departs[0];
    if (!depart || !within.some((o) => o.orgCode === depart.orgCode))
      return c.json(refuse(NOT_YOUR_ORGANISATION));
    const orgValue = text(body.departmentValue);
    const roleId = text(body.roleId);
    // An empty remark that was sent clears the old one, while a missing one leaves it alone. For
    // the organisation and the role, empty text simply means no change.
    const content = 'content' in body ? text(body.content) : null;
    if (orgValue === '' && roleId === '' && content === null) return c.json(refuse(NOTHING_CHANGED));
    const org = orgValue === '' ? undefined : within.find((o) => o.id === orgValue);
    if (orgValue !== '' && !org) return c.json(refuse(NOT_YOUR_ORGANISATION));
    const role = roleId === '' ? undefined : ROLES.find((r) => r.id === roleId);
    if (roleId !== '' && !role) return c.json(refuse(NO_SUCH_ROLE));
    const tooLong = content === null ? null : noteTooLong(content, '备注');
    if (tooLong) return c.json(refuse(tooLong));
    // The organisation they act for moves; any other they belong to stays.
    if (org) {
      // Has to be worked out before `depart.orgCode` is overwritten, or the comparison would be
      // made with the new code.
      const acting = depart.orgCode === user.userInfo.appOrgCode;
      // Prevents a double membership. Moving from A01A02A01 to A01A02A02 drops an existing
      // A01A02A02 entry, and the moved one keeps its own role. `depart` is recognised by identity,
      // so it survives even when the target is where it already is.
      user.departs = user.departs.filter((d) => d === depart || d.orgCode !== org.orgCode);
      depart.orgCode = org.orgCode;
      depart.departName = org.departName;
      if (acting) user.userInfo.appOrgCode = org.orgCode;
    }
    if (role) depart.roleName = role.roleName;
    if (content !== null) detailOf(data, user.userInfo.id).content = content;
    return c.json(ok(null, '修改成功'));
  });
};
