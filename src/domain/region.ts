/** The region tree (county → towns → villages and communities). */
import { api } from '@/config/api';
import { request } from '@/jsTools/request';
import { clock, type TimerHandle } from '@/platform/clock';
import { onLoad, onUnload } from '@/platform/pages';
import type { RegionTreeNode } from './report';

export interface RegionTreeOptions {
  /** Only the signed-in user's own regions. */
  byUser?: boolean;
}

/**
 * Asks for the whole nested tree and hands `result` to `apply` when the server accepts
 * (with `byUser` the server may answer null: the user has no regions). A refusal is silent.
 */
export function loadRegionTree(
  options: RegionTreeOptions,
  apply: (nodes: RegionTreeNode[] | null, message: string) => void,
): void {
  const params: Record<string, string | number | boolean> = { async: false };
  if (options.byUser) params.byUser = 1;
  void request<RegionTreeNode[]>({ url: api.API_front_common_loadRegionTreeRoot, data: params }).then(
    (reply) => {
      if (reply.kind === 'accepted') apply(Array.isArray(reply.result) ? reply.result : null, reply.message);
    },
  );
}

/** The towns of the whole tree: the children of its first node (the county). */
export function townsOf(nodes: readonly RegionTreeNode[] | null): RegionTreeNode[] {
  return nodes?.[0]?.children ?? [];
}

/** How long a form waits after its load before it asks for its region choices. */
const REGION_DELAY_MS = 300;

/**
 * A form's request of its region choices (`load`), made 300 ms after the page loads and not at all
 * when the page has gone before then. Call while the page sets up.
 */
export function loadRegionsLater(load: () => void): void {
  let timer: TimerHandle | undefined;
  onLoad(() => {
    timer = clock.get().setTimeout(() => {
      timer = undefined;
      load();
    }, REGION_DELAY_MS);
  });
  onUnload(() => {
    if (timer) clock.get().clearTimeout(timer);
  });
}
