/** What the personal centre reads of the server. */

/** The `result` of `queryMyShowCnt`: the user's own counts. */
export interface MyShowCnt {
  /** Open tasks of the user. */
  todoTaskCnt: number;
  /** Reports the user filed. */
  discoveryCnt: number;
  /** The user's favourites. */
  collectCnt: number;
}

/** The `result` of `wxBind`: the ids of the WeChat account now bound. */
export interface WxBindResult {
  openid: string;
  unionId: string;
}
