// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { moveToStage, type CaseRecord } from '../data/cases.ts';
import { standInPerTest } from '../testing.ts';

// The county leader serves every village; the grid member acts for 上林村 (35010101).
const session = standInPerTest<string>('chenwenhua', 'common_web');

interface Row {
  id: string;
  caseCode: string;
  caseStatus: string;
  caseStatus_dictText: string;
  [field: string]: unknown;
}

const answer = session.get;

/**
 * The page size of 100 keeps lists from being cut short when compared with the state; it stands
 * before the spread so that a test can override it. Success is asserted here, so a refusal fails
 * at once and tests that expect one must call `answer` instead.
 */
async function list(path: string, query: Record<string, string> = {}, as?: string): Promise<Row[]> {
  const body = await answer(path, { pageSize: '100', ...query }, as);
  expect(body.success).toBe(true);
  return body.result as Row[];
}

const cases = () => session.standIn.state.data.cases;
const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('queryCaseList', () => {
  // The expected cases are given as functions because the table is built while tests are
  // collected, whereas the state should be read when the test runs.
  it.each([
    ['an empty caseStatus lists every stage', '', () => cases()],
    ['"1" lists the cases being demolished', '1', () => cases().filter((c) => c.caseStatus === '1')],
    ['"4" lists the demolished ones', '4', () => cases().filter((c) => c.caseStatus === '4')],
    ['"3" lists the supervised ones', '3', () => cases().filter((c) => c.caseStatus === '3')],
  ])('%s', async (_name, caseStatus, expected) => {
    // Filtering keeps the order of the state, so comparing ids checks the order of the list as
    // well as its members.
    expect(ids(await list('front/case/queryCaseList', { caseStatus }))).toEqual(ids(expected()));
  });

  // The member of the public gets a successful, empty list here, unlike the month and unfinished
  // lists further down, which refuse.
  it.each([
    ['a grid member sees the cases of the village they act for', 'linguodong', ['35010101']],
    ['a town verifier sees the cases of the town', 'huangzhiming', ['35010201', '35010202', '35010203']],
    ['a member of the public sees none', '13700000003', []],
  ])('%s', async (_name, username, villages) => {
    const rows = await list('front/case/queryCaseList', { caseStatus: '' }, username);
    expect(ids(rows)).toEqual(ids(cases().filter((c) => villages.includes(c.belongGridId))));
  });

  it('pages newest first after lastId, with the fields of a card and no stage records', async () => {
    const first = await list('front/case/queryCaseList', { lastId: '', pageSize: '15' });
    // `first[14]` is the last row of a full first page, and the second page starts after it. The
    // 15 and 14 rows add up to the 29 seeded cases, so adding a seed changes the second number.
    // Joined, the pages must equal the state, which would reveal a row repeated or skipped at the
    // boundary.
    const second = await list('front/case/queryCaseList', { lastId: first[14].id, pageSize: '15' });
    expect([first.length, second.length]).toEqual([15, 14]);
    expect(ids([...first, ...second])).toEqual(ids(cases()));
    // Both sides are sorted because only the set of keys matters. An extra key, such as a stage
    // list, fails as much as a lacking one, and JSON drops undefined values, so the first case
    // needs a value for each field.
    expect(Object.keys(first[0]).sort()).toEqual(
      [
        'id',
        'caseCode',
        'sourceId',
        'createTime',
        'regionAllName',
        'address',
        'content',
        'images',
        'zzjzsj',
        'jcjzqx',
        'jcjzsj',
        'jdjcsj',
        'caseStatus',
        'caseStatus_dictText',
        'specialFlag',
        'specialFlag_dictText',
      ].sort(),
    );
    expect(first.find((r) => r.caseStatus === '1')?.caseStatus_dictText).toBe('待拆除整治');
  });

  it.each<[string, (c: CaseRecord) => string]>([
    ["the case's number", (c) => c.caseCode],
    [
      "its report's number",
      (c) => session.standIn.state.data.discoveries.find((r) => r.id === c.sourceId)!.discoveryCode,
    ],
    [
      "the address of its report's verification",
      (c) => session.standIn.state.data.affirms.find((a) => a.discoveryId === c.sourceId)!.address,
    ],
  ])('finds a case by %s', async (_name, keywordOf) => {
    const target = cases()[3];
    const rows = await list('front/case/queryCaseList', { keyword: keywordOf(target) });
    // A keyword is looked for inside several fields and may find other cases too, hence a
    // containment check. The next assertion makes sure that the keyword narrowed the list at all.
    expect(ids(rows)).toContain(target.id);
    expect(rows.length).toBeLessThan(cases().length);
  });

  it("finds the cases of a householder, within the user's villages", async () => {
    const householder = '陈某';
    // Expected cases are found through the verifications only, while the route also searches the
    // report's own `relateObject`. The two agree as long as the seeds name this householder in
    // both places.
    const theirs = cases().filter(
      (c) =>
        c.belongGridId === '35010101' &&
        session.standIn.state.data.affirms.some(
          (a) => a.discoveryId === c.sourceId && a.relateObject === householder,
        ),
    );
    // Without this check two empty lists would compare as equal and the test would prove nothing.
    expect(theirs.length).toBeGreaterThan(0);
    const rows = await list('front/case/queryCaseList', { keyword: householder }, 'linguodong');
    expect(ids(rows)).toEqual(ids(theirs));
  });

  it('finds nothing for a keyword nothing holds, and combines a keyword with a stage', async () => {
    expect(await list('front/case/queryCaseList', { keyword: '不存在的关键字' })).toEqual([]);
    const rows = await list('front/case/queryCaseList', { keyword: '上林村', caseStatus: '4' });
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect([r.caseStatus, r.regionAllName]).toEqual(['4', '枫渚县青溪镇上林村']);
  });

  it('a case waiting for supervision again after an unfinished supervision is listed as 5001', async () => {
    const [again, first] = cases().filter((c) => c.caseStatus === '4');
    moveToStage(again, '5');
    // `listedStatus` looks only at the stage and at whether `caseJdjcList` holds a record. The
    // pushed one therefore just borrows the fields of another list, and the cast lets it past the
    // type. `first` gets no record and keeps "5".
    again.caseJdjcList.push({ ...again.caseCczzList[0], jdjcResult: 0 } as never);
    moveToStage(first, '5');
    // Asking for "5" finds both cases, since the route filters by the stored stage and "5001"
    // appears only when the row is built.
    const rows = (await list('front/case/queryCaseList', { caseStatus: '5' })).filter((r) =>
      [again.id, first.id].includes(r.id),
    );
    expect(rows.map((r) => [r.id, r.caseStatus, r.caseStatus_dictText])).toEqual([
      [again.id, '5001', '待监督'],
      [first.id, '5', '待监督'],
    ]);
  });
});

describe('queryCntByType', () => {
  // Type and stage are different codes: type "6" counts stage "3", while type "3" counts stage
  // "1".
  it.each([
    ['3', '1'],
    ['4', '4'],
    ['5', '5'],
    ['6', '3'],
  ])(
    "type %s counts the user's cases of the stage %s, as the list of that stage holds",
    async (type, stage) => {
      const as = 'linguodong';
      const body = await answer('front/discovery/queryCntByType', { type }, as);
      const listed = await list('front/case/queryCaseList', { caseStatus: stage }, as);
      // The count covers all matching cases but the list is one page, so the two agree only up to
      // 100 cases in a stage.
      expect(body).toMatchObject({ success: true, result: listed.length });
    },
  );

  it('refuses a type it does not count', async () => {
    const body = await answer('front/discovery/queryCntByType', { type: '9' });
    expect(body).toMatchObject({ success: false, message: '未知的统计类型' });
  });
});

describe('the lists of the month and of the unfinished cases', () => {
  it('queryMonthCase lists the county cases opened this month, queryNoOverCase those not finished', async () => {
    // The month comes from the real clock and is compared as a text prefix of `createTime`, so the
    // server's clock must be in the same month.
    const month = dayjs().format('YYYY-MM');
    // The first two cases are finished in the two possible ways, one by its flag and one by its
    // stage, and the `i > 1` below expects both to be gone.
    cases()[0].specialFlag = 1;
    moveToStage(cases()[1], '3');
    expect(ids(await list('front/case/queryMonthCase'))).toEqual(
      ids(cases().filter((c) => c.createTime.startsWith(month))),
    );
    expect(ids(await list('front/case/queryNoOverCase'))).toEqual(
      ids(cases().filter((c, i) => i > 1 && c.caseStatus !== '3' && c.specialFlag !== 1)),
    );
  });

  it('queryIndexCaseCnt counts them beside the workbench counters', async () => {
    // Each counter is compared with the length of its list, which again holds only while a list
    // fits on one page.
    const body = await answer('front/case/queryIndexCaseCnt');
    const year = await answer('front/case/queryYearCase', { pageSize: '100' });
    expect(body.result).toMatchObject({
      yearCnt: (year.result as Row[]).length,
      monthCnt: (await list('front/case/queryMonthCase')).length,
      noOverCnt: (await list('front/case/queryNoOverCase')).length,
    });
  });

  it.each(['queryMonthCase', 'queryNoOverCase'])(
    '%s is refused to a member of the public',
    async (operation) => {
      const body = await answer(`front/case/${operation}`, {}, '13700000003');
      expect(body).toMatchObject({ success: false, message: '没有权限' });
    },
  );
});

describe('report keyword search', () => {
  it.each<[string, () => { keyword: string; id: string }]>([
    [
      "the address of the report's verification",
      () => {
        // The id returned is that of the report the verification belongs to, because the list
        // searched here holds reports, not verifications.
        const affirm = session.standIn.state.data.affirms.find((a) => a.address.startsWith('上林村'))!;
        return { keyword: affirm.address, id: affirm.discoveryId };
      },
    ],
    [
      'its number',
      () => {
        const report = session.standIn.state.data.discoveries[5];
        return { keyword: report.discoveryCode, id: report.id };
      },
    ],
  ])('finds a report by %s', async (_name, target) => {
    const { keyword, id } = target();
    const rows = await list('front/discovery/queryDiscoveryList', { keyword });
    expect(ids(rows)).toContain(id);
  });

  it("finds a householder's reports only in the user's villages", async () => {
    const rows = await list('front/discovery/queryDiscoveryList', { keyword: '陈某' }, 'linguodong');
    // Here the householder is read from the report itself, whereas the case search above goes
    // through the verifications.
    const expected = session.standIn.state.data.discoveries.filter(
      (r) => r.belongGridId === '35010101' && r.relateObject === '陈某',
    );
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(rows)).toEqual(ids(expected));
  });
});
