import type { Context } from 'hono';
import { publicDiscovery } from '../data/discoveries.ts';
import { findRegion, regionAndBelow } from '../data/regions.ts';
import type { DiscoveryRecord } from '../data/types.ts';
import { COUNTED, countedFor, countingPeriod } from '../data/workbench.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { mayOpenCounterLists, NOT_ALLOWED, villageIdsServedBy } from '../lib/roles.ts';
import type { RouteModule, StandInContext } from '../state.ts';

/**
 * The report lists: every one a keyset page (`lastId`, `pageSize`) of reports, newest first, as a
 * plain array.
 */
type Query = (name: string) => string | undefined;

/** The reports in a region of any level (county, town, village); none for an unknown region. */
function inRegion(ctx: StandInContext, regionId: string): (r: DiscoveryRecord) => boolean {
  const node = findRegion(ctx.state.data.regions, regionId);
  if (!node) return () => false;
  const ids = new Set(regionAndBelow(node).map((n) => n.value));
  return (r) => ids.has(r.belongGridId);
}

/**
 * Which reports a keyword finds: number, place, note or party concerned, and the householder or
 * address that a verification of the report recorded.
 */
function matches(ctx: StandInContext, keyword: string): (r: DiscoveryRecord) => boolean {
  const k = keyword.toLowerCase();
  const { affirms } = ctx.state.data;
  return (r) =>
    [
      r.discoveryCode,
      r.regionAllName,
      r.content,
      r.relateObject,
      ...affirms.filter((a) => a.discoveryId === r.id).flatMap((a) => [a.relateObject, a.address]),
    ].some((field) => field.toLowerCase().includes(k));
}

export function filteredDiscoveries(ctx: StandInContext, query: Query): DiscoveryRecord[] {
  const belongGridId = query('belongGridId') ?? '';
  const buildPurpose = query('buildPurpose') ?? '';
  const discoveryProcess = query('discoveryProcess') ?? '';
  const keyword = (query('keyword') ?? '').trim();
  let rows = ctx.state.data.discoveries;
  if (belongGridId) rows = rows.filter(inRegion(ctx, belongGridId));
  if (buildPurpose) rows = rows.filter((r) => r.buildPurpose === buildPurpose);
  if (discoveryProcess) rows = rows.filter((r) => r.discoveryProcess === discoveryProcess);
  if (keyword) rows = rows.filter(matches(ctx, keyword));
  return rows;
}

const REPORT_COUNTER_LISTS = [
  ['queryYearDiscovery', 'yearDiscoveryCnt'],
  ['queryDayDiscovery', 'dayDiscoveryCnt'],
  ['queryDayAffirmDiscovery', 'dayAffirmDiscoveryCnt'],
] as const;

export const discoveryListRoutes: RouteModule = (api, ctx) => {
  const page = (rows: readonly DiscoveryRecord[], c: Context) =>
    ok(pageAfter(rows, pageQueryOf(c)).map(publicDiscovery));

  // Only the reports of the villages the user works in.
  api.get('/front/discovery/queryDiscoveryList', (c) => {
    const villages = villageIdsServedBy(ctx.state.data, c.get('user'));
    const rows = filteredDiscoveries(ctx, (name) => c.req.query(name)).filter((r) =>
      villages.has(r.belongGridId),
    );
    return c.json(page(rows, c));
  });

  api.get('/front/discovery/queryMyDiscoveryList', (c) => {
    const me = c.get('user').userInfo.id;
    const rows = ctx.state.data.discoveries.filter((r) => r.discoveryUserId === me);
    return c.json(page(rows, c));
  });

  // The report lists behind the workbench's report counters.
  for (const [operation, counter] of REPORT_COUNTER_LISTS) {
    api.get(`/front/case/${operation}`, (c) => {
      if (!mayOpenCounterLists(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
      // What the user's own tile counts: the records the user may read.
      const counted = countedFor(ctx.state.data, c.get('user').userInfo.appOrgCode);
      const rows = COUNTED[counter](counted, countingPeriod(ctx.now()));
      return c.json(page(rows, c));
    });
  }
};
