/** Records of the work circle: moments, their likes and their comments, as the server sends them. */

/** A colleague who liked a moment. */
export interface MomentLike {
  userId: string;
  nickname: string;
}

/** A comment on a moment; a reply names the person it answers in `replyNickname`. */
export interface Comment {
  /** Sent as `commentId` to delete it, and as a reply's `parentId`. */
  id: string;
  userId: string;
  nickname: string;
  content: string;
  /** Only on a reply: the nickname of the person replied to. */
  replyNickname?: string;
}

/** One post of the work circle. */
export interface Moment {
  /** The next page's `lastId` when it is the last row; sent as `momentId`. */
  id: string;
  /** The author's id. */
  userId: string;
  /** The author's picture, a server file path; "" for none. */
  avatar: string;
  nickname: string;
  content: string;
  /** A `PathList` of up to six pictures; "" for none. */
  images: string;
  /** "YYYY-MM-DD HH:mm:ss", shown as sent. */
  createTime: string;
  /** A missing list counts as empty. */
  likeList?: MomentLike[] | null;
  /** In the order written; a missing list counts as empty. */
  commentList?: Comment[] | null;
}

/** What publishing sends; `images` is null while the photo control has reported nothing. */
export interface NewMoment {
  content: string;
  images: string | null;
}

/** A comment as sent: `parentId` only on a reply. */
export interface NewComment {
  momentId: string;
  content: string;
  parentId?: string;
}
