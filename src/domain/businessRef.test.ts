/*
 * Checks which kind and id pairs turn into a detail-page address, then opens one for real from a
 * running page. The table exercises the pure address builder alone; the last case adds the page
 * stack.
 */
import { describe, expect, it } from 'vitest';
import { businessRefAddress, openBusinessRef } from './businessRef';
import { openPage, settle } from '@/test/openPage';

describe('the opener of business references', () => {
  // Kinds match exactly and by own key, so "constructor" finds no page although the lookup object
  // inherits it. Ids must match in full, which rules out a space or "%".
  it.each<[string, unknown, unknown, string | null]>([
    ['a report', 'SBJ', '1100025', '/pages/report/detail/sbj-detail?post_id=1100025'],
    ['a case by the records’ code', 'LWAJ', '3100020', '/pages/case/detail?post_id=3100020'],
    ['a case by the push code', 'LWAN', '3100020', '/pages/case/detail?post_id=3100020'],
    ['a numeric id', 'SBJ', 42, '/pages/report/detail/sbj-detail?post_id=42'],
    ['a kind of the object prototype', 'constructor', '42', null],
    ['a kind in lower case', 'sbj', '42', null],
    ['an id with a space', 'SBJ', '42 43', null],
    ['an id with an encoded slash', 'LWAJ', '..%2Fmine', null],
    ['an empty id', 'SBJ', '', null],
    ['no kind', undefined, '42', null],
  ])('%s: %s %s opens %s', (_name, ywlx, ywzj, address) => {
    expect(businessRefAddress(ywlx, ywzj)).toBe(address);
  });

  it('opens the detail on top, and nothing for a reference it does not know', async () => {
    // The favourites list is one of the pages that open references.
    const app = await openPage('/pages/collection/list', { as: 'linguodong' });
    expect(openBusinessRef({ ywlx: 'XZCS', ywzj: '1' })).toBe(false);
    expect(openBusinessRef({ ywlx: 'LWAJ', ywzj: '3100020', ywcode: 'AJ1' } as never)).toBe(true);
    // The opener returns without waiting for the navigation, so the stack is read only after this.
    await settle();
    expect(app.stack()).toEqual(['pages/collection/list', 'pages/case/detail']);
    expect(app.top().query).toEqual({ post_id: '3100020' });
  });
});
