/** The dictionary service: GET the dictionary's address with its code appended. */
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import type { DictCode, DictItem } from './report';

/**
 * Asks for a dictionary and hands its entries, in the answer's order, to `apply` when the server
 * accepts. A refusal is silent (the page's list stays as it was); a network failure shows the HTTP
 * client's toast.
 */
export function loadDictItems(code: DictCode, apply: (items: DictItem[]) => void): void {
  void request<DictItem[]>({ url: api.API_front_common_getDictItems + code }).then((reply) => {
    if (reply.kind === 'accepted') apply(Array.isArray(reply.result) ? reply.result : []);
  });
}

/** The `title` of the entry whose `value` equals `value`, compared loosely (1 equals "1"); "" when none. */
export function dictTitle(items: readonly DictItem[], value: unknown): string {
  if (value === null || value === undefined) return '';
  const wanted = String(value);
  return items.find((item) => String(item.value) === wanted)?.title ?? '';
}
