import type { ChildDepart, Contact, DepartContact } from '../../shared/contacts.ts';
import type { DemoData } from '../data/index.ts';
import { COUNTY_OFFICE } from '../data/organisations.ts';
import type { DemoUser, Organisation } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { holdsPermission, mayReadContacts, NOT_ALLOWED } from '../lib/roles.ts';
import type { RouteModule } from '../state.ts';

/**
 * The contacts directory: the organisation tree one level at a time with the people of each
 * organisation, the search by phone number, and the permissions the app asks about.
 */

export const NO_SUCH_ORGANISATION = '机构不存在';
export const NOBODY_FOUND = '未找到该用户';

/** The staff of an organisation: everyone with a role there but members of the public. */
function peopleOf(data: DemoData, orgCode: string): Contact[] {
  const people: Contact[] = [];
  for (const user of data.users) {
    const roles = user.departs.filter((d) => d.orgCode === orgCode && d.roleName !== '群众');
    if (roles.length === 0) continue;
    people.push(contactOf(user, roles[0].departName, roles.map((d) => d.roleName).join(',')));
  }
  return people;
}

function contactOf(user: DemoUser, departName: string, roleNames: string): Contact {
  return {
    userId: user.userInfo.id,
    name: user.userInfo.nickname,
    phoneNumber: user.userInfo.phone,
    departName,
    roleNames,
    avatar: user.userInfo.avatar,
  };
}

/**
 * The sub-organisations of a level. The county's office directs the towns, so its level lists
 * them (as the office acts for the whole county in the region rights).
 */
function childrenOf(data: DemoData, org: Organisation): Organisation[] {
  if (org.orgCode === COUNTY_OFFICE.orgCode)
    return data.organisations.filter((o) => o.parentCode === org.parentCode && o.orgCode !== org.orgCode);
  return data.organisations.filter((o) => o.parentCode === org.orgCode);
}

const departOf = ({ id, departName, orgCode }: Organisation) => ({ id, departName, orgCode });

export function departContact(data: DemoData, org: Organisation): DepartContact {
  const people = peopleOf(data, org.orgCode);
  return {
    currentDepart: departOf(org),
    currentUserCnt: people.length,
    currentContact: people,
    childDepart: childrenOf(data, org).map((child): ChildDepart => {
      const count = peopleOf(data, child.orgCode).length;
      return {
        currentDepart: departOf(child),
        currentUserCnt: count,
        hasChild: count > 0 || childrenOf(data, child).length > 0,
      };
    }),
  };
}

const AVATAR_COLOURS = ['#5b8def', '#43b283', '#e8a33d', '#d9634c', '#8e6cc7'];

/** A stand-in avatar: a head on a coloured disc, its colour from the name. */
function demoAvatar(name: string): string {
  const colour =
    AVATAR_COLOURS[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % AVATAR_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff"/>` +
    `<path d="M20 106 Q60 58 100 106 Z" fill="#fff"/></svg>`
  );
}

export const contactRoutes: RouteModule = (api, ctx) => {
  api.get('/front/contact/queryDepartContact', (c) => {
    if (!mayReadContacts(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
    const { data } = ctx.state;
    const org = data.organisations.find((o) => o.orgCode === (c.req.query('orgCode') ?? ''));
    if (!org) return c.json(refuse(NO_SUCH_ORGANISATION));
    return c.json(ok(departContact(data, org)));
  });

  // Only those who let themselves be found by their number are found.
  api.get('/front/contact/queryUserByPhone', (c) => {
    if (!mayReadContacts(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
    const phone = (c.req.query('phone') ?? '').trim();
    const user = ctx.state.data.users.find(
      (u) => phone !== '' && u.userInfo.phone === phone && u.userInfo.findByPhone === 1,
    );
    const depart = user?.departs.find((d) => d.orgCode === user.userInfo.appOrgCode && d.roleName !== '群众');
    if (!user || !depart) return c.json(refuse(NOBODY_FOUND));
    const roles = [...new Set(user.departs.map((d) => d.roleName))];
    return c.json(ok(contactOf(user, depart.departName, roles.join(','))));
  });

  api.get('/front/user/existPermName', (c) =>
    c.json(ok(holdsPermission(c.get('user'), c.req.query('permName') ?? ''))),
  );

  api.get('/demo/avatar/:name', (c) =>
    c.body(demoAvatar(c.req.param('name')), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    }),
  );
};
