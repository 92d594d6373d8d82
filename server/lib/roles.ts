/**
 * What each user may do. The stand-in refuses what the app hides from a user, so that a page that
 * forgets to hide something meets the same refusal it would meet on the real server.
 */
import { CONTACT_MANAGE_PERMISSION } from '../../shared/contacts.ts';
import type { Verifier } from '../data/affirms.ts';
import { publicDiscovery } from '../data/discoveries.ts';
import { regionAndBelow, regionsForOrg } from '../data/regions.ts';
import type { DemoUser, DiscoveryRecord, RegionNode, UserDept } from '../data/types.ts';

/** What the rights are judged on: the region tree (the stand-in's data holds it). */
interface Regions {
  regions: RegionNode[];
}

export const NOT_ALLOWED = '没有权限';

/** The organisation the user currently acts for (the profile page can switch it). */
export function currentDepart(user: DemoUser): UserDept | undefined {
  return user.departs.find((d) => d.orgCode === user.userInfo.appOrgCode);
}

function isPublicMember(user: DemoUser): boolean {
  return currentDepart(user)?.roleName === '群众';
}

/** Who the user is on a record they make: their name and the organisation they act for. */
export function recordedBy(user: DemoUser): Verifier {
  const depart = currentDepart(user);
  return {
    nickname: user.userInfo.nickname,
    departName: depart?.departName ?? '',
    roleName: depart?.roleName ?? '',
    jobtitle: '',
  };
}

/**
 * The workbench's counter tiles open their lists for the staff only, not for members of the public.
 * A list holds what the user's own tile counts: the records of the villages the user serves.
 */
export function mayOpenCounterLists(user: DemoUser): boolean {
  return !isPublicMember(user);
}

/**
 * The villages and communities that the user serves in the organisation they currently act for:
 * those of their village, of their town, or the whole county for the county's offices. A member of
 * the public serves none.
 */
export function villagesServedBy(data: Regions, user: DemoUser): RegionNode[] {
  if (isPublicMember(user)) return [];
  const regions = regionsForOrg(data.regions, user.userInfo.appOrgCode) ?? [];
  return regions.flatMap(regionAndBelow).filter((node) => node.level === '3');
}

/** The ids of `villagesServedBy`, for filtering records by their village. */
export function villageIdsServedBy(data: Regions, user: DemoUser): Set<string> {
  return new Set(villagesServedBy(data, user).map((v) => v.value));
}

/** Whether the user works in the village: the one test behind every offer of an operation. */
export function servesVillage(data: Regions, user: DemoUser, villageId: string): boolean {
  return villageIdsServedBy(data, user).has(villageId);
}

/**
 * Who reads back a report's verifications and its case, each by its id: the staff who serve its
 * village (the county's offices serve every village), as the lists show them. They carry the
 * party's name and phone, and the ids follow one another.
 */
export function mayReadRecordsOf(data: Regions, user: DemoUser, record: { belongGridId: string }): boolean {
  return servesVillage(data, user, record.belongGridId);
}

/** Who reads back a report itself: as above, and the one who filed it, whose own list shows it. */
export function mayReadReport(data: Regions, user: DemoUser, report: DiscoveryRecord): boolean {
  return report.discoveryUserId === user.userInfo.id || mayReadRecordsOf(data, user, report);
}

/** A report as this user reads it back: nullifying it is offered only in the user's villages. */
export function reportAnswerFor(
  data: Regions,
  user: DemoUser,
  record: DiscoveryRecord,
): ReturnType<typeof publicDiscovery> {
  const shown = publicDiscovery(record);
  return servesVillage(data, user, record.belongGridId) ? shown : { ...shown, showSpecialFlag: 0 };
}

/**
 * The county's offices follow the work of every village rather than doing it: the tasks of their
 * villages reach them as copies, not as their own.
 */
export function followsCountyWork(data: Regions, user: DemoUser): boolean {
  if (isPublicMember(user)) return false;
  return regionsForOrg(data.regions, user.userInfo.appOrgCode)?.[0]?.level === '1';
}

/**
 * The regions whose statistics the user reads (the zero reports, the summary): that of the organisation they act for
 * (the whole county for its offices). A member of the public reads none.
 */
export function statisticsScopeOf(data: Regions, user: DemoUser): RegionNode[] {
  if (isPublicMember(user)) return [];
  return regionsForOrg(data.regions, user.userInfo.appOrgCode) ?? [];
}

/** A leader of the county or of a town, in the organisation they act for. */
function isLeader(user: DemoUser): boolean {
  return (currentDepart(user)?.roleName ?? '').includes('领导');
}

/** Leaders write instructions; everyone reads those addressed to them. */
export function maySendInstructions(user: DemoUser): boolean {
  return isLeader(user);
}

/** The permissions the server names (`existPermName`): managing the directory is the leaders'. */
export function holdsPermission(user: DemoUser, permName: string): boolean {
  return permName === CONTACT_MANAGE_PERMISSION && isLeader(user);
}

/** The directory is the staff's: a member of the public reads no one's number. */
export function mayReadContacts(user: DemoUser): boolean {
  return !isPublicMember(user);
}
