/*
 * Drives the statistics summary page on a faked clock and checks its seven tables, their requests
 * and their pickers. Three tables are asked by type and date range as the page opens; the region
 * tree follows 100 ms later, and its first node decides the region for the four case tables. Time
 * moves only through `advance`, so each tap or released answer needs one before the DOM is read.
 * Tests about late answers hold replies in deferred promises and release them in a chosen order.
 * Request lists keep everything sent since opening, so many checks first slice off the opening
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { fixClock } from '@/test/clock';
import { confirmPicker, wheelOptions, type WheelColumn } from '@/test/forms';
import { advance, deferred, openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const PAGE = 'pages/statistics/summary';
const SUMMARY = 'front/case/queryStatResultVo';
const CASES = 'front/case/queryCaseStatByRegionCodeAndStatCategory';
const TREE = 'front/common/loadRegionTreeRoot';
/**
 * In the order the page sends them: index 1 of the summary requests is therefore `YWCDZ`.
 */
const SUMMARY_TYPES = ['WWCZT', 'YWCDZ', 'AJXQ'];
/**
 * Also the sending order of the four case requests, so index 2 is `LandType`.
 */
const CATEGORIES = ['RegionCode', 'BuildPurpose', 'LandType', 'DiscoveryType'];

/**
 * Drops the first path segment so a URL can be compared with the constants above:
 * `/common_web/front/case/queryStatResultVo` becomes `front/case/queryStatResultVo`.
 */
const pathOf = (url: URL) => url.pathname.replace(/^\/[^/]+\//, '');

/** Opens the page on `day` as the county's leader, and lets the region tree come in. */
async function open(day: string, options: Pick<OpenPageOptions, 'before' | 'as'> = {}) {
  // Set before the page opens, because the page derives its default ranges from today while
  // opening.
  fixClock(day);
  const app = await openPage(`/${PAGE}`, {
    as: options.as ?? 'chenwenhua',
    over: 'pages/main/main',
    fakeTime: true,
    before: options.before,
  });
  // The page waits 100 ms before asking for the tree. Without this step there would be no region
  // and no case requests.
  await advance(100);
  return app;
}

/**
 * One lookup serves both kinds of table, as `stat` may be a summary type or a case category.
 */
const table = (app: OpenedPage, stat: string) =>
  app.page().querySelector<HTMLElement>(`[data-stat="${stat}"]`)!;
const cells = (row: Element) => [...row.children].map((c) => c.textContent?.trim());
const rowsOf = (app: OpenedPage, stat: string) =>
  [...table(app, stat).querySelectorAll('tbody tr')].map(cells);
/**
 * A header broken over two lines is joined with a slash, so `所属` above `辖区` reads `所属/辖区`. A
 * header without line elements joins to an empty string and falls back to its plain text.
 */
const headerOf = (app: OpenedPage, stat: string) =>
  [...table(app, stat).querySelectorAll('th')].map(
    (th) =>
      [...th.querySelectorAll('.stat-table__line')].map((l) => l.textContent).join('/') ||
      th.textContent?.trim(),
  );
/**
 * Gives undefined for an end whose button does not exist, which is how the table without a date
 * range is recognised.
 */
const rangeOf = (app: OpenedPage, stat: string) =>
  ['start', 'end'].map((which) =>
    table(app, stat).querySelector(`[data-test="${which}"]`)?.textContent?.trim(),
  );
const regionText = (app: OpenedPage) => app.page().querySelector('[data-test="region"]')?.textContent?.trim();

/** What a table shows of the server's answer: each row's fields in the table's column order. */
function shown(answer: Record<string, unknown>[], columns: string[]): string[][] {
  // Missing and null fields become empty cells, but `??` keeps a zero, so a count of 0 is expected
  // as `0` and not as a blank.
  return answer.map((row) => columns.map((c) => String(row[c] ?? '')));
}

/** Picks a day on one end of a table's range, through the date wheel, as the user does. */
async function pickDay(app: OpenedPage, stat: string, which: 'start' | 'end', day: string): Promise<void> {
  // Opens the wheel from the button of the end to be changed; that tap is what ties the confirmed
  // day to the start or the end.
  table(app, stat).querySelector<HTMLElement>(`[data-test="${which}"]`)!.click();
  await advance(0);
  const [year, month, date] = day.split('-');
  const wheel = `date-picker-${stat}`;
  // Goes from year to day and lets the page update after each tap, because the options of a later
  // column can depend on the earlier ones. The options are looked up afresh for each column.
  for (const [column, value] of [
    ['year', year],
    ['month', month],
    ['day', date],
  ] as [WheelColumn, string][]) {
    const option = wheelOptions(wheel, column).find((o) => o.textContent?.trim() === value);
    // Stops here with the missing value named, since otherwise a day that is not offered would
    // surface later as a puzzling request mismatch.
    if (!option) throw new Error(`no ${column} ${value} on the wheel`);
    option.click();
    await advance(0);
  }
  await confirmPicker(wheel);
  await advance(0);
}

const requestsOf = (app: OpenedPage, operation: string) => app.sent(operation);

describe('the statistics summary', () => {
  it.each([
    ['in the middle of a month', '2028-02-29', '2028-02-01'],
    ['on the first day of a month both ends are that day', '2031-01-01', '2031-01-01'],
  ])(
    'opens %s: the three summary tables at once, the tree 100 ms later, then the region’s four',
    async (_n, day, first) => {
      // Opens the page directly instead of through the helper, which would already have advanced
      // the 100 ms and hidden the state before the tree is asked.
      fixClock(day);
      const app = await openPage(`/${PAGE}`, { as: 'chenwenhua', over: 'pages/main/main', fakeTime: true });
      // The unfinished table is asked with empty dates. The other two run from the first of the
      // month to today: on 2028-02-29 that is 2028-02-01 to 2028-02-29, and on 2031-01-01 both
      // ends are the same day.
      expect(requestsOf(app, SUMMARY)).toEqual([
        { startDate: '', endDate: '', statQueryType: 'WWCZT' },
        { startDate: first, endDate: day, statQueryType: 'YWCDZ' },
        { startDate: first, endDate: day, statQueryType: 'AJXQ' },
      ]);
      // At this point the tree has not been asked and the cover is still up, although the summary
      // requests have gone out.
      expect(requestsOf(app, TREE)).toEqual([]);
      expect(app.page().querySelector('.loading-cover')).not.toBeNull();
      await advance(100);
      expect(requestsOf(app, TREE)).toEqual([{ async: 'false', byUser: '1' }]);
      // The tree answered: the cover goes, its first node is the region.
      expect(app.page().querySelector('.loading-cover')).toBeNull();
      const county = app.server.state.data.regions[0];
      expect(regionText(app)).toBe(county.label);
      expect(requestsOf(app, CASES)).toEqual(
        CATEGORIES.map((statCategory) => ({ regionCode: county.code, statCategory })),
      );
      expect(rangeOf(app, 'YWCDZ')).toEqual([first, day]);
      expect(rangeOf(app, 'AJXQ')).toEqual([first, day]);
      // No buttons are drawn for the table that was asked without dates.
      expect(rangeOf(app, 'WWCZT')).toEqual([undefined, undefined]);
    },
  );

  it('draws the seven tables with their titles, headers and the answers’ fields in column order, every other row shaded', async () => {
    const app = await open('2028-02-29');
    const titles = [...app.page().querySelectorAll('.stat-table__title')].map((t) => t.textContent);
    expect(titles).toEqual([
      '按功能汇总（未完成）',
      '按功能汇总（已完成）',
      '按完成情况汇总',
      '按辖区汇总',
      '按建筑用途汇总',
      '按土地类型汇总',
      '按发现类型汇总',
    ]);
    expect(headerOf(app, 'WWCZT')).toEqual([
      '所属辖区',
      '未核查认定',
      '未拆除整治',
      '逾期未拆除',
      '逾期未检查',
    ]);
    expect(headerOf(app, 'YWCDZ')).toEqual([
      '所属/辖区',
      '发现/报告',
      '核查/认定',
      '违建/案件',
      '已拆除/整治',
      '已监督/检查',
      '拆除/逾期',
      '监督/逾期',
    ]);
    expect(headerOf(app, 'AJXQ')).toEqual([
      '所属/辖区',
      '已拆除/整治',
      '逾期/已拆除',
      '占地/面积',
      '建筑/面积',
      '已处置/坟墓',
    ]);
    const caseHeader = ['本年总量', '本月新增', '已拆除', '未办结', '全部逾期'];
    expect(CATEGORIES.map((c) => headerOf(app, c))).toEqual(
      ['所属辖区', '建筑用途', '土地类型', '发现类型'].map((group) => [group, ...caseHeader]),
    );

    const answer = async (operation: string, query: Record<string, string>) => {
      const reply = await app.server.fetch(
        new Request(`http://stand-in/common_web/${operation}?${new URLSearchParams(query)}`, {
          headers: { 'X-Access-Token': app.requests(operation)[0].headers['x-access-token'] ?? '' },
        }),
      );
      return ((await reply.json()) as { result: Record<string, unknown>[] }).result;
    };
    // The field list is in column order, so swapping two columns in the page would fail even
    // though the header texts still matched.
    expect(rowsOf(app, 'YWCDZ')).toEqual(
      shown(await answer(SUMMARY, requestsOf(app, SUMMARY)[1]), [
        'regionName',
        'allDiscoveryCnt',
        'affirmDiscoveryCnt',
        'allCaseCnt',
        'cczzCaseCnt',
        'jdjcCaseCnt',
        'cczzOverTimeCaseCnt',
        'jdjcOverTimeCaseCnt',
      ]),
    );
    expect(rowsOf(app, 'LandType')).toEqual(
      shown(await answer(CASES, requestsOf(app, CASES)[2]), [
        'statCategoryCodeName',
        'yearCnt',
        'mouthCnt',
        'cczzCnt',
        'noEndCnt',
        'overTimeAllCnt',
      ]),
    );
    const shading = [...table(app, 'LandType').querySelectorAll('tbody tr')].map((tr) =>
      tr.classList.contains('stat-table__row--shaded'),
    );
    // Shading starts with the first row. Comparing four entries also requires the answer to have
    // at least four rows.
    expect(shading.slice(0, 4)).toEqual([true, false, true, false]);
  });

  it('another region sends the four case requests and fills only their tables; the region shown again sends nothing', async () => {
    const app = await open('2028-02-29');
    // A snapshot taken before the region changes, to show later that the summary tables were left
    // alone.
    const before = SUMMARY_TYPES.map((t) => rowsOf(app, t));
    const town = app.server.state.data.regions[0].children[1];
    app.page().querySelector<HTMLElement>('[data-test="region"]')!.click();
    await advance(0);
    // Searched in the whole document, not within the page element; if several pickers are present,
    // the last one is used.
    const picker = [...document.querySelectorAll('[data-test="region-picker"]')].at(-1)!;
    const row = (label: string) =>
      [...picker.querySelectorAll<HTMLElement>('.tree-picker__row')].find(
        (r) => r.querySelector('.tree-picker__text')?.textContent === label,
      )!;
    // Tapping the county's row opens it, and the town's row can only be found once its parent is
    // open.
    row(app.server.state.data.regions[0].label).click();
    await advance(0);
    // The mark selects a region, while a tap on the row itself is for opening it. Nothing is asked
    // until the choice is confirmed.
    row(town.label).querySelector<HTMLElement>('.tree-picker__mark')!.click();
    picker.querySelector<HTMLElement>('.tree-picker__confirm')!.click();
    await advance(0);

    expect(regionText(app)).toBe(town.label);
    // The first four case requests belong to the county from the opening; what follows must be for
    // the town alone.
    expect(requestsOf(app, CASES).slice(4)).toEqual(
      CATEGORIES.map((statCategory) => ({ regionCode: town.code, statCategory })),
    );
    expect(requestsOf(app, SUMMARY)).toHaveLength(3);
    expect(SUMMARY_TYPES.map((t) => rowsOf(app, t))).toEqual(before);
    // The area table now lists the town's own children, which shows the new answers were drawn and
    // not just requested.
    expect(rowsOf(app, 'RegionCode').map((r) => r[0])).toEqual(town.children.map((v) => v.label));

    // Confirms without choosing anything new. The total stays at 8, four for the county and four
    // for the town.
    app.page().querySelector<HTMLElement>('[data-test="region"]')!.click();
    await advance(0);
    picker.querySelector<HTMLElement>('.tree-picker__confirm')!.click();
    await advance(0);
    expect(requestsOf(app, CASES)).toHaveLength(8);
  });

  it.each([
    ['an end before the start', 'end', '2028-02-09'],
    ['a start after the end', 'start', '2028-02-21'],
  ] as const)(
    'refuses %s with "截止时间需要大于开始时间", keeps the range and sends nothing',
    async (_n, which, day) => {
      const app = await open('2028-03-15');
      // The start has to move first. The range opens as 2028-03-01 to 2028-03-15, so an end of
      // 2028-02-20 would be refused while the start was still in March.
      await pickDay(app, 'YWCDZ', 'start', '2028-02-10');
      await pickDay(app, 'YWCDZ', 'end', '2028-02-20');
      expect(requestsOf(app, SUMMARY).slice(3)).toEqual([
        { startDate: '2028-02-10', endDate: '2028-03-15', statQueryType: 'YWCDZ' },
        { startDate: '2028-02-10', endDate: '2028-02-20', statQueryType: 'YWCDZ' },
      ]);
      // Each case misses by one day: 2028-02-09 is just before the start of the 10th, 2028-02-21
      // just after the end of the 20th.
      await pickDay(app, 'YWCDZ', which, day);
      expect(app.toast()?.text).toBe('截止时间需要大于开始时间');
      expect(rangeOf(app, 'YWCDZ')).toEqual(['2028-02-10', '2028-02-20']);
      // Three opening requests plus the two accepted changes; the refused pick adds none.
      expect(requestsOf(app, SUMMARY)).toHaveLength(5);
    },
  );

  it('a day equal to the other end is taken; the day a button shows sends nothing; each range asks only its table', async () => {
    const app = await open('2028-03-15');
    // The end moves from the 15th to the 1st, equal to the start, and is accepted with one
    // request. Picking the 1st as start then changes nothing, so no second request follows.
    await pickDay(app, 'AJXQ', 'end', '2028-03-01');
    await pickDay(app, 'AJXQ', 'start', '2028-03-01');
    expect(requestsOf(app, SUMMARY).slice(3)).toEqual([
      { startDate: '2028-03-01', endDate: '2028-03-01', statQueryType: 'AJXQ' },
    ]);
    expect(rangeOf(app, 'AJXQ')).toEqual(['2028-03-01', '2028-03-01']);
    expect(rangeOf(app, 'YWCDZ')).toEqual(['2028-03-01', '2028-03-15']);
    expect(app.toast()).toBeNull();
  });

  it('the wheel offers no day after today', async () => {
    const app = await open('2028-02-29');
    table(app, 'YWCDZ').querySelector<HTMLElement>('[data-test="end"]')!.click();
    await advance(0);
    const options = (column: WheelColumn) =>
      wheelOptions('date-picker-YWCDZ', column).map((o) => o.textContent?.trim());
    // The last option of each column is today's part, checked while the wheel stands on today,
    // 2028-02-29.
    expect(options('year').at(-1)).toBe('2028');
    expect(options('month').at(-1)).toBe('02');
    expect(options('day').at(-1)).toBe('29');
  });

  it('answers that arrive in reverse order: the table shows the latest range’s; a refused or unanswered range shows no rows', async () => {
    // Pending answers by start date. Asking for the same start again replaces the entry, which the
    // last part of this test relies on.
    const held: Record<string, { resolve: (answer: object) => void }> = {};
    const app = await open('2028-03-15', {
      before: (h) =>
        h.answerWith((url) => {
          if (pathOf(url) !== SUMMARY || url.searchParams.get('statQueryType') !== 'YWCDZ') return undefined;
          const start = url.searchParams.get('startDate')!;
          if (start === '2028-03-01') return undefined;
          const answer = deferred<object>();
          held[start] = answer;
          return answer.promise;
        }),
    });
    const opening = rowsOf(app, 'YWCDZ');
    expect(opening.length).toBeGreaterThan(0);
    await pickDay(app, 'YWCDZ', 'start', '2028-03-05');
    await pickDay(app, 'YWCDZ', 'start', '2028-03-10');
    const row = (name: string, n: number) => ({ regionName: name, allDiscoveryCnt: n });
    // The newer range is answered first, then the older one. The late row must not overwrite what
    // is already shown.
    held['2028-03-10'].resolve({ success: true, message: '', code: 200, result: [row('新', 10)] });
    await advance(0);
    held['2028-03-05'].resolve({ success: true, message: '', code: 200, result: [row('旧', 5)] });
    await advance(0);
    expect(rowsOf(app, 'YWCDZ').map((r) => r.slice(0, 2))).toEqual([['新', '10']]);

    await pickDay(app, 'YWCDZ', 'start', '2028-03-12');
    held['2028-03-12'].resolve({ success: false, message: '系统繁忙', code: 500, result: null });
    await advance(0);
    // A refusal empties the table but keeps the picked range, so the rows of the previous range do
    // not stand under new dates.
    expect(rowsOf(app, 'YWCDZ')).toEqual([]);
    expect(rangeOf(app, 'YWCDZ')).toEqual(['2028-03-12', '2028-03-15']);

    // A range whose ask gets no answer does not show another range's rows either.
    await pickDay(app, 'YWCDZ', 'start', '2028-03-10');
    // This is a fresh promise: the second request for the 10th replaced the one resolved earlier.
    held['2028-03-10'].resolve({ success: true, message: '', code: 200, result: [row('十日', 3)] });
    await advance(0);
    expect(rowsOf(app, 'YWCDZ')).toHaveLength(1);
    // Cut only after a row is on screen, so the empty table at the end proves that the row was
    // removed.
    app.offline(true);
    await pickDay(app, 'YWCDZ', 'start', '2028-03-11');
    expect(app.toast()?.text).toBe('网络请求失败');
    expect(rowsOf(app, 'YWCDZ')).toEqual([]);
  });

  it('case answers of an earlier region that arrive last are dropped', async () => {
    // A list, unlike the keyed record above, because the order of arrival matters: the first four
    // entries are the county's, the next four the town's.
    const held: { code: string; category: string; resolve: (answer: object) => void }[] = [];
    const app = await open('2028-02-29', {
      before: (h) =>
        h.answerWith((url) => {
          if (pathOf(url) !== CASES) return undefined;
          const answer = deferred<object>();
          held.push({
            code: url.searchParams.get('regionCode')!,
            category: url.searchParams.get('statCategory')!,
            resolve: answer.resolve,
          });
          return answer.promise;
        }),
    });
    const town = app.server.state.data.regions[0].children[0];
    app.page().querySelector<HTMLElement>('[data-test="region"]')!.click();
    await advance(0);
    const picker = [...document.querySelectorAll('[data-test="region-picker"]')].at(-1)!;
    picker.querySelectorAll<HTMLElement>('.tree-picker__row')[0].click();
    await advance(0);
    // Once the county is open its first child comes right after it, so mark 1 is the town taken
    // from the data above.
    picker.querySelectorAll<HTMLElement>('.tree-picker__mark')[1].click();
    picker.querySelector<HTMLElement>('.tree-picker__confirm')!.click();
    await advance(0);
    expect(held.map((h) => h.code)).toEqual([
      ...CATEGORIES.map(() => 'A01'),
      ...CATEGORIES.map(() => town.code),
    ]);
    const stat = (name: string) => ({
      statCategoryCodeName: name,
      yearCnt: 1,
      mouthCnt: 0,
      cczzCnt: 0,
      noEndCnt: 1,
      overTimeAllCnt: 0,
    });
    // The town's answers go first and the county's last. Each row name ends in `新` or `旧`, so a
    // stale answer would be visible in any of the four tables.
    for (const h of held.slice(4))
      h.resolve({ success: true, message: '', code: 200, result: [stat(`${h.category}-新`)] });
    await advance(0);
    for (const h of held.slice(0, 4))
      h.resolve({ success: true, message: '', code: 200, result: [stat(`${h.category}-旧`)] });
    await advance(0);
    expect(CATEGORIES.map((c) => rowsOf(app, c).map((r) => r[0]))).toEqual(
      CATEGORIES.map((c) => [`${c}-新`]),
    );
  });

  it.each([
    ['the server’s reason', '所在部门无管辖网格', '所在部门无管辖网格', '13700000003'],
    ['"所在部门无管辖网格" when it gives none', '', '所在部门无管辖网格', 'chenwenhua'],
  ])('a user without regions sees %s and no case tables are asked', async (_n, message, label, as) => {
    const app = await open('2028-02-29', {
      as,
      before: message
        ? undefined
        : (h) =>
            h.answerWith((url) =>
              pathOf(url) === TREE ? { success: true, message: '', code: 200, result: null } : undefined,
            ),
    });
    expect(regionText(app)).toBe(label);
    expect(requestsOf(app, CASES)).toEqual([]);
    expect(app.page().querySelector('.loading-cover')).toBeNull();
  });

  it('a refused tree leaves the label empty, and the cover goes 1000 ms after the load', async () => {
    const app = await open('2028-02-29', {
      before: (h) =>
        h.answerWith((url) =>
          pathOf(url) === TREE ? { success: false, message: '系统繁忙', code: 500, result: null } : undefined,
        ),
    });
    // Unlike the successful answer without regions, a refusal puts no text in the label.
    expect(regionText(app)).toBe('');
    expect(app.page().querySelector('.loading-cover')).not.toBeNull();
    // Opening already used 100 ms, so 900 more reach the 1000 ms limit at which the cover goes
    // without a tree.
    await advance(900);
    expect(app.page().querySelector('.loading-cover')).toBeNull();
    expect(requestsOf(app, CASES)).toEqual([]);
  });

  it('"零报告汇总" opens the zero-report calendar', async () => {
    const app = await open('2028-02-29');
    app.page().querySelector<HTMLElement>('[data-test="zero-reports"]')!.click();
    await advance(0);
    expect(app.top().path).toBe('pages/signIn/calendar/calendar');
  });
});
