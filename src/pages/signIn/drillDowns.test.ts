import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import type { QueryValue } from '@/platform/pages/url';
import { scriptCamera } from '@/test/camera';
import { openPage, settle, type OpenPageOptions, type OpenedPage } from '@/test/openPage';

const DETAIL = 'pages/signIn/detail/detail';
const MONTH = 'pages/signIn/monthDetail/monthDetail';
const MONTH_CALENDAR = 'pages/signIn/monthDetail/monthDetail-calendar';
const DAY = 'pages/signIn/dayDetail/dayDetail';
const RANGE = 'pages/signIn/rangeDetail/rangeDetail';
const STATS = 'pages/signIn/calendar/calendar';

/**
 * Replaced by each test as it opens its page. The helpers below look it up when called, so they
 * see the current test's page and not an earlier one.
 */
let app: OpenedPage;

const accepted = (result: unknown) => ({ success: true, message: '', code: 200, result });
/**
 * A refusal carries a null `result`, so a page that read lists from it without checking would fail
 * here.
 */
const refused = { success: false, message: '没有权限', code: 500, result: null };

/** A drill-down over the statistics page as the county's leader, the stand-in on a fixed day. */
async function open(
  route: string,
  query: Record<string, QueryValue>,
  answer?: (url: URL) => object | undefined,
  options: Partial<OpenPageOptions> = {},
): Promise<void> {
  // `options` is spread last, so a caller can override any default, `before` included. Only `Date`
  // is faked: today is fixed at 2027-11-20 while timers keep running for real.
  app = await openPage(buildUrl(`/${route}`, query), {
    as: 'chenwenhua',
    over: STATS,
    fakeTime: { toFake: ['Date'], now: new Date('2027-11-20T09:00:00') },
    before: answer ? (standIn) => standIn.answerWith(answer) : undefined,
    ...options,
  });
  await settle();
}

/**
 * Resolved on every call because navigation changes the page on top: after a row is tapped, the
 * same helpers read the page that was opened.
 */
const page = () => app.page();
/**
 * The header paragraphs in order: index 0 is the area, 1 the date, month or range, 2 the counts
 * with the rate.
 */
const lines = () => [...page().querySelectorAll('[data-test="drill-header"] p')].map((p) => p.textContent);
const rowsOf = (selector: string) =>
  [...page().querySelectorAll<HTMLElement>(selector)].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()),
  );

describe('the day detail', () => {
  // The first finding has markup in its text and three comma-separated pictures, the second an
  // empty picture list, so one answer covers both extremes.
  const REPORTS = {
    gridNameList: ['上林村', '溪口村', '西湖社区'],
    signinList: [
      {
        gridName: '下洋村',
        content: '<b>田间搭建钢棚</b>',
        images: 'upload/a.jpg,upload/b.jpg,upload/c.jpg',
        createTime: '2027-11-03 09:12:00',
      },
      { gridName: '塘头村', content: '河道边堆土', images: '', createTime: '2027-11-03 10:00:00' },
    ],
  };

  it('shows the date, the villages that did not file, and each finding as plain text with its pictures', async () => {
    await open(DETAIL, { gridCode: 'A01', signinDate: '20271103' }, (url) =>
      url.pathname.endsWith('querySigninDetail') ? accepted(REPORTS) : undefined,
    );
    // Has to be in place before a picture is tapped, since it records the preview calls checked at
    // the end.
    const camera = scriptCamera(app.file);
    expect(page().textContent).toContain('日期：2027-11-03');
    expect(page().querySelector('[data-test="missing"] h3')?.textContent?.trim()).toBe('未签到村居(3)');
    expect([...page().querySelectorAll('[data-test="missing-name"]')].map((n) => n.textContent)).toEqual(
      REPORTS.gridNameList,
    );
    const [first, second] = [...page().querySelectorAll<HTMLElement>('[data-test="report"]')];
    expect(first!.textContent).toContain('签到辖区：下洋村');
    expect(first!.textContent).toContain('情况说明：<b>田间搭建钢棚</b>');
    // The tags must appear as characters. An actual `b` element would mean the reported text had
    // been inserted as HTML.
    expect(first!.querySelector('b')).toBeNull();
    expect(first!.textContent).toContain('2027-11-03 09:12:00');
    // Splitting an empty string on commas gives one empty entry, not none, so a plain split would
    // draw a broken picture here.
    expect(second!.querySelectorAll('img')).toHaveLength(0);
    const pictures = [...first!.querySelectorAll<HTMLImageElement>('img')];
    // Only the end of each address is matched, which leaves the host open: `upload/a.jpg` must end
    // up under `/common_web/`.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(
      ['a', 'b', 'c'].map((n) => expect.stringMatching(new RegExp(`/common_web/upload/${n}\\.jpg$`))),
    );
    // Tapping the second picture passes all three addresses to the preview with the zero-based
    // position 1, so the user can swipe both ways.
    pictures[1]!.click();
    expect(camera.previews).toEqual([{ urls: pictures.map((p) => p.getAttribute('src')), current: 1 }]);
  });

  // An empty answer and a refusal must look the same: the heading drops its count instead of
  // showing (0), the findings block is absent, and the date remains because it comes from the
  // address.
  it.each([
    ['every village filed', accepted({ gridNameList: [], signinList: [] })],
    ['the server refuses', refused],
  ])('when %s: "无未签到村居" and no findings', async (_, answer) => {
    await open(DETAIL, { gridCode: 'A01', signinDate: '20271103' }, (url) =>
      url.pathname.endsWith('querySigninDetail') ? answer : undefined,
    );
    expect(page().querySelector('[data-test="missing"]')?.textContent).toContain('无未签到村居');
    expect(page().querySelector('[data-test="missing"] h3')?.textContent?.trim()).toBe('未签到村居');
    expect(page().querySelector('[data-test="found"]')).toBeNull();
    expect(page().textContent).toContain('日期：2027-11-03');
  });

  it('asks the stand-in for the grid and day it was given', async () => {
    await open(DETAIL, { gridCode: 'A01A02', signinDate: '20271103' });
    expect(app.sent('front/signin/querySigninDetail')).toEqual([
      { gridCode: 'A01A02', signinDate: '20271103' },
    ]);
  });
});

describe('the month drill-down and its calendar', () => {
  // Has no rate on purpose, so the rate in the page's header can only come from the answer.
  const ITEM = { yearMonthText: '2027-10', gridName: '青溪镇', signinAllCnt: 124, signinRealCnt: 113 };

  it('heads with the counts passed and the rate answered, and a row opens its calendar under both names', async () => {
    // The calendar page is listed as well because tapping a row below navigates to it.
    await open(MONTH, { gridCode: 'A01A02', signinMonth: '202710', item: ITEM }, undefined, {
      pages: [MONTH_CALENDAR],
    });
    const [, , counts] = lines();
    expect(lines().slice(0, 2)).toEqual(['所属村居:青溪镇', '统计月份:2027-10']);
    expect(counts).toMatch(/^应签到总次数:124, {2}实际签到次数113, {2}签到率\d+\.\d{2} %$/);
    const shown = rowsOf('[data-test="stat-row"]');
    expect(shown.map((r) => r[0])).toEqual(['上林村', '下洋村', '青溪社区', '后垄村']);
    // Read before the tap: afterwards the helpers point at the calendar, and these cells are what
    // its header must repeat.
    const [name, all, real, rate] = shown[1]!;
    await page().querySelectorAll<HTMLElement>('[data-test="grid-name"]')[1]!.click();
    await settle();
    expect(app.top().path).toBe(MONTH_CALENDAR);
    // The request must carry the tapped row's own code, `A01A02A02`, and not the town's `A01A02`
    // that this page was opened with.
    expect(app.sent('front/signin/signinStat4MouthDrillingCalender')).toEqual([
      { gridCode: 'A01A02A02', signinMonth: '202710' },
    ]);
    // The cell's percent sign is removed first because the header writes its own after a space:
    // `93.55%` in the row would read `93.55 %` here.
    expect(lines()).toEqual([
      `所属村居:青溪镇 ${name}`,
      '统计月份:2027-10',
      `应签到总次数:${all},  实际签到次数${real},  签到率${rate!.replace('%', '')} %`,
    ]);
    // Fixed on its month: no bar, and a past day opens nothing.
    expect(page().querySelector('[data-test="calendar-title"]')).toBeNull();
    expect(page().querySelector('[data-month]')?.getAttribute('data-month')).toBe('202710');
    page().querySelector<HTMLElement>('[data-day="20271003"]')!.click();
    await settle();
    // 3 October lies before the fixed today, so it is not a future day that keeps the tap from
    // navigating.
    expect(app.stack()).toEqual([STATS, MONTH, MONTH_CALENDAR]);
    expect(page().textContent).toContain('日期框右上角红色角标代表存在漏报情况');
  });

  it('the calendar marks what was answered, and a count of "0" puts no badge', async () => {
    await open(
      MONTH_CALENDAR,
      {
        gridCode: 'A01A02A02',
        signinMonth: '202710',
        item: {
          yearMonthText: '2027-10',
          gridDrillingName: '青溪镇 下洋村',
          signinAllCnt: 31,
          signinRealCnt: 29,
          signinRate: '93.55',
        },
      },
      (url) =>
        url.pathname.endsWith('signinStat4MouthDrillingCalender')
          ? accepted([
              { signinDate: '20271004', omitCnt: '0', violateCnt: '1' },
              { signinDate: '20271005', omitCnt: 1, violateCnt: '0' },
            ])
          : undefined,
    );
    const day = (d: string) => page().querySelector<HTMLElement>(`[data-day="${d}"]`)!;
    // Counts may arrive as strings, and `'0'` is truthy in JavaScript. A bare truthiness check
    // would put a badge on 4 October; only the violation mark, from `'1'`, belongs there.
    expect([
      day('20271004').hasAttribute('data-violate'),
      day('20271004').querySelector('[data-badge]'),
    ]).toEqual([true, null]);
    expect(day('20271005').querySelector('[data-badge]')?.textContent).toBe('1');
    expect(lines()[2]).toBe('应签到总次数:31,  实际签到次数29,  签到率93.55 %');
  });
});

describe('the day and range drill-downs', () => {
  it('the day drill-down heads with what it was passed and ticks the areas that filed', async () => {
    // `hasSignin` comes in four forms: 1, `'0'`, true and `'1'`. Only the string `'0'` means not
    // filed, although JavaScript treats it as truthy.
    await open(
      DAY,
      {
        gridCode: 'A01A02',
        signinDate: '20271103',
        item: {
          dayText: '2027-11-03',
          gridName: '青溪镇',
          signinAllCnt: 4,
          signinRealCnt: 3,
          signinRate: '75.00',
        },
      },
      (url) =>
        url.pathname.endsWith('signinStat4DateDrilling')
          ? accepted([
              { gridCode: 'A', gridName: '上林村', hasSignin: 1 },
              { gridCode: 'B', gridName: '下洋村', hasSignin: '0' },
              { gridCode: 'C', gridName: '青溪社区', hasSignin: true },
              { gridCode: 'D', gridName: '后垄村', hasSignin: '1' },
            ])
          : undefined,
    );
    expect(lines()).toEqual([
      '所属村居:青溪镇',
      '统计日期:2027-11-03',
      '应签到总次数:4,  实际签到次数3,  签到率75.00 %',
    ]);
    const ticks = [...page().querySelectorAll<HTMLElement>('[data-test="day-row"]')].map(
      (r) =>
        `${r.children[0]!.textContent?.trim()}:${r.querySelector('[data-filed]')!.getAttribute('aria-label')}`,
    );
    expect(ticks).toEqual(['上林村:已签到', '下洋村:未签到', '青溪社区:已签到', '后垄村:已签到']);
  });

  it("the range drill-down asks for its range and heads with its own answer's rate; its rows open nothing", async () => {
    // As with the month page, the item brings counts but no rate, so the header has to take the
    // rate from the answer.
    await open(RANGE, {
      gridCode: 'A01A03',
      dateStart: '20271101',
      dateEnd: '20271110',
      item: { rangeText: '2027-11-01至2027-11-10', gridName: '白沙镇', signinAllCnt: 30, signinRealCnt: 28 },
    });
    expect(app.sent('front/signin/signinStat4RangDrilling')).toEqual([
      { gridCode: 'A01A03', dateStart: '20271101', dateEnd: '20271110' },
    ]);
    expect(lines()[1]).toBe('统计时间区间:2027-11-01至2027-11-10');
    expect(lines()[2]).toMatch(/^应签到总次数:30, {2}实际签到次数28, {2}签到率\d+\.\d{2} %$/);
    expect(rowsOf('[data-test="stat-row"]').map((r) => r[0])).toEqual(['塘头村', '溪口村', '白沙社区']);
    // Without this element there is nothing for a user to tap, unlike in the month table.
    expect(page().querySelector('[data-test="grid-name"]')).toBeNull();
  });

  it('a damaged item leaves the header empty, and the page still asks and shows its table', async () => {
    // The address is written by hand because the item has to be invalid: it decodes to
    // `{not-json`, which no JSON parser accepts.
    app = await openPage(`/${RANGE}?gridCode=A01A03&dateStart=20271101&dateEnd=20271110&item=%7Bnot-json`, {
      as: 'chenwenhua',
      over: STATS,
      fakeTime: { toFake: ['Date'], now: new Date('2027-11-20T09:00:00') },
    });
    await settle();
    expect(lines()[0]).toBe('所属村居:');
    // The counts stay blank because they come from the item, while the rate still shows because it
    // comes from the answer.
    expect(lines()[2]).toMatch(/^应签到总次数:, {2}实际签到次数, {2}签到率\d+\.\d{2} %$/);
    expect(rowsOf('[data-test="stat-row"]')).toHaveLength(3);
  });
});
