// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import dayjs from 'dayjs';
import type { Cczz as CczzRecord, Jdjc as JdjcRecord } from '../../shared/cases.ts';
import { newCase, type CaseRecord } from '../data/cases.ts';
import type { DiscoveryRecord } from '../data/types.ts';
import { findUserByUsername } from '../data/index.ts';
import { regionAndBelow } from '../data/regions.ts';
import { NOT_ALLOWED, villageIdsServedBy } from '../lib/roles.ts';
import { call, control as controlCall, signIn } from '../testing.ts';

/**
 * Replaced before each test, and again inside the counter test; the helpers read the variable when
 * called and so follow the change.
 */
let standIn: StandIn;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  standIn = createStandIn();
  for (const name of ['linguodong', 'chenwenhua', '13700000003'])
    tokens[name] = (await signIn(standIn, name)).token;
});

/**
 * Works only for the three users signed in above; for another name the token would be undefined.
 */
const get = (path: string, user = 'linguodong', query?: Record<string, string>) =>
  call(standIn, 'GET', `common_web/${path}`, { token: tokens[user], query });
const control = (action: string, json: unknown) => controlCall(standIn, action, json);

describe('banner parameter', () => {
  it.each(['common_web', 'common_web_test'])(
    'names three pictures under the base %s/ that are served without a token',
    async (base) => {
      const { body } = await call(standIn, 'GET', `${base}/front/common/getParamcfg/IMAGE_INDEX_BANNER`, {
        token: tokens.linguodong,
      });
      // The parameter holds the three addresses as one comma-separated string, and they must carry
      // the base the request came in on.
      const addresses = String(body.result).split(',');
      expect(addresses).toEqual(
        [1, 2, 3].map((n) => `http://127.0.0.1:7080/${base}/static/banner/banner-${n}.svg`),
      );
      // This request bypasses `call` and carries no token, which is the point of the check.
      const picture = await standIn.fetch(new Request(addresses[0]));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toContain('<svg');
    },
  );

  // Both values mean empty, yet each must come back exactly as set: "" must not turn into null,
  // nor null into "".
  it.each([
    ['', ''],
    [null, null],
  ])('can be switched to the empty value %j', async (value, answered) => {
    await control('param', { key: 'IMAGE_INDEX_BANNER', value });
    expect((await get('front/common/getParamcfg/IMAGE_INDEX_BANNER')).body.result).toBe(answered);
  });

  // An unset key is a successful answer with null, not a refusal.
  it('answers an unknown key as unset', async () => {
    expect((await get('front/common/getParamcfg/NO_SUCH_KEY')).body).toMatchObject({
      success: true,
      result: null,
    });
  });
});

describe('counters', () => {
  // 1 January, ten minutes past midnight: yesterday was last year.
  const NOW = dayjs('2027-01-01 00:10:00').valueOf();

  // Fields common to both kinds of stage record below; what tells the records apart is their time
  // and flag.
  const stageRecord = { id: 'stage-1', caseId: '', onsiteVideo: '', content: '' };

  /** Reports and cases at the times a counter must tell apart, in list order (newest first). */
  function countingFixture(): void {
    const data = standIn.state.data;
    // A seeded report lends the remaining fields, including its village. The signed-in user must
    // serve that village for the rows to appear at all.
    const [template] = data.discoveries;
    const report = (id: string, createTime: string, affirmTime = ''): DiscoveryRecord => ({
      ...template,
      id,
      createTime,
      affirmTime,
    });
    // Created only fifteen minutes after the report below, yet on another day and in another year,
    // which is the border the counters must respect.
    const today = report('r-today', '2027-01-01 00:05:00', '2027-01-01 00:08:00');
    const lastYear = report('r-last-year', '2026-12-31 23:50:00', '2026-12-31 23:55:00');
    // The seeded reports are replaced as a whole, so the expected ids are exactly those built
    // here.
    data.discoveries = [today, lastYear];
    // `newCase` works on an empty list here and its id is overwritten, which gives the
    // expectations a readable name.
    const caseOf = (id: string, source: DiscoveryRecord, createTime: string): CaseRecord => ({
      ...newCase([], source, { address: '', coordinate: '', createTime }, dayjs(createTime).valueOf()),
      id,
    });
    const demolition = (createTime: string, cczzFlag: 0 | 1): CczzRecord => ({
      ...stageRecord,
      onsiteImagesOne: '',
      onsiteImagesTwo: '',
      onsiteImagesThree: '',
      cczzFlag,
      cczzNickname: '郑建平',
      cczzDepartName: '青溪镇综合执法队',
      cczzRoleName: '执法队员',
      cczzJobtitle: '',
      createTime,
    });
    const inspection = (createTime: string): JdjcRecord => ({
      ...stageRecord,
      onsiteImages: '',
      jdjcResult: 1,
      responsiblePerson: '',
      jdjcNickname: '黄志明',
      jdjcDepartName: '白沙镇',
      jdjcJobtitle: '',
      createTime,
    });
    const opened = caseOf('c-opened', today, '2027-01-01 00:08:00');
    const demolished = caseOf('c-demolished', lastYear, '2026-12-31 23:55:00');
    // The case dates from last year, but its record with flag 1 is from 00:01 today. It is
    // expected in both the year's and the day's demolition list, so the record's time counts and
    // not the case's.
    demolished.caseCczzList = [demolition('2026-12-31 23:58:00', 0), demolition('2027-01-01 00:01:00', 1)];
    const unfinished = caseOf('c-unfinished', lastYear, '2026-11-02 09:00:00');
    // Also dated today but with flag 0, so this case must stay out of both demolition lists.
    unfinished.caseCczzList = [demolition('2027-01-01 00:02:00', 0)];
    const inspected = caseOf('c-inspected', lastYear, '2026-10-02 09:00:00');
    // The record with flag 1 is from 30 December, outside today and this year, so only the
    // inspection from 00:09 brings this case into a list.
    inspected.caseCczzList = [demolition('2026-12-30 10:00:00', 1)];
    inspected.caseJdjcList = [inspection('2027-01-01 00:09:00')];
    data.cases = [opened, demolished, unfinished, inspected];
  }

  // Pairs each counter with its list operation and the ids the fixture should yield. `as const`
  // keeps each entry a fixed pair, and a later test reuses the names and operations on seeded
  // data.
  const counted = {
    yearDiscoveryCnt: ['queryYearDiscovery', ['r-today']],
    dayDiscoveryCnt: ['queryDayDiscovery', ['r-today']],
    dayAffirmDiscoveryCnt: ['queryDayAffirmDiscovery', ['r-today']],
    yearCaseCnt: ['queryYearCase', ['c-opened']],
    yearYcczzCaseCnt: ['queryYearYcczzCase', ['c-demolished']],
    dayYcczzCaseCnt: ['queryDayYcczzCase', ['c-demolished']],
    dayYjdjcCaseCnt: ['queryDayYjdjcCase', ['c-inspected']],
  } as const;

  it.each(Object.entries(counted))(
    "%s counts by the stand-in's clock what its list %s lists",
    async (name, [operation, ids]) => {
      standIn = createStandIn({ now: () => NOW });
      tokens.linguodong = (await signIn(standIn, 'linguodong')).token;
      countingFixture();
      const counts = (await get('front/case/queryIndexCaseCnt')).body.result as Record<string, number>;
      const rows = (await get(`front/case/${operation}`, 'linguodong', { pageSize: '100' })).body.result as {
        id: string;
      }[];
      expect(rows.map((r) => r.id)).toEqual(ids);
      // List and counter are checked against the same ids, so the two cannot drift apart
      // unnoticed.
      expect(counts[name]).toBe(ids.length);
    },
  );

  it.each(['linguodong', 'chenwenhua'])(
    'hold, for %s, each list as long as its tile and only records of the villages the user serves',
    async (user) => {
      const me = findUserByUsername(standIn.state.data, user)!;
      const served = villageIdsServedBy(standIn.state.data, me);
      const counts = (await get('front/case/queryIndexCaseCnt', user)).body.result as Record<string, number>;
      for (const [name, [operation]] of Object.entries(counted)) {
        // The large page size keeps paging from cutting a list short of its counter.
        const rows = (await get(`front/case/${operation}`, user, { pageSize: '1000' })).body.result as {
          belongGridId: string;
        }[];
        // The second argument names the operation in a failure message, since one test loops over
        // them all.
        expect(rows, operation).toHaveLength(counts[name]);
        expect(
          rows.every((r) => served.has(r.belongGridId)),
          operation,
        ).toBe(true);
      }
      // Shows that the village check above means something: if this user served every village, no
      // row could ever fail it.
      if (user === 'linguodong') expect(served.size).toBeLessThan(villagesOf(standIn).length);
    },
  );

  it("follow what is filed: a report filed now raises the year's and the day's", async () => {
    const before = (await get('front/case/queryIndexCaseCnt')).body.result as Record<string, number>;
    // The copy keeps the village of the first seeded report and has an empty `affirmTime`, so only
    // the two report counters may rise and the verified count must stay.
    standIn.state.data.discoveries.unshift({
      ...standIn.state.data.discoveries[0],
      id: 'r-now',
      createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      affirmTime: '',
    });
    expect((await get('front/case/queryIndexCaseCnt')).body.result).toEqual({
      ...before,
      yearDiscoveryCnt: before.yearDiscoveryCnt + 1,
      dayDiscoveryCnt: before.dayDiscoveryCnt + 1,
    });
  });

  it('can be pinned through the control interface, and counted again with null', async () => {
    const counted = (await get('front/case/queryIndexCaseCnt')).body.result as Record<string, number>;
    // Pins a single counter; the comparison shows that the others are still counted.
    await control('workbench-counts', { dayYcczzCaseCnt: 7 });
    expect((await get('front/case/queryIndexCaseCnt')).body.result).toEqual({
      ...counted,
      dayYcczzCaseCnt: 7,
    });
    // Null lifts the pin, and the counted number returns rather than a zero.
    await control('workbench-counts', { dayYcczzCaseCnt: null });
    expect((await get('front/case/queryIndexCaseCnt')).body.result).toEqual(counted);
  });

  it.each([
    ['linguodong', true],
    ['chenwenhua', true],
    ['13700000003', false],
  ])('open their lists for %s: %s', async (user, allowed) => {
    // A user without access gets a successful answer holding false, whereas the case lists
    // themselves refuse, as the next test shows.
    expect((await get('front/case/checkClickIndexCnt', user)).body.result).toBe(allowed);
  });

  it.each(['queryYearCase', 'queryYearYcczzCase', 'queryDayYcczzCase', 'queryDayYjdjcCase'])(
    'the case list %s is refused to a member of the public',
    async (operation) => {
      // A refusal is expected here, not an empty list, so the caller can tell "not allowed" from
      // "nothing there".
      expect((await get(`front/case/${operation}`, '13700000003')).body).toMatchObject({
        success: false,
        message: NOT_ALLOWED,
      });
    },
  );
});

describe('unread counts', () => {
  it.each([
    ['linguodong', 12, 0],
    ['chenwenhua', 0, 3],
    ['13700000003', 0, 0],
  ])('of %s: %i messages, %i instruction items', async (user, messages, instructions) => {
    expect((await get('front/msgsend/queryNoreadCnt', user)).body.result).toBe(messages);
    expect((await get('front/feedback/queryNoreadCnt', user)).body.result).toBe(instructions);
  });

  it('count messages by category when one is asked', async () => {
    const of = async (msgobjCategory: string) =>
      (await get('front/msgsend/queryNoreadCnt', 'linguodong', { msgobjCategory })).body.result;
    // The two categories add up to the 12 unread messages expected for this user above: 9 + 3.
    expect([await of('TASK_MSG'), await of('SYS_MSG')]).toEqual([9, 3]);
  });

  it('change through the control interface', async () => {
    // Setting one category to 0 leaves the other alone, so the total falls from 12 to 9. The
    // instruction count is set separately in the same request.
    await control('workbench-unread', { username: 'linguodong', SYS_MSG: 0, instructions: 4 });
    expect((await get('front/msgsend/queryNoreadCnt')).body.result).toBe(9);
    expect((await get('front/feedback/queryNoreadCnt')).body.result).toBe(4);
  });
});

it('the workbench operations need a token', async () => {
  // Uses `call` directly, because the `get` helper passes a token.
  const { body } = await call(standIn, 'GET', 'common_web/front/case/queryIndexCaseCnt');
  expect(body).toMatchObject({ success: false, message: 'Token失效，请重新登录' });
});

/**
 * Flattens the region trees and keeps the level "3" nodes, which gives the full number of villages
 * to compare a user's share with.
 */
function villagesOf(s: StandIn): string[] {
  return s.state.data.regions
    .flatMap(regionAndBelow)
    .filter((node) => node.level === '3')
    .map((node) => node.value);
}
