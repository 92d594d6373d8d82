/**
 * The keywords last searched, kept on the phone: one history for the report search, one for the
 * case search. At most 8, newest first, no two equal (compared as typed: no trimming, case kept).
 */
import { readonly, ref, type Ref } from 'vue';
import { storage } from '@/platform/storage';

export const REPORT_KEYWORDS = 'storage_report_keyword';
export const CASE_KEYWORDS = 'storage_case_keyword';
export type HistoryKey = typeof REPORT_KEYWORDS | typeof CASE_KEYWORDS;

const HISTORY_LIMIT = 8;

/**
 * The history after searching `keyword`: it goes first, the oldest beyond the limit drops off.
 * Null when nothing changes: a keyword already in the history keeps its place.
 */
function appendKeyword(history: readonly string[], keyword: string): string[] | null {
  if (history.includes(keyword)) return null;
  return [keyword, ...history].slice(0, HISTORY_LIMIT);
}

/** The stored history; anything but a list of texts reads as none. */
function readHistory(key: HistoryKey): string[] {
  const stored = storage.get().read(key);
  if (!Array.isArray(stored)) return [];
  return stored.filter((k): k is string => typeof k === 'string').slice(0, HISTORY_LIMIT);
}

export interface SearchHistory {
  readonly keywords: Readonly<Ref<readonly string[]>>;
  /** Whether the history block shows: once a stored history is read, until results come. */
  readonly shown: Readonly<Ref<boolean>>;
  /** Reads the stored history (at the page's load). */
  load(): void;
  /** A keyword searched from the input. */
  append(keyword: string): void;
  /** "清空": the stored history is removed and the block hides. */
  clear(): void;
  /** Results have come: the block stays hidden for the rest of the page's life. */
  hide(): void;
}

export function useSearchHistory(key: HistoryKey): SearchHistory {
  const keywords = ref<string[]>([]);
  const shown = ref(false);
  return {
    keywords: readonly(keywords),
    shown: readonly(shown),
    load() {
      keywords.value = readHistory(key);
      shown.value = keywords.value.length > 0;
    },
    append(keyword) {
      const next = appendKeyword(keywords.value, keyword);
      if (!next) return;
      keywords.value = next;
      storage.get().write(key, next);
    },
    clear() {
      storage.get().remove(key);
      keywords.value = [];
      shown.value = false;
    },
    hide() {
      shown.value = false;
    },
  };
}
