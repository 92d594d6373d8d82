/** The help centre's feedback: what a feedback carries of the phone, and the size of its list. */
import { ref, type Ref } from 'vue';
import { runtime } from '@/platform/runtime';
import type { Feedback } from '@shared/helpFeedback';

export type { Feedback, FeedbackRecord, FeedbackReply, NewFeedbackReply } from '@shared/helpFeedback';

export const FEEDBACK_PAGE_SIZE = 20;

/** What every feedback of a visit tells of the phone and the app. */
export type DeviceFacts = Pick<Feedback, 'brand' | 'model' | 'system' | 'platform' | 'version'>;

/**
 * The phone's facts, read when the page loads and kept for the visit; the app's version follows
 * as soon as the runtime has told it.
 */
export function useDeviceFacts(): Readonly<Ref<DeviceFacts>> {
  const info = runtime.get().getSystemInfo();
  const facts = ref<DeviceFacts>({
    brand: info.brand,
    model: info.model,
    system: [info.system, info.osVersion].filter(Boolean).join(' '),
    platform: info.platform,
    version: '',
  });
  void runtime
    .get()
    .getAppProperties()
    .then((app) => {
      facts.value = { ...facts.value, version: app.version };
    });
  return facts;
}
