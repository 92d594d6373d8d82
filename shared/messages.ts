/** The message centre's records, as the server sends them. */

/** The two kinds of message, one per tab of the message centre. */
export type MsgCategory = 'TASK_MSG' | 'SYS_MSG';

/** One message of the signed-in user. */
export interface MsgSend {
  id: string;
  /** "SBJ" a report, "LWAJ" a case; anything else: a system message that opens nothing. */
  msgobjType: string;
  /** The id of the report or case it names. */
  msgobjId: string;
  msgobjTitle: string;
  msgobjContent: string;
  /** "0" (or 0) unread; anything else read. */
  hasread: string | number;
  /** "YYYY-MM-DD HH:mm:ss", shown as sent. */
  createTime: string;
}
