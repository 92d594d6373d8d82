// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DutyInfo, DutyReport, NewDutyReport } from '../../shared/duty.ts';
import { dutyMonthOf, type DutyIssueRecord } from '../data/duty.ts';
import { villageIdsServedBy } from '../lib/roles.ts';
import { findUserByUsername } from '../data/index.ts';
import { standInPerTest } from '../testing.ts';
import { BAD_MONTH, RESULT_EXISTS } from './duty.ts';

type User = 'linguodong' | 'chenwenhua' | '13700000003' | 'huangzhiming';
/**
 * Requests go out as chenwenhua unless a test names another user.
 */
const session = standInPerTest<User>('chenwenhua');
const { get, post } = session;

/**
 * Looked up on every call and not kept in a constant, so each test reads the state as it is at
 * that moment.
 */
const data = () => session.standIn.state.data;
const hasResult = (issue: DutyIssueRecord) => data().duty.reports.some((r) => r.dutyId === issue.id);
/**
 * The village rule is the same function the server uses. Tests built on this check that the routes
 * apply the rule, not which villages a user has.
 */
const seenBy = (username: User) => {
  const villages = villageIdsServedBy(data(), findUserByUsername(data(), username)!);
  return data().duty.issues.filter((i) => villages.has(i.belongGridId));
};

async function list<T>(path: string, query: Record<string, string>, as: User = 'chenwenhua'): Promise<T[]> {
  // The test's own query is spread last, so it can replace the page size, cursor or month; the
  // empty dutyMouth asks for every month.
  const body = await get(`duty/${path}`, { pageSize: '20', lastId: '', dutyMouth: '', ...query }, as);
  expect(body.success).toBe(true);
  return body.result as T[];
}

/**
 * Gives a body the server accepts for an open issue. The refusal cases replace one field of it at
 * a time, so the message they get can only come from that field.
 */
function resultFor(dutyId: string, change: Partial<NewDutyReport> = {}): NewDutyReport {
  return {
    reportTitle: '关于漏报违建问题的追责处理',
    reportContent: '',
    wenzeName0: '王某 村委会主任',
    dutyReportResultList: [{ index: 0, wenzeName: '王某 村委会主任', wenzeResult: '2' }],
    reportImages: 'files/20270101/a.jpg',
    dutyId,
    ...change,
  };
}

describe('the issues', () => {
  it('of every month by default, newest day first, paged by the last id; a month gives its own', async () => {
    const all = data().duty.issues;
    const first = await list<DutyInfo>('queryDutyInfoList', { pageSize: '5' });
    // The stored issues are already in the order the list must have, so slices of them serve as
    // the expected pages.
    expect(first.map((i) => i.id)).toEqual(all.slice(0, 5).map((i) => i.id));
    // Row 4 is the last of a page of five, so the next page has to begin with stored issue 5.
    const next = await list<DutyInfo>('queryDutyInfoList', { pageSize: '5', lastId: first[4].id });
    expect(next[0].id).toBe(all[5].id);

    // The month is taken from a stored issue, so at least one row must match whatever dates the
    // seed has.
    const month = dutyMonthOf(all[all.length - 1]);
    const ofMonth = await list<DutyInfo>('queryDutyInfoList', { dutyMouth: month });
    expect(ofMonth.length).toBeGreaterThan(0);
    expect(ofMonth.map((i) => i.id)).toEqual(all.filter((i) => dutyMonthOf(i) === month).map((i) => i.id));
    // A month is six digits such as 202701; with a dash it is refused instead of being treated as
    // no filter.
    expect(await get('duty/queryDutyInfoList', { dutyMouth: '2027-1' })).toMatchObject({
      success: false,
      message: BAD_MONTH,
    });
  });

  it('tell each user what they may do: a result once, by those who serve the village', async () => {
    const rows = await list<DutyInfo>('queryDutyInfoList', {}, 'linguodong');
    expect(rows.map((r) => r.id)).toEqual(seenBy('linguodong').map((i) => i.id));
    expect(rows.every((r) => r.regionAllName.endsWith('上林村'))).toBe(true);
    for (const row of rows) {
      // The expected status is worked out from the stored results, because the issue itself
      // carries no such flag.
      const answered = hasResult(data().duty.issues.find((i) => i.id === row.id)!);
      expect(row).toMatchObject({
        wenzeStatus: answered ? 1 : 0,
        wenzeStatus_dictText: answered ? '已问责' : '未问责',
        canWenze: !answered,
      });
      // Eight digits in year, month, day order sort as text the way the days do, which the
      // comparison of days in the next test depends on.
      expect(row.dutyDate).toMatch(/^\d{8}$/);
    }
    expect(await list('queryDutyInfoList', {}, '13700000003')).toEqual([]);
  });

  it('count the village’s issues of the month up to their own day', async () => {
    const rows = await list<DutyInfo>('queryDutyInfoList', { pageSize: '100' });
    for (const row of rows) {
      const issue = data().duty.issues.find((i) => i.id === row.id)!;
      // The issue counts itself, and issues of the same day count each other. For a village with
      // issues on the 5th, 8th and 8th of a month the counts are 1, 3 and 3.
      const same = data().duty.issues.filter(
        (i) =>
          i.belongGridId === issue.belongGridId &&
          dutyMonthOf(i) === dutyMonthOf(issue) &&
          i.dutyDate <= issue.dutyDate,
      );
      expect(row.mouthOmitCnt).toBe(same.length);
    }
  });
});

describe('a result', () => {
  // A function, so the search runs inside each test against its current data. It needs the seed to
  // leave at least one issue of this user's villages without a result.
  const openIssue = () => seenBy('linguodong').find((i) => !hasResult(i))!;

  it('entered for an issue shows on it, first among the results of its month, with the result texts', async () => {
    const issue = openIssue();
    const sent = await post(
      'duty/addDutyReport',
      resultFor(issue.id, {
        wenzeName1: '李某 网格员',
        dutyReportResultList: [
          { index: 0, wenzeName: '王某 村委会主任', wenzeResult: '2' },
          { index: 1, wenzeName: '李某 网格员', wenzeResult: '1' },
        ],
      }),
      'linguodong',
    );
    expect(sent).toMatchObject({ success: true, message: '提交成功' });

    // The issue is read again after the entry, which shows that status and permission follow from
    // the new result.
    const shown = (await get('duty/queryDutyInfoById', { id: issue.id }, 'linguodong')).result as DutyInfo;
    expect(shown).toMatchObject({ wenzeStatus: 1, wenzeStatus_dictText: '已问责', canWenze: false });
    const results = await list<DutyReport>(
      'queryDutyReportList',
      { dutyMouth: dutyMonthOf(issue) },
      'linguodong',
    );
    // New results are put at the front of the store, so the one just sent is row 0. The codes 2
    // and 1 come back as their dictionary titles, in the order they were sent.
    expect(results[0]).toMatchObject({
      dutyId: issue.id,
      dutyYwlxCode: issue.ywcode,
      dutyYwlxName: issue.ywlx === 'SBJ' ? '上报件' : '两违案件',
      reportTitle: '关于漏报违建问题的追责处理',
      dutyReportResultList: [
        { wenzeName: '王某 村委会主任', wenzeResultName: '通报批评' },
        { wenzeName: '李某 网格员', wenzeResultName: '诫勉谈话' },
      ],
    });
    const byIssue = (await get('duty/queryDutyReportByDutyId', { dutyId: issue.id })).result as DutyReport;
    const byId = (await get('duty/queryDutyReportById', { id: results[0].id })).result as DutyReport;
    // The list, the lookup by issue and the lookup by result id must all give the same shape.
    expect(byIssue).toEqual(results[0]);
    expect(byId).toEqual(results[0]);

    // The body is valid and the user serves the village, so only the existing result can cause
    // this refusal.
    expect(await post('duty/addDutyReport', resultFor(issue.id), 'linguodong')).toMatchObject({
      success: false,
      message: RESULT_EXISTS,
    });
  });

  // The server stops at the first failed check and each case breaks just one rule, so each message
  // is tied to its own check. A title of one blank counts as none, and 5001 characters is one more
  // than allowed.
  it.each([
    ['no title', { reportTitle: ' ' }, '请填写标题'],
    [
      'a row without a name',
      { dutyReportResultList: [{ index: 0, wenzeName: '', wenzeResult: '1' }] },
      '请先填写完整姓名职务与问责结果',
    ],
    [
      'a result no entry of the dictionary has',
      { dutyReportResultList: [{ index: 0, wenzeName: '王某', wenzeResult: '通报批评' }] },
      '请先填写完整姓名职务与问责结果',
    ],
    ['no rows', { dutyReportResultList: [] }, '请先填写完整姓名职务与问责结果'],
    ['no pictures', { reportImages: '' }, '请选择图片'],
    ['a description over 5,000 characters', { reportContent: '说'.repeat(5001) }, '说明描述最多5000字'],
  ])('is refused with %s, and the issue stays open', async (_case, change, message) => {
    const issue = openIssue();
    expect(await post('duty/addDutyReport', resultFor(issue.id, change), 'linguodong')).toMatchObject({
      success: false,
      message,
    });
    // A refused entry must leave nothing behind, or the issue could no longer be answered.
    expect(hasResult(issue)).toBe(false);
  });

  it('is refused to who does not serve the village, and for an unknown issue', async () => {
    const issue = openIssue();
    // The issue lies in a village of linguodong; huangzhiming works in the villages of another
    // town, so the valid body is refused for lack of permission.
    expect(await post('duty/addDutyReport', resultFor(issue.id), 'huangzhiming')).toMatchObject({
      success: false,
      message: '没有权限',
    });
    expect((await get('duty/queryDutyInfoById', { id: issue.id }, 'huangzhiming')).success).toBe(false);
    // Sent by the county leader, so the refusal comes from the unknown id and not from missing
    // rights.
    expect((await post('duty/addDutyReport', resultFor('nowhere'))).success).toBe(false);
    expect(hasResult(issue)).toBe(false);
  });
});
