/** Leader instructions (领导批示), their receivers and the receivers' feedback. */

export interface LeadinstructUserFeedback {
  createTime: string;
  feedbackContent: string;
  /** A `PathList`. */
  feedbackImages: string;
}

/** A receiver of an instruction, with their reading state and their feedback. */
export interface LeadinstructUser {
  receiveUserNickname: string;
  /** "未读", "已读" or "已反馈". */
  instructStatusName: string;
  feedbackList: LeadinstructUserFeedback[];
}

export interface Leadinstruct {
  id: string;
  instructContent: string;
  /** The line under the text in the list: who wrote it, and when. */
  createTimeTitle: string;
  createTime: string;
  /** A `PathList`. */
  instructImages: string;
  /** The signed-in user may give feedback on it: they are one of its receivers. */
  showFeedbackBtn: boolean;
  userList: LeadinstructUser[];
}

/** A receiver as the new-instruction form sends it. */
export interface NewReceiver {
  receiveUserId: string;
  receiveUserNickname: string;
}

export interface NewLeadinstruct {
  instructContent: string;
  userList: NewReceiver[];
  /** A `PathList`; "" for none. */
  instructImages: string;
}

export interface NewLeadinstructFeedback {
  feedbackContent: string;
  /** A `PathList`; "" for none. */
  feedbackImages: string;
  leadinstructId: string;
}
