import type { Leadinstruct, LeadinstructUserFeedback } from '../../shared/instructions.ts';
import { demoPicturePath } from './discoveries.ts';
import { seededTime, seededTimeAfter } from './time.ts';
import type { DemoUser } from './types.ts';

/** A receiver of an instruction as the stand-in keeps them. */
export interface ReceiverRecord {
  userId: string;
  nickname: string;
  read: boolean;
  /** Oldest first. */
  feedback: LeadinstructUserFeedback[];
}

/** An instruction as the stand-in keeps it: who wrote it, and its receivers with their states. */
export interface InstructionRecord extends Pick<
  Leadinstruct,
  'id' | 'instructContent' | 'createTime' | 'instructImages'
> {
  senderId: string;
  senderName: string;
  receivers: ReceiverRecord[];
}

export const INSTRUCTION_STATES = { unread: '未读', read: '已读', answered: '已反馈' } as const;

/** The receiver's state as its text. */
export function stateName(receiver: ReceiverRecord): string {
  if (receiver.feedback.length > 0) return INSTRUCTION_STATES.answered;
  return receiver.read ? INSTRUCTION_STATES.read : INSTRUCTION_STATES.unread;
}

/** The county leader in the office (the first of its generated staff), and the demo leader. */
const COUNTY_LEADER = '20001';
const DEMO_LEADER = '1002';

interface Seed {
  hoursAgo: number;
  /** The writer's user id. */
  from: string;
  content: string;
  pictures: number;
  /** [user id, read, feedback as [hours after the instruction, text, pictures]]. */
  to: [string, boolean, [number, string, number][]][];
}

// Newest first. 陈文华 has three instructions of the county leader unread; 林国栋 has read all his.
const SEEDS: Seed[] = [
  {
    hoursAgo: 3,
    from: COUNTY_LEADER,
    content: '近期气温回升，农村建房进入高峰期，请两违办牵头组织各镇街开展一轮拉网式巡查，发现一起制止一起。',
    pictures: 0,
    to: [
      ['1002', false, []],
      ['20002', true, []],
    ],
  },
  {
    hoursAgo: 30,
    from: COUNTY_LEADER,
    content: '请于本周五前报送上月违建拆除整治进展情况，重点说明未按期拆除的案件及原因。',
    pictures: 1,
    to: [['1002', false, []]],
  },
  {
    hoursAgo: 76,
    from: DEMO_LEADER,
    content: '上林村村道旁新砌围墙一事，请网格员持续跟踪，每日上报现场照片，直至整改到位。',
    pictures: 2,
    to: [
      [
        '1001',
        true,
        [
          [5, '已到现场查看，围墙已停工，现场照片见附件。', 2],
          [29, '当事人已自行拆除围墙，现场恢复原状。', 0],
        ],
      ],
      ['1004', true, []],
    ],
  },
  {
    hoursAgo: 240,
    from: COUNTY_LEADER,
    content: '白沙镇近期违建举报较多，请两违办会同白沙镇开展专项督查。',
    pictures: 0,
    to: [
      ['1002', false, []],
      ['1004', true, [[20, '已会同镇执法中队完成督查，共排查点位12处。', 1]]],
    ],
  },
  {
    hoursAgo: 520,
    from: DEMO_LEADER,
    content: '请各网格加强对耕地保护红线范围内的巡查，发现硬化地面等行为立即上报。',
    pictures: 0,
    to: [
      ['1001', true, [[48, '已组织网格内巡查两次，未发现新增违法占地。', 0]]],
      ['1004', false, []],
    ],
  },
  {
    hoursAgo: 1500,
    from: DEMO_LEADER,
    content: '下洋村河道边堆土填塘问题，请尽快核查并依法处置。',
    pictures: 1,
    to: [['1001', true, []]],
  },
  {
    hoursAgo: 2100,
    from: COUNTY_LEADER,
    content: '年度两违防控工作考核办法已印发，请认真组织学习并抓好落实。',
    pictures: 0,
    to: [['1002', true, [[6, '已组织全县两违办工作人员学习，并转发各镇街。', 0]]]],
  },
];

const FIRST_ID = 4_000_000;

/** The seeded instructions as of `now`, newest first; names are the users'. */
export function seedInstructions(now: number, users: readonly DemoUser[]): InstructionRecord[] {
  const nameOf = (id: string) => {
    const user = users.find((u) => u.userInfo.id === id);
    if (!user) throw new Error(`seeded instruction for unknown user ${id}`);
    return user.userInfo.nickname;
  };
  return SEEDS.map((seed, index) => {
    const id = String(FIRST_ID + SEEDS.length - index);
    const createTime = seededTime(now, seed.hoursAgo);
    return {
      id,
      senderId: seed.from,
      senderName: nameOf(seed.from),
      instructContent: seed.content,
      instructImages: pictures(`li${id}`, seed.pictures),
      createTime,
      receivers: seed.to.map(([userId, read, feedback]) => ({
        userId,
        nickname: nameOf(userId),
        read,
        feedback: feedback.map(([after, feedbackContent, count], k) => ({
          createTime: seededTimeAfter(now, createTime, after),
          feedbackContent,
          feedbackImages: pictures(`li${id}-${userId}-${k}`, count),
        })),
      })),
    };
  });
}

function pictures(name: string, count: number): string {
  return Array.from({ length: count }, (_, i) => demoPicturePath(name, i)).join(',');
}

/** The id of the next instruction: one more than the highest so far. */
export function nextInstructionId(records: readonly InstructionRecord[]): string {
  return String(records.reduce((max, r) => Math.max(max, Number(r.id) || 0), FIRST_ID) + 1);
}

/** How many instructions addressed to the user they have not opened yet. */
export function unreadInstructions(records: readonly InstructionRecord[], userId: string): number {
  return records.filter((r) => r.receivers.some((to) => to.userId === userId && !to.read)).length;
}
