/*
 * Holds a second, independent copy of the page list and compares the route table with it, so a
 * change to a route has to be made in both places. `TITLES` fixes the order and the title of every
 * page, and `SPECIAL` fixes the meta and window settings of those that have more than a title.
 * Pages outside `SPECIAL` are required to have nothing extra. The last group checks how addresses
 * are reduced to a path and which routes count as tabs.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, isTabRoute, routes } from './routes';
import type { RouteMeta, WindowStyle } from './types';

/** Every page in order with its title; `null` means no title of its own (the default title shows). */
const TITLES: [string, string | null][] = [
  ['pages/login/login', ''],
  ['pages/login/yzm-login', '验证码登录'],
  ['pages/login/reg', '注册'],
  ['pages/password/password-forgot/password-forgot', '忘记密码'],
  ['pages/password/password-reset/password-reset', '修改密码'],
  ['pages/main/main', '枫渚县防控“两违”工作平台'],
  ['pages/message/list', '消息'],
  ['pages/workcircle/List/List', '工作圈'],
  ['pages/workcircle/send/send', '发布'],
  ['pages/workcircle/someoneList/someoneList', '工作圈动态'],
  ['pages/mailList/home', '通讯录'],
  ['pages/mailList/next-level', '子级机构通讯录'],
  ['pages/mailList/addUser', '添加用户'],
  ['pages/mailList/editUser', '编辑用户'],
  ['pages/notice/notice', '公告通知'],
  ['pages/notice/notice-detail', '公告详情'],
  ['pages/new/new', '两违动态'],
  ['pages/new/article-info', '详情'],
  ['pages/setting/setting', '设置'],
  ['pages/mine/mine', '个人中心'],
  ['pages/mine/information', '个人资料'],
  ['pages/mine/other-applications', '其他应用'],
  ['pages/setting/about', '关于我们'],
  ['pages/mine/avator', null],
  ['pages/mine/username-edit', '更改用户名'],
  ['pages/mine/phoneNumber-edit', '绑定手机号码'],
  ['pages/mine/QRCode', '二维码名片'],
  ['pages/mine/bundleWeChat', '绑定微信'],
  ['pages/mine/bundlePhone', '微信登录绑定手机号'],
  ['pages/mine/regWeChat', '微信登录注册新账号'],
  ['pages/help-center/list', '帮助'],
  ['pages/help-center/help-list', '帮助中心'],
  ['pages/help-center/help-detail', '帮助详情'],
  ['pages/help-center/feedback', '提交反馈'],
  ['pages/help-center/feedback-list', '我的反馈'],
  ['pages/help-center/feedback-detail', '反馈详情'],
  ['pages/help-center/reply', '提交回复'],
  ['pages/explain/user-agreement', '用户协议'],
  ['pages/explain/phone-tip', '手机新消息通知设置'],
  ['pages/explain/privacy-policy', '隐私政策'],
  ['pages/explain/new-function', '新功能介绍'],
  ['pages/explain/app-copyright', '版权信息'],
  ['pages/accountability/list', '问责处理'],
  ['pages/accountability/detail', '问责处理详情'],
  ['pages/accountability/addResults', '提交问责结果'],
  ['pages/map/choose-location/choose-location', '地图-选择位置'],
  ['pages/map/choose-location-appPlus/choose-location-appPlus', '地图-选择位置'],
  ['pages/map/open-location-appPlus/open-location-appPlus', '地图-查看位置'],
  ['pages/web-view/web-view', null],
  ['pages/video-play/video-play', '视频播放'],
  ['pages/signIn/calendar/calendar', '零报告统计'],
  ['pages/signIn/addSignin/addSignin', '新增“两违”每天“零报告”'],
  ['pages/signIn/detail/detail', '汇总一览详情'],
  ['pages/signIn/monthDetail/monthDetail', '零报告按月统计'],
  ['pages/signIn/dayDetail/dayDetail', '零报告按日统计'],
  ['pages/signIn/monthDetail/monthDetail-calendar', '零报告按月统计'],
  ['pages/signIn/rangeDetail/rangeDetail', '零报告区间统计'],
  ['pages/statistics/summary', '统计'],
  ['pages/transfer/transfer', '转办'],
  ['pages/report/myList/myList', '我的报告'],
  ['pages/report/Add/Add', '发现报告'],
  ['pages/report/detail/detail', '报告详情'],
  ['pages/report/affirm/affirm', '报告认定'],
  ['pages/report/list/sbj-list', '上报件'],
  ['pages/report/list/number-list', '上报件'],
  ['pages/report/detail/sbj-detail', '报告详情'],
  ['pages/report/list/list', '核查认定'],
  ['pages/report/search/search', '搜索'],
  ['pages/case/list', '两违案件'],
  ['pages/case/main-number-list', '两违案件'],
  ['pages/case/number-list', '两违案件'],
  ['pages/case/detail', '案件详情'],
  ['pages/case/detail-jdjc', '已监督检查详情'],
  ['pages/case/search', '搜索'],
  ['pages/case_operate/notic_of_xqzg', '送达《责令限期拆除决定书》'],
  ['pages/case_operate/notic_of_qzcc', '送达《强制拆除决定书》'],
  ['pages/case_operate/measures_sqcs', '申请联合惩戒措施'],
  ['pages/case_operate/measures_zxcs', '惩戒措施执行'],
  ['pages/case_operate/operate_zzcc', '拆除整治'],
  ['pages/case_operate/operate_jdjc', '监督检查'],
  ['pages/task/list', '任务'],
  ['pages/collection/list', '我的收藏'],
  ['pages/instructions/add/add', '添加领导批示'],
  ['pages/instructions/feedback/feedback', '领导批示的反馈'],
  ['pages/instructions/list/list', '领导批示'],
  ['pages/instructions/detail/detail', '领导批示详情'],
];

/**
 * These constants are written out again instead of being imported from the route table, so that an
 * accidental change there shows up as a difference here.
 */
const TAB: RouteMeta = { isQuit: true, isTabBar: true };
const PULL: WindowStyle = { enablePullDownRefresh: true };
const CIRCLE: WindowStyle = {
  enablePullDownRefresh: true,
  pullToRefresh: { style: 'circle', offset: '70px' },
};
/**
 * Shares no key with `BLUE`, so the rows that spread both keep all the settings of each, whatever
 * the order.
 */
const CUSTOM: WindowStyle = { navigationStyle: 'custom' };
const BLUE: WindowStyle = { navigationBarBackgroundColor: '#007aff', navigationBarTextStyle: 'white' };

/** The rows with settings beyond a title: meta and window settings other than the title. */
const SPECIAL: [string, RouteMeta, WindowStyle][] = [
  ['pages/login/login', { isQuit: true }, { navigationBarBackgroundColor: '#FFFFFF' }],
  ['pages/main/main', TAB, { navigationBarBackgroundColor: '#d43030', navigationBarTextStyle: 'white' }],
  ['pages/report/list/sbj-list', TAB, { ...CIRCLE, ...CUSTOM }],
  ['pages/task/list', TAB, BLUE],
  ['pages/mine/mine', TAB, {}],
  [
    'pages/workcircle/List/List',
    {},
    {
      ...CIRCLE,
      bounce: 'none',
      transparentTitle: 'always',
      buttons: [
        {
          text: '\ue627',
          fontSrc: 'static/fonts/iconfont.ttf',
          color: '#696969',
          background: 'rgba(255,255,255,0.2)',
        },
      ],
    },
  ],
  ['pages/notice/notice', {}, PULL],
  ['pages/new/new', {}, PULL],
  ['pages/report/myList/myList', {}, PULL],
  ['pages/instructions/list/list', {}, PULL],
  ['pages/mailList/home', {}, CUSTOM],
  ['pages/mailList/next-level', {}, CUSTOM],
  ['pages/accountability/list', {}, CUSTOM],
  ['pages/report/search/search', {}, CUSTOM],
  ['pages/case/search', {}, CUSTOM],
  ['pages/report/list/list', {}, { ...CUSTOM, ...BLUE }],
  ['pages/case/list', {}, { ...CUSTOM, ...BLUE }],
  ['pages/case/main-number-list', {}, { ...CUSTOM, ...BLUE }],
];

/**
 * Drops the title, which the `TITLES` cases check by themselves, so that the remaining window
 * settings can be compared as a whole.
 */
const withoutTitle = ({ navigationBarTitleText: _title, ...rest }: WindowStyle) => rest;

describe('the route table', () => {
  it('lists the 86 pages once each, in the order of the page list', () => {
    // Comparing whole arrays catches a missing, an added and a moved page at once.
    expect(routes.map((r) => r.path)).toEqual(TITLES.map(([path]) => path));
    // The array comparison would still pass if both lists repeated the same page. The set drops
    // repeats, so its size reaches 86 only when all the paths differ.
    expect(new Set(routes.map((r) => r.path)).size).toBe(86);
  });

  it.each(TITLES)('%s has the title %j (null: none of its own)', (path, title) => {
    // A path missing from the table gives undefined here, and reading `.style` then throws, so the
    // case fails instead of passing unnoticed.
    const style = findRoute(path)!.style;
    // An empty title and no title are different things. The login page has `''`, an own title that
    // is blank, and must keep the key; `pages/mine/avator` has null here and must lack the key, so
    // that the default title can apply.
    if (title === null) expect(style).not.toHaveProperty('navigationBarTitleText');
    else expect(style.navigationBarTitleText).toBe(title);
  });

  it.each(SPECIAL)('%s has its own meta and window settings', (path, meta, style) => {
    const route = findRoute(path)!;
    expect(route.meta).toEqual(meta);
    // The whole object is compared, so a setting that is in the table but not in `SPECIAL` fails
    // as well as one that is missing.
    expect(withoutTitle(route.style)).toEqual(style);
  });

  it('gives every other page empty meta and only a title', () => {
    // The complement of `SPECIAL` is computed from the table itself. A new page with an extra
    // setting therefore fails here until it gets a row in `SPECIAL`.
    const special = new Set(SPECIAL.map(([path]) => path));
    for (const route of routes.filter((r) => !special.has(r.path))) {
      // The path is passed as the message because one test covers many routes; without it a
      // failure would not say which page is wrong.
      expect(route.meta, route.path).toEqual({});
      expect(withoutTitle(route.style), route.path).toEqual({});
    }
  });

  // Guards against these two paths being added to the table; a lookup must come back undefined,
  // not throw.
  it.each(['pages/scan/scan', 'pages/form/form'])('leaves out the demonstration page %s', (path) => {
    expect(findRoute(path)).toBeUndefined();
  });
});

describe('findRoute and isTabRoute', () => {
  // Four spellings of one page: bare, with a leading slash, with a query, and with a fragment. All
  // must reduce to the same key, `pages/case/detail`.
  it.each([
    'pages/case/detail',
    '/pages/case/detail',
    '/pages/case/detail?post_id=7',
    'pages/case/detail#top',
  ])('find the route of %s', (address) => {
    expect(findRoute(address)?.path).toBe('pages/case/detail');
  });

  // Matching is on the whole path: a prefix of a page, a longer path below it and a path without
  // `pages/` all find nothing. The empty string gives undefined too.
  it.each(['pages/case', 'pages/case/detail/x', 'case/detail', ''])('find nothing for %j', (address) => {
    expect(findRoute(address)).toBeUndefined();
  });

  it('know exactly the four tabs', () => {
    // The expected order is that of the page table, where `pages/mine/mine` comes second; in the
    // tab bar it is the last of the four.
    expect(routes.filter((r) => isTabRoute(r.path)).map((r) => r.path)).toEqual([
      'pages/main/main',
      'pages/mine/mine',
      'pages/report/list/sbj-list',
      'pages/task/list',
    ]);
    // A tab is recognised from a full address as well, since the lookup strips the slash and the
    // query first. An unknown page answers false, just as a known page without the tab flag does.
    expect(isTabRoute('/pages/task/list?x=1')).toBe(true);
    expect(isTabRoute('pages/login/login')).toBe(false);
    expect(isTabRoute('pages/nowhere')).toBe(false);
  });
});
