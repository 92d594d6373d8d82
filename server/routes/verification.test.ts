// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { DEPARTMENTS } from '../data/affirms.ts';
import { OPERATION_FLAGS, type CaseRecord } from '../data/cases.ts';
import type { DiscoveryRecord } from '../data/types.ts';
import { completeAffirm, standInPerTest } from '../testing.ts';

/**
 * The accounts the tests sign in as. In the tables below, "13700000003" is the member of the
 * public, who sees no reports and may assign no regions.
 */
type User = 'linguodong' | 'chenwenhua' | '13700000003' | 'huangzhiming';

/**
 * Requests that name no user are sent as the town verifier, whose reach is the region codes
 * starting with 350102.
 */
const session = standInPerTest<User>('huangzhiming');
/**
 * The tests compare `frames` with complete lists, so it has to be empty when each test begins.
 */
const { frames, get, post, tokenOf } = session;

const reports = () => session.standIn.state.data.discoveries;
/**
 * The cast hides a missing report: with an unknown id this returns undefined, so call it only with
 * ids taken from the data.
 */
const report = (id: string) => reports().find((r) => r.id === id) as DiscoveryRecord;
/**
 * A case points back to its report through `sourceId`. This returns the first match only, so tests
 * that care about duplicates filter the cases themselves.
 */
const caseOf = (id: string): CaseRecord | undefined =>
  session.standIn.state.data.cases.find((c) => c.sourceId === id);
/** A report of 白沙镇 still waiting for verification: 黄志明 verifies the town's reports. */
const waitingInTown = () =>
  reports().find((r) => r.belongGridId.startsWith('350102') && r.affirmTime === '') as DiscoveryRecord;

interface RecordPage {
  records: DiscoveryRecord[];
  total: number;
}

/**
 * Fetches one page of a tab, "0" for waiting and "1" for verified reports. `query` is spread last
 * and can replace the page size. Unlike the session's own default, the reader here is the county
 * leader, so totals can be compared with the whole data.
 */
async function queue(isAffirm: string, query: Record<string, string> = {}, as: User = 'chenwenhua') {
  const body = await get('discovery/queryAffirmDiscoveryList', { isAffirm, pageSize: '15', ...query }, as);
  expect(body.success).toBe(true);
  return body.result as RecordPage;
}

describe('the verification queue', () => {
  it('gives each tab a page of its reports and the total over all pages', async () => {
    const waiting = reports().filter((r) => r.affirmTime === '');
    const verified = reports().filter((r) => r.affirmTime !== '');
    const first = await queue('0');
    expect(first.total).toBe(waiting.length);
    // The expected ids are cut from the stored list unsorted, so the waiting tab must keep the
    // order of the data.
    expect(first.records.map((r) => r.id)).toEqual(waiting.slice(0, 15).map((r) => r.id));
    const done = await queue('1');
    expect(done.total).toBe(verified.length);
    expect(done.records).toHaveLength(15);
    // Paging goes by the last report already shown, not by a page number. The total still covers
    // the whole tab, whichever page is asked for.
    const next = await queue('1', { lastId: done.records[14].id });
    expect(next.total).toBe(verified.length);
    expect(next.records.map((r) => r.id)).not.toContain(done.records[0].id);
    // Two full pages, or everything when there are fewer than 30: with 22 verified reports the
    // pages hold 15 and 7.
    expect(done.records.length + next.records.length).toBe(Math.min(30, verified.length));
    // The queue sorts reports by `affirmTime` into tabs, but the field itself is not given out.
    expect(done.records[0]).not.toHaveProperty('affirmTime');
  });

  it.each([
    ['the county leader: every village', 'chenwenhua', () => true],
    [
      'a grid member: the village they act for',
      'linguodong',
      (r: DiscoveryRecord) => r.belongGridId === '35010101',
    ],
    [
      'a town verifier: its villages',
      'huangzhiming',
      (r: DiscoveryRecord) => r.belongGridId.startsWith('350102'),
    ],
    ['a member of the public: none', '13700000003', () => false],
  ] as const)('shows %s', async (_name, as, mine) => {
    // A page large enough for all waiting reports, so the list can be compared in full. The check
    // of the total would fail if some were left for a second page.
    const page = await queue('0', { pageSize: '100' }, as);
    expect(page.records.map((r) => r.id)).toEqual(
      reports()
        .filter((r) => r.affirmTime === '' && mine(r))
        .map((r) => r.id),
    );
    expect(page.total).toBe(page.records.length);
  });

  it('refuses a tab it does not know', async () => {
    const body = await get('discovery/queryAffirmDiscoveryList', { isAffirm: '2' });
    expect(body.success).toBe(false);
  });
});

describe('what the verification forms load', () => {
  it('answers the departments in their fixed order, as the text of the answer holds them', async () => {
    // Fetched directly because the raw text is needed: the order of the keys is what the test is
    // about.
    const res = await session.standIn.fetch(
      new Request('http://127.0.0.1:7080/common_web/front/common/getZnbmMap', {
        headers: { 'X-Access-Token': await tokenOf('huangzhiming') },
      }),
    );
    const text = await res.text();
    const keys = DEPARTMENTS.map(([key]) => key);
    // The quotes around the key keep it from matching inside a longer word. A missing key gives
    // -1, which the next check catches.
    const positions = keys.map((key) => text.indexOf(`"${key}"`));
    expect(positions.every((p) => p > 0)).toBe(true);
    // Sorted as a copy, since `sort` works in place and would otherwise make the comparison true
    // by itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(Object.keys(JSON.parse(text).result)).toEqual(keys);
    // Guards the test itself: if the fixed order were also the alphabetical one, a server that
    // sorted the keys would pass unnoticed.
    expect([...keys].sort()).not.toEqual(keys);
  });

  // Each expected tree is written as pairs of a title and its children's titles. A grid member's
  // village stands at the top with an empty list of children, so `children` must be present even
  // on a leaf.
  it.each([
    ['a grid member: their village', 'linguodong', [['上林村', []]]],
    [
      'a town verifier: the town with its villages',
      'huangzhiming',
      [['白沙镇', ['塘头村', '溪口村', '白沙社区']]],
    ],
    ['a member of the public: none', '13700000003', []],
  ] as const)('gives the regions a user may assign, as a tree: %s', async (_name, as, tree) => {
    const body = await get('user/queryRegionDictModelByUser', {}, as);
    const nodes = body.result as { title: string; value: string; children: { title: string }[] }[];
    expect(nodes.map((n) => [n.title, n.children.map((c) => c.title)])).toEqual(tree);
  });

  it('gives the county leader every town, each with its villages', async () => {
    const body = await get('user/queryRegionDictModelByUser', {}, 'chenwenhua');
    const nodes = body.result as { title: string; children: unknown[] }[];
    // The answer begins with the towns: the county, `regions[0]`, is not a node of its own.
    expect(nodes.map((n) => n.title)).toEqual(
      session.standIn.state.data.regions[0].children.map((t) => t.label),
    );
    expect(nodes.slice(0, 4).map((n) => n.title)).toEqual(['青溪镇', '白沙镇', '凤城街道', '梅岭乡']);
    expect(nodes[0].children).toHaveLength(4);
  });

  it('gives a report by its id, and refuses an unknown one', async () => {
    const id = reports()[3].id;
    const body = await get('discovery/queryDiscoveryById', { id });
    expect(body.result).toMatchObject({ id, belongGridId_dictText: report(id).belongGridId_dictText });
    // The answer keeps back the id of the user who made the report, although the stored record has
    // it.
    expect(body.result).not.toHaveProperty('discoveryUserId');
    expect((await get('discovery/queryDiscoveryById', { id: 'nowhere' })).success).toBe(false);
  });
});

describe('a quick verification', () => {
  it('found illegal: the report is verified and its case opens in the first stage, once', async () => {
    const r = waitingInTown();
    // Taken before the verification, so that the waiting total can be shown to fall by exactly
    // one.
    const before = await queue('0');
    const body = await post('discovery/addTurnAffirm', {
      affirmTurnResult: '1',
      affirmDepartId: 'swjt,zrzyj',
      discoveryId: r.id,
    });
    expect(body).toMatchObject({ success: true, message: '认定成功' });

    const opened = caseOf(r.id);
    expect(opened).toMatchObject({ sourceId: r.id, caseStatus: '1', caseStatus_dictText: '待拆除整治' });
    // Keeps the order of `OPERATION_FLAGS`, which is therefore also the order of the list expected
    // below. Flags that are absent or have another value count as not offered.
    const offered = OPERATION_FLAGS.filter((flag) => opened?.[flag] === 1);
    expect(offered).toEqual(['showTzxqzg', 'showTzqzcc', 'showCqxzcs', 'showCczz']);
    expect(opened?.caseCczzList).toEqual([]);
    // One frame only: opening a case is announced as such, without a separate "discoveryAffirmed"
    // as sent for a legal finding.
    expect(frames).toEqual([[undefined, 'caseOpened']]);
    expect(report(r.id)).toMatchObject({ discoveryProcess: '2', discoveryProcess_dictText: '已认定违建' });

    const after = await queue('0');
    expect(after.total).toBe(before.total - 1);
    // The verified tab puts the latest verification first, whatever the report's place in the
    // data.
    expect((await queue('1')).records[0].id).toBe(r.id);

    const back = await get('discovery/queryTurnAffirmByDiscoveryId', { discoveryId: r.id });
    expect(back.result).toMatchObject({
      affirmTurnResult: '1',
      affirmTurnResult_dictText: '违建',
      affirmDepartId: 'swjt,zrzyj',
      affirmDepartId_dictText: '县水务集团,县自然资源局',
      czrNickname: '黄志明',
      czrDepartName: '白沙镇',
      czrRoleName: '核查员',
    });

    // Sent with another verdict and department, to show that a quick verification cannot be
    // replaced either. The case count below confirms that the refusal left the one case alone.
    const again = await post('discovery/addTurnAffirm', {
      affirmTurnResult: '2',
      affirmDepartId: 'zjj',
      discoveryId: r.id,
    });
    expect(again).toMatchObject({ success: false, message: '该报告已快速认定，不能重复认定' });
    expect(session.standIn.state.data.cases.filter((c) => c.sourceId === r.id)).toHaveLength(1);
  });

  it('found legal ("2"): the report is verified without a case', async () => {
    const r = waitingInTown();
    const body = await post('discovery/addTurnAffirm', {
      affirmTurnResult: '2',
      affirmDepartId: 'zjj',
      discoveryId: r.id,
    });
    expect(body.success).toBe(true);
    expect(caseOf(r.id)).toBeUndefined();
    expect(report(r.id)).toMatchObject({ discoveryProcess: '5' });
    // `affirmTime` is what takes a report out of the waiting queue, so it must be set even when no
    // case opens.
    expect(report(r.id).affirmTime).not.toBe('');
    expect(frames).toEqual([[undefined, 'discoveryAffirmed']]);
  });

  // Each row replaces one field of a valid body. The two forms do not share their code for legal,
  // "2" here and "0" in the full form, so each must refuse the other's. Departments travel as one
  // comma-separated text and are judged one by one: "zjj,police" fails although its first part is
  // known.
  it.each([
    ['no verdict', { affirmTurnResult: '' }, '请选择认定结果'],
    ['the full form\'s legal code "0"', { affirmTurnResult: '0' }, '请选择认定结果'],
    ['no department', { affirmDepartId: '' }, '选择补充信息部门'],
    ['an unknown department', { affirmDepartId: 'zjj,police' }, '补充信息部门不存在'],
    ['a department twice', { affirmDepartId: 'zjj,zjj' }, '补充信息部门重复'],
    ['an unknown report', { discoveryId: 'nowhere' }, '报告不存在'],
  ])('is refused with %s', async (_name, change, message) => {
    const r = waitingInTown();
    const body = await post('discovery/addTurnAffirm', {
      affirmTurnResult: '1',
      affirmDepartId: 'zjj',
      discoveryId: r.id,
      ...change,
    });
    expect(body).toMatchObject({ success: false, message });
    // Compares the whole list, so a refused request must leave no record under any report id,
    // including the unknown one.
    expect(session.standIn.state.data.turnAffirms).toEqual([]);
    expect(report(r.id).affirmTime).toBe('');
  });

  // The body is valid and only the sender differs: the grid member acts for village 35010101,
  // while the report lies under 350102.
  it('is refused for a report outside the villages the user works in', async () => {
    const r = waitingInTown();
    const body = await post(
      'discovery/addTurnAffirm',
      { affirmTurnResult: '1', affirmDepartId: 'zjj', discoveryId: r.id },
      'linguodong',
    );
    expect(body).toMatchObject({ success: false, message: '无权认定该报告' });
  });
});

describe('a full verification', () => {
  it('found illegal: recorded with its texts, the site data go to the report, the case opens once', async () => {
    const r = waitingInTown();
    const body = await post('discovery/addAffirmInfo', completeAffirm(r.id));
    expect(body).toMatchObject({ success: true, message: '认定成功' });
    // The findings are copied onto the report itself, and codes such as `landType` get their
    // readable text beside them.
    expect(report(r.id)).toMatchObject({
      relateObject: '陈某',
      landType: '1',
      landType_dictText: '耕地',
      buildPurpose: '1',
      buildingStructure: '2',
      startBuildTime: '2026-10-01',
      discoveryProcess: '2',
    });
    expect(caseOf(r.id)).toMatchObject({ caseStatus: '1', address: '塘头村18号', showSpecialFlag: 1 });
    expect(frames).toEqual([[undefined, 'caseOpened']]);

    // A report gathers verifications; its case stays the one.
    const second = await post('discovery/addAffirmInfo', { ...completeAffirm(r.id), floorCnt: '4' });
    // Where a second quick verification is refused, a second full one is accepted. It must not
    // open another case.
    expect(second.success).toBe(true);
    expect(session.standIn.state.data.cases.filter((c) => c.sourceId === r.id)).toHaveLength(1);

    const list = await get('discovery/queryAffirmList', { discoveryId: r.id });
    const records = list.result as Record<string, string>[];
    // Records come back in the order they were added, and the later one does not overwrite the
    // earlier.
    expect(records.map((a) => a.floorCnt)).toEqual(['3', '4']);
    expect(records[0]).toMatchObject({
      regionAllName: '枫渚县白沙镇塘头村',
      discoveryType_dictText: '新建房屋',
      affirmFlag_dictText: '违建',
      landType_dictText: '耕地',
      buildPurpose_dictText: '住宅',
      buildingStructure_dictText: '钢筋混凝土结构',
      hasWater_dictText: '通水',
      hasElectricity_dictText: '未通电',
      affirmVideo: '',
      affirmNickname: '黄志明',
      affirmDepartName: '白沙镇',
      affirmRoleName: '核查员',
    });
  });

  // The region is a town's code here, not a village's, so the full region name ends at the town.
  it('found legal ("0"), for a whole town: the report is verified without a case', async () => {
    const r = waitingInTown();
    const body = await post('discovery/addAffirmInfo', {
      ...completeAffirm(r.id),
      affirmFlag: '0',
      belongRegionId: '350102',
    });
    expect(body.success).toBe(true);
    expect(caseOf(r.id)).toBeUndefined();
    expect(report(r.id).discoveryProcess).toBe('5');
    // New verifications are appended, so the last one is the one just posted, behind those the
    // data started with.
    expect(session.standIn.state.data.affirms.at(-1)).toMatchObject({
      affirmFlag_dictText: '合法(挂牌)',
      regionAllName: '枫渚县白沙镇',
    });
  });

  // Derived from the clock, so the row with a start date in the future does not go stale as a
  // fixed date would.
  const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');
  // Each row spoils one field of a complete body and names the message expected. Some values look
  // valid to a careless check: "2026-02-30" would roll over into March in a lenient date parser,
  // "toString" is found by a plain lookup on an object because it is inherited, "," is not empty
  // yet names no photo, and an address of one space is blank once trimmed.
  it.each([
    ['no region', { belongRegionId: '' }, '请选择所属村居'],
    ['a region the user does not work in', { belongRegionId: '35010101' }, '请选择所属村居'],
    ['no address', { address: ' ' }, '请填写详细地址'],
    ['no position', { coordinate: '' }, '请选择GPS定位'],
    ['a position that is none', { coordinate: '119.27;26.05' }, '请选择GPS定位'],
    ['an unknown kind', { discoveryType: '99' }, '请选择动土动建行为'],
    ['the quick form\'s legal code "2"', { affirmFlag: '2' }, '请选择认定结果'],
    ['no start date', { startBuildTime: '' }, '请选择起建时间'],
    ['a start date after today', { startBuildTime: tomorrow }, '请选择起建时间'],
    ['a date that does not exist', { startBuildTime: '2026-02-30' }, '请选择起建时间'],
    ['no area covered', { coverArea: '' }, '请填写占地面积'],
    ['an area that is no number', { coverArea: '大约100' }, '请填写占地面积'],
    ['floors that are no whole number', { floorCnt: '2.5' }, '请填写当前层数'],
    ['no floor area', { buildArea: '' }, '请填写建筑面积'],
    ['no land type', { landType: '' }, '请选择土地类别'],
    ['no building purpose', { buildPurpose: '' }, '请选择建筑类别'],
    ['no structure', { buildingStructure: '' }, '请选择建筑结构'],
    ['no water answer', { hasWater: '' }, '请选择是否通水'],
    ['no power answer', { hasElectricity: 'toString' }, '请选择是否通电'],
    ['no on-site photo', { affirmImages: ',' }, '请上传现场图片'],
    ['seven on-site photos', { affirmImages: 'a,b,c,d,e,f,g' }, '现场照片最多6张'],
    ['seven document photos', { lawEnforcementDocument: 'a,b,c,d,e,f,g' }, '执法文书最多6张'],
    ['a description of 5,001 characters', { affirmDescribe: '拆'.repeat(5001) }, '说明描述最多5000字'],
    ['an unknown report', { discoveryId: 'nowhere' }, '报告不存在'],
  ])('is refused with %s', async (_name, change, message) => {
    const r = waitingInTown();
    const body = await post('discovery/addAffirmInfo', { ...completeAffirm(r.id), ...change });
    expect(body).toMatchObject({ success: false, message });
    // Filtered by report because the data already holds verifications of other reports. Together
    // with the case and the frames, this shows that a refusal leaves no trace.
    expect(session.standIn.state.data.affirms.filter((a) => a.discoveryId === r.id)).toEqual([]);
    expect(caseOf(r.id)).toBeUndefined();
    expect(frames).toEqual([]);
  });

  // The counterpart of the refused 5,001 characters: the limit itself is still allowed, and the
  // text is stored without being cut.
  it('keeps a description of 5,000 characters whole', async () => {
    const r = waitingInTown();
    const body = await post('discovery/addAffirmInfo', {
      ...completeAffirm(r.id),
      affirmDescribe: '拆'.repeat(5000),
    });
    expect(body).toMatchObject({ success: true });
    expect(session.standIn.state.data.affirms.at(-1)?.affirmDescribe).toBe('拆'.repeat(5000));
  });

  it('reads back nothing for a report without verifications', async () => {
    const r = waitingInTown();
    expect((await get('discovery/queryAffirmList', { discoveryId: r.id })).result).toEqual([]);
    // The two reads differ when there is nothing: full verifications are a list and come back
    // empty, while a report has at most one quick verification, so that answer is null.
    expect((await get('discovery/queryTurnAffirmByDiscoveryId', { discoveryId: r.id })).result).toBeNull();
  });
});

describe('the seeded data', () => {
  it('has a case for every report verified illegal, and a verification for every verified report', () => {
    const data = session.standIn.state.data;
    // Processes "2", "3" and "4" all count as found illegal. A report found legal, "5", is
    // verified too but has no case.
    const illegal = data.discoveries.filter((r) => ['2', '3', '4'].includes(r.discoveryProcess));
    // Comparing the sorted ids covers both directions: no illegal report lacks a case or has two,
    // and no case stands without its report.
    expect(data.cases.map((c) => c.sourceId).sort()).toEqual(illegal.map((r) => r.id).sort());
    expect(new Set(data.cases.map((c) => c.caseCode)).size).toBe(data.cases.length);
    const verified = data.discoveries.filter((r) => r.affirmTime !== '');
    expect(data.affirms.map((a) => a.discoveryId).sort()).toEqual(verified.map((r) => r.id).sort());
    expect(data.affirms.every((a) => a.affirmImages !== '')).toBe(true);
    // In a case of status "4", the first `caseCczzList` entry must carry the flag. An empty list
    // would fail here as well, since there is no first entry to read.
    for (const c of data.cases.filter((x) => x.caseStatus === '4'))
      expect(c.caseCczzList[0].cczzFlag).toBe(1);
  });
});
