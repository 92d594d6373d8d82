/**
 * The users' messages, newest first. Work messages name a report ("SBJ") or a case ("LWAJ"); the
 * others are system messages. The seed gives each staff user messages about their own reports and
 * the cases opened from them, and opening a case later sends new ones (routes/messages.ts).
 */
import dayjs from 'dayjs';
import type { MsgCategory, MsgSend } from '../../shared/messages.ts';
import type { CaseRecord } from './cases.ts';
import { seededTime, seededTimeAfter } from './time.ts';
import type { DiscoveryRecord } from './types.ts';

export type { MsgCategory, MsgSend } from '../../shared/messages.ts';

export const MSG_CATEGORIES: readonly MsgCategory[] = ['TASK_MSG', 'SYS_MSG'];

/** A message as the stand-in keeps it: whose it is, and read ("1") or not ("0"). */
export interface MessageRecord extends MsgSend {
  receiverId: string;
  msgobjCategory: MsgCategory;
  hasread: '0' | '1';
}

export interface MessageData {
  /** Every user's messages, newest first. */
  list: MessageRecord[];
  /** The highest id given so far. */
  lastNumber: number;
}

/** What a new message says; it is unread and dated now. */
export type NewMessage = Pick<
  MessageRecord,
  'receiverId' | 'msgobjType' | 'msgobjId' | 'msgobjTitle' | 'msgobjContent'
>;

/** A message naming a report or a case is a work message; any other is a system message. */
export function categoryOf(msgobjType: string): MsgCategory {
  return msgobjType === 'SBJ' || msgobjType === 'LWAJ' ? 'TASK_MSG' : 'SYS_MSG';
}

export function isMsgCategory(value: unknown): value is MsgCategory {
  return value === 'TASK_MSG' || value === 'SYS_MSG';
}

/** The user's messages, of one category or of both, newest first. */
export function messagesOf(data: MessageData, userId: string, category?: MsgCategory): MessageRecord[] {
  return data.list.filter(
    (m) => m.receiverId === userId && (category === undefined || m.msgobjCategory === category),
  );
}

export function unreadCount(data: MessageData, userId: string, category?: MsgCategory): number {
  return messagesOf(data, userId, category).filter((m) => m.hasread === '0').length;
}

/** Puts a new unread message on top. */
export function sendMessage(data: MessageData, message: NewMessage, at: number): MessageRecord {
  data.lastNumber += 1;
  const record: MessageRecord = {
    ...message,
    id: String(data.lastNumber),
    msgobjCategory: categoryOf(message.msgobjType),
    hasread: '0',
    createTime: dayjs(at).format('YYYY-MM-DD HH:mm:ss'),
  };
  data.list.unshift(record);
  return record;
}

/** The texts of a message about a report, by the report's stage. */
function reportMessage(report: DiscoveryRecord): Pick<MsgSend, 'msgobjTitle' | 'msgobjContent'> {
  const where = report.regionAllName;
  const what = report.content || report.discoveryType_dictText;
  return report.affirmTime === ''
    ? {
        msgobjTitle: '发现报告已受理',
        msgobjContent: `您上报的${report.discoveryCode}（${where}）已受理，等待认定：${what}`,
      }
    : {
        msgobjTitle: '发现报告已认定',
        msgobjContent: `您上报的${report.discoveryCode}（${where}）已认定：${report.discoveryProcess_dictText}`,
      };
}

/** The texts of a message about a newly opened case. */
export function caseMessage(record: CaseRecord): Pick<MsgSend, 'msgobjTitle' | 'msgobjContent'> {
  return {
    msgobjTitle: '新增两违案件',
    msgobjContent: `案件${record.caseCode}（${record.regionAllName}）已立案，请及时跟进处置：${record.content}`,
  };
}

/** System messages, newest first: title, text and age in hours. */
const SYSTEM_MESSAGES: ReadonlyArray<[title: string, content: string, hoursAgo: number]> = [
  ['零报告提醒', '今日零报告尚未报送，请于18:00前完成报送。', 3],
  ['账号安全提醒', '您的账号在新设备上登录，如非本人操作，请及时修改密码。', 50],
  ['系统升级通知', '系统将于本周六22:00至24:00升级维护，期间暂停使用。', 120],
  ['新版本发布', '新版本已发布，可在“设置-关于”中检查更新。', 260],
  ['统计数据已生成', '上月“两违”统计数据已生成，可在统计分析中查看。', 480],
  ['通讯录更新', '网格员通讯录已更新，请核对本人联系方式。', 900],
];

interface SeedPlan {
  userId: string;
  /** How many of the newest work messages, and of the system messages, are unread. */
  unreadWork: number;
  unreadSystem: number;
  /** How many system messages the user has. */
  system: number;
  /** How many of the newest cases the user hears of, besides those of their own reports. */
  newestCases: number;
}

const PLANS: readonly SeedPlan[] = [
  // Grid member: 9 unread work messages and 3 unread system messages.
  { userId: '1001', unreadWork: 9, unreadSystem: 3, system: 6, newestCases: 0 },
  // County leader: everything read.
  { userId: '1002', unreadWork: 0, unreadSystem: 0, system: 2, newestCases: 6 },
  // Member of the public: two system messages, read.
  { userId: '1003', unreadWork: 0, unreadSystem: 0, system: 2, newestCases: 0 },
  // Verifier in 白沙镇.
  { userId: '1004', unreadWork: 2, unreadSystem: 1, system: 3, newestCases: 0 },
];

const MESSAGE_DELAY_HOURS = 0.05;

function seedFor(
  plan: SeedPlan,
  discoveries: readonly DiscoveryRecord[],
  cases: readonly CaseRecord[],
  now: number,
): Omit<MessageRecord, 'id'>[] {
  const { userId } = plan;
  const own = discoveries.filter((r) => r.discoveryUserId === userId);
  const ownIds = new Set(own.map((r) => r.id));
  const heard = cases.filter((c, i) => ownIds.has(c.sourceId) || i < plan.newestCases);
  const work = [
    ...own.map((r) => ({
      msgobjType: 'SBJ',
      msgobjId: r.id,
      ...reportMessage(r),
      createTime: seededTimeAfter(now, r.affirmTime || r.createTime, MESSAGE_DELAY_HOURS),
    })),
    ...heard.map((c) => ({
      msgobjType: 'LWAJ',
      msgobjId: c.id,
      ...caseMessage(c),
      createTime: seededTimeAfter(now, c.createTime, MESSAGE_DELAY_HOURS),
    })),
  ].sort((a, b) => b.createTime.localeCompare(a.createTime));
  const system = SYSTEM_MESSAGES.slice(0, plan.system).map(([msgobjTitle, msgobjContent, hoursAgo]) => ({
    msgobjType: 'SYS',
    msgobjId: '',
    msgobjTitle,
    msgobjContent,
    createTime: seededTime(now, hoursAgo),
  }));
  const mark = (unread: number) => (m: Omit<MsgSend, 'id' | 'hasread'>, i: number) => ({
    ...m,
    receiverId: userId,
    msgobjCategory: categoryOf(m.msgobjType),
    hasread: (i < unread ? '0' : '1') as '0' | '1',
  });
  return [...work.map(mark(plan.unreadWork)), ...system.map(mark(plan.unreadSystem))];
}

export function seedMessages(
  discoveries: readonly DiscoveryRecord[],
  cases: readonly CaseRecord[],
  now: number,
): MessageData {
  const all = PLANS.flatMap((plan) => seedFor(plan, discoveries, cases, now)).sort((a, b) =>
    b.createTime.localeCompare(a.createTime),
  );
  // The oldest has the lowest id.
  const list = all.map((m, i) => ({ ...m, id: String(FIRST_ID + all.length - i) }));
  return { list, lastNumber: FIRST_ID + all.length };
}

const FIRST_ID = 7_000_000;

/**
 * Makes exactly `count` of the user's messages of the category unread, the newest ones (a test's
 * control); where the user has fewer, system messages are added, or work messages naming the
 * newest report.
 */
export function setUnread(
  data: MessageData,
  userId: string,
  category: MsgCategory,
  count: number,
  target: { msgobjType: string; msgobjId: string },
  at: number,
): void {
  const mine = messagesOf(data, userId, category);
  for (let i = mine.length; i < count; i++) {
    const isWork = category === 'TASK_MSG';
    sendMessage(
      data,
      {
        receiverId: userId,
        msgobjType: isWork ? target.msgobjType : 'SYS',
        msgobjId: isWork ? target.msgobjId : '',
        msgobjTitle: isWork ? '待办提醒' : '系统提醒',
        msgobjContent: isWork ? '您有一项待办事项，请及时处理。' : '请及时查看系统通知。',
      },
      at,
    );
  }
  messagesOf(data, userId, category).forEach((m, i) => (m.hasread = i < count ? '0' : '1'));
}
