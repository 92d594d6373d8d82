/** The help centre's questions and the explanation texts, as the server sends them. */

/** A help question with its answer. */
export interface Question {
  id: string;
  questionTitle: string;
  /** HTML. */
  questionAnswer: string;
  /** Shown as it arrives. */
  createTime: string;
  /** A `PathList`. */
  images: string;
}

/** The parameter keys of the explanation texts (HTML) of the parameter service. */
export const EXPLANATION_KEYS = {
  userAgreement: 'UEDITOR_USER_AGREEMENT',
  privacyPolicy: 'UEDITOR_PRIVACY_POLICY',
  newFunction: 'UEDITOR_NEW_FUNCTION_EXPLAIN',
  appCopyright: 'UEDITOR_APP_COPYRIGHT',
  /** Followed by a brand key ("HUAWEI"). */
  phoneTip: 'UEDITOR_PHONE_TIP_EXPLAIN_',
} as const;

/** The brand key of the general text, for a phone of no brand the server has a text for. */
export const GENERAL_BRAND = 'ANDROID';
