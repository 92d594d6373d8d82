/** The favourite toggle of a report or a case. */
import { ref } from 'vue';
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { isTrue } from '../flags';
import { latestOnly } from '../latest';

export type FavouriteKind = 'SBJ' | 'LWAJ';

/**
 * The favourite state of one report or case. Its check and its toggle count as one line of
 * requests, and only the answer to the latest of them is applied: a check answered after a newer
 * check or after a tap changes nothing, and so does a toggle answered after a newer check. A
 * toggle the server accepts flips the state the user tapped; one toggle is sent at a time.
 */
export function useFavourite(ywlx: FavouriteKind, ywzj: () => string) {
  const collected = ref(false);
  let toggling = false;
  // A tap sends the state it asks for; a check takes the server's.
  const line = latestOnly(
    (url: string, _tapped?: boolean) =>
      request<unknown>({ url, method: 'POST', data: { ywlx, ywzj: ywzj() } }),
    (reply, _url: string, tapped?: boolean) => {
      if (reply.kind === 'accepted') collected.value = tapped ?? isTrue(reply.result);
    },
  );
  async function check(): Promise<void> {
    await line(api.API_front_collectioninfo_checkCollection);
  }
  async function favClick(): Promise<void> {
    if (toggling) return;
    toggling = true;
    await line(api.API_front_collectioninfo_collectOrCancle, !collected.value).finally(
      () => (toggling = false),
    );
  }
  return { collected, check, favClick };
}

export type Favourite = ReturnType<typeof useFavourite>;
