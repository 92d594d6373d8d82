import { describe, expect, it, vi } from 'vitest';
import { $on, buildUrl, listenerCount, type SignalName } from '@/platform/pages';
import { advance, deferred, openPage, settle, type OpenedPage, type OpenPageOptions } from '@/test/openPage';
import type { StandInHarness } from '@/test/standIn';
import {
  covered,
  favourite,
  footer,
  headings,
  operations,
  rowValue,
  tags,
  tapOperation,
  tapTab,
} from '@/test/caseViews';
import { button } from '@/test/forms';

/**
 * What the four record pages share: the loading cover, the favourite, the nullify and their
 * listeners. Page by page, in tables.
 */

const REPORT = '/pages/report/detail/sbj-detail';
const CASE = '/pages/case/detail';
const SUPERVISION = '/pages/case/detail-jdjc';
const FORMER = '/pages/report/detail/detail';
// 林国栋 works in 上林村: a report with a case in every stage, its case; and a case of 下洋村
// inspected twice.
const REPORT_ID = '1100025';
const CASE_ID = '3100020';
const INSPECTED_CASE = '3100008';

/**
 * A promise that stays pending for good: a load answered with it never ends, so it can neither
 * lift the cover nor fail.
 */
const never = () => new Promise<object>(() => undefined);
/**
 * Reduces a request's path to the form the tables use: "/x/front/case/queryCaseDetail" becomes
 * "case/queryCaseDetail". A path without that prefix comes back unchanged and so matches no row.
 */
const operationOf = (url: URL) => url.pathname.replace(/^\/[^/]+\/front\//, '');

interface PageRow {
  name: string;
  url: string;
  /** The loads of which the first to end lifts the cover. */
  main: string[];
}

/**
 * The former report detail is absent because its cover does not follow its loads; it has a test of
 * its own below.
 */
const COVERED_PAGES: PageRow[] = [
  {
    name: 'the report detail',
    url: buildUrl(REPORT, { post_id: REPORT_ID }),
    main: ['discovery/queryDiscoveryById', 'discovery/queryAffirmList', 'case/queryCaseByDiscoveryId'],
  },
  {
    name: 'the case detail',
    url: buildUrl(CASE, { post_id: CASE_ID }),
    main: [
      'discovery/queryDiscoveryByCaseId',
      'discovery/queryAffirmListByCaseId',
      'case/queryCaseDetail',
      'discovery/queryTurnAffirmByCaseId',
    ],
  },
  {
    name: 'the supervision detail',
    url: buildUrl(SUPERVISION, { post_id: INSPECTED_CASE }),
    main: ['case/queryCaseDetail'],
  },
];

describe('the loading cover', () => {
  it.each(COVERED_PAGES)(
    'of $name lifts after 2500 ms while no main load has ended',
    async ({ url, main }) => {
      const app = await openPage(url, {
        as: 'linguodong',
        fakeTime: true,
        before: (h) => h.answerWith((u) => (main.includes(operationOf(u)) ? never() : undefined)),
      });
      expect(covered(app)).toBe(true);
      // One millisecond short of the limit, then the last one: the two checks pin the delay to
      // exactly 2500 ms.
      await advance(2499);
      expect(covered(app)).toBe(true);
      await advance(1);
      expect(covered(app)).toBe(false);
    },
  );

  // Makes one run for each pair of page and main load: 3 + 4 + 1 = 8 runs.
  it.each(COVERED_PAGES.flatMap(({ name, url, main }) => main.map((op) => ({ name, url, main, op }))))(
    'of $name lifts as soon as $op has ended, even refused',
    async ({ url, main, op }) => {
      const app = await openPage(url, {
        as: 'linguodong',
        fakeTime: true,
        // Only `op` is answered, with a refusal that has no message; the page's other main loads
        // hang. Secondary loads are answered too, but the test above shows that they do not lift
        // the cover, so a lifted cover is the work of `op`.
        before: (h) =>
          h.answerWith((u) =>
            operationOf(u) === op
              ? { success: false, message: '', code: 500, result: null }
              : main.includes(operationOf(u))
                ? never()
                : undefined,
          ),
      });
      // No time has been advanced, so the 2500 ms timer cannot be what lifted it.
      expect(covered(app)).toBe(false);
    },
  );

  it('of the former report detail stays its 2500 ms although every load has ended', async () => {
    const app = await openPage(buildUrl(FORMER, { post_id: REPORT_ID }), {
      as: 'linguodong',
      fakeTime: true,
    });
    // Proves that the report was really asked for; otherwise a page that loaded nothing would pass
    // the checks below as well.
    expect(app.requests('discovery/queryDiscoveryById')).toHaveLength(1);
    await advance(2499);
    expect(covered(app)).toBe(true);
    await advance(1);
    expect(covered(app)).toBe(false);
  });
});

interface FavouriteRow {
  name: string;
  url: string;
  ref: { ywlx: string; ywzj: string };
  off: string;
  on: string;
  /** The tab that shows the toggle. */
  tab?: string;
}

/**
 * The tests of crossing answers pick rows by position, with `slice(0, 2)` and `[1]`. The case
 * detail must stay second, and a new row belongs at the end.
 */
const FAVOURITE_PAGES: FavouriteRow[] = [
  {
    name: 'the report detail',
    url: buildUrl(REPORT, { post_id: REPORT_ID }),
    ref: { ywlx: 'SBJ', ywzj: REPORT_ID },
    off: '收藏上报件',
    on: '已收藏上报件',
  },
  {
    name: 'the case detail',
    url: buildUrl(CASE, { post_id: CASE_ID }),
    ref: { ywlx: 'LWAJ', ywzj: CASE_ID },
    off: '收藏两违案件',
    on: '已收藏两违案件',
    tab: '拆除整治',
  },
  {
    name: 'the former report detail',
    url: buildUrl(FORMER, { post_id: REPORT_ID }),
    ref: { ywlx: 'SBJ', ywzj: REPORT_ID },
    off: '收藏上报件',
    on: '已收藏上报件',
  },
];

async function openFavourite(row: FavouriteRow, before?: OpenPageOptions['before']) {
  const app = await openPage(row.url, { as: 'linguodong', before });
  if (row.tab) await tapTab(app, row.tab);
  return app;
}

/**
 * Throws when the toggle is not on the page, so a missing toggle fails the test at the tap.
 * Settling lets an answer that is not held back reach the label.
 */
const tapFavourite = async (app: OpenedPage) => {
  app.page().querySelector<HTMLElement>('.case-view__favourite')!.click();
  await settle();
};

describe('the favourite', () => {
  it.each(FAVOURITE_PAGES)('of $name adds and removes with one request, flipping on success', async (row) => {
    const app = await openFavourite(row);
    // Comparing the whole list also checks the count: opening the page asks for the state exactly
    // once.
    expect(app.requests('collectioninfo/checkCollection').map((r) => r.body)).toEqual([row.ref]);
    expect(favourite(app)).toBe(row.off);
    await tapFavourite(app);
    expect(favourite(app)).toBe(row.on);
    await tapFavourite(app);
    expect(favourite(app)).toBe(row.off);
    // Adding and removing post the same body. The request does not say which is meant, so the
    // server flips its own state and the page flips the label only on success.
    expect(app.requests('collectioninfo/collectOrCancle').map((r) => r.body)).toEqual([row.ref, row.ref]);
    expect(app.toast()).toBeNull();
  });

  it.each(FAVOURITE_PAGES)(
    'of $name starts as the server says and stays when a toggle is refused',
    async (row) => {
      const app = await openFavourite(row, (h) => {
        // The favourite is stored before the page opens, so the opening check answers yes and the
        // label starts as `on`. The cast only satisfies the field's type; the case row passes its
        // own 'LWAJ' through it.
        h.server.state.data.collections.push({
          id: '1',
          userId: '1001',
          ywlx: row.ref.ywlx as 'SBJ',
          ywzj: row.ref.ywzj,
          ywcode: '',
          belongGridId_dictText: '',
          relateObject: '',
          createTime: '',
        });
      });
      expect(favourite(app)).toBe(row.on);
      // A refusal leaves `collected` untouched, and its message is not shown: the label stays and
      // there is no toast.
      app.answerWith((u) =>
        operationOf(u) === 'collectioninfo/collectOrCancle'
          ? { success: false, message: '操作失败', code: 500, result: null }
          : undefined,
      );
      await tapFavourite(app);
      expect(favourite(app)).toBe(row.on);
      expect(app.toast()).toBeNull();
      // The override is removed first, so that the next failure comes from the lost connection
      // alone.
      app.answerWith(undefined);
      app.offline(true);
      await tapFavourite(app);
      expect(favourite(app)).toBe(row.on);
      // A lost connection is reported, unlike the refusal above, and the label still keeps its
      // state.
      expect(app.toast()?.text).toBe('网络请求失败');
    },
  );
});

const CHECK = 'collectioninfo/checkCollection';
/** The stand-in's favourites of the record (other records have seeded ones). */
const favouritesOf = (app: OpenedPage, ref: { ywlx: string; ywzj: string }) =>
  app.server.state.data.collections.filter((f) => f.ywlx === ref.ywlx && f.ywzj === ref.ywzj);
const TOGGLE = 'collectioninfo/collectOrCancle';

/**
 * The stand-in answers `operation` when it is asked, but the app receives each answer only once
 * the test releases it: `sent` counts what was asked.
 */
function holdAnswers(h: StandInHarness, operation: string) {
  // One entry for each request held, in the order sent, so `release(0)` delivers the answer to the
  // first.
  const releases: (() => void)[] = [];
  h.answerWith((u, init) => {
    if (operationOf(u) !== operation) return undefined;
    const answer = h.server.fetch(new Request(u, init)).then((r) => r.json() as Promise<object>);
    const gate = deferred<void>();
    releases.push(() => gate.resolve());
    return gate.promise.then(() => answer);
  });
  return {
    sent: () => releases.length,
    release: async (n: number) => {
      // The request must already have been sent: releasing an index not yet held throws.
      releases[n]();
      await settle();
    },
  };
}

describe('the favourite, when answers cross', () => {
  it.each(FAVOURITE_PAGES.slice(0, 2))(
    'of $name: a check answered after the tap leaves what the tap showed',
    async (row) => {
      // Assigned inside `before`, which runs before the page sends anything; the `!` tells the
      // compiler that it is set by the time it is read.
      let checks!: ReturnType<typeof holdAnswers>;
      const app = await openFavourite(row, (h) => {
        checks = holdAnswers(h, CHECK);
      });
      expect(checks.sent()).toBe(1);
      await tapFavourite(app);
      expect(favourite(app)).toBe(row.on);
      // The check left before the tap: its answer says "not a favourite".
      await checks.release(0);
      // The tap is newer in the favourite's line of requests, so the late check is dropped. Were
      // it applied, the label would fall back to `off`.
      expect(favourite(app)).toBe(row.on);
    },
  );

  it('of the case detail: a toggle answered after the next check leaves what the check said', async () => {
    const row = FAVOURITE_PAGES[1];
    let toggles!: ReturnType<typeof holdAnswers>;
    const app = await openFavourite(row, (h) => {
      toggles = holdAnswers(h, TOGGLE);
    });
    await tapFavourite(app);
    // An operation saved meanwhile: the case and its favourite state are asked again.
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    // One check from opening and one from the event. The second finds the stored favourite, so it
    // is this check, not the toggle, that turns the label on.
    expect(app.requests(CHECK)).toHaveLength(2);
    expect(favourite(app)).toBe(row.on);
    await toggles.release(0);
    // A late toggle answer that flipped the state now shown would turn the label off here.
    expect(favourite(app)).toBe(row.on);
    expect(favouritesOf(app, row.ref)).toHaveLength(1);
  });

  it.each(FAVOURITE_PAGES)('of $name: a tap while a toggle is under way sends nothing', async (row) => {
    let toggles!: ReturnType<typeof holdAnswers>;
    const app = await openFavourite(row, (h) => {
      toggles = holdAnswers(h, TOGGLE);
    });
    await tapFavourite(app);
    // The second tap returns at the `toggling` guard, before any request is made.
    await tapFavourite(app);
    expect(toggles.sent()).toBe(1);
    // The label does not run ahead of the server: it changes only once the toggle is accepted.
    expect(favourite(app)).toBe(row.off);
    await toggles.release(0);
    expect(favourite(app)).toBe(row.on);
    // A second toggle reaching the server would have removed the favourite again, leaving none.
    expect(favouritesOf(app, row.ref)).toHaveLength(1);
    // Answered, the toggle takes taps again.
    await tapFavourite(app);
    // The guard is released when the answer arrives, so this tap sends a second request. It stays
    // held, and the test ends without its answer.
    expect(toggles.sent()).toBe(2);
  });
});

/**
 * `id` is both the record opened and the one that must be sent; `event` is what the page emits
 * after success.
 */
const NULLIFY_PAGES: { name: string; url: string; request: string; id: string; event: SignalName }[] = [
  {
    name: 'the report detail nullifies the report',
    // A report waiting for verification: no case, its own nullify offered.
    url: buildUrl(REPORT, { post_id: '1100041' }),
    request: 'discovery/nullifyDiscovery',
    id: '1100041',
    event: 'UPDATE_REPORT_QUERYDISCOVERYBYID',
  },
  {
    name: 'the case detail nullifies the case',
    url: buildUrl(CASE, { post_id: '3100028' }),
    request: 'case/nullifyCase',
    id: '3100028',
    event: 'UPDATE_CASE_DETAIL',
  },
];

/**
 * Leaves the confirmation dialog open with nothing sent yet; the caller chooses the answer.
 */
async function openNullify(app: OpenedPage): Promise<void> {
  button(app.page(), '案件操作').click();
  await settle();
  await tapOperation(app, '作废案件');
}

describe('nullifying', () => {
  it.each(NULLIFY_PAGES)('$name after asking, shows the message and sends its event', async (row) => {
    const heard = vi.fn();
    const app = await openPage(row.url, { as: 'linguodong' });
    $on(row.event, heard);
    await openNullify(app);
    expect(app.dialog()).toMatchObject({ title: '提示', message: '您确定要作废该案件' });
    app.dialog()!.tap('取消');
    await settle();
    // Cancelling sends nothing and leaves the operations sheet open, so the operation can be
    // tapped again straight away.
    expect(app.requests(row.request)).toEqual([]);
    expect(operations(app)).toContain('作废案件');

    await tapOperation(app, '作废案件');
    app.dialog()!.tap('确定');
    await settle();
    // `nullifyRecord` names no method, and the id arrives in the query rather than in a body.
    expect(app.requests(row.request).map((r) => r.query)).toEqual([{ id: row.id }]);
    expect(app.toast()?.text).toBe('作废成功');
    expect(app.toast()?.icon).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // Null means that the sheet has closed, which happens only after success; the refused case
    // below keeps it open.
    expect(operations(app)).toBeNull();
    // The page heard its own event: nullified, the record offers "作废案件" no more.
    expect(footer(app)).not.toContain('案件操作');
  });

  it.each(NULLIFY_PAGES)(
    'refused: $name shows the server’s message and leaves the sheet open',
    async (row) => {
      const heard = vi.fn();
      const app = await openPage(row.url, { as: 'linguodong' });
      $on(row.event, heard);
      // Only the nullify itself is refused; the page's other requests keep their normal answers.
      app.answerWith((u) =>
        operationOf(u) === row.request
          ? { success: false, message: '该记录已办结，不能作废', code: 500, result: null }
          : undefined,
      );
      await openNullify(app);
      app.dialog()!.tap('确定');
      await settle();
      expect(app.toast()).toMatchObject({ text: '该记录已办结，不能作废', icon: false });
      expect(operations(app)).toContain('作废案件');
      // A refusal returns before the event is sent, so no page reloads for a record that did not
      // change.
      expect(heard).not.toHaveBeenCalled();
    },
  );
});

describe('listening', () => {
  it.each<{ name: string; url: string; events: SignalName[] }>([
    {
      name: 'the report detail',
      url: buildUrl(REPORT, { post_id: REPORT_ID }),
      events: ['UPDATE_REPORT_QUERYDISCOVERYBYID', 'UPDATE_REPORT_DETAIL', 'UPDATE_CASE_DETAIL'],
    },
    {
      name: 'the case detail',
      url: buildUrl(CASE, { post_id: CASE_ID }),
      events: ['UPDATE_CASE_TURNAFFIRM_DETAIL', 'UPDATE_CASE_AFFIRM_DETAIL', 'UPDATE_CASE_DETAIL'],
    },
    {
      name: 'the supervision detail',
      url: buildUrl(SUPERVISION, { post_id: INSPECTED_CASE }),
      events: ['UPDATE_CASE_DETAIL'],
    },
    {
      name: 'the former report detail',
      url: buildUrl(FORMER, { post_id: REPORT_ID }),
      events: ['UPDATE_REPORT_DETAIL'],
    },
  ])(
    '$name stops hearing its events when it is closed, and only its own listeners go',
    async ({ url, events }) => {
      // One listener of the test's own for each event, added before the page opens, stands for
      // another page listening to the same name.
      const others = events.map((event) => {
        const heard = vi.fn();
        $on(event, heard);
        return heard;
      });
      const app = await openPage(url, { as: 'linguodong', over: 'pages/main/main' });
      // Two listeners are the test's and the page's. A count of 1 would mean that the page does
      // not listen at all, and the checks after closing would prove nothing.
      for (const event of events) expect(listenerCount(event)).toBe(2);
      await app.backKey();
      await settle();
      for (const [i, event] of events.entries()) {
        expect(listenerCount(event)).toBe(1);
        // Emitted only after the page has closed. The test's listener must still hear it, which
        // fails if the page removed the listeners of that name wholesale instead of its own.
        app.emit(event);
        expect(others[i]).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('a record that is not there', () => {
  const PAGES = [
    { name: 'the report detail', path: REPORT, id: REPORT_ID, message: '报告不存在' },
    { name: 'the case detail', path: CASE, id: CASE_ID, message: '案件不存在' },
    { name: 'the supervision detail', path: SUPERVISION, id: INSPECTED_CASE, message: '案件不存在' },
    { name: 'the former report detail', path: FORMER, id: REPORT_ID, message: '报告不存在' },
  ];
  // Each of the 4 pages is opened in 4 ways, 16 runs in all. In the last way `message` stands
  // after the spread and so replaces the page's own text with 没有权限.
  const opened = PAGES.flatMap((page) => [
    { ...page, how: 'without an id', query: {}, as: 'linguodong' },
    { ...page, how: 'with an empty id', query: { post_id: '' }, as: 'linguodong' },
    { ...page, how: 'with an unknown id', query: { post_id: '9999999' }, as: 'linguodong' },
    // 黄志明 serves another town.
    {
      ...page,
      how: 'by a user who may not read it',
      query: { post_id: page.id },
      as: 'huangzhiming',
      message: '没有权限',
    },
  ]);

  it.each(opened)(
    '$name opened $how shows "$message" and nothing to act on',
    async ({ path, query, as, message }) => {
      const app = await openPage(buildUrl(path, query), { as, fakeTime: true });
      // By 2500 ms the cover is down on all four pages, including the former detail, which waits
      // out the full time.
      await advance(2500);
      // The comparison is with the content's whole text, so anything else drawn beside the message
      // fails it.
      expect(app.page().querySelector('.lw-page__content')?.textContent?.trim()).toBe(message);
      expect(favourite(app)).toBeNull();
      expect(footer(app)).toEqual([]);
      // The server's message belongs in the page here, and must not appear a second time as a
      // toast.
      expect(app.toast()).toBeNull();
    },
  );

  it('the report detail that has shown its report keeps it when a reload is refused', async () => {
    const app = await openPage(buildUrl(REPORT, { post_id: REPORT_ID }), { as: 'linguodong' });
    expect(favourite(app)).toBe('收藏上报件');
    app.answerWith((u) =>
      operationOf(u) === 'discovery/queryDiscoveryById'
        ? { success: false, message: '报告不存在', code: 500, result: null }
        : undefined,
    );
    // The event makes the page load its report again, and this time the load is refused. Since the
    // report was given once, `gone` stays null and the record remains instead of the message.
    app.emit('UPDATE_REPORT_QUERYDISCOVERYBYID');
    await settle();
    expect(favourite(app)).toBe('收藏上报件');
    expect(app.page().textContent).not.toContain('报告不存在');
  });
});

describe('what the two hosts show differently', () => {
  // A case of 下洋村 inspected twice and its report, read by the county's leader. The case's answer
  // lacks its applications altogether, so its tab "联合惩戒" stays without records.
  const INSPECTED_REPORT = '1100009';
  // The keys must match the `report` and `case` columns of the rows below: each run looks up its
  // expected value by host name.
  const HOSTS = {
    report: buildUrl(REPORT, { post_id: INSPECTED_REPORT }),
    case: buildUrl(CASE, { post_id: INSPECTED_CASE }),
  };
  type Host = keyof typeof HOSTS;
  type Data = StandInHarness['server']['state']['data'];
  // One thing read the same way on both hosts, with the value expected on each. The two values may
  // be equal, which pins that the hosts agree.
  interface Difference {
    what: string;
    tab: string;
    /** Changes the stand-in's records before the page opens. */
    before?: (data: Data) => void;
    read: (app: OpenedPage) => unknown;
    report: unknown;
    case: unknown;
  }
  const DIFFERENCES: Difference[] = [
    {
      what: 'the feedback heading’s tag',
      tab: '联合惩戒',
      // With both records flagged, the report's host tags both headings, while the case's host
      // leaves 惩戒措施执行反馈 without one.
      read: (app) => tags(app),
      report: { 申请联合惩戒措施: '重点', 惩戒措施执行反馈: '重点' },
      case: { 申请联合惩戒措施: '重点' },
    },
    {
      what: 'no verifications',
      tab: '上报/认定',
      // Removing the report's verifications makes the list empty. Both hosts keep the heading, but
      // only the report's host says that there are none.
      before: (data) => {
        data.affirms = data.affirms.filter((a) => a.discoveryId !== INSPECTED_REPORT);
      },
      read: (app) => [headings(app).at(-1), app.page().textContent?.includes('暂无认定信息')],
      report: ['认定信息', true],
      case: ['认定信息', false],
    },
    {
      what: 'an empty case tab’s number',
      tab: '联合惩戒',
      read: (app) => rowValue(app, '案件编号：'),
      report: null,
      case: expect.stringMatching(/^AJ\d{12}$/),
    },
    {
      what: 'the areas’ units',
      tab: '上报/认定',
      // The third area reads empty on both hosts, without a lone "m²".
      read: (app) => ['占地面积：', '建筑面积：', '超审批建设面积：'].map((label) => rowValue(app, label)),
      report: ['205 m²', '295 m²', ''],
      case: ['205 m²', '295 m²', ''],
    },
    {
      what: 'the verifier’s unit',
      tab: '上报/认定',
      read: (app) => rowValue(app, '认定人单位：'),
      report: '白沙镇 核查员',
      case: '白沙镇 核查员',
    },
  ];
  // Crosses the 5 rows with the 2 hosts into 10 runs, taking `expected` from the column named
  // after the host.
  const runs = DIFFERENCES.flatMap((row) =>
    (Object.keys(HOSTS) as Host[]).map((host) => ({ ...row, host, expected: row[host] })),
  );

  it.each(runs)('the $host detail: $what', async ({ host, tab, before, read, expected }) => {
    const app = await openPage(HOSTS[host], {
      as: 'chenwenhua',
      before: ({ server }) => {
        const { data } = server.state;
        const flagged = [
          data.cases.find((c) => c.id === INSPECTED_CASE)!,
          data.discoveries.find((r) => r.id === INSPECTED_REPORT)!,
        ];
        for (const record of flagged) Object.assign(record, { specialFlag: 1, specialFlag_dictText: '重点' });
        before?.(data);
      },
    });
    // The page opens on 上报/认定, so only the other tabs need a tap.
    if (tab !== '上报/认定') await tapTab(app, tab);
    expect(read(app)).toEqual(expected);
  });
});
