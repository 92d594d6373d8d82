/** The help centre's questions by category, and the explanation texts of the parameter service. */
import { EXPLANATION_KEYS, GENERAL_BRAND, type Question } from '../../shared/help.ts';
import { seededTime } from './time.ts';

export type { Question } from '../../shared/help.ts';

/** A question as the stand-in keeps it: the app's fields, its category and whether it is common. */
export interface QuestionRecord extends Question {
  /** The `value` of its `question_type` entry. */
  questionType: string;
  /** Listed among the common questions of the help home. */
  common: boolean;
}

/** Where the help answers' pictures are served from (without a token, as plain images). */
export const HELP_PICTURE_PATH = 'demo/help/';

/**
 * The third element is either the literal 'common' or absent, and seedQuestions turns that into a
 * boolean. The category is not part of the tuple: it comes from the BY_CATEGORY entry that holds
 * the list.
 */
type Seed = readonly [title: string, answer: string, common?: 'common'];

/**
 * The picturesOf function finds pictures by the exact text `<img src="`, so src must stay the
 * first attribute and keep its double quotes, or the question's `images` loses the picture. Both
 * arguments go into the HTML unescaped, so they must hold no quotes or angle brackets.
 */
const picture = (name: string, alt: string) =>
  `<p><img src="${HELP_PICTURE_PATH}${name}.svg" alt="${alt}"></p>`;

/**
 * Position matters here: it sets both the id and the age of a question. These 22 entries become
 * q001 to q022, and inserting one renumbers every question after it, in the later categories too.
 * Append to the end of OTHER to leave the existing ids unchanged.
 */
const GRID_MEMBER: readonly Seed[] = [
  [
    '如何上报一条发现报告？',
    '<p>在“工作”页点击<strong>发现报告</strong>，依次选择所属村居、动土动建行为，点击“GPS定位”在地图上选定位置，拍摄现场照片并填写备注，最后点击“提交”。</p>' +
      picture('report-form', '发现报告表单'),
    'common',
  ],
  [
    '定位不准确怎么办？',
    '<p>请确认手机已打开定位服务并允许本应用使用位置。在地图上可拖动地图，使中心的标记对准实际位置后再确认。</p>',
    'common',
  ],
  [
    '附近已有报告时还要上报吗？',
    '<p>选定位置后，系统会列出附近已上报的报告。若是同一处违建，请不要重复上报；若是新情况，可继续上报。</p>',
  ],
  ['一条报告最多能上传几张照片？', '<p>每条报告最多上传 9 张照片，建议拍摄全景、近景和门牌各一张。</p>'],
  ['照片上传失败怎么办？', '<p>请检查网络后点击照片重新上传；弱网环境下可稍后在信号较好的地方再提交。</p>'],
  [
    '每天的“零报告”怎么填报？',
    '<p>在“工作”页点击<strong>零报告</strong>，当天未发现问题选择“未发现”后提交；发现问题选择“发现”，填写描述并上传照片。</p>',
    'common',
  ],
  ['零报告漏报了可以补报吗？', '<p>零报告只能填报当天的，过期不能补报。漏报情况会计入统计。</p>'],
  ['在哪里查看我上报过的报告？', '<p>在“我的”页点击“我的报告”，可查看本人上报的全部报告及其办理进度。</p>'],
  ['报告提交后还能修改吗？', '<p>报告提交后不能修改。如内容有误，请联系所在镇街核查员作废后重新上报。</p>'],
  [
    '报告的办理进度有哪些？',
    '<p>报告依次经过：待核查认定、已认定违建（或认定非违建）、拆除整治中、已拆除整治。</p>',
  ],
  [
    '为什么选不到我负责的村居？',
    '<p>村居列表按您所在机构的管辖网格列出。若缺少村居，请联系县两违办调整您的机构。</p>',
  ],
  ['怎样切换当前所在机构？', '<p>在“我的”页点击“个人资料”，在“当前机构”中选择要切换的机构。</p>'],
  [
    '上报件列表怎么筛选？',
    '<p>在“上报件”页顶部可按区域、类别、进度等条件筛选，也可点击搜索框按关键字查找。</p>',
  ],
  [
    '收到的任务在哪里查看？',
    '<p>底部“任务”页列出待办、已办和抄送给您的任务，点击可打开对应的报告或案件。</p>',
  ],
  [
    '发现报告的“备注”要写什么？',
    '<p>请写明违建的大致面积、层数、当事人等您了解到的情况，便于核查员核查。</p>',
  ],
  ['夜间发现的违建能上报吗？', '<p>可以。夜间拍照请尽量开启闪光灯，并在备注中说明情况。</p>'],
  ['没有网络时能上报吗？', '<p>上报需要网络。已填写的内容会保留在表单中，待网络恢复后再提交即可。</p>'],
  ['消息中心的红点是什么意思？', '<p>红点表示有未读的工作消息或系统消息，打开消息中心阅读后红点消失。</p>'],
  ['怎样收藏一条报告？', '<p>在报告详情页点击右上角的星标即可收藏，收藏的报告在“我的收藏”中查看。</p>'],
  [
    '工作圈可以发布什么内容？',
    '<p>工作圈用于分享两违工作动态，可发布文字和照片，请勿发布与工作无关的内容。</p>',
  ],
  [
    '通讯录里找不到同事怎么办？',
    '<p>可在通讯录中按手机号搜索；对方关闭了“允许通过手机号找到我”时无法搜到。</p>',
  ],
  ['怎样查看本村的违建统计？', '<p>在“工作”页点击“统计”，选择区域和日期范围即可查看各类统计。</p>'],
];

/**
 * Ids carry on from the list before, so these six are q023 to q028. Answers are HTML strings, so
 * any markup characters meant as text have to be written as entities.
 */
const VERIFIER: readonly Seed[] = [
  [
    '如何对报告进行核查认定？',
    '<p>在“核查认定”中打开待认定的报告，点击“认定”，填写当事人、土地和建筑信息，上传照片并选择认定结果后提交。</p>' +
      picture('affirm-form', '核查认定表单'),
    'common',
  ],
  [
    '什么是快速认定（转办）？',
    '<p>快速认定只需选择认定结果，并勾选需要补充信息的职能部门，适用于情况清楚的报告。</p>',
  ],
  [
    '认定为违建后会怎样？',
    '<p>认定为违建后系统自动立案，案件进入拆除整治阶段，并通知所在村居的相关人员。</p>',
  ],
  ['认定结果填错了怎么办？', '<p>认定提交后不能修改，请联系县两违办处理。</p>'],
  [
    '“核查认定”列表的数字是什么？',
    '<p>标签上的数字是该状态下的报告数量，例如“待认定-12”表示有 12 条报告待认定。</p>',
  ],
  ['起建时间可以选未来的日期吗？', '<p>不可以，起建时间最晚只能选择今天。</p>'],
];

/**
 * The link in the first answer stays in its HTML only, because picturesOf collects img sources and
 * not href values.
 */
const OFFICER: readonly Seed[] = [
  [
    '案件有哪些处置操作？',
    '<p>案件处置包括：送达《责令限期拆除决定书》、送达《强制拆除决定书》、申请联合惩戒措施、惩戒措施执行、拆除整治和监督检查。详见<a href="https://www.example.gov.cn/lw/guide">操作指引</a>。</p>',
    'common',
  ],
  [
    '为什么看不到“操作”按钮？',
    '<p>操作按钮按案件所处阶段和您的权限显示，当前阶段没有可做的操作时不显示。</p>',
  ],
  ['送达决定书要上传什么照片？', '<p>请上传送达现场照片和决定书文书照片，文书照片需能看清文号和签收人。</p>'],
  [
    '联合惩戒措施有哪些？',
    '<p>包括暂停办理不动产登记、暂停供水供电、申请列入诚信黑名单等，由系统按案件列出。</p>',
  ],
  ['拆除整治后还要做什么？', '<p>拆除整治提交后，案件进入监督检查阶段，由督查人员现场检查并记录结果。</p>'],
  ['监督检查不合格怎么办？', '<p>检查结果为不合格时，案件退回拆除整治阶段，需重新整治后再次检查。</p>'],
  ['怎样查找某个案件？', '<p>在两违案件列表右上角点击搜索，输入案件编号或地址关键字即可。</p>'],
];

/**
 * A short list simply runs out of dates earlier: its last entry (i = 3, c = 3) is 24 * (3 + 15 +
 * 3) + 10 = 514 hours old, while the first list reaches back 2602 hours.
 */
const LEADER: readonly Seed[] = [
  [
    '如何给下级发送领导批示？',
    '<p>在“领导批示”页点击“添加”，填写批示内容，选择接收人员后提交，接收人会收到消息提醒。</p>',
    'common',
  ],
  ['怎样查看批示的阅读和反馈情况？', '<p>打开批示详情，可看到每位接收人的阅读状态和反馈内容。</p>'],
  ['问责处理是做什么的？', '<p>对瞒报、漏报的村居，问责处理列出问责事项，由相关人员提交问责结果。</p>'],
  [
    '怎样添加或调整通讯录人员？',
    '<p>在通讯录点击“管理”，选择“添加用户”；点击人员右侧的编辑可调整其机构和角色。</p>',
  ],
];

const OTHER: readonly Seed[] = [
  ['忘记密码怎么办？', '<p>在登录页点击“忘记密码”，通过绑定手机号接收验证码后设置新密码。</p>', 'common'],
  ['如何绑定微信？', '<p>在“我的”页点击“设置”中的“绑定微信”，按提示授权即可，绑定后可用微信登录。</p>'],
  ['收不到新消息通知怎么办？', '<p>请在“设置”中打开“接收新消息通知”，并按手机品牌的说明允许本应用通知。</p>'],
  ['如何清除缓存？', '<p>在“设置”中点击“清除缓存”，清除后不会退出登录。</p>'],
];

/** The categories' seeds by their `question_type` value, in the dictionary's order. */
const BY_CATEGORY: ReadonlyArray<readonly [string, readonly Seed[]]> = [
  ['1', GRID_MEMBER],
  ['2', VERIFIER],
  ['3', OFFICER],
  ['4', LEADER],
  ['5', OTHER],
];

/** The pictures an answer shows, as a `PathList`. */
function picturesOf(html: string): string {
  // The g flag is required, since matchAll throws a TypeError without it. Group 1 is the bare
  // path. An answer with no picture gives an empty string, and a path must not contain a comma
  // because the comma separates the entries.
  return [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]).join(',');
}

/** Every question, newest first: each category's first question is its newest, a day apart. */
export function seedQuestions(now: number): QuestionRecord[] {
  // The age is kept beside the record so that the sort can compare plain numbers, and it is
  // dropped again before returning.
  const records: { record: QuestionRecord; hoursAgo: number }[] = [];
  let id = 0;
  // The category index c is the day offset inside a five-day cycle and i counts the cycles: c = 2,
  // i = 1 gives 24 * (3 + 5 + 2) + 10 = 250 hours. A sixth category would need the factor 5
  // raised, as c = 5, i = 0 would land on the same day as c = 0, i = 1.
  BY_CATEGORY.forEach(([questionType, seeds], c) => {
    seeds.forEach(([questionTitle, questionAnswer, common], i) => {
      // The counter runs on across categories, so ids follow the order of the lists and not the
      // dates.
      id += 1;
      // Five categories: no two questions share a day.
      const hoursAgo = 24 * (3 + i * 5 + c) + 10;
      records.push({
        hoursAgo,
        record: {
          id: `q${String(id).padStart(3, '0')}`,
          questionTitle,
          questionAnswer,
          createTime: seededTime(now, hoursAgo),
          images: picturesOf(questionAnswer),
          questionType,
          common: common === 'common',
        },
      });
    });
  });
  // Smallest age first mixes the categories: the result starts q001, q023, q029, q036, q040, the
  // first question of each, and then takes the second of each.
  return records.sort((a, b) => a.hoursAgo - b.hoursAgo).map((r) => r.record);
}

/** A question as the app reads it. */
export function publicQuestion({
  id,
  questionTitle,
  questionAnswer,
  createTime,
  images,
}: QuestionRecord): Question {
  // Fields are picked by name so that `questionType` and `common` stay behind. A field added to
  // Question has to be added here and in the parameter list as well.
  return { id, questionTitle, questionAnswer, createTime, images };
}

/**
 * Keys are brand names, which seedExplanations appends to the phoneTip prefix to form the
 * parameter key. The computed GENERAL_BRAND key must differ from the named brands, or its text
 * would replace theirs.
 */
const PHONE_TIPS: Record<string, string> = {
  IPHONE:
    '<h3>iPhone 新消息通知设置</h3><p>打开“设置” → “通知”，找到“枫渚两违”，打开“允许通知”，并选择“锁定屏幕”“通知中心”“横幅”。</p>',
  HUAWEI:
    '<h3>华为手机新消息通知设置</h3><ol><li>打开“设置” → “应用和服务” → “应用启动管理”，找到“枫渚两违”，关闭“自动管理”，打开“允许自启动”“允许后台活动”。</li><li>打开“设置” → “通知和状态栏”，找到“枫渚两违”，打开“允许通知”。</li></ol>' +
    picture('tip-huawei', '华为通知设置'),
  XIAOMI:
    '<h3>小米手机新消息通知设置</h3><ol><li>打开“设置” → “应用设置” → “应用管理”，找到“枫渚两违”，打开“自启动”。</li><li>“省电策略”选择“无限制”。</li><li>“通知管理”中打开“允许通知”。</li></ol>',
  OPPO: '<h3>OPPO 手机新消息通知设置</h3><p>打开“设置” → “通知与状态栏” → “通知管理”，找到“枫渚两违”，打开“允许通知”；在“电池” → “应用耗电管理”中允许后台运行。</p>',
  VIVO: '<h3>vivo 手机新消息通知设置</h3><p>打开“i管家” → “应用管理” → “权限管理” → “自启动”，打开“枫渚两违”；在“设置” → “通知与状态栏”中打开它的通知。</p>',
  // A brand the server names but has no text for yet: the page shows the general text.
  SAMSUNG: '',
  [GENERAL_BRAND]:
    '<h3>新消息通知设置</h3><p>为及时收到工作消息，请在手机“设置”中：</p><ol><li>允许“枫渚两违”发送通知；</li><li>允许它自启动、在后台运行；</li><li>在电池优化中将它设为“不优化”。</li></ol><p>不同品牌手机的菜单名称略有不同，可在设置中搜索“通知”“自启动”。</p>',
};

/** The explanation pages' texts (HTML), by parameter key. */
export function seedExplanations(): Record<string, string | null> {
  // A new object is built on each call, so a caller may change its copy without affecting the
  // next. The phone tips are spread last and would win over an earlier entry with the same key.
  return {
    [EXPLANATION_KEYS.userAgreement]:
      '<h2>枫渚两违用户服务协议</h2><p>欢迎使用枫渚县“两违”工作APP平台（以下简称“本平台”）。本平台由枫渚县两违综合治理办公室提供，供全县两违防控工作人员及公众使用。</p>' +
      '<h3>一、账号</h3><p>工作人员账号由所在单位统一开通；公众可使用手机号注册。请妥善保管账号和密码，因账号保管不善造成的后果由用户自行承担。</p>' +
      '<h3>二、使用规范</h3><p>用户应如实上报发现的违法占地、违法建设行为，不得捏造、歪曲事实，不得上传与工作无关或违法的内容。</p>' +
      '<h3>三、信息保护</h3><p>本平台依照<a href="https://www.example.gov.cn/lw/privacy">《隐私政策》</a>收集和使用个人信息。</p>',
    [EXPLANATION_KEYS.privacyPolicy]:
      '<h2>隐私政策</h2><p>本平台重视用户个人信息的保护。</p>' +
      '<h3>我们收集的信息</h3><ul><li>账号信息：姓名、手机号、所在机构；</li><li>位置信息：仅在上报、核查时用于标记现场位置；</li><li>照片和视频：仅在您主动拍摄或选择时上传。</li></ul>' +
      '<h3>信息的使用</h3><p>上述信息仅用于两违防控工作，不会提供给与工作无关的第三方。</p>',
    [EXPLANATION_KEYS.newFunction]:
      '<h2>1.9.3 版本新功能</h2><ul><li>核查认定支持快速认定（转办）；</li><li>案件详情按阶段展示处置记录；</li><li>零报告统计支持按月、按日、按区间查看；</li><li>新增帮助中心和意见反馈。</li></ul>' +
      picture('new-function', '新功能'),
    [EXPLANATION_KEYS.appCopyright]:
      '<h2>版权信息</h2><p>枫渚县“两违”工作APP平台</p><p>版权所有 © 枫渚县两违综合治理办公室</p><p>未经许可，任何单位和个人不得复制、修改或传播本平台的内容。</p>',
    ...Object.fromEntries(
      Object.entries(PHONE_TIPS).map(([brand, html]) => [EXPLANATION_KEYS.phoneTip + brand, html]),
    ),
  };
}

const PICTURE_COLOURS = ['#6d8fb3', '#7fa37a', '#b3906d', '#9c7fb3'];

/** A stand-in illustration of a help answer: a phone screen with the picture's name. */
export function helpPicture(name: string): string {
  // The name is written into the SVG text without escaping, so characters such as < and & have to
  // go first: 'a<b>' becomes 'ab'.
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '');
  // The sum of the character codes picks the colour, so a name gets the same one every time: 'ab'
  // gives 97 + 98 = 195, and 195 % 4 = 3 takes the last. The initial 0 lets an empty name through,
  // which gets the first colour.
  const colour =
    PICTURE_COLOURS[[...safe].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PICTURE_COLOURS.length];
  // The xmlns attribute is needed for a browser to draw the SVG when it is loaded as an image. The
  // two bars reuse the background colour to stand out on the white screen.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="${colour}"/>` +
    `<rect x="220" y="40" width="160" height="320" rx="20" fill="#fff" opacity="0.9"/>` +
    `<rect x="240" y="80" width="120" height="16" fill="${colour}"/><rect x="240" y="110" width="90" height="16" fill="${colour}"/>` +
    `<text x="24" y="380" font-size="28" font-family="sans-serif" fill="#fff">${safe}</text></svg>`
  );
}
