// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { DEMO_POSITION, distanceMetres } from '../data/discoveries.ts';
import { villagesOf } from '../data/regions.ts';
import { countersOf } from '../data/workbench.ts';
import type { DiscoveryRecord } from '../data/types.ts';
import { call, signIn } from '../testing.ts';

let standIn: StandIn;
let token: string;
const base = 'common_web/front';

beforeEach(async () => {
  standIn = createStandIn();
  token = (await signIn(standIn, 'linguodong')).token;
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test.
 */
const get = (path: string, query: Record<string, string> = {}, as = token) =>
  call(standIn, 'GET', `${base}/${path}`, { token: as, query });
const file = (json: unknown) => call(standIn, 'POST', `${base}/discovery/addDiscovery`, { token, json });

/**
 * Passes every check as it stands: the village is one the signed-in user serves, and an empty note
 * is allowed. Tests spread it and change only what they are about.
 */
const valid = {
  content: '',
  belongGridId: '35010101',
  coordinate: '119.3105,26.0781',
  relateObject: '',
  discoveryType: '2',
  images: 'upload/a.jpg,upload/b.jpg',
};

describe('seeded reports', () => {
  const reports = () => standIn.state.data.discoveries;
  const count = (test: (r: DiscoveryRecord) => boolean) => reports().filter(test).length;

  it('give the report lists a short last page, an exact page and empty filters', () => {
    // The total is relied on elsewhere: the first report filed in a test is expected to get number
    // 42.
    expect(reports()).toHaveLength(41);
    expect(count((r) => r.buildPurpose === '1')).toBe(15);
    expect(count((r) => r.discoveryUserId === '1001')).toBe(15);
    expect(count((r) => r.discoveryProcess === '6')).toBe(0);
    expect(count((r) => r.belongGridId === '35010302')).toBe(0);
  });

  it('are newest first, with unique ids and numbers, text beside each code, and some without pictures', () => {
    const times = reports().map((r) => r.createTime);
    // Sorting the time strings as text is enough because their format sorts in time order. The
    // copy matters, since `sort` works in place and would otherwise change the array it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(reports().map((r) => r.id)).size).toBe(41);
    expect(new Set(reports().map((r) => r.discoveryCode)).size).toBe(41);
    expect(count((r) => r.images === '')).toBeGreaterThanOrEqual(5);
    for (const r of reports()) {
      expect(r.discoveryType_dictText).not.toBe('');
      expect(r.discoveryProcess_dictText).not.toBe('');
      expect(r.regionAllName).toMatch(/^枫渚县.+(村|社区)$/);
      expect(r.coordinate).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    }
  });

  it('put exactly three reports near the development position', () => {
    // The nearby search below expects the same three reports, so seeding another within this
    // distance breaks both tests.
    const near = reports().filter((r) => distanceMetres(r.coordinate, DEMO_POSITION.join(',')) <= 500);
    expect(near).toHaveLength(3);
  });
});

describe('dictionaries and region tree', () => {
  it.each([
    'discovery_type',
    'build_purpose',
    'discovery_process',
    'land_type',
    'building_structure',
    'xzcs_type',
  ])('the dictionary %s answers entries with value, title, text and label', async (code) => {
    const { body } = await get(`common/getDictItems/${code}`);
    expect(body.success).toBe(true);
    const items = body.result as Record<string, string>[];
    expect(items.length).toBeGreaterThan(3);
    for (const item of items) expect(Object.keys(item).sort()).toEqual(['label', 'text', 'title', 'value']);
  });

  it('an unknown dictionary is refused', async () => {
    expect((await get('common/getDictItems/nope')).body.success).toBe(false);
  });

  it('the whole tree is the county with its towns and their villages', async () => {
    const { body } = await get('common/loadRegionTreeRoot', { async: 'false' });
    const [county] = body.result as {
      label: string;
      level: string;
      children: { label: string; children: unknown[] }[];
    }[];
    expect(county).toMatchObject({ label: '枫渚县', level: '1', code: 'A01' });
    // The named towns first, then the rest of the county's, each with its villages.
    expect(county.children.slice(0, 4).map((t) => t.label)).toEqual([
      '青溪镇',
      '白沙镇',
      '凤城街道',
      '梅岭乡',
    ]);
    expect(county.children[0].children).toHaveLength(4);
    expect(county.children).toHaveLength(standIn.state.data.regions[0].children.length);
    // `flatMap` joins the villages of all towns into one list, so a village lost under any town
    // shows up in the count.
    expect(county.children.flatMap((t) => t.children)).toHaveLength(
      villagesOf(standIn.state.data.regions).length,
    );
    // Searching the serialised answer covers every depth of the tree, so a `centre` left on a
    // single village would be found.
    expect(JSON.stringify(body.result)).not.toContain('centre');
  });

  it.each([
    ['linguodong', ['上林村']],
    ['chenwenhua', ['枫渚县']],
    ['huangzhiming', ['白沙镇']],
    ['13700000003', null],
  ])('by user, %s sees %j', async (username, labels) => {
    // The shared token belongs to one fixed user, so each row signs in for its own.
    const own = (await signIn(standIn, username)).token;
    const { body } = await get('common/loadRegionTreeRoot', { async: 'false', byUser: '1' }, own);
    expect(body.success).toBe(true);
    // Null is kept apart from an empty list: a user without a region gets a successful answer
    // whose result is null.
    expect(body.result === null ? null : (body.result as { label: string }[]).map((n) => n.label)).toEqual(
      labels,
    );
  });
});

describe('filing a report', () => {
  it('stores it first in the list with a new number and the server-written texts', async () => {
    const before = standIn.state.data.discoveries.length;
    const { body } = await file({ ...valid, content: '新建房屋' });
    expect(body).toMatchObject({ success: true, message: '上报成功' });
    // The newest report comes first, so destructuring the first element gives the one just filed.
    // Its id and number end in 42 because 41 reports are seeded.
    const [added] = standIn.state.data.discoveries;
    expect(standIn.state.data.discoveries).toHaveLength(before + 1);
    expect(added).toMatchObject({
      id: '1100042',
      discoveryCode: expect.stringMatching(/^FX\d{8}0042$/),
      regionAllName: '枫渚县青溪镇上林村',
      discoveryType_dictText: '新建房屋',
      discoveryNickname: '林国栋',
      discoveryProcess: '1',
      content: '新建房屋',
    });
  });

  it('raises the workbench counters of the year and the day', async () => {
    const counters = async () => (await get('case/queryIndexCaseCnt')).body.result as Record<string, number>;
    const before = await counters();
    await file(valid);
    const after = await counters();
    // Spreading `before` also asserts that every other counter stays as it was.
    expect(after).toEqual({
      ...before,
      yearDiscoveryCnt: before.yearDiscoveryCnt + 1,
      dayDiscoveryCnt: before.dayDiscoveryCnt + 1,
    });
    const counted = countersOf(standIn.state.data, Date.now(), {});
    expect(counted.dayDiscoveryCnt).toBeGreaterThan(0);
  });

  it('tells every open app on the notification socket', async () => {
    const frames: unknown[] = [];
    // The replacement records each call and returns 0 through the comma operator, keeping a number
    // as the result. The undefined user id in the expected frame stands for everyone.
    standIn.sockets.notifyChange = (userId, what) => (frames.push([userId, what]), 0);
    await file(valid);
    expect(frames).toEqual([[undefined, 'discoveryAdded']]);
  });

  // Together with the row of 5,001 characters below, this pins the limit on both sides.
  it('keeps a note of 5,000 characters whole', async () => {
    const { body } = await file({ ...valid, content: '拆'.repeat(5000) });
    expect(body).toMatchObject({ success: true });
    expect(standIn.state.data.discoveries[0]?.content).toBe('拆'.repeat(5000));
  });

  // Each row spoils one field of a valid report, so the message must come from that field's check.
  // In the swapped position, 119.3 already fails the pattern, which allows two digits before the
  // point of the latitude; the range check is not reached.
  it.each([
    ['a town instead of a village', { belongGridId: '350101' }, '请选择所属村居'],
    ['no village', { belongGridId: '' }, '请选择所属村居'],
    ['a position with a space', { coordinate: '119.3, 26.07' }, 'GPS定位格式不正确'],
    ['latitude first out of range', { coordinate: '26.07,119.3' }, 'GPS定位格式不正确'],
    ['an unknown kind', { discoveryType: '99' }, '请选择动土动建行为'],
    ['no pictures', { images: '' }, '请上传现场照片'],
    ['seven pictures', { images: 'a,b,c,d,e,f,g' }, '现场照片最多6张'],
    ['a note of 5,001 characters', { content: '拆'.repeat(5001) }, '需说明的事项最多5000字'],
  ])('refuses %s', async (_, change, message) => {
    const before = standIn.state.data.discoveries.length;
    const { body } = await file({ ...valid, ...change });
    expect(body).toMatchObject({ success: false, message });
    // A refusal must leave the list untouched, so the checks have to come before the record is
    // stored.
    expect(standIn.state.data.discoveries).toHaveLength(before);
  });
});

describe('reports near a position', () => {
  it('answers the reports within a few hundred metres, nearest first, with their positions', async () => {
    const { body } = await get('discovery/queryNearDiscoveryList', { sourceJwd: DEMO_POSITION.join(',') });
    const near = body.result as { coordinate: string; discoveryCode: string }[];
    expect(near).toHaveLength(3);
    const distances = near.map((r) => distanceMetres(r.coordinate, DEMO_POSITION.join(',')));
    // The copy is sorted by number; without the comparator, `sort` would compare the distances as
    // text.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Object.keys(near[0])).not.toContain('discoveryUserId');
  });

  it('answers an empty list far from every report', async () => {
    const { body } = await get('discovery/queryNearDiscoveryList', { sourceJwd: '119.2,26.2' });
    expect(body).toMatchObject({ success: true, result: [] });
  });

  it('a new report is near its own position', async () => {
    // This point lies about 5 km from the one in the test above and has no seeded report near it,
    // so the single result is the report just filed.
    await file({ ...valid, coordinate: '119.25,26.2' });
    const { body } = await get('discovery/queryNearDiscoveryList', { sourceJwd: '119.25,26.2' });
    expect((body.result as unknown[]).length).toBe(1);
  });
});
