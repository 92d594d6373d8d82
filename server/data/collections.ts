/** Favourites (我的收藏): the reports and cases each user marked on their detail pages. */
import type { CollectionInfo } from '../../shared/tasks.ts';
import type { CaseRecord } from './cases.ts';
import { seededTime } from './time.ts';
import type { DiscoveryRecord } from './types.ts';

/** The kinds of record a favourite names: a discovery report or a case. */
export const COLLECTION_KINDS = ['SBJ', 'LWAJ'] as const;
export type CollectionKind = (typeof COLLECTION_KINDS)[number];

export interface CollectionRecord extends CollectionInfo {
  userId: string;
  ywlx: CollectionKind;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

export const isCollectionKind = (value: string): value is CollectionKind =>
  (COLLECTION_KINDS as readonly string[]).includes(value);

interface Records {
  discoveries: readonly DiscoveryRecord[];
  cases: readonly CaseRecord[];
}

/** What a favourite shows of its report or case as they are now; undefined when there is no such record. */
export function favouriteFields(
  data: Records,
  ywlx: CollectionKind,
  ywzj: string,
): Pick<CollectionRecord, 'ywlx' | 'ywzj' | 'ywcode' | 'belongGridId_dictText' | 'relateObject'> | undefined {
  if (ywlx === 'SBJ') {
    const report = data.discoveries.find((r) => r.id === ywzj);
    return (
      report && {
        ywlx,
        ywzj,
        ywcode: report.discoveryCode,
        belongGridId_dictText: report.belongGridId_dictText,
        relateObject: report.relateObject,
      }
    );
  }
  const found = data.cases.find((c) => c.id === ywzj);
  const report = found && data.discoveries.find((r) => r.id === found.sourceId);
  return (
    found && {
      ywlx,
      ywzj,
      ywcode: found.caseCode,
      belongGridId_dictText: report?.belongGridId_dictText ?? '',
      relateObject: report?.relateObject ?? '',
    }
  );
}

export const FIRST_COLLECTION_ID = 5_100_000;

/** The id of the favourite made after `collections`. */
export function nextCollectionId(collections: readonly CollectionRecord[]): string {
  return String(collections.reduce((max, f) => Math.max(max, Number(f.id) || 0), FIRST_COLLECTION_ID) + 1);
}

/**
 * A few favourites of the grid member (reports and cases of 上林村 and 下洋村) and of the county
 * leader, marked some days ago, oldest first. The case with a record in every stage and its report
 * are left unmarked, for a journey to mark them; the other users have none.
 */
const SEEDS: ReadonlyArray<[userId: string, kind: CollectionKind, nth: number, hoursAgo: number]> = [
  ['1001', 'SBJ', 0, 240],
  ['1002', 'LWAJ', 1, 200],
  ['1001', 'LWAJ', 2, 150],
  ['1002', 'SBJ', 3, 100],
  ['1001', 'SBJ', 4, 30],
];

export function seedCollections(data: Records, now: number, spare: readonly string[]): CollectionRecord[] {
  const mine = (userId: string) => (r: { belongGridId: string; id: string }) =>
    !spare.includes(r.id) && (userId !== '1001' || ['35010101', '35010102'].includes(r.belongGridId));
  const collections: CollectionRecord[] = [];
  for (const [userId, kind, nth, hoursAgo] of SEEDS) {
    const pool: readonly { id: string; belongGridId: string }[] =
      kind === 'SBJ' ? data.discoveries : data.cases;
    const record = pool.filter(mine(userId))[nth];
    const fields = record && favouriteFields(data, kind, record.id);
    if (!fields) throw new Error(`no record to mark as favourite ${kind} #${nth}`);
    collections.push({
      id: nextCollectionId(collections),
      userId,
      ...fields,
      createTime: seededTime(now, hoursAgo),
    });
  }
  return collections;
}
