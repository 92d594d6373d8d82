/**
 * The work circle: moments as the lists show them, the like rule, and the thread of a moment list
 * (likes, comments, replies, deleting one's own comment and the comment bar) that the feed and the
 * own moments share.
 */
import { reactive } from 'vue';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { clock } from '@/platform/clock';
import {
  hideLoading,
  onHide,
  onLoad,
  onUnload,
  showLoading,
  showModal,
  usePageEvents,
  useStillHere,
} from '@/platform/pages';
import { readCoreUserInfo } from '@/store';
import type { Comment, Moment, MomentLike, NewComment } from '@shared/workCircle';
import { usePagedList, type ListState, type PagedList, type PagedListOptions } from './lists';
import { splitPathList } from './pathList';

export type { Comment, Moment, MomentLike, NewComment, NewMoment } from '@shared/workCircle';

/** Rows per page of the feed, and of the own moments. */
export const MOMENT_PAGE_SIZE = 15;
export const MY_MOMENT_PAGE_SIZE = 10;

/** The like flag: "1" liked by the user, "0" liked by others only; none while nobody likes it. */
export type LikeFlag = '1' | '0';

/** A moment as the lists show it: its pictures split, its lists there, and the like flag set. */
export interface MomentRow extends Omit<Moment, 'images' | 'likeList' | 'commentList'> {
  images: string[];
  likeList: MomentLike[];
  commentList: Comment[];
  islike?: LikeFlag;
}

/** The signed-in user as the work circle shows and sends them. */
export interface Me {
  id: string;
  nickname: string;
  avatar: string;
}

/** Read from the sign-in record when a page loads. */
export function signedInMe(): Me {
  const info = readCoreUserInfo()?.userInfo;
  const textOf = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return { id: textOf(info?.id), nickname: textOf(info?.nickname), avatar: textOf(info?.avatar) };
}

export function likeFlagOf(likes: readonly MomentLike[], userId: string): LikeFlag | undefined {
  if (likes.length === 0) return undefined;
  return likes.some((l) => String(l.userId) === userId) ? '1' : '0';
}

export function prepareMoment(raw: Moment, userId: string): MomentRow {
  const likeList = Array.isArray(raw.likeList) ? raw.likeList : [];
  const row: MomentRow = {
    ...raw,
    images: splitPathList(raw.images),
    likeList,
    commentList: Array.isArray(raw.commentList) ? raw.commentList : [],
  };
  const flag = likeFlagOf(likeList, userId);
  if (flag) row.islike = flag;
  else delete row.islike;
  return row;
}

/** The like taken back when the user liked it, else given: the user's entries go, or one is appended. */
export function toggledLike(row: MomentRow, me: Me): MomentRow {
  if (row.islike === '1') {
    return { ...row, islike: '0', likeList: row.likeList.filter((l) => String(l.userId) !== me.id) };
  }
  return { ...row, islike: '1', likeList: [...row.likeList, { nickname: me.nickname, userId: me.id }] };
}

export const withComment = (row: MomentRow, comment: Comment): MomentRow => ({
  ...row,
  commentList: [...row.commentList, comment],
});

export const withoutComment = (row: MomentRow, commentId: string): MomentRow => ({
  ...row,
  commentList: row.commentList.filter((c) => c.id !== commentId),
});

export const COMMENT_PLACEHOLDER = '评论';

/** The comment bar's placeholder for a reply to `comment`. */
export function replyPlaceholder(comment: Pick<Comment, 'nickname'>): string {
  return `回复${comment.nickname ?? ''}`;
}

/** An answer's `result` that is a comment the thread can show. */
function isComment(result: unknown): result is Comment {
  if (!result || typeof result !== 'object') return false;
  const { id, content } = result as Partial<Comment>;
  return (typeof id === 'string' || typeof id === 'number') && typeof content === 'string';
}

/** The comment bar of a moment list: which moment (and comment) it writes to. */
export interface CommentBar {
  shown: boolean;
  focus: boolean;
  placeholder: string;
  momentId: string;
  /** The comment replied to; "" for a plain comment. */
  parentId: string;
}

export interface MomentThread {
  readonly bar: Readonly<CommentBar>;
  likeOrCancle(row: MomentRow): void;
  comment(row: MomentRow): void;
  reply(row: MomentRow, comment: Comment): void;
  send_comment(message: { content: string }): void;
  delComment(row: MomentRow, comment: Comment): Promise<void>;
  /** Closes the comment bar (after a send, or when it loses the focus). */
  init_input(): void;
}

/**
 * Likes, comments and replies on the moments of `list`, each changing the row by its id. The like
 * shows at once and is then sent, its answer unread; a comment closes the bar at once and joins
 * its moment's thread when the server answers with it; only the user's own comment is deleted,
 * after the user confirms.
 */
export function useMomentThread(list: Pick<ListState<MomentRow, Moment>, 'update'>, me: Me): MomentThread {
  const bar = reactive<CommentBar>({
    shown: false,
    focus: false,
    placeholder: COMMENT_PLACEHOLDER,
    momentId: '',
    parentId: '',
  });

  function open(momentId: string, parentId: string, placeholder: string): void {
    Object.assign(bar, { shown: true, focus: true, momentId, parentId, placeholder });
  }

  function init_input(): void {
    Object.assign(bar, { shown: false, focus: false, placeholder: COMMENT_PLACEHOLDER });
  }

  return {
    bar,
    likeOrCancle(row) {
      list.update(row.id, (r) => toggledLike(r, me));
      void request({ url: api.API_front_moment_likeOrCancle, method: 'POST', data: { momentId: row.id } });
    },
    comment: (row) => open(row.id, '', COMMENT_PLACEHOLDER),
    reply: (row, comment) => open(row.id, comment.id, replyPlaceholder(comment)),
    send_comment({ content }) {
      const { momentId, parentId } = bar;
      const body: NewComment = parentId ? { momentId, content, parentId } : { momentId, content };
      init_input();
      void request<Comment>({ url: api.API_front_moment_addComment, method: 'POST', data: body }).then(
        (reply) => {
          if (reply.kind === 'accepted' && isComment(reply.result)) {
            const written = reply.result;
            list.update(momentId, (r) => withComment(r, written));
          }
        },
      );
    },
    async delComment(row, comment) {
      if (String(comment.userId) !== me.id) return;
      const { confirm } = await showModal({ content: '要删除这条评论吗' });
      if (!confirm) return;
      const reply = await request({
        url: api.API_front_moment_delComment,
        method: 'DELETE',
        data: { commentId: comment.id },
      });
      if (reply.kind === 'accepted') list.update(row.id, (r) => withoutComment(r, comment.id));
    },
    init_input,
  };
}

const LOADING_MS = 1000;

/**
 * The moment lists' indicator "加载中" (the page stays usable): shown by the returned call, hidden
 * 1000 ms later whatever has arrived, or as soon as another page covers this one or it goes.
 */
function useLoadingAtLoad(): () => void {
  const here = useStillHere();
  let shown = false;
  const hide = () => {
    if (!shown) return;
    shown = false;
    hideLoading();
  };
  onHide(hide);
  onUnload(hide);
  return () => {
    shown = true;
    showLoading({ title: '加载中', mask: false });
    clock.get().setTimeout(() => {
      if (here()) hide();
    }, LOADING_MS);
  };
}

export interface MomentList {
  me: Me;
  list: PagedList<MomentRow, Moment>;
  thread: MomentThread;
}

/**
 * A page of moments (the feed, the own moments): the signed-in user read at load, the list with
 * its like flags set for them, "加载中" for its first second, the first page at load and again from
 * the first page whenever a moment is published, and the thread of its moments.
 */
export function useMomentList(
  options: Pick<
    PagedListOptions<Moment, MomentRow>,
    'url' | 'pageSize' | 'endsOnEmpty' | 'pullDownRefresh' | 'onAnswer'
  >,
): MomentList {
  const me = signedInMe();
  const list = usePagedList<Moment, MomentRow>({ ...options, prepare: (raw) => prepareMoment(raw, me.id) });
  const thread = useMomentThread(list, me);
  const showLoadingNow = useLoadingAtLoad();
  onLoad(() => {
    showLoadingNow();
    list.load();
  });
  usePageEvents({ UPDATE_WORKCIRCLE_LIST: () => list.refresh() });
  return { me, list, thread };
}
