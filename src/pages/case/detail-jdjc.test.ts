/*
 * Opens the supervision page of a seeded case and checks its requests, its rows and where its
 * links lead. Each test starts with `open`, which stores the mounted app in the shared `app`;
 * `links` and the view helpers read from there, so `open` must have resolved before they are used.
 * A click, a back key or a signal is followed by a wait before the page is read again.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { footer, headings, operations, rowLabels, strip } from '@/test/caseViews';
import { button } from '@/test/forms';
import { openPage, settle, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const DETAIL = '/pages/case/detail-jdjc';
const LINK = '查看案件上报/认定、拆除整治、联合惩戒信息';

let app: OpenedPage;
const open = async (id: string, options: OpenPageOptions = {}) => {
  // The options are spread last, so a test's own `as` replaces the default user.
  app = await openPage(buildUrl(DETAIL, { post_id: id }), { as: 'linguodong', ...options });
  return app;
};
const links = () =>
  [...app.page().querySelectorAll<HTMLElement>('button')].filter((b) => b.textContent?.trim() === LINK);

describe('the supervision detail', () => {
  it('lists the inspections, each leading to the case detail of the case', async () => {
    // Inspected twice; its nullify flag alone is on for the county leader, which counts for nothing here.
    await open('3100008', { as: 'chenwenhua' });
    expect(app.sent('case/queryCaseDetail')).toEqual([{ id: '3100008' }]);
    expect(strip(app)).toEqual([]);
    expect(headings(app)).toEqual(['监督检查']);
    expect(rowLabels(app, '.case-view__jdjc')[1]).toEqual([
      '现场照片:',
      '监督检查说明：',
      '监督检查结果：',
      '监督检查人：',
      '监督检查日期：',
    ]);
    expect(links()).toHaveLength(2);
    expect(footer(app)).toEqual([]);
    // The buttons are collected once, before the first click, so the later click works only if the
    // page below survives the trip to the detail and back.
    for (const link of links().reverse()) {
      link.click();
      await settle();
      expect(app.top()).toEqual({ path: 'pages/case/detail', query: { post_id: '3100008' } });
      await app.backKey();
    }
  });

  it('offers the case’s operations without its nullify', async () => {
    await open('3100020');
    expect(footer(app)).toEqual(['案件操作']);
    button(app.page(), '案件操作').click();
    await settle();
    expect(operations(app)).toEqual(['惩戒措施执行反馈(申请中止供电)', '监督检查', '取消操作']);
  });

  it.each([
    ['a case without inspections', '3100028', undefined],
    [
      'a case it cannot load',
      '3100020',
      ((h) =>
        h.answerWith((u) =>
          u.pathname.endsWith('case/queryCaseDetail')
            ? { success: false, message: '', code: 500, result: null }
            : undefined,
        )) as OpenPageOptions['before'],
    ],
  ])('shows "无数据" and no link for %s', async (_name, id, before) => {
    // The refused row uses 3100020, a case that does have an inspection, so its empty view comes
    // from the failed answer and not from the data.
    await open(id, { before });
    expect(headings(app)).toEqual(['监督检查']);
    expect(app.page().textContent).toContain('无数据');
    expect(links()).toEqual([]);
  });

  it('reloads the case on UPDATE_CASE_DETAIL', async () => {
    await open('3100028');
    // This changes only the server's record; the page keeps its empty view until the signal makes
    // it ask again.
    app.server.state.data.cases
      .find((c) => c.id === '3100028')!
      .caseJdjcList.push({
        id: 'x',
        caseId: '3100028',
        onsiteImages: '',
        onsiteVideo: '',
        content: '已复查',
        jdjcResult: 1,
        responsiblePerson: '',
        jdjcNickname: '黄志明',
        jdjcDepartName: '白沙镇',
        jdjcJobtitle: '',
        createTime: '2026-12-30 10:00:00',
      });
    app.emit('UPDATE_CASE_DETAIL');
    await settle();
    expect(links()).toHaveLength(1);
    expect(app.page().textContent).toContain('已拆除整治到位');
  });
});
