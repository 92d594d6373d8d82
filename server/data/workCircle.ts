/**
 * The work circle: colleagues' moments with their pictures, likes and comment threads, newest
 * first. Every moment and comment has its age by the stand-in's clock.
 */
import type { Comment, Moment, MomentLike } from '../../shared/workCircle.ts';
import { seededTime } from './time.ts';
import type { DemoUser } from './types.ts';

export type { Comment, Moment, MomentLike } from '../../shared/workCircle.ts';

/** A moment as the stand-in keeps it: its lists always there. */
export interface MomentRecord extends Required<Omit<Moment, 'likeList' | 'commentList'>> {
  likeList: MomentLike[];
  commentList: Comment[];
}

export interface WorkCircleData {
  /** Newest first. */
  moments: MomentRecord[];
  /** The id the next moment, and the next comment, is given. */
  nextMomentId: number;
  nextCommentId: number;
}

/** The author of a moment or a comment, as the moment shows them. */
export interface Colleague {
  userId: string;
  nickname: string;
  avatar: string;
}

export function colleagueOf(user: DemoUser): Colleague {
  return { userId: user.userInfo.id, nickname: user.userInfo.nickname, avatar: user.userInfo.avatar };
}

/** The path of a seeded moment's picture; the stand-in draws it as it draws the reports' (routes/common.ts). */
export function momentPicturePath(momentId: string, index: number): string {
  return `demo/discovery/moment-${momentId}-${index + 1}.svg`;
}

/** Who writes in the seeded circle: the demo accounts' colleagues by id. */
const AUTHORS = {
  lin: '1001',
  chen: '1002',
  huang: '1004',
  zheng: '1005',
} as const;
type Author = keyof typeof AUTHORS | number;

/** A comment of a seeded thread: who, what, and the index of the comment it answers. */
type SeedComment = [who: Author, content: string, replyTo?: number];

interface SeedMoment {
  who: Author;
  hoursAgo: number;
  content: string;
  pictures: number;
  likes: Author[];
  comments: SeedComment[];
}

// Numbers stand for the colleagues of the county without an account of their own here, in the
// order the user list has them.
const SEED: readonly SeedMoment[] = [
  {
    who: 'zheng',
    hoursAgo: 3,
    content: '上林村村道旁的违建已拆除完毕，现场已清理干净，感谢村两委配合。',
    pictures: 3,
    likes: ['chen', 'lin', 0],
    comments: [
      ['chen', '辛苦了，拆后要防止反弹。'],
      ['zheng', '好的，我们每周回访一次。', 0],
      ['lin', '村里已安排网格员盯守。'],
    ],
  },
  {
    who: 'lin',
    hoursAgo: 9,
    content: '今天巡查下洋村，发现一处新打地基，已拍照上报，等待认定。',
    pictures: 2,
    likes: ['zheng'],
    comments: [['zheng', '收到，明天上午去现场核查。']],
  },
  {
    who: 1,
    hoursAgo: 20,
    content: '镇里组织两违业务培训，重点讲了认定标准和执法文书的填写。',
    pictures: 1,
    likes: [],
    comments: [],
  },
  {
    who: 'chen',
    hoursAgo: 30,
    content: '本月零报告按时上报率提升明显，各村居继续保持。',
    pictures: 0,
    likes: ['lin', 'zheng', 'huang', 2],
    comments: [
      ['huang', '我们村一定按时上报。'],
      ['lin', '收到！'],
    ],
  },
  {
    who: 'huang',
    hoursAgo: 44,
    content: '雨后巡查，重点看河道两侧有没有新搭的棚子。',
    pictures: 4,
    likes: ['lin'],
    comments: [['lin', '河道边那家去年拆过，注意看看。']],
  },
  {
    who: 'lin',
    hoursAgo: 60,
    content: '和村干部一起入户宣传《土地管理法》，发放资料八十余份。',
    pictures: 6,
    likes: ['chen', 'huang', 'zheng', 0, 1],
    comments: [
      ['chen', '宣传到位，防患于未然。'],
      [0, '资料能不能给我们村也送一些？'],
      ['lin', '可以，明天给你带过去。', 1],
    ],
  },
  {
    who: 2,
    hoursAgo: 80,
    content: '新的执法记录仪到了，下周起现场取证全程记录。',
    pictures: 1,
    likes: ['zheng'],
    comments: [],
  },
  {
    who: 'zheng',
    hoursAgo: 100,
    content: '强制拆除决定书已送达当事人，限期七日内自行拆除。',
    pictures: 2,
    likes: [],
    comments: [['chen', '依法依规，做好记录。']],
  },
  {
    who: 3,
    hoursAgo: 130,
    content: '周末值班，一切正常。',
    pictures: 0,
    likes: ['lin'],
    comments: [],
  },
  {
    who: 'lin',
    hoursAgo: 160,
    content: '上林村东侧鱼塘边发现堆放建材，已提醒户主不得擅自建房。',
    pictures: 3,
    likes: ['zheng', 'chen'],
    comments: [['zheng', '先登记，后续跟踪。']],
  },
  {
    who: 'chen',
    hoursAgo: 200,
    content: '县里召开两违治理推进会，通报了各镇进度。',
    pictures: 5,
    likes: ['huang', 'zheng', 1],
    comments: [],
  },
  {
    who: 'huang',
    hoursAgo: 250,
    content: '村里的宣传栏更新了，大家路过可以看看。',
    pictures: 2,
    likes: [],
    comments: [['lin', '做得很好看！']],
  },
  {
    who: 0,
    hoursAgo: 300,
    content: '协助自然资源所测量违建面积，数据已录入。',
    pictures: 1,
    likes: ['zheng'],
    comments: [],
  },
  {
    who: 'lin',
    hoursAgo: 380,
    content: '一户村民主动拆除了加盖的铁皮房，点赞。',
    pictures: 2,
    likes: ['chen', 'huang', 'zheng'],
    comments: [
      ['chen', '主动拆除的要多宣传。'],
      ['huang', '这个案例可以写进宣传材料。', 0],
    ],
  },
  {
    who: 'zheng',
    hoursAgo: 450,
    content: '联合执法检查三个村，未发现新增违建。',
    pictures: 0,
    likes: ['lin'],
    comments: [],
  },
  {
    who: 1,
    hoursAgo: 520,
    content: '拆除整治现场，机械已进场。',
    pictures: 4,
    likes: [],
    comments: [],
  },
  {
    who: 'chen',
    hoursAgo: 600,
    content: '请各网格员注意，节前是违建高发期，巡查不能松。',
    pictures: 0,
    likes: ['lin', 'huang', 'zheng', 0, 1, 2],
    comments: [['zheng', '明白。']],
  },
  {
    who: 'lin',
    hoursAgo: 700,
    content: '早上七点的上林村，巡查路上。',
    pictures: 1,
    likes: ['chen'],
    comments: [],
  },
  {
    who: 2,
    hoursAgo: 820,
    content: '整理了近三个月的案件台账，问题清单已报镇里。',
    pictures: 0,
    likes: [],
    comments: [],
  },
  {
    who: 'huang',
    hoursAgo: 950,
    content: '下洋村的老房改造要先报批，别等建了再补。',
    pictures: 2,
    likes: ['lin'],
    comments: [['lin', '对，已经在群里提醒了。']],
  },
  {
    who: 'lin',
    hoursAgo: 1100,
    content: '第一次用新系统上报，拍照定位都很方便。',
    pictures: 1,
    likes: ['chen', 'zheng'],
    comments: [['chen', '好用就多用，有问题及时反馈。']],
  },
];

/** The colleagues of the seed: the demo accounts by name, and others of the county in list order. */
function authorsOf(users: readonly DemoUser[]): (who: Author) => Colleague {
  const byId = new Map(users.map((u) => [u.userInfo.id, u]));
  const named = new Set<string>(Object.values(AUTHORS));
  const others = users.filter((u) => !named.has(u.userInfo.id) && u.userInfo.avatar === '').slice(0, 3);
  return (who) => {
    const user = typeof who === 'number' ? others[who] : byId.get(AUTHORS[who]);
    if (user) return colleagueOf(user);
    // A colleague the user list does not hold (a smaller seed).
    const id = `colleague-${String(who)}`;
    return { userId: id, nickname: `同事${typeof who === 'number' ? who + 1 : ''}`, avatar: '' };
  };
}

const FIRST_MOMENT_ID = 3_000_001;
const FIRST_COMMENT_ID = 4_000_001;

export function seedWorkCircle(now: number, users: readonly DemoUser[]): WorkCircleData {
  const authorOf = authorsOf(users);
  let commentId = FIRST_COMMENT_ID;
  // The oldest has the lowest id, as publishing would have given them.
  const moments = SEED.map((seed, index): MomentRecord => {
    const id = String(FIRST_MOMENT_ID + SEED.length - 1 - index);
    const author = authorOf(seed.who);
    const commentList: Comment[] = [];
    for (const [who, content, replyTo] of seed.comments) {
      const writer = authorOf(who);
      const answered = replyTo === undefined ? undefined : commentList[replyTo];
      commentList.push({
        id: String(commentId++),
        userId: writer.userId,
        nickname: writer.nickname,
        content,
        ...(answered ? { replyNickname: answered.nickname } : {}),
      });
    }
    return {
      id,
      userId: author.userId,
      avatar: author.avatar,
      nickname: author.nickname,
      content: seed.content,
      images: Array.from({ length: seed.pictures }, (_, i) => momentPicturePath(id, i)).join(','),
      createTime: seededTime(now, seed.hoursAgo),
      likeList: seed.likes.map((who) => {
        const { userId, nickname } = authorOf(who);
        return { userId, nickname };
      }),
      commentList,
    };
  });
  return { moments, nextMomentId: FIRST_MOMENT_ID + SEED.length, nextCommentId: commentId };
}

/** A moment as it is sent: copies of its lists, so that an answer never shares the stored ones. */
export function publicMoment(m: MomentRecord): Moment {
  return {
    ...m,
    likeList: m.likeList.map((l) => ({ ...l })),
    commentList: m.commentList.map((c) => ({ ...c })),
  };
}
