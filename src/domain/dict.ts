/** The dictionary service: GET the dictionary's address with its code appended. */
import { api } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import type { DictCode, DictItem } from './report';

/**
 * A dictionary's entries, in the answer's order; null when the server refused (the page's list
 * stays as it was) or did not answer (the client has shown its toast).
 */
export function loadDictItems(code: DictCode): Promise<DictItem[] | null> {
  return loadResult({ url: api.API_front_common_getDictItems + code }, (result) =>
    Array.isArray(result) ? (result as DictItem[]) : [],
  );
}

/** The `title` of the entry whose `value` equals `value`, compared loosely (1 equals "1"); "" when none. */
export function dictTitle(items: readonly DictItem[], value: unknown): string {
  if (value === null || value === undefined) return '';
  const wanted = String(value);
  return items.find((item) => String(item.value) === wanted)?.title ?? '';
}
