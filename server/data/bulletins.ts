/**
 * Notices and news articles with their HTML bodies, newest first. Bodies carry pictures as server
 * paths (the app puts the server base before them) and links to the stand-in's own guide page;
 * "{base}" in a body is answered as the address of the base the request came on.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { Info, Notice } from '../../shared/bulletins.ts';
import { seededAt, TIME_FORMAT } from './time.ts';

export type { Info, Notice } from '../../shared/bulletins.ts';

export interface BulletinData {
  /** Newest first, as the list answers them. */
  notices: Notice[];
  /** Newest first. */
  news: Info[];
}

/** Pictures of the bodies and the news covers, drawn by the stand-in (routes/bulletins.ts). */
export const BULLETIN_PICTURES = 'demo/bulletin/';

/** The outside page the bodies link to: a page of the stand-in itself, with a query and a fragment. */
export const GUIDE_PAGE = 'demo/bulletin/guide.html';
export const GUIDE_LINK = `{base}${GUIDE_PAGE}?a=1&b=2#c`;

/** The notice whose body tries what a body must never do (a script, an event attribute, a script link). */
export const HOSTILE_NOTICE_ID = 'notice-026';

export const HOSTILE_BODY =
  '<p>近期有不法分子冒充工作人员，以“违建罚款”为由索要钱款，请提高警惕。</p>' +
  '<script>window.__hostile = "script"</script>' +
  `<p><img src="${BULLETIN_PICTURES}missing.svg" onerror="window.__hostile = 'onerror'" alt="提示"></p>` +
  '<p><a href="javascript:window.__hostile = \'link\'">点击领取补贴</a></p>' +
  '<p onclick="window.__hostile = \'onclick\'">如有疑问，请拨打县两违办电话核实。</p>';

const QUARTERS = ['一', '二', '三', '四'];

type Title = (date: Dayjs) => string;

/** Newest first: a title (of the notice's own date, which some of them name), age in hours, publisher, views. */
const NOTICE_SEEDS: ReadonlyArray<[title: Title, hoursAgo: number, by: string, views: number]> = [
  [
    (d) => `关于开展${d.year()}年第${QUARTERS[Math.floor(d.month() / 3)]}季度“两违”专项巡查的通知`,
    58,
    '县两违办',
    312,
  ],
  [() => '关于防范冒充工作人员诈骗的安全提示', 96, '县两违办', 88],
  [() => '青溪镇上林村违法建设拆除整治情况通报', 148, '青溪镇人民政府', 208],
  [() => '关于规范每日“零报告”报送工作的通知', 271, '县两违办', 451],
  [() => '农房建设审批服务指南', 433, '县自然资源局', 167],
  [() => '白沙镇农村乱占耕地建房问题整治推进会召开', 665, '白沙镇人民政府', 96],
  [() => '关于调整网格员联系方式的公告', 910, '县两违办', 134],
  [() => '关于做好汛期违法建设巡查工作的通知', 1010, '县两违办', 240],
  [() => '凤城街道开展违建“清零”行动', 1120, '凤城街道办事处', 77],
  [() => '关于启用两违信息移动端的通知', 1190, '县两违办', 610],
  [(d) => `${d.year()}年度“两违”防控工作考核办法`, 1290, '县两违办', 522],
  [() => '关于公布举报电话和受理渠道的公告', 1420, '县两违办', 389],
  [() => '农村宅基地审批管理办法解读', 1560, '县自然资源局', 275],
  [() => '关于开展耕地保护宣传月活动的通知', 1700, '县自然资源局', 158],
  [() => '违法建设认定标准（试行）', 1850, '县住建局', 433],
  [() => '关于加强在建农房质量安全监管的通知', 2010, '县住建局', 121],
  [() => '下洋村完成违建拆除整治验收', 2180, '青溪镇人民政府', 65],
  [() => '关于进一步规范拆除现场安全管理的通知', 2360, '县两违办', 147],
  [() => '网格员巡查工作规范', 2540, '县两违办', 502],
  [() => '关于开展设施农业用地专项清理的通知', 2730, '县农业农村局', 99],
  [() => '塘头村召开违建整治群众座谈会', 2930, '白沙镇人民政府', 58],
  [() => '关于做好节假日期间违建防控工作的通知', 3140, '县两违办', 186],
  [() => '违法用地查处工作流程', 3360, '县自然资源局', 264],
  [() => '关于表彰“两违”整治先进网格的通报', 3590, '县两违办', 318],
  [() => '关于开展存量违建摸底排查的通知', 3830, '县两违办', 412],
  [() => '东门社区建立违建巡查联防机制', 4080, '凤城街道办事处', 71],
  [() => '关于印发“两违”综合治理工作方案的通知', 4340, '县两违办', 697],
];

/** A body of a few paragraphs with `pictures` pictures and, where `link`, the guide's link. */
function body(id: string, title: string, pictures: number, link: boolean): string {
  const parts = [
    `<p>${title}。</p>`,
    '<p>请各镇（街道）、各网格认真落实，按时报送。发现违法占地、违法建设行为的，应当<strong>第一时间</strong>上报。</p>',
  ];
  for (let i = 1; i <= pictures; i++)
    parts.push(`<p><img src="${BULLETIN_PICTURES}${id}-${i}.svg" alt="图${i}"></p>`);
  if (link) parts.push(`<p>详见：<a href="${GUIDE_LINK}">巡查工作指引</a></p>`);
  parts.push('<p style="text-align: right">县两违综合治理办公室</p>');
  return parts.join('');
}

function seedNotices(now: number): Notice[] {
  return NOTICE_SEEDS.map(([title, hoursAgo, createBy, browseCnt], i) => {
    const at = seededAt(now, hoursAgo);
    const noticeTitle = title(dayjs(at));
    const id = `notice-${String(NOTICE_SEEDS.length - i).padStart(3, '0')}`;
    return {
      id,
      noticeTitle,
      createTime: dayjs(at).format(TIME_FORMAT),
      createBy,
      browseCnt,
      noticeContent:
        id === HOSTILE_NOTICE_ID ? HOSTILE_BODY : body(id, noticeTitle, i % 3 === 0 ? 2 : i % 3, i % 2 === 0),
    };
  });
}

/**
 * Newest first: title, subtitle, whether it has a cover, source, age in hours, views. Some carry no
 * subtitle and some no source, which the list shows in its own way.
 */
const NEWS_SEEDS: ReadonlyArray<
  [title: string, subTitle: string, cover: boolean, fromPlace: string, hoursAgo: number, views: number]
> = [
  ['青溪镇拆除违建12处，腾退土地3600平方米', '“两违”整治攻坚行动阶段成效明显', true, '青溪镇', 30, 356],
  ['县两违办召开第三次联席会议', '', false, '县两违办', 75, 122],
  ['白沙镇：网格巡查早发现，违建苗头早处置', '', true, '白沙镇', 140, 208],
  ['凤城街道东门社区拆除楼顶违建', '居民主动配合，拆除面积约200平方米', false, '', 200, 97],
  ['“零报告”制度实施以来违建新增明显下降', '', false, '县两违办', 260, 441],
  ['上林村村规民约写入“不违建”条款', '群众自治助力违建防控', true, '', 330, 150],
  ['县自然资源局开展耕地保护专项执法', '', false, '县自然资源局', 410, 276],
  ['下洋村违建整治经验在全县推广', '', true, '青溪镇', 500, 189],
  ['后垄村完成存量违建清零', '历时三个月，拆除违建23处', false, '青溪镇', 590, 134],
  ['塘头村：党员带头拆除自家违建', '', true, '白沙镇', 690, 312],
  ['全县“两违”整治工作推进会召开', '', false, '', 800, 523],
  ['网格员林国栋：一天巡查二十公里', '记一名基层网格员的日常', true, '县融媒体中心', 920, 688],
  ['县住建局开展在建农房安全检查', '', false, '县住建局', 1050, 143],
  ['设施农业用地清理整治取得阶段成果', '', true, '县农业农村局', 1190, 98],
  ['违建举报受理平台上线运行', '群众可通过电话和移动端举报', false, '县两违办', 1340, 402],
  ['凤城街道建立违建巡查联防机制', '', false, '凤城街道办事处', 1500, 87],
  ['县两违办开展业务培训', '提升网格员发现和上报能力', true, '', 1670, 165],
  ['青溪镇开展“两违”整治宣传进村入户活动', '', false, '青溪镇', 1850, 73],
  ['白沙镇拆除沿河违建房屋5处', '', true, '白沙镇', 2040, 219],
  ['县领导督导检查“两违”整治工作', '', false, '县两违办', 2240, 356],
  ['农房审批服务窗口延时办理', '方便群众就近办理建房手续', false, '县自然资源局', 2450, 112],
  ['东门社区违建整治群众满意度调查', '', true, '', 2670, 64],
  ['全县开展存量违建摸底排查', '', false, '县两违办', 2900, 297],
  ['“两违”综合治理工作方案印发', '', false, '县两违办', 3140, 580],
  ['县两违办成立', '统筹全县违法占地和违法建设治理', true, '县两违办', 3390, 811],
];

function seedNews(now: number): Info[] {
  return NEWS_SEEDS.map(([infoTitle, subTitle, cover, fromPlace, hoursAgo, browseCnt], i) => {
    const id = `info-${String(NEWS_SEEDS.length - i).padStart(3, '0')}`;
    const info: Info = {
      id,
      infoTitle,
      createTime: dayjs(seededAt(now, hoursAgo)).format(TIME_FORMAT),
      browseCnt,
      fromPlace,
      infoContent: body(id, infoTitle, 1 + (i % 3), i % 4 === 0),
    };
    if (subTitle) info.subTitle = subTitle;
    if (cover) info.infoCover = `${BULLETIN_PICTURES}${id}-cover.svg`;
    return info;
  });
}

export function seedBulletins(now: number): BulletinData {
  return { notices: seedNotices(now), news: seedNews(now) };
}
