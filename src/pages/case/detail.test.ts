/*
 * Drives the case detail through its tab strip, tab content, footer, operation sheet and reloads.
 * Each test opens the page with `open`, which leaves the app in the shared `app` that the helpers
 * read, then compares requests sent and text drawn. The case, its report and its verification
 * buttons are asked for separately, so a test can hold back, refuse or rewrite the case answer
 * alone through `answerWith` and see what still appears. Changes made on the server directly need
 * an emitted signal and a `settle` before the page is read.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { buildUrl, type SignalName } from '@/platform/pages';
import {
  favourite,
  footer,
  headings,
  highlighted,
  operations,
  rowLabels,
  strip,
  tags,
  tapOperation,
  tapTab,
} from '@/test/caseViews';
import { button } from '@/test/forms';
import { advance, deferred, openPage, settle, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const DETAIL = '/pages/case/detail';
const REPORT_DETAIL = 'pages/report/detail/sbj-detail';
// Cases of 上林村, where 林国栋 works: one with a record in every list (of report 1100025), one
// that applied for two measures at once, one just opened (of report 1100036); and one of 下洋村,
// inspected twice, which the county leader may act on.
const EVERY_STAGE = '3100020';
const TWO_MEASURES = '3100024';
const JUST_OPENED = '3100028';
const INSPECTED = '3100008';
const ALL_TABS = ['上报/认定', '拆除整治', '联合惩戒', '监督检查'];

let app: OpenedPage;
const open = async (id: string | undefined, options: OpenPageOptions = {}) => {
  app = await openPage(buildUrl(DETAIL, { post_id: id }), { as: 'linguodong', ...options });
  return app;
};
/**
 * Hands out the server's own record, not a copy, so tests that need a variant spread it into a new
 * object and leave the seeded case as it was.
 */
const caseOf = (id: string) => app.server.state.data.cases.find((c) => c.id === id)!;
const answer = (result: unknown) => ({ success: true, message: '', code: 200, result });

describe('the case detail', () => {
  it('shows the case with its report and verifications, each case tab in the case page’s form', async () => {
    await open(EVERY_STAGE);
    expect(app.sent('case/queryCaseDetail')).toEqual([{ id: EVERY_STAGE }]);
    expect(app.sent('discovery/queryDiscoveryByCaseId')).toEqual([{ caseId: EVERY_STAGE }]);
    expect(strip(app)).toEqual(ALL_TABS);
    expect(footer(app)).toEqual(['案件操作', '报告信息认定', '快速认定']);
    // The favourite is the case's, on its three case tabs only.
    expect(favourite(app)).toBeNull();
    // No tab has been tapped yet: the page opens on the first one, which shows the report and its
    // verifications and has no favourite.
    expect(rowLabels(app, '.case-view__affirm')[0]).toContain('现场正面全景图片：');

    for (const tab of ['拆除整治', '联合惩戒', '监督检查']) {
      await tapTab(app, tab);
      expect(favourite(app)).toBe('收藏两违案件');
    }
    expect(rowLabels(app, '.case-view__jdjc')).toEqual([
      [
        '现场照片:',
        '现场拍摄视频:',
        '监督检查说明：',
        '监督检查结果：',
        '责任人名单：',
        '监督检查人：',
        '监督检查日期：',
      ],
    ]);
  });

  it('names both measures of an application for two, and writes the feedback’s date last', async () => {
    await open(TWO_MEASURES);
    await tapTab(app, '联合惩戒');
    expect(app.page().querySelector('.case-view__application .case-view__value')?.textContent).toBe(
      '申请中止供水,申请中止供气',
    );
    expect(rowLabels(app, '.case-view__feedback')[0].at(-1)).toBe('送达日期：');
  });

  it('shows an empty strip until the case arrives, and keeps its strip while it reloads', async () => {
    // Holding the answer open makes the loading state observable. The handler returns undefined
    // for other addresses, which leaves those requests to the server's usual answers.
    const held = deferred<object>();
    await open(EVERY_STAGE, {
      before: (h) =>
        h.answerWith((u) => (u.pathname.endsWith('case/queryCaseDetail') ? held.promise : undefined)),
    });
    expect(strip(app)).toEqual([]);
    expect(headings(app)).toEqual(['发现报告信息', '认定信息']);
    // The two verification buttons are there before the case is, since they come from requests of
    // their own; "案件操作" needs the case's flags and so is missing.
    expect(footer(app)).toEqual(['报告信息认定', '快速认定']);
    held.resolve(answer(caseOf(EVERY_STAGE)));
    await settle();
    expect(strip(app)).toEqual(ALL_TABS);

    // A second deferred is needed because the first is already resolved and would answer the
    // reload at once, leaving no moment in which to see the old strip kept.
    const again = deferred<object>();
    app.answerWith((u) => (u.pathname.endsWith('case/queryCaseDetail') ? again.promise : undefined));
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    expect(strip(app)).toEqual(ALL_TABS);
    // A tab exists only while its list has records: emptying `caseCczzList` takes "拆除整治" out of
    // the four and leaves three.
    again.resolve(answer({ ...caseOf(EVERY_STAGE), caseCczzList: [] }));
    await settle();
    expect(strip(app)).toEqual(['上报/认定', '联合惩戒', '监督检查']);
    // The favourite state is asked with every case answer.
    expect(app.requests('collectioninfo/checkCollection')).toHaveLength(2);
  });

  it('without its case shows the report’s tab content, an empty strip and no "案件操作"', async () => {
    await open(EVERY_STAGE, {
      before: (h) =>
        h.answerWith((u) =>
          u.pathname.endsWith('case/queryCaseDetail')
            ? { success: false, message: '案件不存在', code: 500, result: null }
            : undefined,
        ),
    });
    expect(strip(app)).toEqual([]);
    expect(headings(app)).toEqual(['发现报告信息', '认定信息']);
    expect(footer(app)).not.toContain('案件操作');
    // The refusal carries a message, yet the page stays silent about it.
    expect(app.toast()).toBeNull();
  });

  it('opened without an id asks with an empty one and shows empty blocks', async () => {
    await open(undefined);
    // The missing id is sent as an empty string, not left out of the query, and both requests
    // still go out.
    expect(app.sent('case/queryCaseDetail')).toEqual([{ id: '' }]);
    expect(app.sent('discovery/queryDiscoveryByCaseId')).toEqual([{ caseId: '' }]);
    expect(strip(app)).toEqual([]);
    expect(footer(app)).toEqual([]);
  });

  it('opens the verifications of the case’s report', async () => {
    await open(JUST_OPENED);
    button(app.page(), '快速认定').click();
    await settle();
    expect(app.top()).toEqual({ path: 'pages/transfer/transfer', query: { post_id: '1100036' } });
    // The second button belongs to the case page, so the page opened by the first has to be closed
    // before it is clicked. Both lead on with the report's id 1100036, not the case's.
    await app.backKey();
    button(app.page(), '报告信息认定').click();
    await settle();
    expect(app.top()).toEqual({ path: 'pages/report/affirm/affirm', query: { discoveryId: '1100036' } });
  });

  it('a case whose only flag is the nullify offers "作废案件" alone', async () => {
    await open(INSPECTED, { as: 'chenwenhua' });
    expect(footer(app)).toEqual(['案件操作', '报告信息认定', '快速认定']);
    button(app.page(), '案件操作').click();
    await settle();
    expect(operations(app)).toEqual(['作废案件', '取消操作']);
  });

  it('a case whose only flag is showXzcszz shows "案件操作" with nothing but "取消操作"', async () => {
    await open(INSPECTED, {
      as: 'chenwenhua',
      before: (h) => {
        // For this user the nullify is the case's only flag, as the test before shows. Setting
        // `showSpecialFlag` to '0' and `showXzcszz` to '1' therefore leaves exactly one flag on:
        // enough to bring up the footer button, though it adds no entry to the sheet.
        const record = h.server.state.data.cases.find((c) => c.id === INSPECTED)!;
        h.answerWith((u) =>
          u.pathname.endsWith('case/queryCaseDetail')
            ? answer({ ...record, showSpecialFlag: '0', showXzcszz: '1' })
            : undefined,
        );
      },
    });
    button(app.page(), '案件操作').click();
    await settle();
    expect(operations(app)).toEqual(['取消操作']);
  });

  it.each<[string, SignalName, string]>([
    ['quick', 'UPDATE_CASE_TURNAFFIRM_DETAIL', 'discovery/queryTurnAffirmByCaseId'],
    ['full', 'UPDATE_CASE_AFFIRM_DETAIL', 'discovery/queryAffirmListByCaseId'],
  ])('after a %s verification shows its record and asks both buttons again', async (_kind, event, reload) => {
    await open(JUST_OPENED);
    // The verification is posted straight to the server, so the page knows nothing of it until the
    // signal. Both rows post the same quick verification; they differ in the signal sent and in
    // the record list that it reloads.
    const made = await request({
      url: api.API_front_discovery_addTurnAffirm,
      method: 'POST',
      data: { affirmTurnResult: '1', affirmDepartId: 'zjj', discoveryId: '1100036' },
    });
    expect(made.kind).toBe('accepted');
    app.emit(event);
    await settle();
    // Two requests are the one at opening plus the one after the signal. The case itself stays at
    // one, because a verification signal must not reload it.
    expect(app.requests(reload)).toHaveLength(2);
    expect(app.requests('discovery/showAffirmBtnByCaseId')).toHaveLength(2);
    expect(app.requests('discovery/showTurnAffirmBtnByCaseId')).toHaveLength(2);
    expect(app.requests('case/queryCaseDetail')).toHaveLength(1);
    // "快速认定" has gone since the server no longer allows a second quick verification here, which
    // the page learns only by asking about the buttons again.
    expect(footer(app)).toEqual(['案件操作', '报告信息认定']);
  });

  it('after its nullify the case reloads with its tag, and a report detail below reloads its case', async () => {
    // The report detail lies beneath the case page and stays mounted, so its own case request can
    // be counted: one at opening, a second once the nullify has been announced.
    await open(JUST_OPENED, {
      over: `${REPORT_DETAIL}?post_id=1100036`,
      pages: [REPORT_DETAIL],
    });
    expect(app.requests('case/queryCaseByDiscoveryId')).toHaveLength(1);
    button(app.page(), '案件操作').click();
    await settle();
    await tapOperation(app, '作废案件');
    // The nullify waits for this confirmation; the sheet entry alone only brings up the dialog.
    app.dialog()!.tap('确定');
    await settle();
    expect(app.requests('case/queryCaseDetail')).toHaveLength(2);
    expect(tags(app)).toEqual({ 发现报告信息: '已作废' });
    expect(footer(app)).not.toContain('案件操作');
    expect(app.requests('case/queryCaseByDiscoveryId')).toHaveLength(2);
  });

  it('highlights the tab whose content it shows after a reload took the stage away', async () => {
    await open(EVERY_STAGE);
    await tapTab(app, '联合惩戒');
    // The answer drops the very stage on show. With "联合惩戒" gone, highlight and content must both
    // fall back to the first tab; a kept tab position would highlight "监督检查", now third, over
    // other content.
    app.answerWith((u) =>
      u.pathname.endsWith('case/queryCaseDetail')
        ? answer({ ...caseOf(EVERY_STAGE), caseCqxzcsList: [] })
        : undefined,
    );
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    expect(strip(app)).toEqual(['上报/认定', '拆除整治', '监督检查']);
    expect(highlighted(app)).toBe('上报/认定');
    expect(headings(app)).toEqual(['发现报告信息', '认定信息']);
  });

  it('shows the first records of a long stage at once and the rest over the frames that follow', async () => {
    // With faked time no further frame is drawn until `advance` moves the clock, so the count
    // between two batches can be read exactly.
    await open(EVERY_STAGE, {
      fakeTime: true,
      before: (h) => {
        const record = h.server.state.data.cases.find((c) => c.id === EVERY_STAGE)!;
        // One inspection is repeated twelve times under ids of its own, `jdjc-0` to `jdjc-11`, so
        // that the rows remain distinct.
        const many = Array.from({ length: 12 }, (_, i) => ({ ...record.caseJdjcList[0], id: `jdjc-${i}` }));
        h.answerWith((u) =>
          u.pathname.endsWith('case/queryCaseDetail') ? answer({ ...record, caseJdjcList: many }) : undefined,
        );
      },
    });
    await tapTab(app, '监督检查');
    const drawn = () => app.page().querySelectorAll('.case-view__jdjc').length;
    expect(drawn()).toBe(3);
    // A few more with each frame drawn.
    await advance(20);
    // Four rows joined the first three within 20 ms, 3 + 4 = 7; the remaining five fit easily into
    // the next 100 ms.
    expect(drawn()).toBe(7);
    await advance(100);
    expect(drawn()).toBe(12);
    // Another tab, and back: it starts again from its first records.
    await tapTab(app, '拆除整治');
    await tapTab(app, '监督检查');
    expect(drawn()).toBe(3);
  });
});
