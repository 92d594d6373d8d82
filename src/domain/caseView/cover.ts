/** The full-screen loading cover of a record page. */
import { ref, type Ref } from 'vue';
import { clock, type TimerHandle } from '@/platform/clock';
import { onUnload } from '@/platform/pages';

const COVER_MS = 2500;

/**
 * The full-screen cover of a record page: shown from load, lifted after 2500 ms or when `lift` is
 * called (by the first main load to end), whichever comes first.
 */
export function useLoadingCover(ms = COVER_MS): {
  covered: Ref<boolean>;
  show: () => void;
  lift: () => void;
} {
  const covered = ref(false);
  let timer: TimerHandle | undefined;
  const lift = () => {
    covered.value = false;
    if (timer !== undefined) clock.get().clearTimeout(timer);
    timer = undefined;
  };
  const show = () => {
    covered.value = true;
    timer = clock.get().setTimeout(lift, ms);
  };
  onUnload(lift);
  return { covered, show, lift };
}
