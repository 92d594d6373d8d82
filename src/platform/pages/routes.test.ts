/*
 * Checks both directions of a route's query: the address an opener builds and the values the
 * opened page reads back. The first cases call `routeAddress` and `readQuery` as plain functions
 * over tables. The later ones start the app with `openPage`, navigate with `openRoute`, and
 * compare the page stack and the raw query of the top page. The exported function at the end makes
 * no assertions at run time; it counts only through the compile errors its lines must keep
 * causing.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { openPage, settle } from '@/test/openPage';
import { onLoad, openRoute, routeAddress, type OpenHow } from '@/platform/pages';
import { readQuery } from './routes';

const enc = encodeURIComponent;

describe('the address of a route', () => {
  // These values hold the characters that carry meaning in an address. Left unencoded, `&` would
  // start another pair and `#` would cut off the rest when the address is parsed.
  const record = { nickname: '林 & 陈', note: '50% ?x=1#y' };
  // The addresses are built while the table is collected, before a case runs, so a throw in
  // `routeAddress` fails the collection and not a single named case.
  it.each([
    ['no query', routeAddress('pages/notice/notice'), '/pages/notice/notice'],
    [
      'an id written out',
      routeAddress('pages/case/detail', { post_id: 3100020 }),
      '/pages/case/detail?post_id=3100020',
    ],
    [
      'texts and an address, each encoded once',
      routeAddress('pages/report/list/number-list', {
        barTitle: '当日 & 发现',
        queryUrl: 'http://h/p?a=1&b=%20',
      }),
      `/pages/report/list/number-list?barTitle=${enc('当日 & 发现')}&queryUrl=${enc('http://h/p?a=1&b=%20')}`,
    ],
    [
      'a record as JSON text',
      routeAddress('pages/mine/bundlePhone', { wxMpUser: record as never }),
      `/pages/mine/bundlePhone?wxMpUser=${enc(JSON.stringify(record))}`,
    ],
    [
      'a text as JSON text',
      routeAddress('pages/mine/username-edit', { nickname: '林"一' }),
      `/pages/mine/username-edit?nickname=${enc('"林\\"一"')}`,
    ],
    ['a number', routeAddress('pages/case/list', { currentIndex: 2 }), '/pages/case/list?currentIndex=2'],
    ['an optional key left out', routeAddress('pages/report/list/list', {}), '/pages/report/list/list'],
  ])('%s', (_, address, expected) => {
    expect(address).toBe(expected);
  });
});

describe('what a page reads of its query', () => {
  const list = [{ title: '申请中止供水', value: '1' }];
  // The fallback depends on the declared kind. For a number, 'x' becomes NaN and then undefined,
  // while '' is caught before `Number('')` could turn it into 0. For a record, text that fails to
  // parse, JSON null and a bare JSON string like '"x"' all end as null. A list encoded twice still
  // starts with "%5B" after one decoding, so it fails to parse and is null too.
  it.each<[string, Parameters<typeof readQuery>[0], Record<string, string>, Record<string, unknown>]>([
    ['an id as it came', 'pages/case/detail', { post_id: '3100020' }, { post_id: '3100020' }],
    ['an absent text as ""', 'pages/report/list/number-list', {}, { barTitle: '', queryUrl: '' }],
    [
      'a percent left as decoded once',
      'pages/video-play/video-play',
      { src: 'http://h/a%20b.mp4' },
      { src: 'http://h/a%20b.mp4' },
    ],
    [
      'a number',
      'pages/report/detail/detail',
      { post_id: '1', isAffirm: '1' },
      { post_id: '1', isAffirm: 1 },
    ],
    [
      'a number absent, empty or no number',
      'pages/case/list',
      { currentIndex: 'x' },
      { currentIndex: undefined },
    ],
    ['an empty number', 'pages/case/list', { currentIndex: '' }, { currentIndex: undefined }],
    [
      'a record',
      'pages/case_operate/measures_sqcs',
      { xzcsTypeList: JSON.stringify(list) },
      { xzcsTypeList: list },
    ],
    ['a record absent', 'pages/case_operate/measures_sqcs', {}, { xzcsTypeList: null }],
    [
      'a record of empty text',
      'pages/case_operate/measures_sqcs',
      { xzcsTypeList: '' },
      { xzcsTypeList: null },
    ],
    [
      'a record that is no JSON',
      'pages/case_operate/measures_sqcs',
      { xzcsTypeList: '[{title' },
      { xzcsTypeList: null },
    ],
    [
      'a record of JSON null',
      'pages/case_operate/measures_sqcs',
      { xzcsTypeList: 'null' },
      { xzcsTypeList: null },
    ],
    ['a record of JSON that is no record', 'pages/mine/bundlePhone', { wxMpUser: '"x"' }, { wxMpUser: null }],
    [
      'a record encoded twice',
      'pages/case_operate/measures_sqcs',
      { xzcsTypeList: enc(JSON.stringify(list)) },
      { xzcsTypeList: null },
    ],
    ['a text as JSON text', 'pages/mine/username-edit', { nickname: '"林"' }, { nickname: '林' }],
    ['a JSON text that is no text', 'pages/mine/username-edit', { nickname: '林' }, { nickname: '' }],
  ])('%s', (_, route, query, read) => {
    // `toMatchObject` compares just the keys a case names, so a case can look at one key of a
    // route that declares several.
    expect(readQuery(route, query)).toMatchObject(read);
  });

  it('only the keys the route declares', () => {
    // `readQuery` loops over the declaration and not over the query, so `id` is dropped without an
    // error. `toEqual` is needed here, since `toMatchObject` would let an extra key pass.
    expect(readQuery('pages/case/detail', { post_id: '1', id: '2' })).toEqual({ post_id: '1' });
  });

  it('the page receives what its opener passed, each value decoded once', async () => {
    const route = 'pages/case_operate/measures_sqcs';
    const received = ref<unknown>(null);
    // Stands in for the real page of this route and keeps the query that `onLoad` hands over, so
    // the test sees the values after `readQuery`'s kinds have been applied.
    const probe = defineComponent({
      setup() {
        onLoad(route, (query) => (received.value = query));
        return () => h('p', 'probe');
      },
    });
    const app = await openPage('/pages/main/main', { as: 'linguodong', components: { [route]: probe } });
    // The space and `&` in `caseCode` would break the address if they went in raw, and the two
    // empty texts must come back as '' and not go missing.
    const sent = {
      caseId: '3100020',
      caseCode: 'AJ 2026 & 1',
      xzcsTypeList: [{ title: '申请中止供水 50%', value: '1' }],
      xzcsfkType: '',
      fkTypeName: '',
    };
    await openRoute(route, sent);
    await settle();
    expect(app.stack()).toEqual(['pages/main/main', route]);
    // The stack holds the query decoded but not yet parsed: the list is still JSON text here and
    // becomes an array only on its way to the page.
    expect(app.top().query.xzcsTypeList).toBe(JSON.stringify(sent.xzcsTypeList));
    // A deep comparison is required: the array was rebuilt from JSON and the ref wraps what it
    // holds, so identity with `sent` cannot hold.
    expect(received.value).toEqual(sent);
  });
});

describe('opening a route', () => {
  // Each case starts from the stack main, list. The default adds the detail page as a third entry,
  // `redirectTo` replaces the list and leaves two, and `reLaunch` drops both and leaves one.
  it.each<[OpenHow | undefined, string, string[]]>([
    [undefined, 'pages/case/detail', ['pages/main/main', 'pages/report/list/list', 'pages/case/detail']],
    ['redirectTo', 'pages/case/detail', ['pages/main/main', 'pages/case/detail']],
    ['reLaunch', 'pages/case/detail', ['pages/case/detail']],
  ])('%s opens the page over the stack as it says', async (how, route, stack) => {
    const app = await openPage('/pages/report/list/list', { as: 'linguodong', over: 'pages/main/main' });
    await openRoute('pages/case/detail', { post_id: '3100020' }, how);
    await settle();
    expect(app.stack()).toEqual(stack);
    // The id is compared as text, because whatever was passed to the opener travels through an
    // address.
    expect(app.top()).toEqual({ path: route, query: { post_id: '3100020' } });
  });

  it('switches to a tab, and opens an address made beforehand', async () => {
    const app = await openPage('/pages/report/list/list', { as: 'linguodong', over: 'pages/main/main' });
    expect((await openRoute('pages/report/list/sbj-list', {}, 'switchTab')).errMsg).toBe('switchTab:ok');
    expect(app.stack()).toEqual(['pages/report/list/sbj-list']);
    // The leading "/" makes `openRoute` take the string as a finished address, so a second
    // argument would be read as the way of opening and not as a query. The number 1 shows up as
    // '1' because the stack keeps the raw text.
    await openRoute(routeAddress('pages/case/list', { currentIndex: 1 }));
    await settle();
    expect(app.top()).toEqual({ path: 'pages/case/list', query: { currentIndex: '1' } });
  });
});

// Checked by the type checker alone: each line must stay refused.
export function refusedByTheTypeChecker(): void {
  // @ts-expect-error a route that is not in the table
  void openRoute('pages/case/detial', { post_id: '1' });
  // @ts-expect-error a key missing
  void openRoute('pages/case/detail', {});
  // @ts-expect-error a key the route does not take
  void openRoute('pages/case/detail', { post_id: '1', id: '1' });
  // @ts-expect-error a query for a route that takes none
  void openRoute('pages/notice/notice', { post_id: '1' });
  // @ts-expect-error a value of the wrong kind
  void openRoute('pages/case/list', { currentIndex: '1' });
  // @ts-expect-error an address written by hand
  void openRoute('/pages/case/detail?post_id=1');
  // @ts-expect-error the query of a route read as another's
  onLoad('pages/case/detail', (query) => query.discoveryId);
}
