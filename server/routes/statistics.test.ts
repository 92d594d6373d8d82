// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findRegion } from '../data/regions.ts';
import { completeAffirm, standInPerTest } from '../testing.ts';
import { BAD_DATE, NO_REGION, UNKNOWN_REGION, UNKNOWN_STAT_TYPE } from './statistics.ts';

type User = 'chenwenhua' | 'linguodong' | 'huangzhiming' | '13700000003';

const session = standInPerTest<User>('chenwenhua');
const SUMMARY = 'case/queryStatResultVo';
const CASES = 'case/queryCaseStatByRegionCodeAndStatCategory';
/**
 * An empty start and end pass the route's day check.
 */
const ALL_DAYS = { startDate: '', endDate: '' };

/**
 * Asserts success before handing out rows, so a refused request fails here and shows its envelope
 * instead of failing later in a comparison of rows.
 */
const rowsOf = async (path: string, query: Record<string, string>, as?: User) => {
  const body = await session.get(path, query, as);
  expect(body).toMatchObject({ success: true });
  return body.result as Record<string, unknown>[];
};
const region = (value: string) => findRegion(session.standIn.state.data.regions, value)!;

describe('the summary tables', () => {
  // The expected areas are functions because this table is built while tests are collected;
  // calling region() there would be too early.
  it.each<[string, User, () => string[]]>([
    [
      'the county’s office reads a row per town',
      'chenwenhua',
      () => region('350100').children.map((t) => t.label),
    ],
    [
      'a town’s verifier reads a row per village of the town',
      'huangzhiming',
      () => region('350102').children.map((v) => v.label),
    ],
    ['a grid member reads the village they act for', 'linguodong', () => ['上林村']],
    ['a member of the public reads none', '13700000003', () => []],
  ])('%s', async (_name, as, areas) => {
    // The row names depend on the user alone, so all three tables must list the same areas.
    for (const statQueryType of ['WWCZT', 'YWCDZ', 'AJXQ']) {
      const rows = await rowsOf(SUMMARY, { ...ALL_DAYS, statQueryType }, as);
      expect(rows.map((r) => r.regionName)).toEqual(areas());
    }
  });

  it('a verification is counted at once: one report less waiting, one more verified', async () => {
    const { data } = session.standIn.state;
    const waiting = data.discoveries.find((r) => r.belongGridId === '35010101' && r.affirmTime === '')!;
    // This user reads a single village, so the first row is the whole table.
    const row = async (statQueryType: string) =>
      (await rowsOf(SUMMARY, { ...ALL_DAYS, statQueryType }, 'linguodong'))[0];
    // Both rows are read before the verification is posted, as the baseline for the differences
    // below.
    const [open, done] = [await row('WWCZT'), await row('YWCDZ')];
    const answer = await session.post(
      'discovery/addAffirmInfo',
      { ...completeAffirm(waiting.id), belongRegionId: '35010101' },
      'linguodong',
    );
    expect(answer).toMatchObject({ success: true });
    // One verification moves four counts: the report stops waiting, and the case it opens begins
    // to wait for demolition. The verified reports and the total of cases, in the other table,
    // each grow by one.
    expect(await row('WWCZT')).toMatchObject({
      waitAffirmDiscoveryCnt: Number(open.waitAffirmDiscoveryCnt) - 1,
      waitCczzCaseCnt: Number(open.waitCczzCaseCnt) + 1,
    });
    expect(await row('YWCDZ')).toMatchObject({
      affirmDiscoveryCnt: Number(done.affirmDiscoveryCnt) + 1,
      allCaseCnt: Number(done.allCaseCnt) + 1,
    });
  });

  // The two bad days fail in different ways: 2028-02-30 fits the pattern but rolls over to
  // 2028-03-01 when parsed, while 2028-2-1 already fails the pattern.
  it.each([
    ['an unknown table', { ...ALL_DAYS, statQueryType: 'XX' }, UNKNOWN_STAT_TYPE],
    ['a day that is no day', { startDate: '2028-02-30', endDate: '', statQueryType: 'YWCDZ' }, BAD_DATE],
    ['a day not written YYYY-MM-DD', { startDate: '2028-2-1', endDate: '', statQueryType: 'AJXQ' }, BAD_DATE],
  ])('refuses %s', async (_name, query, message) => {
    expect(await session.get(SUMMARY, query)).toMatchObject({ success: false, message, result: null });
  });
});

describe('the case tables', () => {
  it('a region of the user’s tree, by each group', async () => {
    const town = region('350101');
    const byArea = await rowsOf(CASES, { regionCode: town.code, statCategory: 'RegionCode' });
    expect(byArea.map((r) => r.statCategoryCodeName)).toEqual(town.children.map((v) => v.label));
    // Grouped by kind, the rows follow the dictionary in its order, so a kind without cases must
    // have a row as well.
    const byKind = await rowsOf(CASES, { regionCode: town.code, statCategory: 'DiscoveryType' });
    expect(byKind.map((r) => r.statCategoryCodeName)).toEqual(
      session.standIn.state.data.dicts.discovery_type.map((e) => e.title),
    );
  });

  // Z99 is in no tree and is called unknown; A01A03 exists but lies outside the user's regions, so
  // the answer is about permission. The member of the public has no regions, so even A01 is
  // refused.
  it.each<[string, User, Record<string, string>, string]>([
    ['an unknown group', 'chenwenhua', { regionCode: 'A01', statCategory: 'Colour' }, UNKNOWN_STAT_TYPE],
    ['no region', 'chenwenhua', { regionCode: '', statCategory: 'RegionCode' }, NO_REGION],
    ['a region no tree has', 'chenwenhua', { regionCode: 'Z99', statCategory: 'RegionCode' }, UNKNOWN_REGION],
    [
      'a region outside the user’s',
      'linguodong',
      { regionCode: 'A01A03', statCategory: 'LandType' },
      '没有权限',
    ],
    [
      'any region for a member of the public',
      '13700000003',
      { regionCode: 'A01', statCategory: 'LandType' },
      '没有权限',
    ],
  ])('refuses %s', async (_name, as, query, message) => {
    expect(await session.get(CASES, query, as)).toMatchObject({ success: false, message, result: null });
  });
});
