import dayjs from 'dayjs';
import type { Context } from 'hono';
import {
  NULLIFIED_TEXT,
  caseOfDiscovery,
  isNullified,
  nullify,
  publicCase,
  type CaseRecord,
  type OperationFlag,
} from '../data/cases.ts';
import {
  favouriteFields,
  isCollectionKind,
  nextCollectionId,
  type CollectionKind,
  type CollectionRecord,
} from '../data/collections.ts';
import { TIME_FORMAT } from '../data/time.ts';
import type { DemoData } from '../data/index.ts';
import type { DemoUser, DiscoveryRecord } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, text } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import {
  NOT_ALLOWED,
  mayReadRecordsOf,
  mayReadReport,
  reportAnswerFor,
  servesVillage,
} from '../lib/roles.ts';
import type { RouteModule, StandInEnv } from '../state.ts';

/**
 * The record pages of a report and of a case: a case by its id or by its report, a case's report
 * and verifications, whether the two verifications are offered, favourites, and nullifying a
 * report or a case. Only those who work in a record's village read it back (the one who filed a
 * report reads that report too) and see its operations offered; an operation that is not offered is
 * refused.
 */

export const NO_CASE = '案件不存在';
export const NO_REPORT = '报告不存在';

/** Whether the user may carry out the operation of `flag` (or nullify, "showSpecialFlag") on the case. */
export function mayOperate(
  data: DemoData,
  user: DemoUser,
  record: CaseRecord,
  flag: OperationFlag | 'showSpecialFlag',
): boolean {
  return servesVillage(data, user, record.belongGridId) && record[flag] === 1;
}

/**
 * Which verifications the user is offered for a report: the full one as often as needed, the quick
 * one once; neither for a nullified report or outside the user's villages.
 */
export function verificationsOffered(
  data: DemoData,
  user: DemoUser,
  report: DiscoveryRecord,
): { full: boolean; quick: boolean } {
  if (isNullified(report) || !servesVillage(data, user, report.belongGridId))
    return { full: false, quick: false };
  return { full: true, quick: !data.turnAffirms.some((t) => t.discoveryId === report.id) };
}

export const caseRoutes: RouteModule = (api, ctx) => {
  const data = () => ctx.state.data;
  const now = () => dayjs(ctx.now()).format(TIME_FORMAT);
  const caseById = (id: string) => data().cases.find((c) => c.id === id);
  const reportById = (id: string) => data().discoveries.find((r) => r.id === id);
  /** The report of the case named by the query's `caseId`. */
  const reportOfCase = (c: Context<StandInEnv>) => {
    const found = caseById(c.req.query('caseId') ?? '');
    return found && reportById(found.sourceId);
  };
  const mayRead = (c: Context<StandInEnv>, record: { belongGridId: string }) =>
    mayReadRecordsOf(data(), c.get('user'), record);

  api.get('/front/case/queryCaseDetail', (c) => {
    const found = caseById(c.req.query('id') ?? '');
    if (!found) return c.json(refuse(NO_CASE));
    return c.json(mayRead(c, found) ? ok(publicCase(found)) : refuse(NOT_ALLOWED));
  });

  // A report without a case answers null.
  api.get('/front/case/queryCaseByDiscoveryId', (c) => {
    const found = caseOfDiscovery(data().cases, c.req.query('discoveryId') ?? '');
    if (found && !mayRead(c, found)) return c.json(refuse(NOT_ALLOWED));
    return c.json(ok(found ? publicCase(found) : null));
  });

  /** A read-back of the report of the query's case, for those who may read the case. */
  const byCase = (c: Context<StandInEnv>, read: (report: DiscoveryRecord) => unknown) => {
    const report = reportOfCase(c);
    if (!report) return c.json(refuse(NO_CASE));
    return c.json(mayRead(c, report) ? ok(read(report)) : refuse(NOT_ALLOWED));
  };
  api.get('/front/discovery/queryDiscoveryByCaseId', (c) =>
    byCase(c, (report) => reportAnswerFor(data(), c.get('user'), report)),
  );
  api.get('/front/discovery/queryAffirmListByCaseId', (c) =>
    byCase(c, (report) => data().affirms.filter((a) => a.discoveryId === report.id)),
  );
  api.get('/front/discovery/queryTurnAffirmByCaseId', (c) =>
    byCase(c, (report) => data().turnAffirms.find((t) => t.discoveryId === report.id) ?? null),
  );

  const offered = (c: Context<StandInEnv>, report: DiscoveryRecord | undefined, which: 'full' | 'quick') =>
    c.json(report ? ok(verificationsOffered(data(), c.get('user'), report)[which]) : refuse(NO_REPORT));
  api.get('/front/discovery/showAffirmBtn', (c) => offered(c, reportById(c.req.query('id') ?? ''), 'full'));
  api.get('/front/discovery/showTurnAffirmBtn', (c) =>
    offered(c, reportById(c.req.query('id') ?? ''), 'quick'),
  );
  api.get('/front/discovery/showAffirmBtnByCaseId', (c) => offered(c, reportOfCase(c), 'full'));
  api.get('/front/discovery/showTurnAffirmBtnByCaseId', (c) => offered(c, reportOfCase(c), 'quick'));

  api.get('/front/discovery/nullifyDiscovery', (c) => {
    const report = reportById(c.req.query('id') ?? '');
    if (!report) return c.json(refuse(NO_REPORT));
    if (!servesVillage(data(), c.get('user'), report.belongGridId)) return c.json(refuse(NOT_ALLOWED));
    if (report.showSpecialFlag !== 1) return c.json(refuse('该报告不能作废'));
    report.specialFlag = 1;
    report.specialFlag_dictText = NULLIFIED_TEXT;
    report.showSpecialFlag = 0;
    ctx.sockets.notifyChange(undefined, 'discoveryNullified');
    return c.json(ok(null, '作废成功'));
  });

  api.get('/front/case/nullifyCase', (c) => {
    const found = caseById(c.req.query('id') ?? '');
    if (!found) return c.json(refuse(NO_CASE));
    if (!mayOperate(data(), c.get('user'), found, 'showSpecialFlag')) return c.json(refuse('该案件不能作废'));
    nullify(found);
    ctx.sockets.notifyChange(undefined, 'caseNullified');
    return c.json(ok(null, '作废成功'));
  });

  // Favourites: one request adds and removes.
  const favouriteOf = (userId: string, ywlx: string, ywzj: string) =>
    data().collections.find((f) => f.userId === userId && f.ywlx === ywlx && f.ywzj === ywzj);

  api.post('/front/collectioninfo/checkCollection', async (c) => {
    const body = await jsonBody(c);
    const favourite = favouriteOf(c.get('user').userInfo.id, text(body.ywlx), text(body.ywzj));
    return c.json(ok(favourite !== undefined));
  });

  api.post('/front/collectioninfo/collectOrCancle', async (c) => {
    const body = await jsonBody(c);
    const ywlx = text(body.ywlx);
    const ywzj = text(body.ywzj);
    const userId = c.get('user').userInfo.id;
    const existing = favouriteOf(userId, ywlx, ywzj);
    if (existing) {
      data().collections = data().collections.filter((f) => f !== existing);
      return c.json(ok(false, '取消收藏成功'));
    }
    if (!isCollectionKind(ywlx)) return c.json(refuse('收藏类型不正确'));
    const favourite = favouriteFor(data(), c.get('user'), ywlx, ywzj);
    if (!favourite) return c.json(refuse(ywlx === 'SBJ' ? NO_REPORT : NO_CASE));
    if (favourite === NOT_ALLOWED) return c.json(refuse(NOT_ALLOWED));
    data().collections.push({
      id: nextCollectionId(data().collections),
      userId,
      createTime: now(),
      ...favourite,
    });
    return c.json(ok(true, '收藏成功'));
  });

  // The user's favourites, latest first, each as its record reads now; an empty `ywlx` lists every kind.
  api.get('/front/collectioninfo/queryQuestionList', (c) => {
    const userId = c.get('user').userInfo.id;
    const ywlx = c.req.query('ywlx') ?? '';
    const rows = data()
      .collections.filter((f) => f.userId === userId && (ywlx === '' || f.ywlx === ywlx))
      .reverse()
      .map(({ userId: _who, ...favourite }) => ({
        ...favourite,
        ...favouriteFields(data(), favourite.ywlx, favourite.ywzj),
      }));
    return c.json(ok(pageAfter(rows, pageQueryOf(c))));
  });
};

/**
 * What a favourite shows of its report or case: undefined when there is no such record, and
 * `NOT_ALLOWED` for one the user may not read (the favourite would show its party).
 */
function favouriteFor(
  data: DemoData,
  user: DemoUser,
  ywlx: CollectionKind,
  ywzj: string,
): Omit<CollectionRecord, 'id' | 'userId' | 'createTime'> | typeof NOT_ALLOWED | undefined {
  if (ywlx === 'SBJ') {
    const report = data.discoveries.find((r) => r.id === ywzj);
    if (report && !mayReadReport(data, user, report)) return NOT_ALLOWED;
  } else {
    const found = data.cases.find((c) => c.id === ywzj);
    if (found && !mayReadRecordsOf(data, user, found)) return NOT_ALLOWED;
  }
  return favouriteFields(data, ywlx, ywzj);
}
