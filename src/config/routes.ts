/*
 * Keeps the table of the app's pages and derives both the run-time lookups and the compile-time
 * types from it. Each row made by `page` keeps its path as a literal type, and the union of those
 * literals is `RoutePath`. `routeQueries` is keyed by that union and says what a page takes in its
 * address; `OpenQuery` and `ReadQuery` turn a declaration into the types for the opener and for
 * the page. At run time `findRoute` strips an address to its bare path and looks it up in a map,
 * and `isTabRoute` builds on that.
 */
import type { MeasureItem } from '@shared/cases';
import type { BindingRequest, WxMpUser } from '@shared/users';
import {
  address,
  id,
  index,
  jsonText,
  optional,
  record,
  text,
  type OpenQueryOf,
  type QueryDeclaration,
  type ReadQueryOf,
} from './routeQuery';
import type { RouteMeta, RouteRecord, WindowStyle } from './types';

/**
 * `isTabRoute` reads `isTabBar`. The login row sets `isQuit` alone, so the two flags are
 * independent. `page` stores this object without copying it, so the four tab rows share it and a
 * write to one row's meta would show in the others.
 */
const TAB: RouteMeta = { isQuit: true, isTabBar: true };
/**
 * Pull-down refresh with no indicator settings of its own; rows that need the circle use the next
 * constant instead.
 */
const PULL_DOWN: WindowStyle = { enablePullDownRefresh: true };
/**
 * Spreading this into a row copies only the top level, so the nested `pullToRefresh` object is
 * shared by the rows that use it and must not be changed in place.
 */
const PULL_DOWN_CIRCLE: WindowStyle = {
  enablePullDownRefresh: true,
  pullToRefresh: { style: 'circle', offset: '70px' },
};
/**
 * Combined by spreading with `BLUE_BAR` or `PULL_DOWN_CIRCLE` in some rows. It has no key in
 * common with either, so the order of the spreads does not matter there.
 */
const CUSTOM_NAV: WindowStyle = { navigationStyle: 'custom' };
/**
 * The task tab uses this alone, while three list pages spread it together with `CUSTOM_NAV`.
 */
const BLUE_BAR: WindowStyle = { navigationBarBackgroundColor: '#007aff', navigationBarTextStyle: 'white' };

/** A page with empty meta; `title` undefined leaves the default title. */
function page<Path extends string>(
  path: Path,
  title?: string,
  style: WindowStyle = {},
  meta: RouteMeta = {},
): RouteRecord<Path> {
  // With no title the key is left out altogether, not set to undefined, because a present key
  // would count as a title of its own. An empty string does count: `page('pages/login/login', '')`
  // stores `''`. The style is copied, so rows built from the same constant do not share the outer
  // object. It is spread after the title, so a `navigationBarTitleText` inside `style` would win
  // over the `title` argument.
  return {
    path,
    meta,
    style: title === undefined ? { ...style } : { navigationBarTitleText: title, ...style },
  };
}

/** Every page of the app, in the order of the app's page list. */
const rows = [
  // Sign-in and password
  page('pages/login/login', '', { navigationBarBackgroundColor: '#FFFFFF' }, { isQuit: true }),
  page('pages/login/yzm-login', '验证码登录'),
  page('pages/login/reg', '注册'),
  page('pages/password/password-forgot/password-forgot', '忘记密码'),
  page('pages/password/password-reset/password-reset', '修改密码'),
  // Workbench
  page(
    'pages/main/main',
    '枫渚县防控“两违”工作平台',
    { navigationBarBackgroundColor: '#d43030', navigationBarTextStyle: 'white' },
    TAB,
  ),
  // Messages, bulletins, colleagues
  page('pages/message/list', '消息'),
  page('pages/workcircle/List/List', '工作圈', {
    ...PULL_DOWN_CIRCLE,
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
  }),
  page('pages/workcircle/send/send', '发布'),
  page('pages/workcircle/someoneList/someoneList', '工作圈动态'),
  page('pages/mailList/home', '通讯录', CUSTOM_NAV),
  page('pages/mailList/next-level', '子级机构通讯录', CUSTOM_NAV),
  page('pages/mailList/addUser', '添加用户'),
  page('pages/mailList/editUser', '编辑用户'),
  page('pages/notice/notice', '公告通知', PULL_DOWN),
  page('pages/notice/notice-detail', '公告详情'),
  page('pages/new/new', '两违动态', PULL_DOWN),
  page('pages/new/article-info', '详情'),
  // Personal centre and settings
  page('pages/setting/setting', '设置'),
  page('pages/mine/mine', '个人中心', {}, TAB),
  page('pages/mine/information', '个人资料'),
  page('pages/mine/other-applications', '其他应用'),
  page('pages/setting/about', '关于我们'),
  page('pages/mine/avator'),
  page('pages/mine/username-edit', '更改用户名'),
  page('pages/mine/phoneNumber-edit', '绑定手机号码'),
  page('pages/mine/QRCode', '二维码名片'),
  page('pages/mine/bundleWeChat', '绑定微信'),
  page('pages/mine/bundlePhone', '微信登录绑定手机号'),
  page('pages/mine/regWeChat', '微信登录注册新账号'),
  // Help and explanations
  page('pages/help-center/list', '帮助'),
  page('pages/help-center/help-list', '帮助中心'),
  page('pages/help-center/help-detail', '帮助详情'),
  page('pages/help-center/feedback', '提交反馈'),
  page('pages/help-center/feedback-list', '我的反馈'),
  page('pages/help-center/feedback-detail', '反馈详情'),
  page('pages/help-center/reply', '提交回复'),
  page('pages/explain/user-agreement', '用户协议'),
  page('pages/explain/phone-tip', '手机新消息通知设置'),
  page('pages/explain/privacy-policy', '隐私政策'),
  page('pages/explain/new-function', '新功能介绍'),
  page('pages/explain/app-copyright', '版权信息'),
  // Accountability
  page('pages/accountability/list', '问责处理', CUSTOM_NAV),
  page('pages/accountability/detail', '问责处理详情'),
  page('pages/accountability/addResults', '提交问责结果'),
  // Maps and utility pages
  page('pages/map/choose-location/choose-location', '地图-选择位置'),
  page('pages/map/choose-location-appPlus/choose-location-appPlus', '地图-选择位置'),
  page('pages/map/open-location-appPlus/open-location-appPlus', '地图-查看位置'),
  page('pages/web-view/web-view'),
  page('pages/video-play/video-play', '视频播放'),
  // Zero reports and statistics
  page('pages/signIn/calendar/calendar', '零报告统计'),
  page('pages/signIn/addSignin/addSignin', '新增“两违”每天“零报告”'),
  page('pages/signIn/detail/detail', '汇总一览详情'),
  page('pages/signIn/monthDetail/monthDetail', '零报告按月统计'),
  page('pages/signIn/dayDetail/dayDetail', '零报告按日统计'),
  page('pages/signIn/monthDetail/monthDetail-calendar', '零报告按月统计'),
  page('pages/signIn/rangeDetail/rangeDetail', '零报告区间统计'),
  page('pages/statistics/summary', '统计'),
  // Reports
  page('pages/transfer/transfer', '转办'),
  page('pages/report/myList/myList', '我的报告', PULL_DOWN),
  page('pages/report/Add/Add', '发现报告'),
  page('pages/report/detail/detail', '报告详情'),
  page('pages/report/affirm/affirm', '报告认定'),
  page('pages/report/list/sbj-list', '上报件', { ...PULL_DOWN_CIRCLE, ...CUSTOM_NAV }, TAB),
  page('pages/report/list/number-list', '上报件'),
  page('pages/report/detail/sbj-detail', '报告详情'),
  page('pages/report/list/list', '核查认定', { ...CUSTOM_NAV, ...BLUE_BAR }),
  page('pages/report/search/search', '搜索', CUSTOM_NAV),
  // Cases
  page('pages/case/list', '两违案件', { ...CUSTOM_NAV, ...BLUE_BAR }),
  page('pages/case/main-number-list', '两违案件', { ...CUSTOM_NAV, ...BLUE_BAR }),
  page('pages/case/number-list', '两违案件'),
  page('pages/case/detail', '案件详情'),
  page('pages/case/detail-jdjc', '已监督检查详情'),
  page('pages/case/search', '搜索', CUSTOM_NAV),
  page('pages/case_operate/notic_of_xqzg', '送达《责令限期拆除决定书》'),
  page('pages/case_operate/notic_of_qzcc', '送达《强制拆除决定书》'),
  page('pages/case_operate/measures_sqcs', '申请联合惩戒措施'),
  page('pages/case_operate/measures_zxcs', '惩戒措施执行'),
  page('pages/case_operate/operate_zzcc', '拆除整治'),
  page('pages/case_operate/operate_jdjc', '监督检查'),
  // Tasks, favourites, instructions
  page('pages/task/list', '任务', BLUE_BAR, TAB),
  page('pages/collection/list', '我的收藏'),
  page('pages/instructions/add/add', '添加领导批示'),
  page('pages/instructions/feedback/feedback', '领导批示的反馈'),
  page('pages/instructions/list/list', '领导批示', PULL_DOWN),
  page('pages/instructions/detail/detail', '领导批示详情'),
];

/** The route of a page: "pages/login/login". */
export type RoutePath = (typeof rows)[number]['path'];

/**
 * The same array under a wider, read-only type for code that only walks the pages. `rows` has to
 * stay without an annotation, because `RoutePath` is read from its inferred element type;
 * annotating it as `RouteRecord[]` would lose the literal paths and with them the checks on page
 * names.
 */
export const routes: readonly RouteRecord[] = rows;

/** What the operations menu hands every operation form; each form reads the keys it needs. */
const CASE_OPERATION = {
  caseId: id,
  caseCode: text,
  xzcsTypeList: record<MeasureItem[]>(),
  xzcsfkType: text,
  fkTypeName: text,
} as const;

/** The display values a zero-report drill-down shows as its opener showed them. */
type DrillItem<Field extends string> = Record<Field, string | number>;

/**
 * What each page takes in its address, key by key with its kind; a route not named here takes
 * nothing. A page that takes a query is one line here.
 */
export const routeQueries = {
  'pages/password/password-reset/password-reset': { phoneNumber: optional(jsonText) }, // never read
  'pages/mailList/next-level': { orgCode: text },
  'pages/mailList/editUser': { userId: id },
  'pages/notice/notice-detail': { post_id: id },
  'pages/new/article-info': { post_id: id },
  'pages/mine/avator': { avatar: address },
  'pages/mine/username-edit': { nickname: jsonText },
  'pages/mine/QRCode': { val: text, icon: optional(address) },
  'pages/mine/bundleWeChat': { openid: text },
  'pages/mine/bundlePhone': { wxMpUser: record<WxMpUser>() },
  'pages/mine/regWeChat': { requestData: record<BindingRequest>() },
  'pages/help-center/help-list': { currentIndex: optional(index) },
  'pages/help-center/help-detail': { post_id: id },
  'pages/help-center/feedback-detail': { post_id: id },
  'pages/help-center/reply': { feedbackFkId: id },
  'pages/explain/phone-tip': { brand: text },
  'pages/accountability/detail': { post_id: id, dutyId: id, opentype: text },
  'pages/accountability/addResults': { post_id: id, ywlx: text },
  'pages/map/open-location-appPlus/open-location-appPlus': {
    longitude: text,
    latitude: text,
    addressName: text,
  },
  'pages/web-view/web-view': { url: address },
  'pages/video-play/video-play': { src: address },
  'pages/signIn/detail/detail': { gridCode: text, signinDate: text },
  'pages/signIn/monthDetail/monthDetail': {
    gridCode: text,
    signinMonth: text,
    item: record<DrillItem<'yearMonthText' | 'gridName' | 'signinAllCnt' | 'signinRealCnt'>>(),
  },
  'pages/signIn/dayDetail/dayDetail': {
    gridCode: text,
    signinDate: text,
    item: record<DrillItem<'dayText' | 'gridName' | 'signinAllCnt' | 'signinRealCnt' | 'signinRate'>>(),
  },
  'pages/signIn/monthDetail/monthDetail-calendar': {
    gridCode: text,
    signinMonth: text,
    item: record<
      DrillItem<'yearMonthText' | 'gridDrillingName' | 'signinAllCnt' | 'signinRealCnt' | 'signinRate'>
    >(),
  },
  'pages/signIn/rangeDetail/rangeDetail': {
    gridCode: text,
    dateStart: text,
    dateEnd: text,
    item: record<DrillItem<'rangeText' | 'gridName' | 'signinAllCnt' | 'signinRealCnt'>>(),
  },
  'pages/transfer/transfer': { post_id: id },
  'pages/report/detail/detail': { post_id: id, isAffirm: optional(index) },
  'pages/report/affirm/affirm': { discoveryId: id },
  'pages/report/list/number-list': { barTitle: text, queryUrl: address },
  'pages/report/detail/sbj-detail': { post_id: id },
  'pages/report/list/list': { currentIndex: optional(index) },
  'pages/case/list': { currentIndex: optional(index) },
  'pages/case/main-number-list': { currentIndex: optional(index) },
  'pages/case/number-list': { barTitle: text, queryUrl: address },
  'pages/case/detail': { post_id: id },
  'pages/case/detail-jdjc': { post_id: id },
  'pages/case_operate/notic_of_xqzg': CASE_OPERATION,
  'pages/case_operate/notic_of_qzcc': CASE_OPERATION,
  'pages/case_operate/measures_sqcs': CASE_OPERATION,
  'pages/case_operate/measures_zxcs': CASE_OPERATION,
  'pages/case_operate/operate_zzcc': CASE_OPERATION,
  'pages/case_operate/operate_jdjc': CASE_OPERATION,
  'pages/instructions/feedback/feedback': { post_id: id },
  'pages/instructions/detail/detail': { post_id: id },
} as const satisfies { readonly [Path in RoutePath]?: QueryDeclaration };

/**
 * Taken from the value, so each page keeps its exact keys and kinds. The `satisfies` clause above
 * checks the table without widening it: a key that is not a `RoutePath` fails to compile, while a
 * page may be left out.
 */
type Declared = typeof routeQueries;
/**
 * A page without a declaration falls back to a type with no keys, and `OpenQueryOf` then gives
 * `Record<string, never>`, so its opener can pass nothing. For example,
 * `OpenQuery<'pages/login/login'>` accepts only an empty object, while
 * `OpenQuery<'pages/transfer/transfer'>` requires `post_id` as a string or a number.
 */
type DeclarationOf<Path extends RoutePath> = Path extends keyof Declared
  ? Declared[Path]
  : Record<never, never>;

/**
 * Applied to a union, this works on each path separately: `pages/case_operate/operate_jdjc` gives
 * `operate_jdjc`, and a path outside that folder gives never, which disappears from the union.
 * Adding a page to the folder therefore extends `CaseOperationForm` by itself.
 */
type FormOf<Path> = Path extends `pages/case_operate/${infer Form}` ? Form : never;

/** One of the six operation forms on a case, by its name under `pages/case_operate/`. */
export type CaseOperationForm = FormOf<RoutePath>;

/** What an opener of `Path` passes: its required keys, any of its optional ones, nothing else. */
export type OpenQuery<Path extends RoutePath> = OpenQueryOf<DeclarationOf<Path>>;

/** What the page of `Path` reads of its query. */
export type ReadQuery<Path extends RoutePath> = ReadQueryOf<DeclarationOf<Path>>;

/**
 * Built once at load, so rows added to the array later would not be found. Were a path listed
 * twice, the later row would replace the earlier one here, though both would remain in `routes`.
 * Keys are case-sensitive, as in `pages/workcircle/List/List`.
 */
const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route of an address, with or without its leading "/" and query string. */
export function findRoute(path: string): RouteRecord | undefined {
  // Cuts at the first `?` or `#`, then removes leading slashes: `/pages/case/detail?post_id=7`
  // becomes `/pages/case/detail` and then `pages/case/detail`. The cut comes first, so slashes
  // inside a query value play no part. A trailing slash stays and prevents a match. An address
  // that begins with `#` is reduced to the empty string, which no row has, so a caller holding a
  // hash address must remove the `#` beforehand.
  const bare = path.split(/[?#]/, 1)[0].replace(/^\/+/, '');
  return byPath.get(bare);
}

/** Tab routes are reached only by switching tabs or a re-launch, never opened on top of a page. */
export function isTabRoute(path: string): boolean {
  // The strict comparison turns both an unknown page and a page without the flag into false, so
  // callers get a boolean and cannot tell those two cases apart.
  return findRoute(path)?.meta.isTabBar === true;
}
