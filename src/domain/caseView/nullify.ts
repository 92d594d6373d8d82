/** Nullifying a report or a case from its record page. */
import { request } from '@/jsTools/request';
import { $emit, showToast } from '@/platform/pages';

/**
 * Sends the nullify of a report or a case, shows the server's message whatever it says, and on
 * success sends the page's refresh event. Resolves whether it succeeded.
 */
export async function nullifyRecord(
  url: string,
  id: string,
  event: 'UPDATE_REPORT_QUERYDISCOVERYBYID' | 'UPDATE_CASE_DETAIL',
): Promise<boolean> {
  const reply = await request({ url, data: { id } });
  if (reply.kind === 'ended') return false;
  if (reply.message) showToast({ title: reply.message, icon: 'none' });
  if (reply.kind !== 'accepted') return false;
  $emit(event);
  return true;
}
