/** The favourites list: what a row shows of a favourite. */
import type { CollectionInfo } from '@shared/tasks';

export type { CollectionInfo } from '@shared/tasks';

export const FAVOURITE_PAGE_SIZE = 20;

/** The one tab, whose empty `ywlx` asks for favourites of every kind. */
export const FAVOURITE_TABS = [{ text: '发现报告收藏', value: '' }];

export function favouriteTitle(row: Pick<CollectionInfo, 'belongGridId_dictText' | 'relateObject'>): string {
  return `【${row.belongGridId_dictText ?? ''}】${row.relateObject ?? ''}`;
}

/** The number tag of a case or a report; null for another kind. */
export function favouriteTag(row: Pick<CollectionInfo, 'ywlx' | 'ywcode'>): string | null {
  if (row.ywlx === 'LWAJ') return `案件编号：${row.ywcode}`;
  if (row.ywlx === 'SBJ') return `上报件编号：${row.ywcode}`;
  return null;
}
