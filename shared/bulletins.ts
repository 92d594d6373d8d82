/** Notices and news articles, as the server sends them. */

/** A notice (公告). */
export interface Notice {
  id: string;
  noticeTitle: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  /** The publisher's name. */
  createBy: string;
  /** How often it has been read. */
  browseCnt: number;
  /** The body, as HTML. */
  noticeContent: string;
}

/** A news article (两违动态). */
export interface Info {
  id: string;
  infoTitle: string;
  subTitle?: string | null;
  /** A server file path; absent or empty: no cover. */
  infoCover?: string | null;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  browseCnt: number;
  /** Where it comes from; absent or empty: not known. */
  fromPlace?: string | null;
  /** The body, as HTML. */
  infoContent: string;
}
