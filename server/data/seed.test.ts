// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { call, signIn } from '../testing.ts';
import { COUNTER_NAMES, type CounterName } from './workbench.ts';

// Midnight itself, just after it on 1 January, the ends of months and a leap day.
const MOMENTS = [
  '2031-01-01 00:00:00',
  '2031-01-01 00:00:30',
  '2027-04-30 23:59:59',
  '2027-06-15 09:00:00',
  '2027-12-31 23:59:59',
  '2028-02-29 12:00:00',
  '2028-03-01 00:05:00',
];

/**
 * Keyed by `CounterName`, so a counter added to that type without its list operation fails type
 * checking. The values are the last path segment that `get` requests.
 */
const LISTS: Record<CounterName, string> = {
  yearDiscoveryCnt: 'queryYearDiscovery',
  dayDiscoveryCnt: 'queryDayDiscovery',
  dayAffirmDiscoveryCnt: 'queryDayAffirmDiscovery',
  yearCaseCnt: 'queryYearCase',
  yearYcczzCaseCnt: 'queryYearYcczzCase',
  dayYcczzCaseCnt: 'queryDayYcczzCase',
  dayYjdjcCaseCnt: 'queryDayYjdjcCase',
};

async function standInAt(moment: string) {
  const now = dayjs(moment).valueOf();
  const standIn = createStandIn({ now: () => now, passwordHashing: 'sync' });
  const token = (await signIn(standIn, 'chenwenhua')).token;
  const get = async <T>(operation: string) => {
    // The tests compare a list's length with its counter, so one page has to hold the whole list.
    const { body } = await call(standIn, 'GET', `common_web/front/case/${operation}`, {
      token,
      query: { pageSize: '100' },
    });
    expect(body.success).toBe(true);
    return body.result as T;
  };
  return { standIn, get };
}

/**
 * Keeps the day alone: '2027-04-30 23:59:59' becomes '20270430'.
 */
const digits = (time: string) => time.slice(0, 10).replaceAll('-', '');

/** Times and days written as the stand-in writes them compare as text. */
const inOrder = (...times: string[]) => expect(times).toEqual([...times].sort());

/** Every seeded moment of a case beside the moment it follows. */
function caseMoments(standIn: StandIn): [after: string, time: string][] {
  return standIn.state.data.cases.flatMap((c) => {
    const records = [
      ...c.caseTzxqzgList,
      ...c.caseTzqzccList,
      ...c.caseCczzList,
      ...c.caseCqxzcsList,
      ...c.caseXzcszxList,
      ...c.caseJdjcList,
    ];
    // A `sendDate` is paired with the day of `createTime`, not its full time: as text '2027-04-30'
    // sorts before '2027-04-30 10:00:00', so a same-day sending would look too early. Records with
    // no `sendDate`, or an empty one, add no pair.
    return [
      ...records.map((r): [string, string] => [c.createTime, r.createTime]),
      ...records
        .map((r) => ('sendDate' in r ? r.sendDate : ''))
        .filter((day) => day !== '')
        .map((day): [string, string] => [c.createTime.slice(0, 10), day]),
    ];
  });
}

describe.each(MOMENTS)('the seeded data at %s', (moment) => {
  it('gives every counter of the workbench, and the list behind it, records', async () => {
    const { get } = await standInAt(moment);
    const counts = await get<Record<string, number>>('queryIndexCaseCnt');
    for (const name of COUNTER_NAMES) {
      // Without this check an empty list would match a zero counter and the next line would prove
      // nothing.
      expect(counts[name], name).toBeGreaterThan(0);
      expect(await get<unknown[]>(LISTS[name]), name).toHaveLength(counts[name]);
    }
    expect(counts.monthCnt).toBeGreaterThan(0);
    expect(await get<unknown[]>('queryMonthCase')).toHaveLength(counts.monthCnt);
    expect(counts.noOverCnt).toBeGreaterThan(0);
  });

  it('dates nothing after now, lists newest first, and numbers reports and cases by their day', async () => {
    const { standIn } = await standInAt(moment);
    const { discoveries, cases, bulletins, messages } = standIn.state.data;
    // Reversed, a newest-first list ascends; with `moment` at the end, one comparison checks both
    // the order and that nothing is later than now. Equal times pass.
    for (const list of [discoveries, cases, bulletins.notices, bulletins.news, messages.list])
      inOrder(...list.map((r) => r.createTime).reverse(), moment);
    for (const r of discoveries) {
      // Characters 2 to 9 of the code hold the day, after a two-character prefix.
      expect(r.discoveryCode.slice(2, 10)).toBe(digits(r.createTime));
      // An empty `affirmTime` would sort before the other times, so unverified reports are
      // skipped.
      if (r.affirmTime !== '') inOrder(r.startBuildTime, r.createTime, r.affirmTime, moment);
    }
    for (const c of cases) expect(c.caseCode.slice(2, 10)).toBe(digits(c.createTime));
    for (const [after, time] of caseMoments(standIn)) inOrder(after, time, moment);
  });
});

it('names the year and the quarter of their own dates in the titles of notices that carry them', async () => {
  const { standIn } = await standInAt('2027-01-20 10:00:00');
  const { notices } = standIn.state.data.bulletins;
  expect(notices[0]).toMatchObject({
    createTime: '2027-01-18 00:00:00',
    noticeTitle: '关于开展2027年第一季度“两违”专项巡查的通知',
  });
  // With the clock in January, this notice's date falls in the previous year, and its title must
  // follow that date rather than the clock.
  expect(notices.find((n) => n.noticeTitle.endsWith('考核办法'))).toMatchObject({
    createTime: '2026-11-27 16:00:00',
    noticeTitle: '2026年度“两违”防控工作考核办法',
  });
});
