import dayjs from 'dayjs';
import type { Context } from 'hono';
import type { CaseListRow } from '../../shared/cases.ts';
import type { CaseSummaryCnt } from '../../shared/reports.ts';
import { CASE_STAGES, type CaseRecord, type CaseStage } from '../data/cases.ts';
import type { DemoData } from '../data/index.ts';
import type { DemoUser } from '../data/types.ts';
import { COUNTED, countedFor, countingPeriod, type CountedRecords } from '../data/workbench.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { mayOpenCounterLists, NOT_ALLOWED, villageIdsServedBy } from '../lib/roles.ts';
import type { RouteModule, StandInContext } from '../state.ts';

/**
 * The case lists: the cases of the user's villages by stage or by keyword, the counts of the case
 * list's tabs, and the county's cases of the month and those not finished. Every list is a keyset
 * page of case rows, newest first, as a plain array.
 */

/** What `queryCntByType` counts for each `type` the case list sends: the cases of one stage. */
export const COUNT_TYPES: Record<string, CaseStage> = { '3': '1', '4': '4', '5': '5', '6': '3' };

export const UNKNOWN_COUNT_TYPE = '未知的统计类型';

/**
 * A case that waits for supervision again after a supervision that found the work unfinished: the
 * supervision mode of the case list opens its supervision records rather than the whole case.
 */
export const SUPERVISED_AGAIN_STATUS = '5001';

/** The status a list row carries: its stage's, or `SUPERVISED_AGAIN_STATUS`. */
export function listedStatus(record: CaseRecord): string {
  return record.caseStatus === '5' && record.caseJdjcList.length > 0
    ? SUPERVISED_AGAIN_STATUS
    : record.caseStatus;
}

/** A case as a list row: what the case cards read, without the stage records. */
export function caseListRow(record: CaseRecord): CaseListRow {
  return {
    id: record.id,
    caseCode: record.caseCode,
    sourceId: record.sourceId,
    createTime: record.createTime,
    regionAllName: record.regionAllName,
    address: record.address,
    content: record.content,
    images: record.images,
    zzjzsj: record.zzjzsj,
    jcjzqx: record.jcjzqx,
    jcjzsj: record.jcjzsj,
    jdjcsj: record.jdjcsj,
    caseStatus: listedStatus(record),
    caseStatus_dictText: record.caseStatus_dictText || CASE_STAGES[record.caseStatus].text,
    specialFlag: record.specialFlag,
    specialFlag_dictText: record.specialFlag_dictText,
  };
}

/** The cases of the villages the user works in. */
function casesServed(data: DemoData, user: DemoUser): CaseRecord[] {
  const villages = villageIdsServedBy(data, user);
  return data.cases.filter((c) => villages.has(c.belongGridId));
}

/**
 * Which cases a keyword finds: the case's number, place, address or note, its report's number,
 * and the householder or address of its report and verifications.
 */
function matching(data: DemoData, keyword: string): (record: CaseRecord) => boolean {
  const k = keyword.toLowerCase();
  return (record) => {
    const report = data.discoveries.find((r) => r.id === record.sourceId);
    const affirms = data.affirms.filter((a) => a.discoveryId === record.sourceId);
    return [
      record.caseCode,
      record.regionAllName,
      record.address,
      record.content,
      report?.discoveryCode ?? '',
      report?.relateObject ?? '',
      ...affirms.flatMap((a) => [a.relateObject, a.address]),
    ].some((field) => field.toLowerCase().includes(k));
  };
}

const isFinished = (record: CaseRecord) => record.caseStatus === '3' || record.specialFlag === 1;

/** The cases of the current month, and those not finished (未办结), of the records given. */
function monthCases(data: CountedRecords, now: number): CaseRecord[] {
  const month = dayjs(now).format('YYYY-MM');
  return data.cases.filter((c) => c.createTime.startsWith(month));
}

function unfinishedCases(data: CountedRecords): CaseRecord[] {
  return data.cases.filter((c) => !isFinished(c));
}

/**
 * The counts `queryIndexCaseCnt` gives beside the workbench's counters, of the cases the user's
 * organisation covers, as the counters are.
 */
export function caseSummaryCounts(ctx: StandInContext, user: DemoUser): CaseSummaryCnt {
  const data = countedFor(ctx.state.data, user.userInfo.appOrgCode);
  return {
    yearCnt: COUNTED.yearCaseCnt(data, countingPeriod(ctx.now())).length,
    monthCnt: monthCases(data, ctx.now()).length,
    noOverCnt: unfinishedCases(data).length,
  };
}

export const caseListRoutes: RouteModule = (api, ctx) => {
  const page = (rows: readonly CaseRecord[], c: Context) =>
    ok(pageAfter(rows, pageQueryOf(c)).map(caseListRow));

  // An empty `caseStatus` lists every stage.
  api.get('/front/case/queryCaseList', (c) => {
    const { data } = ctx.state;
    const caseStatus = c.req.query('caseStatus') ?? '';
    const keyword = (c.req.query('keyword') ?? '').trim();
    let rows = casesServed(data, c.get('user'));
    if (caseStatus) rows = rows.filter((r) => r.caseStatus === caseStatus);
    if (keyword) rows = rows.filter(matching(data, keyword));
    return c.json(page(rows, c));
  });

  api.get('/front/discovery/queryCntByType', (c) => {
    const stage = COUNT_TYPES[c.req.query('type') ?? ''];
    if (!stage) return c.json(refuse(UNKNOWN_COUNT_TYPE));
    return c.json(
      ok(casesServed(ctx.state.data, c.get('user')).filter((r) => r.caseStatus === stage).length),
    );
  });

  api.get('/front/case/queryMonthCase', (c) => {
    if (!mayOpenCounterLists(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
    return c.json(
      page(monthCases(countedFor(ctx.state.data, c.get('user').userInfo.appOrgCode), ctx.now()), c),
    );
  });

  api.get('/front/case/queryNoOverCase', (c) => {
    if (!mayOpenCounterLists(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
    return c.json(page(unfinishedCases(countedFor(ctx.state.data, c.get('user').userInfo.appOrgCode)), c));
  });
};
