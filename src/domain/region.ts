/** The region tree (county → towns → villages and communities). */
import { api } from '@/config/api';
import { loadResult, request } from '@/jsTools/request';
import { clock, type TimerHandle } from '@/platform/clock';
import { onLoad, onUnload } from '@/platform/pages';
import type { DictModel, RegionTreeNode } from './report';

export interface RegionTreeOptions {
  /** Only the signed-in user's own regions. */
  byUser?: boolean;
}

/**
 * The whole nested tree; empty when the server has none to give (with `byUser`: the user has no
 * regions), null when it refused or did not answer.
 */
export function loadRegionTree(options: RegionTreeOptions = {}): Promise<RegionTreeNode[] | null> {
  return loadResult({ url: api.API_front_common_loadRegionTreeRoot, data: treeParams(options) }, (result) =>
    Array.isArray(result) ? (result as RegionTreeNode[]) : [],
  );
}

function treeParams(options: RegionTreeOptions): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = { async: false };
  if (options.byUser) params.byUser = 1;
  return params;
}

/** The user's own regions, or the server's word (its message) that the user has none. */
export type OwnRegions = { nodes: RegionTreeNode[] } | { none: string };

/**
 * The signed-in user's own region tree, telling a user without regions (an answer without a tree,
 * whose message says why) from an empty tree; null when refused or unanswered.
 */
export async function loadOwnRegionTree(): Promise<OwnRegions | null> {
  const reply = await request<unknown>({
    url: api.API_front_common_loadRegionTreeRoot,
    data: treeParams({ byUser: true }),
  });
  if (reply.kind !== 'accepted') return null;
  if (reply.result === null) return { none: reply.message };
  return { nodes: Array.isArray(reply.result) ? (reply.result as RegionTreeNode[]) : [] };
}

/** The regions the signed-in user works in, as dictionary entries; null when refused or unanswered. */
export function loadUserRegions(): Promise<DictModel[] | null> {
  return loadResult({ url: api.API_front_user_queryRegionDictModelByUser }, (result) =>
    Array.isArray(result) ? (result as DictModel[]) : [],
  );
}

/** The towns of the whole tree: the children of its first node (the county). */
export function townsOf(nodes: readonly RegionTreeNode[] | null): RegionTreeNode[] {
  return nodes?.[0]?.children ?? [];
}

/** How long a form waits after its load before it asks for its region choices. */
const REGION_DELAY_MS = 300;

/**
 * A form's request of its region choices (`load`), made 300 ms (or `delayMs`) after the page loads
 * and not at all when the page has gone before then. Call while the page sets up.
 */
export function loadRegionsLater(load: () => void, delayMs = REGION_DELAY_MS): void {
  let timer: TimerHandle | undefined;
  onLoad(() => {
    timer = clock.get().setTimeout(() => {
      timer = undefined;
      load();
    }, delayMs);
  });
  onUnload(() => {
    if (timer) clock.get().clearTimeout(timer);
  });
}
