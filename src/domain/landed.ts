/**
 * Whether a record sent without an answer landed after all, read through what the form may read
 * anyway: the case's records for an operation, the report's verifications, the user's own newest
 * reports. A record is known by what only that send held (its uploaded pictures, or its choices
 * where it has no picture).
 */
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import type { Case } from './case';
import { splitPathList } from './pathList';
import type { Discovery, NewDiscovery } from './report';
import { REPORT_PAGE_SIZE } from './reportList';
import type { Landing } from './submit';
import type { AffirmInfo, AffirmInfoRecord, TurnAffirm, TurnAffirmRecord } from './verification';
import type { Feedback, FeedbackRecord, FeedbackReply, NewFeedbackReply } from '@shared/helpFeedback';
import type { Moment, NewMoment } from '@shared/workCircle';

/** The same items of two comma lists (pictures, codes), whatever their order or blanks. */
export function sameItems(a: unknown, b: unknown): boolean {
  const items = (list: unknown) => splitPathList(typeof list === 'string' ? list : '').sort();
  const [left, right] = [items(a), items(b)];
  return left.length === right.length && left.every((item, i) => item === right[i]);
}

/**
 * Reads `url` and looks for the record in its answer. Without an answer nobody can tell; a refusal
 * is an answer that holds no record (the form may send again, and the server decide).
 */
async function landedIn<T>(
  url: string,
  data: object,
  found: (result: T | null) => boolean,
): Promise<Landing> {
  const reply = await request<T>({ url, data });
  if (reply.kind === 'ended') return 'unknown';
  return reply.kind === 'accepted' && found(reply.result) ? 'landed' : 'absent';
}

const isList = <T>(value: unknown): value is T[] => Array.isArray(value);

/** A new report among the user's own newest, by its pictures. */
export function reportLanded(body: NewDiscovery): Promise<Landing> {
  return landedIn<Discovery[]>(
    api.API_front_discovery_queryMyDiscoveryList,
    { lastId: '', pageSize: REPORT_PAGE_SIZE },
    (rows) => isList<Discovery>(rows) && rows.some((r) => sameItems(r.images, body.images)),
  );
}

/**
 * A new moment as the newest of the user's own, by its text and pictures: a moment may carry no
 * picture, so the text tells it from the one before.
 */
export function momentLanded(body: NewMoment): Promise<Landing> {
  return landedIn<Moment[]>(
    api.API_front_moment_queryMyMomentList,
    { lastId: '', pageSize: 1 },
    (rows) =>
      isList<Moment>(rows) &&
      rows[0]?.content === body.content &&
      sameItems(rows[0].images, body.images ?? ''),
  );
}

/** A new feedback as the newest of the user's own, by its text, contact and screenshots. */
export function feedbackLanded(body: Feedback): Promise<Landing> {
  return landedIn<FeedbackRecord[]>(
    api.API_front_feedback_queryMyFeedbackList,
    { lastId: '', pageSize: 1 },
    (rows) =>
      isList<FeedbackRecord>(rows) &&
      rows[0]?.feedbackContent === body.feedbackContent &&
      rows[0].feedbackLxfs === body.feedbackLxfs &&
      sameItems(rows[0].feedbackImages, body.feedbackImages),
  );
}

/** A reply among its feedback's, as the last of the thread, by its text and pictures. */
export function replyLanded(body: NewFeedbackReply): Promise<Landing> {
  return landedIn<FeedbackReply[]>(
    api.API_front_feedback_queryFeedbackReplyList,
    { fkId: body.feedbackFkId },
    (rows) => {
      const last = isList<FeedbackReply>(rows) ? rows[rows.length - 1] : undefined;
      return (
        !!last && last.replyContent === body.replyContent && sameItems(last.replyImages, body.replyImages)
      );
    },
  );
}

/** A full verification among the report's, by its on-site pictures. */
export function verificationLanded(body: AffirmInfo): Promise<Landing> {
  return landedIn<AffirmInfoRecord[]>(
    api.API_front_discovery_queryAffirmList,
    { discoveryId: body.discoveryId },
    (rows) =>
      isList<AffirmInfoRecord>(rows) && rows.some((r) => sameItems(r.affirmImages, body.affirmImages)),
  );
}

/** The report's quick verification, when it holds this verdict and these departments. */
export function turnAffirmLanded(body: TurnAffirm): Promise<Landing> {
  return landedIn<TurnAffirmRecord>(
    api.API_front_discovery_queryTurnAffirmByDiscoveryId,
    { discoveryId: body.discoveryId },
    (record) =>
      !!record &&
      record.affirmTurnResult === body.affirmTurnResult &&
      sameItems(record.affirmDepartId, body.affirmDepartId),
  );
}

/** The lists of a case's stage records. */
export type CaseRecordList = {
  [K in keyof Case]: Case[K] extends readonly object[] ? K : never;
}[keyof Case];

/** Where an operation's record shows on its case, and the fields that tell it from the others. */
export interface CaseRecordKey {
  list: CaseRecordList;
  by: readonly string[];
}

/** An operation's record among the case's, by the fields `key` names. */
export function caseRecordLanded(
  caseId: string,
  key: CaseRecordKey,
  body: Record<string, string>,
): Promise<Landing> {
  return landedIn<Case>(api.API_front_case_queryCaseDetail, { id: caseId }, (found) => {
    const records: unknown = found?.[key.list];
    return (
      isList<Record<string, unknown>>(records) &&
      records.some((r) => key.by.every((field) => sameItems(r[field], body[field])))
    );
  });
}

/** An accountability result, by its issue now having one. */
export function dutyResultLanded(body: { dutyId: string }): Promise<Landing> {
  return landedIn<{ wenzeStatus?: unknown }>(
    api.API_front_duty_queryDutyInfoById,
    { id: body.dutyId },
    (issue) => Number(issue?.wenzeStatus) === 1,
  );
}
