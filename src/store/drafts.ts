/**
 * Unsent form input kept in local storage, one key per user, each form (and report or case) in a
 * slot of its own. Only what the user typed or chose is kept: never a token or the sign-in record.
 */
import { storage } from '@/platform/storage';

export const DRAFT_KEY_PREFIX = 'storage_formDraft_';

/** The values of one form, as JSON values. */
export type DraftValues = Record<string, unknown>;
type Drafts = Record<string, DraftValues>;

const keyOf = (userId: string) => `${DRAFT_KEY_PREFIX}${userId}`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function draftsOf(userId: string): Drafts {
  const stored = storage.get().read(keyOf(userId));
  return isRecord(stored) ? (stored as Drafts) : {};
}

export function readDraft(userId: string, slot: string): DraftValues | null {
  const draft = draftsOf(userId)[slot];
  return isRecord(draft) ? draft : null;
}

export function writeDraft(userId: string, slot: string, values: DraftValues): void {
  storage.get().write(keyOf(userId), { ...draftsOf(userId), [slot]: values });
}

export function dropDraft(userId: string, slot: string): void {
  const drafts = draftsOf(userId);
  if (!(slot in drafts)) return;
  delete drafts[slot];
  if (Object.keys(drafts).length === 0) storage.get().remove(keyOf(userId));
  else storage.get().write(keyOf(userId), drafts);
}

/** Someone signs in: what anyone else left unsent goes (on a shared phone it is not theirs to see). */
export function dropDraftsOfOthers(userId: string): void {
  const store = storage.get();
  for (const key of store.info().keys) {
    if (key.startsWith(DRAFT_KEY_PREFIX) && key !== keyOf(userId)) store.remove(key);
  }
}
