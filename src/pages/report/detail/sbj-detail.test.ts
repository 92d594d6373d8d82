/*
 * Drives the report detail with up to four tabs and checks its records, footer buttons, operation
 * sheet and the pages it opens. Each test calls open for a seeded report picked for its case: one
 * at every stage, one with two measures, one without a case. The second group changes the server's
 * data or its answers after loading, emits an update event and checks what was requested again and
 * what is shown. The tab strip follows the lists the case holds, so it changes with what
 * queryCaseByDiscoveryId last answered.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { buildUrl } from '@/platform/pages';
import { scriptCamera } from '@/test/camera';
import {
  footer,
  headings,
  highlighted,
  operations,
  rowLabels,
  rowValue,
  strip,
  tags,
  tapOperation,
  tapTab,
} from '@/test/caseViews';
import { button } from '@/test/forms';
import { deferred, openPage, settle, type OpenedPage } from '@/test/openPage';

const DETAIL = '/pages/report/detail/sbj-detail';
// Reports of 上林村, where 林国栋 works: one whose case has a record in every list (its
// verification at an address with "&" and "#"), one whose case applied for two measures at once,
// and one waiting for verification, without a case.
const EVERY_STAGE = '1100025';
const TWO_MEASURES = '1100031';
const WAITING = '1100041';
/**
 * The full strip, shown when the case has a record in each list; reports with fewer stages give a
 * shorter one in the same order.
 */
const ALL_TABS = ['上报/认定', '拆除整治', '联合惩戒', '监督检查'];

let app: OpenedPage;
/**
 * Assigns app as well as returning it, since text and caseAsked read the shared variable.
 */
const open = async (id: string, options: Parameters<typeof openPage>[1] = {}) => {
  app = await openPage(buildUrl(DETAIL, { post_id: id }), { as: 'linguodong', ...options });
  return app;
};
const text = () => app.page().textContent ?? '';
/**
 * Counts from the opening of the page, the request at load included, so a single reload makes it
 * 2.
 */
const caseAsked = () => app.requests('case/queryCaseByDiscoveryId').length;

describe('the report detail', () => {
  it('shows the report, its verifications and its case under the tabs its lists keep', async () => {
    await open(EVERY_STAGE);
    expect(app.sent('case/queryCaseByDiscoveryId')).toEqual([{ discoveryId: EVERY_STAGE }]);
    expect(strip(app)).toEqual(ALL_TABS);
    expect(highlighted(app)).toBe('上报/认定');
    expect(headings(app)).toEqual(['发现报告信息', '认定信息']);
    expect(rowValue(app, '上报件编号：')).toMatch(/^FX\d{12}$/);
    expect(rowValue(app, '详细地址：')).toBe('上林村溪边路3号&5号#101');
    // The report's page writes the panorama label with ":".
    expect(rowLabels(app, '.case-view__affirm')[0]).toContain('现场正面全景图片:');

    await tapTab(app, '拆除整治');
    expect(highlighted(app)).toBe('拆除整治');
    expect(rowValue(app, '案件编号：')).toMatch(/^AJ\d{12}$/);
    expect(rowValue(app, '是否拆除到位：')).toBe('已拆除到位');
    expect(rowValue(app, '操作人：')).toBe('黄志明【白沙镇 核查员】');

    await tapTab(app, '联合惩戒');
    expect(headings(app)).toEqual(['申请联合惩戒措施', '惩戒措施执行反馈']);
    expect(rowValue(app, '行政措施类型：')).toBe('申请中止供电');

    await tapTab(app, '监督检查');
    expect(rowLabels(app, '.case-view__jdjc')).toEqual([
      [
        '现场照片：',
        '监督检查说明：',
        '监督检查结果：',
        '责任人名单：',
        '现场拍摄视频：',
        '监督检查人:',
        '监督检查时间:',
      ],
    ]);
    expect(rowValue(app, '监督检查结果：')).toBe('未拆除整治到位');

    // A tap on the highlighted tab changes nothing.
    await tapTab(app, '监督检查');
    expect(highlighted(app)).toBe('监督检查');
  });

  it('names every measure of an application for two, and writes the feedback’s date second', async () => {
    await open(TWO_MEASURES);
    // This case has no inspection, so the last tab is left out.
    expect(strip(app)).toEqual(['上报/认定', '拆除整治', '联合惩戒']);
    await tapTab(app, '联合惩戒');
    const [application, feedback] = [...app.page().querySelectorAll('.case-view__record')];
    expect(application.querySelector('.case-view__value')?.textContent).toBe('申请中止供水,申请中止供气');
    expect(rowLabels(app, '.case-view__feedback')[0].slice(0, 2)).toEqual(['行政措施类型：', '送达日期：']);
    expect(feedback.textContent).toContain('申请中止供水');
  });

  it('a report without a case: one tab, "暂无认定信息", and the sheet holds its nullify alone', async () => {
    await open(WAITING);
    expect(strip(app)).toEqual(['上报/认定']);
    expect(headings(app)).toEqual(['发现报告信息', '认定信息']);
    expect(text()).toContain('暂无认定信息');
    // "案件操作" is offered even without a case, because the report itself can still be nullified.
    expect(footer(app)).toEqual(['报告信息认定', '快速认定', '案件操作']);
    button(app.page(), '案件操作').click();
    await settle();
    expect(operations(app)).toEqual(['作废案件', '取消操作']);
    await tapOperation(app, '取消操作');
    expect(operations(app)).toBeNull();
  });

  it('after its nullify shows the reloaded report: the tag, and no "案件操作"', async () => {
    await open(WAITING);
    button(app.page(), '案件操作').click();
    await settle();
    await tapOperation(app, '作废案件');
    app.dialog()!.tap('确定');
    await settle();
    // One request at load and one after the nullify; the tag checked next comes from the reloaded
    // report.
    expect(app.requests('discovery/queryDiscoveryById')).toHaveLength(2);
    expect(tags(app)).toEqual({ 发现报告信息: '已作废' });
    // Nullified, it is offered for verification no more either; those buttons follow the next open.
    expect(footer(app)).toEqual(['报告信息认定', '快速认定']);
  });

  it('the footer buttons open the two verifications of the report', async () => {
    await open(WAITING, { over: 'pages/report/list/sbj-list' });
    button(app.page(), '报告信息认定').click();
    await settle();
    expect(app.top()).toEqual({ path: 'pages/report/affirm/affirm', query: { discoveryId: WAITING } });
    await app.backKey();
    button(app.page(), '快速认定').click();
    await settle();
    expect(app.top()).toEqual({ path: 'pages/transfer/transfer', query: { post_id: WAITING } });
  });

  it('an operation of the case opens its form with the case, its measures and the entry’s measure', async () => {
    await open(EVERY_STAGE);
    button(app.page(), '案件操作').click();
    await settle();
    expect(operations(app)).toEqual(['惩戒措施执行反馈(申请中止供电)', '监督检查', '取消操作']);
    await tapOperation(app, '惩戒措施执行反馈(申请中止供电)');
    const { path, query } = app.top();
    expect(path).toBe('pages/case_operate/measures_zxcs');
    // The measure in brackets on the entry has to reach the form twice, as type 2 and as its text.
    expect(query).toMatchObject({ caseId: '3100020', xzcsfkType: '2', fkTypeName: '申请中止供电' });
    expect(query.caseCode).toMatch(/^AJ\d{12}$/);
    // Query values are text, so the list of measures travels as JSON.
    expect(JSON.parse(query.xzcsTypeList)).toHaveLength(5);
    await app.backKey();
    expect(operations(app)).toBeNull();
  });

  it('positions, pictures and videos open the viewer, the preview and the player', async () => {
    await open(EVERY_STAGE);
    const camera = scriptCamera(app.file);
    app.page().querySelector<HTMLElement>('.case-view__affirm .case-view__place')!.click();
    await settle();
    const viewer = app.top();
    expect(viewer.path).toBe('pages/map/open-location-appPlus/open-location-appPlus');
    // The address arrives whole. Left unescaped in the URL, its & would end the value early and
    // its # would start a fragment.
    expect(viewer.query.addressName).toBe('上林村溪边路3号&5号#101');
    // Both halves must be present with decimals; an empty or undefined one would not match.
    expect(`${viewer.query.longitude},${viewer.query.latitude}`).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    await app.backKey();
    app.page().querySelector<HTMLElement>('.case-view__report .case-view__place')!.click();
    await settle();
    // Opened from the report's own place row, the viewer is given an empty name and not the
    // address of the verification.
    expect(app.top().query.addressName).toBe('');
    await app.backKey();

    await tapTab(app, '监督检查');
    const pictures = [
      ...app.page().querySelectorAll<HTMLImageElement>('.case-view__jdjc .case-view__picture'),
    ];
    expect(pictures).toHaveLength(3);
    // Tapping the third picture hands over all three in page order with current 2, as the index
    // counts from zero.
    pictures[2].click();
    const paths = [1, 2, 3].map(
      (n) => `http://localhost:7080/common_web/demo/discovery/3100020-jdjc-1-${n}.svg`,
    );
    expect(camera.previews).toEqual([{ urls: paths, current: 2 }]);

    button(app.page(), '查看视频信息').click();
    await settle();
    expect(app.top()).toEqual({
      path: 'pages/video-play/video-play',
      query: { src: 'http://localhost:7080/common_web/files/demo/demo-video.mp4' },
    });
  });

  it('a verification without a position opens nothing', async () => {
    await open(EVERY_STAGE, {
      before: (h) => {
        // Cleared on each verification of this report before loading, so whichever place is tapped
        // has no position. The cast gets null past a field type that does not allow it.
        for (const a of h.server.state.data.affirms)
          if (a.discoveryId === EVERY_STAGE) a.coordinate = null as never;
      },
    });
    app.page().querySelector<HTMLElement>('.case-view__affirm .case-view__place')!.click();
    await settle();
    expect(app.stack()).toEqual(['pages/report/detail/sbj-detail']);
  });
});

describe('the report detail hears', () => {
  it('UPDATE_REPORT_DETAIL: both buttons, both verifications and, since a verification may open it, the case', async () => {
    await open(WAITING);
    // Sent as a request instead of pushed into the data, so that the server handles it in full and
    // can also open the case the event makes the page look for.
    const made = await request({
      url: api.API_front_discovery_addTurnAffirm,
      method: 'POST',
      data: { affirmTurnResult: '1', affirmDepartId: 'zjj', discoveryId: WAITING },
    });
    // If the server refused this, the checks below would fail for a reason that has nothing to do
    // with the event.
    expect(made.kind).toBe('accepted');
    app.emit('UPDATE_REPORT_DETAIL');
    await settle();
    for (const op of [
      'showAffirmBtn',
      'showTurnAffirmBtn',
      'queryTurnAffirmByDiscoveryId',
      'queryAffirmList',
    ])
      expect(app.requests(`discovery/${op}`)).toHaveLength(2);
    // The report's own data is not asked for again: the one request is from loading.
    expect(app.requests('discovery/queryDiscoveryById')).toHaveLength(1);
    // The first question, at load, found no case; the second is needed because a verification can
    // create one.
    expect(caseAsked()).toBe(2);
    expect(headings(app)).toEqual(['发现报告信息', '快速认定信息', '认定信息']);
    expect(rowValue(app, '认定结果：')).toBe('违建');
    // With the quick verification made, its button goes while the full one stays.
    expect(footer(app)).toEqual(['报告信息认定', '案件操作']);
  });

  it('UPDATE_CASE_DETAIL: "上报/认定" alone until the case answers, the tab shown kept when it stays', async () => {
    await open(EVERY_STAGE);
    await tapTab(app, '监督检查');
    const held = deferred<object>();
    // Installed after loading, so it holds back just the reload of the case.
    app.answerWith((u) => (u.pathname.endsWith('case/queryCaseByDiscoveryId') ? held.promise : undefined));
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    expect(strip(app)).toEqual(['上报/认定']);
    // Nothing is highlighted while the content of a tab not in the strip is shown.
    expect(highlighted(app)).toBeNull();
    // The old content stays while its tab is missing, so the user is not moved away before the
    // answer shows whether the tab returns.
    expect(headings(app)).toEqual(['监督检查']);

    const record = app.server.state.data.cases.find((c) => c.id === '3100020')!;
    // A copy of the unchanged record brings all four tabs back, the one being shown among them.
    held.resolve({ success: true, message: '', code: 200, result: { ...record } });
    await settle();
    expect(strip(app)).toEqual(ALL_TABS);
    expect(highlighted(app)).toBe('监督检查');
  });

  it('UPDATE_CASE_DETAIL: the tab shown goes with its stage, and "上报/认定" is shown and highlighted', async () => {
    await open(EVERY_STAGE);
    await tapTab(app, '监督检查');
    const record = app.server.state.data.cases.find((c) => c.id === '3100020')!;
    // The same case with one list emptied. caseJdjcList has to follow the spread, or the record's
    // own list would replace the empty one.
    app.answerWith((u) =>
      u.pathname.endsWith('case/queryCaseByDiscoveryId')
        ? { success: true, message: '', code: 200, result: { ...record, caseJdjcList: [] } }
        : undefined,
    );
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    expect(strip(app)).toEqual(['上报/认定', '拆除整治', '联合惩戒']);
    expect(highlighted(app)).toBe('上报/认定');
    expect(headings(app)).toEqual(['发现报告信息', '认定信息']);
  });

  it('UPDATE_CASE_DETAIL answered without a case: the strip stays "上报/认定", shown and highlighted', async () => {
    await open(EVERY_STAGE);
    await tapTab(app, '拆除整治');
    // Also installed after loading, so the page first has a case and then loses it. The refusal
    // counts as having no case, which removes the stage tabs.
    app.answerWith((u) =>
      u.pathname.endsWith('case/queryCaseByDiscoveryId')
        ? { success: false, message: '', code: 500, result: null }
        : undefined,
    );
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    expect(strip(app)).toEqual(['上报/认定']);
    expect(highlighted(app)).toBe('上报/认定');
    expect(headings(app)).toContain('发现报告信息');
    // No toast either: a reload without a case is not reported to the user as an error.
    expect(app.toast()).toBeNull();
  });
});
