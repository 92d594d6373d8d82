// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GUIDE_LINK, HOSTILE_BODY, HOSTILE_NOTICE_ID } from '../data/bulletins.ts';
import { control, standInPerTest } from '../testing.ts';

const session = standInPerTest('linguodong');
const { get } = session;
const bulletins = () => session.standIn.state.data.bulletins;
/**
 * The address the direct requests below use, and the one expected in place of {base} in the links.
 */
const BASE = 'http://127.0.0.1:7080/common_web/';

// The table holds functions because the lists do not exist yet when it is built.
describe.each([
  ['notice/queryNoticeList', () => bulletins().notices],
  ['info/queryInfoList', () => bulletins().news],
])('%s', (operation, all) => {
  it('pages by the last id shown, newest first, to a short last page', async () => {
    const first = (await get(operation, { lastId: '', pageSize: '20' })).result as { id: string }[];
    expect(first.map((n) => n.id)).toEqual(
      all()
        .slice(0, 20)
        .map((n) => n.id),
    );
    // `lastId` names the last entry already shown and is itself left out: after the entry at index
    // 19, the next page starts at index 20.
    const rest = (await get(operation, { lastId: first[19].id, pageSize: '20' })).result as { id: string }[];
    expect(rest.map((n) => n.id)).toEqual(
      all()
        .slice(20)
        .map((n) => n.id),
    );
    expect(rest.length).toBeGreaterThan(0);
    // Together with the line above this needs 21 to 39 seeded entries; with 20 or 40 there would
    // be no short last page to test.
    expect(rest.length).toBeLessThan(20);
    expect(await get(operation, { lastId: rest.at(-1)!.id, pageSize: '20' })).toMatchObject({ result: [] });
  });
});

describe('one notice or article', () => {
  it.each([
    ['notice/queryNoticeById', () => bulletins().notices[0], 'noticeContent'],
    ['info/queryInfoById', () => bulletins().news[0], 'infoContent'],
  ] as const)(
    '%s answers the body with links to this server, and counts the view',
    async (operation, first, field) => {
      // Read before the request, because `first()` returns the live record, whose count the
      // request raises.
      const seen = first().browseCnt;
      const answer = await get(operation, { id: first().id });
      expect(answer.success).toBe(true);
      const body = (answer.result as Record<string, string>)[field];
      // Only links written with {base} get the server's address; the picture below keeps its
      // relative path.
      expect(body).toContain(`<a href="${GUIDE_LINK.replace('{base}', BASE)}">`);
      expect(body).toMatch(/<img src="demo\/bulletin\/[a-z]+-\d{3}-1\.svg"/);
      expect(body).not.toContain('{base}');
      // The answer already includes the view it causes, and the stored record agrees: a count of 7
      // would be 8 in both.
      expect((answer.result as { browseCnt: number }).browseCnt).toBe(seen + 1);
      expect(first().browseCnt).toBe(seen + 1);
    },
  );

  it.each([
    ['notice/queryNoticeById', '公告不存在'],
    ['info/queryInfoById', '文章不存在'],
  ])('%s refuses an unknown id', async (operation, message) => {
    expect(await get(operation, { id: 'nothing-here' })).toMatchObject({ success: false, message });
  });

  it('serves the hostile notice as it was written: the app must make it safe', async () => {
    const answer = await get('notice/queryNoticeById', { id: HOSTILE_NOTICE_ID });
    expect((answer.result as { noticeContent: string }).noticeContent).toBe(HOSTILE_BODY);
    // These three checks keep the test honest: if the constant lost its script, its event handler
    // or its javascript: link, the comparison above would still pass but prove little.
    expect(HOSTILE_BODY).toMatch(/<script>/);
    expect(HOSTILE_BODY).toMatch(/ onerror="/);
    expect(HOSTILE_BODY).toMatch(/href="javascript:/);
  });
});

describe('the pictures and the page the bodies link to', () => {
  const fetchOpen = (path: string) => session.standIn.fetch(new Request(`${BASE}${path}`));

  it.each([
    ['a body picture', 'demo/bulletin/notice-027-1.svg', 'image/svg+xml'],
    ['a cover', 'demo/bulletin/info-025-cover.svg', 'image/svg+xml'],
    ['the guide page', 'demo/bulletin/guide.html', 'text/html; charset=UTF-8'],
  ])('%s is served without a token', async (_what, path, type) => {
    const answer = await fetchOpen(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
  });

  it('a picture of no bulletin is not found', async () => {
    expect((await fetchOpen('demo/bulletin/missing.svg')).status).toBe(404);
  });
});

it('the control "notice" publishes a notice on top of the list', async () => {
  // Published after the seeded notices, it has to come first even on a page of one. The count of 0
  // also shows that listing a notice is not counted as a view.
  await control(session.standIn, 'notice', { noticeTitle: '新公告', noticeContent: '<p>正文</p>' });
  const [first] = (await get('notice/queryNoticeList', { pageSize: '1' })).result as {
    noticeTitle: string;
  }[];
  expect(first).toMatchObject({ noticeTitle: '新公告', noticeContent: '<p>正文</p>', browseCnt: 0 });
});
