/** The contacts directory: organisation levels, the search by phone number and the manage right. */
import { api } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import { storage } from '@/platform/storage';
import { CONTACT_MANAGE_PERMISSION, type Contact, type DepartContact } from '@shared/contacts';
import { isTrue } from './flags';

export type { ChildDepart, Contact, Depart, DepartContact } from '@shared/contacts';

/** What a page holds before its level arrives: both sections hidden. */
export function emptyLevel(): DepartContact {
  return { childDepart: [], currentUserCnt: 0, currentContact: [], currentDepart: {} };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** One organisation's level; null when refused, unanswered or answered without a level. */
export function loadDepartContact(orgCode: string): Promise<DepartContact | null> {
  return loadResult({ url: api.API_front_contact_queryDepartContact, data: { orgCode } }, (result) => {
    if (!isRecord(result)) return null;
    return {
      currentDepart: isRecord(result.currentDepart) ? result.currentDepart : {},
      currentUserCnt: Number(result.currentUserCnt) || 0,
      currentContact: Array.isArray(result.currentContact) ? (result.currentContact as Contact[]) : [],
      childDepart: Array.isArray(result.childDepart)
        ? (result.childDepart as DepartContact['childDepart'])
        : [],
    };
  });
}

/** The person of a phone number, as typed; null when nobody is found (or no answer came). */
export function findByPhone(phone: string): Promise<Contact | null> {
  return loadResult({ url: api.API_front_contact_queryUserByPhone, data: { phone } }, (result) =>
    isRecord(result) ? (result as unknown as Contact) : null,
  );
}

/** Where the answer about the manage right is kept, until local storage is wiped. */
export const MANAGE_RIGHT_KEY = 'storage_existPermName';

/**
 * Whether the user may manage the directory. The kept answer decides when there is one; otherwise
 * the server is asked, and its answer kept. A refused or unanswered question keeps nothing and
 * counts as no right, so that the next visit asks again.
 */
export async function loadManageRight(): Promise<boolean> {
  const kept = storage.get().read(MANAGE_RIGHT_KEY);
  if (kept !== '') return isTrue(kept);
  const held = await loadResult(
    { url: api.API_front_user_existPermName, data: { permName: CONTACT_MANAGE_PERMISSION } },
    (result) => isTrue(result),
  );
  if (held === null) return false;
  storage.get().write(MANAGE_RIGHT_KEY, held);
  return held;
}
