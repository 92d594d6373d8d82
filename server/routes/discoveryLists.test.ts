// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { call, standInPerTest } from '../testing.ts';

// The county leader sees every report; the others only those of the villages they work in.
const session = standInPerTest<string>('chenwenhua', 'common_web');

interface Row {
  id: string;
  belongGridId: string;
  buildPurpose: string;
  discoveryProcess: string;
  createTime: string;
  images: string;
  [field: string]: unknown;
}

async function list(path: string, query: Record<string, string> = {}, as?: string): Promise<Row[]> {
  const body = await session.get(path, query, as);
  expect(body.success).toBe(true);
  return body.result as Row[];
}

/** Pages through a list in pages of 15 and gives the size of every page, the empty one included. */
async function pageSizes(path: string, filters: Record<string, string> = {}, as?: string): Promise<number[]> {
  // A total that is a multiple of 15 costs one more request, which comes back empty: 41 reports
  // give 15, 15, 11, while 15 reports give 15, 0. The tables below expect that trailing 0.
  const sizes: number[] = [];
  let lastId = '';
  for (;;) {
    const rows = await list(path, { ...filters, lastId, pageSize: '15' }, as);
    sizes.push(rows.length);
    if (rows.length < 15) return sizes;
    // The id of the last row is the cursor for the next request. It is read only after a full
    // page, so the row is certain to exist.
    lastId = rows[rows.length - 1].id;
  }
}

describe('the report list operations', () => {
  // The sizes are tied to the seeded reports: 41 in all, 15 of them with purpose 1. Adding or
  // removing a seeded report means changing these numbers.
  it.each([
    ['every report ends on a short page', {}, [15, 15, 11]],
    ['one purpose fills exactly one page, then an empty one', { buildPurpose: '1' }, [15, 0]],
    ['a stage without reports is empty', { discoveryProcess: '6' }, [0]],
    ['a village without reports is empty', { belongGridId: '35010302' }, [0]],
    ['an unknown region is empty', { belongGridId: 'nowhere' }, [0]],
    ['the county holds every report', { belongGridId: '350100' }, [15, 15, 11]],
    [
      'empty filters filter nothing',
      { belongGridId: '', buildPurpose: '', discoveryProcess: '' },
      [15, 15, 11],
    ],
  ])('queryDiscoveryList: %s', async (_name, filters, sizes) => {
    expect(await pageSizes('front/discovery/queryDiscoveryList', filters)).toEqual(sizes);
  });

  it.each([
    ['a village', '35010101', ['35010101']],
    ['a town, with its villages', '350101', ['35010101', '35010102', '35010103', '35010104']],
  ])('queryDiscoveryList filtered by %s gives only its reports', async (_name, belongGridId, villages) => {
    // One page of 100 holds everything, since the seed has 41 reports, so no paging is needed to
    // see the whole answer.
    const rows = await list('front/discovery/queryDiscoveryList', { belongGridId, pageSize: '100' });
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets checks both directions: no report from another village slips in, and each
    // expected village has at least one report.
    expect(new Set(rows.map((r) => r.belongGridId))).toEqual(new Set(villages));
  });

  it('combines the filters', async () => {
    const rows = await list('front/discovery/queryDiscoveryList', {
      belongGridId: '350101',
      buildPurpose: '1',
      discoveryProcess: '2',
      pageSize: '100',
    });
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows)
      expect([r.buildPurpose, r.discoveryProcess, r.belongGridId.slice(0, 6)]).toEqual(['1', '2', '350101']);
  });

  it('pages newest first after lastId, with the shown fields and no bookkeeping', async () => {
    const first = await list('front/discovery/queryDiscoveryList', { lastId: '', pageSize: '15' });
    const second = await list('front/discovery/queryDiscoveryList', { lastId: first[14].id, pageSize: '15' });
    const all = session.standIn.state.data.discoveries.map((r) => r.id);
    // The stored array is itself newest first, so its first 30 ids are the expected order of two
    // pages of 15. A row repeated or skipped at the page border would shift the ids and fail here.
    expect([...first, ...second].map((r) => r.id)).toEqual(all.slice(0, 30));
    expect(Object.keys(first[0])).toEqual(
      expect.arrayContaining(['discoveryCode', 'createTime', 'regionAllName', 'content', 'images']),
    );
    // The server uses this field to pick a user's own reports, but it must not reach the answer.
    expect(first[0]).not.toHaveProperty('discoveryUserId');
    // A report without pictures carries an empty string, not a missing field; at least one of the
    // first 15 seeded reports is such a case.
    expect(first.some((r) => r.images === '')).toBe(true);
  });

  it.each([
    ['the county leader sees every village', 'chenwenhua', null],
    ['a grid member sees the village they act for', 'linguodong', ['35010101']],
    ['a town verifier sees the villages of the town', 'huangzhiming', ['35010201', '35010202', '35010203']],
    ['a member of the public sees none', '13700000003', []],
  ])('queryDiscoveryList: %s', async (_name, username, villages) => {
    const rows = await list('front/discovery/queryDiscoveryList', { pageSize: '100' }, username);
    const all = session.standIn.state.data.discoveries;
    // null stands for no limit, while an empty array lets nothing through, which is the expected
    // answer for the public user.
    const expected = villages === null ? all : all.filter((r) => villages.includes(r.belongGridId));
    expect(rows.map((r) => r.id)).toEqual(expected.map((r) => r.id));
  });

  it('finds reports by a keyword', async () => {
    const rows = await list('front/discovery/queryDiscoveryList', { keyword: '钢棚', pageSize: '100' });
    expect(rows.length).toBeGreaterThan(0);
    // The server also searches the verifications of a report, whose fields need not be in the row.
    // This check therefore relies on a keyword that occurs in the found rows themselves.
    for (const r of rows) expect(JSON.stringify(r)).toContain('钢棚');
  });

  it.each([
    ['the grid member filed exactly one page', 'linguodong', [15, 0]],
    ['the public user filed none', '13700000003', [0]],
  ])('queryMyDiscoveryList: %s', async (_name, username, sizes) => {
    expect(await pageSizes('front/discovery/queryMyDiscoveryList', {}, username)).toEqual(sizes);
  });

  it.each([
    ['queryYearDiscovery', 'YYYY', 'createTime'],
    ['queryDayDiscovery', 'YYYY-MM-DD', 'createTime'],
    ['queryDayAffirmDiscovery', 'YYYY-MM-DD', 'affirmTime'],
  ] as const)('%s lists the reports of the period', async (operation, period, field) => {
    const now = dayjs().format(period);
    // The period is matched as a text prefix: a time starting with 2027 belongs to that year, one
    // starting with 2027-01-05 to that day. All records are compared, not just some villages,
    // because the default user is the county leader.
    const expected = session.standIn.state.data.discoveries
      .filter((r) => r[field].startsWith(now))
      .map((r) => r.id);
    const rows = await list(`front/case/${operation}`, { lastId: '', pageSize: '100' });
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  it('needs a signed-in user', async () => {
    // This goes round the session helper, so nobody is signed in, and the path has to carry the
    // common_web prefix itself.
    const { body } = await call(session.standIn, 'GET', 'common_web/front/discovery/queryDiscoveryList', {
      query: {},
    });
    expect(body).toMatchObject({ success: false, message: 'Token失效，请重新登录' });
  });
});
