/** Favourites (我的收藏): the reports and cases each user marked on their detail pages. */

/** The kinds of record a favourite names: a discovery report or a case. */
export const COLLECTION_KINDS = ['SBJ', 'LWAJ'] as const;
export type CollectionKind = (typeof COLLECTION_KINDS)[number];

export interface CollectionRecord {
  id: string;
  userId: string;
  ywlx: CollectionKind;
  /** The report's or the case's id. */
  ywzj: string;
  /** Its number. */
  ywcode: string;
  belongGridId_dictText: string;
  relateObject: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

export const isCollectionKind = (value: string): value is CollectionKind =>
  (COLLECTION_KINDS as readonly string[]).includes(value);
