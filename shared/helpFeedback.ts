/** Records of the help centre's feedback threads, as the app sends and reads them. */

/** A feedback as sent, with what the phone says of itself. */
export interface Feedback {
  feedbackContent: string;
  /** A contact address (free text, may be empty). */
  feedbackLxfs: string;
  /** A `PathList` of screenshots; "" for none. */
  feedbackImages: string;
  brand: string;
  model: string;
  /** The operating system with its version ("Android 13"). */
  system: string;
  platform: string;
  /** The installed app's version. */
  version: string;
}

/** A feedback as the list and the thread read it. */
export interface FeedbackRecord {
  id: string;
  feedbackContent: string;
  feedbackLxfs: string;
  /** A `PathList`; null or "" for none. */
  feedbackImages: string | null;
  /** Shown as sent. */
  createTime: string;
}

/** A reply as sent, from the thread's comment bar (no pictures) or from the reply form. */
export interface NewFeedbackReply {
  /** The feedback's id. */
  feedbackFkId: string;
  replyContent: string;
  replyImages?: string;
}

/** A reply of a thread, oldest first. */
export interface FeedbackReply {
  id: string;
  feedbackFkId: string;
  /** Who replied: the user's nickname, or the operators'. */
  createBy: string;
  createTime: string;
  replyContent: string;
  /** A `PathList`; "" for none. */
  replyImages: string;
}
