// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CASE_IN_EVERY_STAGE,
  CASE_STAGES,
  MARKED_ADDRESS,
  OPERATION_FLAGS,
  type CaseRecord,
} from '../data/cases.ts';
import { standInPerTest } from '../testing.ts';

type User = 'linguodong' | 'chenwenhua' | 'huangzhiming';

// 林国栋 works in 上林村, where the richest seeded cases are.
const session = standInPerTest<User>('linguodong');
const { get, post } = session;

type Row = Record<string, string>;
/** A case as the app receives it. */
type CaseAnswer = Record<string, unknown> & {
  /**
   * The lists are typed as present although one seeded case is answered without `caseCqxzcsList`,
   * so indexing into them relies on knowing the case.
   */
  caseCczzList: Row[];
  caseCqxzcsList: Row[];
  caseXzcszxList: Row[];
  caseJdjcList: Row[];
};
/**
 * Success is not checked here, so a refused read shows up only in the assertions of the calling
 * test.
 */
const detail = async (id: string, as: User = 'linguodong') =>
  (await get('case/queryCaseDetail', { id }, as)).result as CaseAnswer;

const cases = () => session.standIn.state.data.cases;
/**
 * Returns the live record of the state, so a test sees what a request changed in it and can alter
 * what the next request reads. The cast hides an undefined result for an unknown id.
 */
const caseById = (id: string) => cases().find((c) => c.id === id) as CaseRecord;
/**
 * Keeps only the flags that are 1, so a flag of 0 and an absent one look alike. Comparing the
 * result with an exact object also catches an operation offered by mistake, and an empty object
 * means that nothing is offered.
 */
const flagsOf = (answer: Record<string, unknown>) =>
  Object.fromEntries(OPERATION_FLAGS.filter((f) => answer[f] === 1).map((f) => [f, 1]));

describe('seeded cases', () => {
  it('stand in every stage, with records in every list somewhere, an empty one and one left out', async () => {
    // Comparing sets works both ways: each stage needs at least one case, and no case may carry a
    // status outside `CASE_STAGES`.
    expect(new Set(cases().map((c) => c.caseStatus))).toEqual(new Set(Object.keys(CASE_STAGES)));
    for (const list of [
      'caseTzxqzgList',
      'caseTzqzccList',
      'caseCczzList',
      'caseCqxzcsList',
      'caseXzcszxList',
      'caseJdjcList',
    ] as const)
      expect(cases().some((c) => c[list].length > 0)).toBe(true);

    const every = await detail(CASE_IN_EVERY_STAGE);
    for (const list of ['caseCczzList', 'caseCqxzcsList', 'caseXzcszxList', 'caseJdjcList'])
      expect(every[list]).toHaveLength(1);
    expect(every.caseJdjcList[0].onsiteVideo).not.toBe('');

    // This case has the list but no records in it, which the answer must keep apart from the next
    // case, where the list is left out altogether.
    const fresh = await detail('3100028');
    expect(fresh.caseCczzList).toEqual([]);
    // In 下洋村, which 林国栋 does not act for: read by the county's leader.
    const withoutList = await detail('3100008', 'chenwenhua');
    expect(withoutList).not.toHaveProperty('caseCqxzcsList');
    expect(withoutList).not.toHaveProperty('answerWithout');
    expect(withoutList.caseJdjcList).toHaveLength(2);
  });

  it('hold an application for two measures at once, the feedback of the one not executed offered', async () => {
    const answer = await detail('3100024');
    // Both measures sit in one record as comma-joined codes, so a single application stands for
    // two measures.
    expect(answer.caseCqxzcsList[0].xzcsType).toBe('1,3');
    // Its deadline order was served: that is offered no more.
    expect(flagsOf(answer)).toEqual({
      showTzqzcc: 1,
      showCqxzcs: 1,
      showZzgqfk: 1,
      showCczz: 1,
    });
  });

  it('put a verification at an address with "&" and "#" for the case in every stage', async () => {
    // The characters "&" and "#" have a meaning of their own in a URL, so an address holding them
    // shows whether a client encodes it before passing it on.
    const list = await get('discovery/queryAffirmListByCaseId', { caseId: CASE_IN_EVERY_STAGE });
    expect((list.result as Row[]).map((a) => a.address)).toContain(MARKED_ADDRESS);
  });
});

describe('a case read by its id, by its report, and its report read by the case', () => {
  it('answers the case, its report, verifications and quick verification', async () => {
    // `sourceId` is the link in both directions: the report's id finds the case, and the case's id
    // leads back to the same report.
    const record = caseById(CASE_IN_EVERY_STAGE);
    const byReport = await get('case/queryCaseByDiscoveryId', { discoveryId: record.sourceId });
    expect(byReport.result).toMatchObject({
      id: record.id,
      caseCode: record.caseCode,
      sourceId: record.sourceId,
    });
    const report = await get('discovery/queryDiscoveryByCaseId', { caseId: record.id });
    expect(report.result).toMatchObject({ id: record.sourceId });
    expect(report.result).not.toHaveProperty('discoveryUserId');
    // Having no quick verification is a normal state, answered as a success with null rather than
    // as a refusal.
    const turn = await get('discovery/queryTurnAffirmByCaseId', { caseId: record.id });
    expect(turn).toMatchObject({ success: true, result: null });
  });

  it('answers null for a report without a case, and refuses an unknown case', async () => {
    // A report that exists but has no case yet gets null, while the unknown case ids below are
    // refused with one message on all four paths.
    const waiting = session.standIn.state.data.discoveries.find((r) => r.discoveryProcess === '1')!;
    expect(await get('case/queryCaseByDiscoveryId', { discoveryId: waiting.id })).toMatchObject({
      success: true,
      result: null,
    });
    for (const [path, query] of [
      ['case/queryCaseDetail', { id: 'nowhere' }],
      ['discovery/queryDiscoveryByCaseId', { caseId: 'nowhere' }],
      ['discovery/queryAffirmListByCaseId', { caseId: 'nowhere' }],
      ['discovery/queryTurnAffirmByCaseId', { caseId: 'nowhere' }],
    ] as const)
      expect(await get(path, query)).toMatchObject({ success: false, message: '案件不存在' });
  });

  it('offers its operations to those who work in its village', async () => {
    // The prefix selects the villages of one town, such as 35010201. The first such case must
    // still have an operation open, so the order of the seeds matters here.
    const inTown = cases().find((c) => c.belongGridId.startsWith('350102'))!;
    expect(flagsOf(await detail(inTown.id, 'huangzhiming'))).not.toEqual({});
  });
});

describe('the verification buttons', () => {
  const waiting = () => session.standIn.state.data.discoveries.find((r) => r.id === '1100041')!;

  it.each([
    ['a report of the user’s village', 'linguodong', true, true],
    ['a report outside the user’s villages', 'huangzhiming', false, false],
  ] as const)('offer both verifications for %s as it says', async (_name, as, full, quick) => {
    expect((await get('discovery/showAffirmBtn', { id: waiting().id }, as)).result).toBe(full);
    expect((await get('discovery/showTurnAffirmBtn', { id: waiting().id }, as)).result).toBe(quick);
  });

  // Two records are used in turn: a case whose report receives a quick verification, then a
  // separate waiting report that is nullified.
  it('stop offering the quick one once it is made, and both once the report is nullified', async () => {
    const record = caseById('3100028');
    // The buttons are asked for through the case but the verification is posted against its
    // report, so `sourceId` has to join the two. Asking again gives [true, false], as the full
    // verification stays available after the quick one.
    const ask = async () => [
      (await get('discovery/showAffirmBtnByCaseId', { caseId: record.id })).result,
      (await get('discovery/showTurnAffirmBtnByCaseId', { caseId: record.id })).result,
    ];
    expect(await ask()).toEqual([true, true]);
    const made = await post('discovery/addTurnAffirm', {
      affirmTurnResult: '1',
      affirmDepartId: 'zjj',
      discoveryId: record.sourceId,
    });
    expect(made.success).toBe(true);
    expect(await ask()).toEqual([true, false]);
    expect((await get('discovery/queryTurnAffirmByCaseId', { caseId: record.id })).result).toMatchObject({
      affirmTurnResult_dictText: '违建',
    });

    const report = waiting();
    expect((await get('discovery/nullifyDiscovery', { id: report.id })).success).toBe(true);
    expect((await get('discovery/showAffirmBtn', { id: report.id })).result).toBe(false);
    // Posting directly is refused as well, so the rule does not depend on a client hiding the
    // button.
    const refused = await post('discovery/addTurnAffirm', {
      affirmTurnResult: '1',
      affirmDepartId: 'zjj',
      discoveryId: report.id,
    });
    expect(refused).toMatchObject({ success: false, message: '报告已作废' });
  });
});

describe('nullifying', () => {
  it('a report waiting for verification marks it nullified and offers it no more', async () => {
    // The live record is fetched before the request, so the assertions below see the flags that
    // nullifying wrote into the state.
    const report = session.standIn.state.data.discoveries.find((r) => r.id === '1100041')!;
    expect(await get('discovery/nullifyDiscovery', { id: report.id })).toMatchObject({
      success: true,
      message: '作废成功',
    });
    expect(report).toMatchObject({ specialFlag: 1, specialFlag_dictText: '已作废', showSpecialFlag: 0 });
    // Checked before the second attempt, so exactly one change is on record for the one nullify
    // that succeeded.
    expect(session.changes()).toEqual(['discoveryNullified']);
    expect(await get('discovery/nullifyDiscovery', { id: report.id })).toMatchObject({
      success: false,
      message: '该报告不能作废',
    });
  });

  // Each row breaks one condition: the report must exist, still wait for verification and lie in
  // the user's villages. A refusal must also leave no change recorded.
  it.each([
    ['an unknown report', 'nowhere', 'linguodong', '报告不存在'],
    ['a report already verified', '1100036', 'linguodong', '该报告不能作废'],
    ['a report outside the user’s villages', '1100041', 'huangzhiming', '没有权限'],
  ] as const)('is refused for %s', async (_name, id, as, message) => {
    expect(await get('discovery/nullifyDiscovery', { id }, as)).toMatchObject({ success: false, message });
    expect(session.changes()).toEqual([]);
  });

  // Outside them the report is not read at all (see "reading back by id").
  it('a report is offered for nullifying, read directly or through its case, in the user’s villages', async () => {
    const waiting = '1100041';
    const withCase = caseById('3100020');
    const direct = await get('discovery/queryDiscoveryById', { id: waiting });
    expect(direct.result).toMatchObject({ id: waiting, showSpecialFlag: 1 });
    // The flag is set in the state by hand so that the read through the case has a 1 to pass on.
    session.standIn.state.data.discoveries.find((r) => r.id === withCase.sourceId)!.showSpecialFlag = 1;
    const viaCase = await get('discovery/queryDiscoveryByCaseId', { caseId: withCase.id });
    expect(viaCase.result).toMatchObject({ id: withCase.sourceId, showSpecialFlag: 1 });
  });

  it('a case keeps its records and offers nothing more, and a second nullify is refused', async () => {
    // This is the case that offers four operations in the seed test above. After nullifying, its
    // flags come down to none while its one application stays readable.
    const record = caseById('3100024');
    expect(await get('case/nullifyCase', { id: record.id })).toMatchObject({
      success: true,
      message: '作废成功',
    });
    const answer = await detail(record.id);
    expect(answer).toMatchObject({ specialFlag: 1, specialFlag_dictText: '已作废', showSpecialFlag: 0 });
    expect(flagsOf(answer)).toEqual({});
    expect(answer.caseCqxzcsList).toHaveLength(1);
    expect(session.changes()).toEqual(['caseNullified']);
    expect(await get('case/nullifyCase', { id: record.id })).toMatchObject({
      success: false,
      message: '该案件不能作废',
    });
  });

  it('a case outside the user’s villages is refused', async () => {
    const inTown = cases().find((c) => c.belongGridId.startsWith('350102'))!;
    expect(await get('case/nullifyCase', { id: inTown.id })).toMatchObject({ success: false });
    // `inTown` is the live record, so a flag still at 0 shows that the refusal came before any
    // write.
    expect(inTown.specialFlag).toBe(0);
  });
});

describe('favourites', () => {
  // The same request body toggles the mark, so the check goes from false to true and back to
  // false. The check as another user in between shows that marks are kept per user.
  it('one request adds and removes, for the user alone', async () => {
    const ref = { ywlx: 'LWAJ', ywzj: CASE_IN_EVERY_STAGE };
    expect((await post('collectioninfo/checkCollection', ref)).result).toBe(false);
    expect(await post('collectioninfo/collectOrCancle', ref)).toMatchObject({
      success: true,
      message: '收藏成功',
    });
    expect((await post('collectioninfo/checkCollection', ref)).result).toBe(true);
    expect((await post('collectioninfo/checkCollection', ref, 'chenwenhua')).result).toBe(false);
    // New favourites are appended, so the latest is the last element of the stored array, the
    // reverse of the order in which they are listed.
    expect(session.standIn.state.data.collections.at(-1)).toMatchObject({
      ywlx: 'LWAJ',
      ywcode: caseById(CASE_IN_EVERY_STAGE).caseCode,
      belongGridId_dictText: '上林村',
    });

    expect(await post('collectioninfo/collectOrCancle', ref)).toMatchObject({
      success: true,
      message: '取消收藏成功',
    });
    expect((await post('collectioninfo/checkCollection', ref)).result).toBe(false);
  });

  it.each([
    ['an unknown kind', { ywlx: 'XX', ywzj: '1100041' }, '收藏类型不正确'],
    ['an unknown report', { ywlx: 'SBJ', ywzj: 'nowhere' }, '报告不存在'],
    ['an unknown case', { ywlx: 'LWAJ', ywzj: 'nowhere' }, '案件不存在'],
  ])('refuse %s', async (_name, ref, message) => {
    // The array is copied first, because the live one would later be compared with itself and an
    // added favourite would go unnoticed.
    const seeded = [...session.standIn.state.data.collections];
    expect(await post('collectioninfo/collectOrCancle', ref)).toMatchObject({ success: false, message });
    expect(session.standIn.state.data.collections).toEqual(seeded);
  });
});

describe('the favourites list', () => {
  const LIST = 'collectioninfo/queryQuestionList';
  // An empty `ywlx` asks for every kind, and the spread comes last so that a test can narrow the
  // kind or the page.
  const list = async (query: Record<string, string>, as: User = 'linguodong') => {
    const body = await get(LIST, { pageSize: '20', ywlx: '', ...query }, as);
    expect(body.success).toBe(true);
    return body.result as Row[];
  };
  // `filter` returns a new array, so `reverse` turns only that copy around and leaves the stored
  // order intact.
  const mine = (userId: string) =>
    session.standIn.state.data.collections.filter((f) => f.userId === userId).reverse();

  it('lists the user’s own favourites of every kind, the latest first, paged after the favourite’s id', async () => {
    // "1001" is the id of the default user, so these are the favourites that `list` must return
    // when no other user is named.
    const seeded = mine('1001');
    expect(new Set(seeded.map((f) => f.ywlx))).toEqual(new Set(['SBJ', 'LWAJ']));
    expect((await list({})).map((r) => r.id)).toEqual(seeded.map((f) => f.id));
    // A page of one row after the newest favourite must be the second newest, which needs at least
    // two seeded favourites.
    expect((await list({ lastId: seeded[0].id, pageSize: '1' })).map((r) => r.id)).toEqual([seeded[1].id]);
    expect((await list({ ywlx: 'LWAJ' })).map((r) => r.ywlx)).toEqual(
      seeded.filter((f) => f.ywlx === 'LWAJ').map(() => 'LWAJ'),
    );
    expect(await list({}, 'huangzhiming')).toEqual([]);
    // The owner's id must not appear in the rows. The seeds compared above show that the list is
    // not empty, which would let `every` pass without checking anything.
    expect((await list({})).every((r) => !('userId' in r))).toBe(true);
  });

  it('a favourite added shows on top, as its record reads now; removed, it is gone', async () => {
    const ref = { ywlx: 'LWAJ', ywzj: CASE_IN_EVERY_STAGE };
    await post('collectioninfo/collectOrCancle', ref);
    const [top] = await list({});
    expect(top).toMatchObject({
      ...ref,
      ywcode: caseById(CASE_IN_EVERY_STAGE).caseCode,
      belongGridId_dictText: '上林村',
    });
    // A verification names the party of a report after it was marked.
    const report = session.standIn.state.data.discoveries.find(
      (r) => r.id === caseById(CASE_IN_EVERY_STAGE).sourceId,
    )!;
    // The party is changed on the report after the case was marked. The row has to follow it, so
    // the list must read the report behind the case at the time of the request rather than values
    // kept when the mark was made.
    report.relateObject = '某建材公司';
    expect((await list({}))[0].relateObject).toBe('某建材公司');
    // Sending the same reference again removes the mark, as in the toggle test above.
    await post('collectioninfo/collectOrCancle', ref);
    expect((await list({})).map((r) => r.ywzj)).not.toContain(CASE_IN_EVERY_STAGE);
  });
});
