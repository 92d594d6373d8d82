/** Notices and news articles: their records, their lists' page size and what their rows show. */
import { fileUrl } from './files';

export type { Info, Notice } from '@shared/bulletins';

/** Rows per page of the notice list and of the news list. */
export const BULLETIN_PAGE_SIZE = 20;

/** The cover of an article, or null when it has none. */
export function coverUrl(infoCover: string | null | undefined): string | null {
  return infoCover ? fileUrl(infoCover) : null;
}
