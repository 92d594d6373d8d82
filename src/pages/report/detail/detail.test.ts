/*
 * Opens the two-tab report detail as one signed-in user and checks which tab comes first, which
 * records and buttons appear, and what is fetched again after a verification. Each test calls
 * open, which sets app, and the view helpers then read that page. Where a quick verification is
 * needed, the test puts the record into the server's data itself, either before the page loads or
 * while it is shown.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { footer, headings, highlighted, rowLabels, strip, tapTab } from '@/test/caseViews';
import { openPage, settle, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const DETAIL = '/pages/report/detail/detail';
// A report of 上林村 verified once, and one waiting for verification.
const VERIFIED = '1100025';
const WAITING = '1100041';

let app: OpenedPage;
/**
 * The options come after the user, so a test can sign in as someone else.
 */
const open = async (query: Record<string, string>, options: OpenPageOptions = {}) => {
  app = await openPage(buildUrl(DETAIL, query), { as: 'linguodong', ...options });
  return app;
};
const quickVerification = (discoveryId: string) => ({
  id: `turn-${discoveryId}`,
  discoveryId,
  affirmTurnResult: '1',
  affirmTurnResult_dictText: '违建',
  affirmDepartId: 'zjj',
  affirmDepartId_dictText: '县住房和城乡建设局',
  czrNickname: '林国栋',
  czrDepartName: '青溪镇上林村',
  czrRoleName: '网格员',
  czrJobtitle: '',
  createTime: '2026-12-30 09:00:00',
});

describe('the former report detail', () => {
  it.each([
    ['no isAffirm', '报告信息', {}],
    ['isAffirm 0', '报告信息', { isAffirm: '0' }],
    ['isAffirm 1', '认定信息', { isAffirm: '1' }],
    ['isAffirm that is no number', '报告信息', { isAffirm: 'x' }],
  ])('opened with %s shows %s first', async (_name, first, query) => {
    // "x" is not a number and must open the same tab as 0 or a missing isAffirm.
    await open({ post_id: VERIFIED, ...query });
    expect(strip(app)).toEqual(['报告信息', '认定信息']);
    expect(highlighted(app)).toBe(first);
  });

  it('shows the report with its own labels and no case, and its verification on the other tab', async () => {
    await open({ post_id: VERIFIED });
    expect(rowLabels(app, '.case-view__report')).toEqual([
      [
        '上报件编号:',
        '所属村居:',
        '现场正面全景图片:',
        '报告说明事项：',
        '动土动建行为',
        '上报人:',
        '上报人单位:',
        '上报时间:',
      ],
    ]);
    // Unlike the detail with the case tabs, this page must not ask for a case.
    expect(app.operations().some((op) => op.startsWith('front/case/'))).toBe(false);
    expect(footer(app)).toEqual(['报告信息认定', '快速认定']);
    await tapTab(app, '认定信息');
    expect(headings(app)).toEqual(['认定信息']);
    expect(rowLabels(app, '.case-view__affirm')[0]).toContain('现场正面全景图片:');
  });

  it('a report with a quick verification and no full one shows the first and "暂无认定信息"', async () => {
    // The record is added before the page asks for it; void keeps the callback from returning
    // push's new length.
    await open(
      { post_id: WAITING, isAffirm: '1' },
      { before: (h) => void h.server.state.data.turnAffirms.push(quickVerification(WAITING)) },
    );
    expect(headings(app)).toEqual(['快速认定信息']);
    expect(app.page().textContent).toContain('暂无认定信息');
    expect(app.page().textContent).toContain('林国栋【青溪镇上林村 网格员】');
  });

  it('after a verification shows "认定信息" with what the server now has, and the buttons it now allows', async () => {
    await open({ post_id: WAITING });
    expect(footer(app)).toEqual(['报告信息认定', '快速认定']);
    // Changing the data alone shows nothing; the event emitted next makes the page ask again.
    app.server.state.data.turnAffirms.push(quickVerification(WAITING));
    app.emit('UPDATE_REPORT_DETAIL');
    await settle();
    expect(highlighted(app)).toBe('认定信息');
    expect(headings(app)).toEqual(['快速认定信息']);
    expect(footer(app)).toEqual(['报告信息认定']);
    // Two requests each: one at load, one after the event. The report itself is asked for once.
    for (const op of [
      'queryTurnAffirmByDiscoveryId',
      'queryAffirmList',
      'showAffirmBtn',
      'showTurnAffirmBtn',
    ])
      expect(app.requests(`discovery/${op}`)).toHaveLength(2);
    expect(app.requests('discovery/queryDiscoveryById')).toHaveLength(1);
  });
});
