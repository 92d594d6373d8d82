/**
 * The help centre's feedback: what users told the operators, each with its thread of replies (the
 * operators' and the user's own), dated by the stand-in's clock.
 */
import type { Feedback, FeedbackRecord, FeedbackReply } from '../../shared/helpFeedback.ts';
import { seededTime } from './time.ts';

export type { Feedback, FeedbackRecord, FeedbackReply } from '../../shared/helpFeedback.ts';

/** A feedback as the stand-in keeps it: who sent it, from what phone, and its replies oldest first. */
export interface StoredFeedback extends FeedbackRecord, Omit<Feedback, keyof FeedbackRecord> {
  userId: string;
  feedbackImages: string;
  replies: FeedbackReply[];
}

export interface FeedbackData {
  /** Newest first. */
  feedbacks: StoredFeedback[];
  nextFeedbackId: number;
  nextReplyId: number;
}

/** Who the operators' replies are signed by. */
export const OPERATORS = '运维人员';

/** The path of a seeded screenshot; the stand-in draws it as it draws the reports' pictures. */
export function screenshotPath(feedbackId: string, index: number): string {
  return `demo/discovery/feedback-${feedbackId}-${index + 1}.svg`;
}

interface SeedReply {
  /** The sender's own reply; else the operators'. */
  mine: boolean;
  afterHours: number;
  content: string;
}

interface SeedFeedback {
  userId: string;
  nickname: string;
  hoursAgo: number;
  content: string;
  contact: string;
  screenshots: number;
  replies: SeedReply[];
}

const SEED: readonly SeedFeedback[] = [
  {
    userId: '1001',
    nickname: '林国栋',
    hoursAgo: 5,
    content: '上报时定位偶尔要等很久，能不能先用上次的位置？',
    contact: 'linguodong@example.com',
    screenshots: 1,
    replies: [{ mine: false, afterHours: 2, content: '已收到，定位慢多与信号有关，我们会在下个版本优化。' }],
  },
  {
    userId: '1002',
    nickname: '陈文华',
    hoursAgo: 30,
    content: '统计报表希望能按周导出。',
    contact: '',
    screenshots: 0,
    replies: [],
  },
  {
    userId: '1001',
    nickname: '林国栋',
    hoursAgo: 120,
    content: '照片上传失败后没有提示，重新选择才发现没传上去。',
    contact: '',
    screenshots: 2,
    replies: [
      { mine: false, afterHours: 3, content: '感谢反馈，新版本上传失败会提示“图片上传失败,请重试”。' },
      { mine: true, afterHours: 30, content: '更新后已经看到提示了，谢谢。' },
      { mine: false, afterHours: 32, content: '不客气，有问题随时反馈。' },
    ],
  },
  {
    userId: '1005',
    nickname: '郑建平',
    hoursAgo: 200,
    content: '案件详情页的附件能否放大查看？',
    contact: '13600000005',
    screenshots: 0,
    replies: [{ mine: false, afterHours: 5, content: '点一下图片即可全屏查看，左右滑动看其他图片。' }],
  },
  {
    userId: '1001',
    nickname: '林国栋',
    hoursAgo: 600,
    content: '建议零报告页面增加上次上报时间的提示。',
    contact: '',
    screenshots: 0,
    replies: [],
  },
];

const FIRST_FEEDBACK_ID = 5_000_001;
const FIRST_REPLY_ID = 6_000_001;

export function seedHelpFeedback(now: number): FeedbackData {
  let replyId = FIRST_REPLY_ID;
  const feedbacks = SEED.map((seed, index): StoredFeedback => {
    const id = String(FIRST_FEEDBACK_ID + SEED.length - 1 - index);
    return {
      id,
      userId: seed.userId,
      feedbackContent: seed.content,
      feedbackLxfs: seed.contact,
      feedbackImages: Array.from({ length: seed.screenshots }, (_, i) => screenshotPath(id, i)).join(','),
      createTime: seededTime(now, seed.hoursAgo),
      brand: 'huawei',
      model: 'P40',
      system: 'Android 10',
      platform: 'android',
      version: '1.9.3',
      replies: seed.replies.map((reply) => ({
        id: String(replyId++),
        feedbackFkId: id,
        createBy: reply.mine ? seed.nickname : OPERATORS,
        // Replies come after their feedback, and never later than now.
        createTime: seededTime(now, Math.max(0, seed.hoursAgo - reply.afterHours)),
        replyContent: reply.content,
        replyImages: '',
      })),
    };
  });
  return { feedbacks, nextFeedbackId: FIRST_FEEDBACK_ID + SEED.length, nextReplyId: replyId };
}

/** A feedback as the list and the thread read it. */
export function publicFeedback(f: StoredFeedback): FeedbackRecord {
  return {
    id: f.id,
    feedbackContent: f.feedbackContent,
    feedbackLxfs: f.feedbackLxfs,
    feedbackImages: f.feedbackImages,
    createTime: f.createTime,
  };
}
