/** Leader instructions: what their pages read, and the receivers the new-instruction form sends. */
import { api } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import type { Leadinstruct, NewReceiver } from '@shared/instructions';
import type { ContactTreeRecord } from './contactTree';
import { isTrue } from './flags';

export type {
  Leadinstruct,
  LeadinstructUser,
  LeadinstructUserFeedback,
  NewLeadinstruct,
  NewLeadinstructFeedback,
  NewReceiver,
} from '@shared/instructions';

export const INSTRUCTION_PAGE_SIZE = 20;

/** Whether the user may write instructions; null when the question got no answer. */
export function loadMaySendInstructions(): Promise<boolean | null> {
  return loadResult({ url: api.API_front_feedback_showSendLeadinstructBtn }, isTrue);
}

/** The receivers of the records the contact tree confirmed, in its order: a person's id and name. */
export function receiversOf(records: readonly ContactTreeRecord[]): NewReceiver[] {
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return records.map((record) => ({
    receiveUserId: text(record.userId),
    receiveUserNickname: text(record.name),
  }));
}

/**
 * What the receiver rule reads: the receivers, or none when one of them is nobody (an organisation
 * ticked as a leaf carries no user), so that "请选择收件人" stops the send.
 */
export function receiversChecked(receivers: readonly NewReceiver[]): readonly NewReceiver[] {
  return receivers.every((r) => r.receiveUserId !== '') ? receivers : [];
}

/** The names on the "收件人" row. */
export function receiverNames(receivers: readonly NewReceiver[]): string {
  return receivers.map((r) => r.receiveUserNickname).join('、');
}

/** Whether a receiver's item unfolds to something: they gave feedback. */
export function hasFeedback(user: Leadinstruct['userList'][number]): boolean {
  return Array.isArray(user.feedbackList) && user.feedbackList.length > 0;
}
