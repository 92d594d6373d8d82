// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { DaySigninRow, SigninDetail, SigninStat, SigninStatTable } from '../../shared/zeroReports.ts';
import type { DictModel } from '../../shared/reports.ts';
import { allRegions, villagesOf } from '../data/regions.ts';
import { DUTY_DAYS } from '../data/zeroReports.ts';
import { NOT_ALLOWED } from '../lib/roles.ts';
import { createStandIn } from '../app.ts';
import { call, signIn, standInPerTest } from '../testing.ts';

// The first of a month in a leap year: this month holds today alone, the last one 29 days.
const NOW = dayjs('2028-03-01 10:00:00').valueOf();
type Who = 'chenwenhua' | 'linguodong' | '13700000003';
/**
 * Requests without an explicit user go out as 'chenwenhua', whose scope is the whole county. The
 * clock is pinned to NOW, so "today" is 20280301 in each test that uses this server.
 */
const server = standInPerTest<Who>('chenwenhua', 'common_web/front', { now: () => NOW });
const LIN = '1001';
const CHEN = '1002';

/**
 * Regions are looked up through functions, so they come from the state of server.standIn at the
 * time of the call and not from a value taken when the module loads.
 */
const regions = () => server.standIn.state.data.regions;
/**
 * Takes the first region with this label, whatever its level. The `!` only quiets the type
 * checker: a mistyped label fails later, when its code or children are read.
 */
const region = (label: string) => allRegions(regions()).find((r) => r.label === label)!;
const county = () => regions()[0]!;
/**
 * Counts may arrive as numbers or as text. Number() makes '3' and 4 add up to 7 instead of joining
 * into '34'.
 */
const sum = (values: (number | string)[]) => values.reduce<number>((s, v) => s + Number(v), 0);

/**
 * Unwraps the result only after checking for the default success message, with the path shown on
 * failure. Filing answers '上报成功' and refusals carry their own message, so those tests call
 * `server` directly.
 */
async function result<T>(path: string, query: Record<string, string>, as?: Who) {
  const answer = await server.get(path, query, as);
  expect(answer.message, path).toBe('操作成功');
  return answer.result as T;
}

/**
 * A complete report of a finding for 上林村, with two of the three pictures allowed. The refusal
 * cases below each spoil a single field of it, so the message can only come from that field.
 */
const found = {
  gridId: '35010101',
  isViolate: '1',
  content: '村口新搭钢棚',
  images: 'upload/zr-1.jpg,upload/zr-2.jpg',
};

describe('the grids of a user', () => {
  it('to file for are the villages of the organisation they act for, by region id', async () => {
    // The value here is the id that addSignin expects as gridId, whereas the statistics requests
    // take the region's code.
    const grids = await result<DictModel[]>('user/queryGridDictModelByUserId', { userId: LIN }, 'linguodong');
    expect(grids).toEqual([{ title: '上林村', value: '35010101', children: [] }]);
  });

  it('to read statistics of are the tree of their region, by region code', async () => {
    const tree = await result<DictModel[]>('user/queryGridCodeDictModelByUserId', { userId: CHEN });
    expect(tree).toHaveLength(1);
    expect(tree[0]!.value).toBe(county().code);
    expect(tree[0]!.children!.map((t) => t.title)).toEqual(county().children.map((t) => t.label));
    // The scope of a grid member is a single village, so the tree shrinks to one leaf with no
    // children.
    const own = await result<DictModel[]>(
      'user/queryGridCodeDictModelByUserId',
      { userId: LIN },
      'linguodong',
    );
    expect(own).toEqual([{ title: '上林村', value: region('上林村').code, children: [] }]);
  });

  // Both lists compare the userId in the query with the signed-in user, so a valid id of somebody
  // else is refused instead of answered with that user's grids.
  it("are never another user's", async () => {
    for (const path of ['user/queryGridDictModelByUserId', 'user/queryGridCodeDictModelByUserId']) {
      expect(await server.get(path, { userId: CHEN }, 'linguodong')).toMatchObject({
        success: false,
        message: NOT_ALLOWED,
      });
    }
  });
});

describe('filing a zero report', () => {
  // Each row overrides one field of `found`. '350101' is a town and so is not among the villages
  // served, the content ' ' is empty once trimmed, four pictures are one over the limit, and 5001
  // characters are one over theirs.
  it.each([
    ['no grid', { gridId: '' }, '请选择所属村居'],
    ['a village the user does not serve', { gridId: '35010201' }, '只能上报所辖村居的零报告'],
    ['a town', { gridId: '350101' }, '只能上报所辖村居的零报告'],
    ['no answer', { isViolate: '' }, '请选择是否发现两违问题'],
    ['a finding without description', { content: ' ' }, '发现两违问题,请填写情况说明'],
    ['a finding without pictures', { images: '' }, '请上传现场正面全景图片'],
    ['four pictures', { images: 'a.jpg,b.jpg,c.jpg,d.jpg' }, '现场照片最多3张'],
    ['a description over 5,000 characters', { content: '违'.repeat(5001) }, '情况说明最多5000字'],
  ])('is refused with %s', async (_, change, message) => {
    // The store already holds seeded reports, so the check compares lengths before and after
    // instead of expecting an empty list.
    const before = server.standIn.state.data.zeroReports.reports.length;
    const answer = await server.post('signin/addSignin', { ...found, ...change }, 'linguodong');
    expect(answer).toMatchObject({ success: false, message });
    expect(server.standIn.state.data.zeroReports.reports).toHaveLength(before);
  });

  // With isViolate '0' the checks for a description and for pictures are both skipped, so empty
  // texts pass.
  it('"未发现" needs neither description nor pictures', async () => {
    const answer = await server.post(
      'signin/addSignin',
      { gridId: '35010101', isViolate: '0', content: '', images: '' },
      'linguodong',
    );
    expect(answer).toMatchObject({ success: true, message: '上报成功' });
  });

  it('a finding shows in the day detail and counts in the day table', async () => {
    const today = '20280301';
    const town = region('青溪镇');
    // The state before filing is read first, because whether 上林村 has already filed today depends
    // on the seeded data.
    const before = await result<SigninDetail>('signin/querySigninDetail', {
      gridCode: town.code,
      signinDate: today,
    });
    const tableBefore = await result<SigninStatTable>('signin/signinStat4Date', { signinDate: today });
    expect(await server.post('signin/addSignin', found, 'linguodong')).toMatchObject({ success: true });

    const after = await result<SigninDetail>('signin/querySigninDetail', {
      gridCode: town.code,
      signinDate: today,
    });
    // The new finding is expected at the end of the list, stamped with the pinned clock, which is
    // why the time can be compared to the second.
    expect(after.signinList.at(-1)).toEqual({
      gridName: '上林村',
      content: '村口新搭钢棚',
      images: 'upload/zr-1.jpg,upload/zr-2.jpg',
      createTime: '2028-03-01 10:00:00',
    });
    expect(after.signinList).toHaveLength(before.signinList.length + 1);
    // This holds in both cases: a village that was missing drops off the list, and if it had
    // already filed the filter removes nothing and the list stays the same.
    expect(after.gridNameList).toEqual(before.gridNameList.filter((name) => name !== '上林村'));

    const tableAfter = await result<SigninStatTable>('signin/signinStat4Date', { signinDate: today });
    const row = (t: SigninStatTable) => t.signinCntList.find((r) => r.gridName === '青溪镇')!;
    // The table counts villages that have filed, not reports. If 上林村 was still missing the figure
    // for 青溪镇 rises by 1; if it had filed already, a second report adds 0.
    const filedBefore = before.gridNameList.includes('上林村') ? 1 : 0;
    expect(Number(row(tableAfter).signinRealCnt)).toBe(Number(row(tableBefore).signinRealCnt) + filedBefore);
  });
});

describe('the seeded month and the statistics', () => {
  it('mark every due day of a month, with missed days and violations, and nothing before the duty began', async () => {
    const february = await result<SigninStat[]>('signin/querySigninStat', {
      gridCode: county().code,
      signinMonth: '202802',
    });
    // All 29 days of the leap February must appear in order, without gaps; padStart turns day 1
    // into '01'.
    expect(february.map((d) => d.signinDate)).toEqual(
      Array.from({ length: 29 }, (_, i) => `202802${String(i + 1).padStart(2, '0')}`),
    );
    expect(february.some((d) => Number(d.omitCnt) > 0)).toBe(true);
    expect(february.some((d) => Number(d.violateCnt) > 0)).toBe(true);
    // A village misses some days and files on the others.
    const village = await result<SigninStat[]>('signin/querySigninStat', {
      gridCode: region('上林村').code,
      signinMonth: '202802',
    });
    // For a single village the missed count of a day is either 1 or 0, and the seeded month must
    // contain both.
    expect(village.some((d) => Number(d.omitCnt) === 1)).toBe(true);
    expect(village.some((d) => Number(d.omitCnt) === 0)).toBe(true);

    const march = await result<SigninStat[]>('signin/querySigninStat', {
      gridCode: county().code,
      signinMonth: '202803',
    });
    // March has only just begun, so its single mark is today; days still to come get none.
    expect(march.map((d) => d.signinDate)).toEqual(['20280301']);
    expect(Number(march[0]!.omitCnt)).toBeGreaterThan(0);

    // Today is itself a due day, so the first of DUTY_DAYS days lies DUTY_DAYS - 1 back. The month
    // before the one holding that first day has no due day at all and must come back empty.
    const begun = dayjs(NOW).subtract(DUTY_DAYS - 1, 'day');
    const before = begun.subtract(1, 'month').format('YYYYMM');
    expect(await result('signin/querySigninStat', { gridCode: county().code, signinMonth: before })).toEqual(
      [],
    );
  });

  it('count a month per area, and the drill-down splits an area into its villages', async () => {
    const month = await result<SigninStatTable>('signin/signinStat4Mouth', { signinMonth: '202802' });
    expect(month.signinCntList.map((r) => r.gridName)).toEqual(county().children.map((t) => t.label));
    const town = month.signinCntList.find((r) => r.gridName === '青溪镇')!;
    const villages = region('青溪镇').children.length;
    // Each village owes one report a day, so a town with 5 villages would owe 5 * 29 = 145 for the
    // month.
    expect(town.signinAllCnt).toBe(villages * 29);
    // The rate is a text with two decimals: 116 reports out of 145 would give '80.00'.
    expect(town.signinRate).toBe(((Number(town.signinRealCnt) * 100) / (villages * 29)).toFixed(2));

    const drill = await result<SigninStatTable>('signin/signinStat4MouthDrilling', {
      gridCode: town.gridCode,
      signinMonth: '202802',
    });
    expect(drill.signinCntList.map((r) => r.gridName)).toEqual(region('青溪镇').children.map((v) => v.label));
    // The drill-down covers the same villages and days as the town's row, so its filed counts must
    // add up to that row and its average must equal the row's rate.
    expect(sum(drill.signinCntList.map((r) => r.signinRealCnt))).toBe(town.signinRealCnt);
    expect(drill.averageRate).toBe(town.signinRate);

    // Adding up all towns must give each village exactly once; a village left out or counted under
    // two towns would change the total.
    const total = sum(month.signinCntList.map((r) => r.signinAllCnt));
    expect(total).toBe(villagesOf(regions()).length * 29);
  });

  it("the village's calendar and day drill-down agree with the day detail", async () => {
    const town = region('青溪镇');
    const marks = await result<SigninStat[]>('signin/signinStat4MouthDrillingCalender', {
      gridCode: town.code,
      signinMonth: '202802',
    });
    // The first seven days are enough to compare the views, and keep the test to two further
    // requests a day.
    for (const mark of marks.slice(0, 7)) {
      const rows = await result<DaySigninRow[]>('signin/signinStat4DateDrilling', {
        gridCode: town.code,
        signinDate: mark.signinDate,
      });
      const detail = await result<SigninDetail>('signin/querySigninDetail', {
        gridCode: town.code,
        signinDate: mark.signinDate,
      });
      // The comparison includes order: the drill-down must list the missing villages in the same
      // sequence as the detail.
      expect(rows.filter((r) => r.hasSignin === 0).map((r) => r.gridName)).toEqual(detail.gridNameList);
      expect(detail.gridNameList).toHaveLength(Number(mark.omitCnt));
      // The detail lists findings only, so its length matches the violation count and not the
      // number of reports filed.
      expect(detail.signinList).toHaveLength(Number(mark.violateCnt));
    }
  });

  it('a range counts the days before today only, and refuses an end before its start', async () => {
    // Returns the whole answer instead of using result(), because the last call here expects a
    // refusal.
    const range = (dateStart: string, dateEnd: string) =>
      server.get('signin/signinStat4Rang', { dateStart, dateEnd });
    const withToday = (await range('20280228', '20280301')).result as SigninStatTable;
    const without = (await range('20280228', '20280229')).result as SigninStatTable;
    // Today, 20280301, is cut off the range, leaving the 28th and 29th in both answers. That makes
    // two due days per village in the sum below.
    expect(withToday).toEqual(without);
    expect(sum(without.signinCntList.map((r) => r.signinAllCnt))).toBe(villagesOf(regions()).length * 2);
    expect(await range('20280229', '20280228')).toMatchObject({
      success: false,
      message: '截止时间需要大于开始时间',
    });
    const drill = await server.get('signin/signinStat4RangDrilling', {
      gridCode: region('白沙镇').code,
      dateStart: '20280228',
      dateEnd: '20280229',
    });
    const town = without.signinCntList.find((r) => r.gridName === '白沙镇')!;
    expect((drill.result as SigninStatTable).averageRate).toBe(town.signinRate);
  });

  // '202813' has no such month, and '20280230' has eight digits but names no real day. The empty
  // gridCode asks for a choice, while a code outside the user's scope gets the general refusal.
  it.each([
    ['signin/signinStat4Mouth', { signinMonth: '202813' }, '统计月份格式不正确'],
    ['signin/signinStat4Date', { signinDate: '20280230' }, '统计日期格式不正确'],
    ['signin/querySigninDetail', { gridCode: '', signinDate: '20280229' }, '请选择查看范围'],
    ['signin/querySigninStat', { gridCode: 'A09', signinMonth: '202802' }, NOT_ALLOWED],
  ])('%s refuses %j', async (path, query, message) => {
    expect(await server.get(path, query)).toMatchObject({ success: false, message });
  });

  it("a grid member reads only their own village, and not a town's", async () => {
    const month = await result<SigninStatTable>(
      'signin/signinStat4Mouth',
      { signinMonth: '202802' },
      'linguodong',
    );
    expect(month.signinCntList.map((r) => r.gridName)).toEqual(['上林村']);
    // The town contains the member's own village but lies above their scope, so its code is not
    // found there.
    expect(
      await server.get(
        'signin/signinStat4MouthDrilling',
        { gridCode: region('青溪镇').code, signinMonth: '202802' },
        'linguodong',
      ),
    ).toMatchObject({ success: false, message: NOT_ALLOWED });
  });

  it('a member of the public reads no statistics and files nothing', async () => {
    const citizen = '13700000003';
    expect(await server.get('signin/signinStat4Mouth', { signinMonth: '202802' }, citizen)).toMatchObject({
      success: false,
      message: NOT_ALLOWED,
    });
    // An account that serves no village gets an empty list and not a refusal, as long as it asks
    // with its own id.
    expect(await result('user/queryGridDictModelByUserId', { userId: '1003' }, citizen)).toEqual([]);
    // `found` names an existing village, yet the lack of any served village is noticed first and
    // decides the message.
    expect(await server.post('signin/addSignin', found, citizen)).toMatchObject({
      success: false,
      message: '没有上报权限',
    });
  });
});

describe('on any day of the year', () => {
  it.each(['2031-01-01 00:00:30', '2027-04-30 23:59:59', '2028-02-29 12:00:00', '2027-12-31 08:00:00'])(
    'at %s this month marks every day to today, and last month has missed days and findings',
    async (moment) => {
      const now = dayjs(moment).valueOf();
      const standIn = createStandIn({ now: () => now, passwordHashing: 'sync' });
      const { token } = await signIn(standIn, 'chenwenhua');
      const marks = async (month: dayjs.Dayjs) =>
        (
          await call(standIn, 'GET', 'common_web/front/signin/querySigninStat', {
            token,
            query: { gridCode: standIn.state.data.regions[0]!.code, signinMonth: month.format('YYYYMM') },
          })
        ).body.result as SigninStat[];
      const today = dayjs(now);
      const thisMonth = await marks(today);
      // date() without an argument reads the day of the month and date(i + 1) returns a copy set
      // to that day, so 30 April expects 30 marks.
      expect(thisMonth.map((d) => d.signinDate)).toEqual(
        Array.from({ length: today.date() }, (_, i) => today.date(i + 1).format('YYYYMMDD')),
      );
      // Some have filed today already, and some have not yet.
      const villages = villagesOf(standIn.state.data.regions).length;
      // Both bounds are strict: even 30 seconds after midnight the seeded data must hold at least
      // one village that has filed today and one that has not.
      expect(Number(thisMonth.at(-1)!.omitCnt)).toBeGreaterThan(0);
      expect(Number(thisMonth.at(-1)!.omitCnt)).toBeLessThan(villages);
      // Subtracting a month clamps the day, so 31 December becomes 30 November and does not spill
      // back into December.
      const lastMonth = await marks(today.subtract(1, 'month'));
      expect(lastMonth).toHaveLength(today.subtract(1, 'month').daysInMonth());
      expect(lastMonth.some((d) => Number(d.omitCnt) > 0)).toBe(true);
      expect(lastMonth.some((d) => Number(d.violateCnt) > 0)).toBe(true);
    },
  );
});
