/*
 * Registers the endpoints that list, read and verify reports, and a control endpoint that returns
 * the cases. Both POST handlers take the same path: parse the body, let `reportToVerify` return
 * the report or a ready refusal, check the fields, store a record, then call `settle`. The
 * handlers share the arrays in `state.data` and change them in place, so the next request sees the
 * result. Checks come before the first write, which means a refused verification leaves the data
 * as it was.
 */
import dayjs from 'dayjs';
import type { Context } from 'hono';
import {
  AFFIRM_FLAGS,
  DEPARTMENTS,
  ELECTRICITY,
  ILLEGAL,
  TURN_AFFIRM_RESULTS,
  WATER,
  affirmTexts,
  departmentNames,
  type AffirmRecord,
  type TurnAffirmRecord,
} from '../data/affirms.ts';
import { caseOfDiscovery, isNullified, newCase } from '../data/cases.ts';
import type { DictModel } from '../../shared/reports.ts';
import type { RecordPage } from '../../shared/verification.ts';
import { publicDiscovery } from '../data/discoveries.ts';
import { TIME_FORMAT } from '../data/time.ts';
import { dictText } from '../data/dicts.ts';
import type { DemoData } from '../data/index.ts';
import { allRegions, regionsForOrg } from '../data/regions.ts';
import type { DemoUser, DiscoveryRecord, RegionNode } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { isDay, jsonBody, noteTooLong, pathsOf, text, type Fields } from '../lib/http.ts';
import { pageAfter, pageQueryOf, pageSizeOf } from '../lib/paging.ts';
import {
  NOT_ALLOWED,
  mayReadRecordsOf,
  mayReadReport,
  recordedBy,
  reportAnswerFor,
  servesVillage,
  villageIdsServedBy,
  villagesServedBy,
} from '../lib/roles.ts';
import type { ControlModule, RouteModule, StandInEnv } from '../state.ts';
import { NO_REPORT } from './cases.ts';
import { isCoordinate } from './discoveryAdd.ts';
import { messageCaseOpened } from './messages.ts';

/**
 * Verification: the queue of reports to verify, the full and the quick verification, and what they
 * leave behind. A verdict moves the report on; an illegal one opens the report's case in its first
 * stage. Users verify only the reports of the villages they work in.
 */

const MAX_PICTURES = 6;
/**
 * Anchored at both ends: "120" and "85.5" pass, while "", "-3", ".5" and "12." fail.
 */
const AREA = /^\d+(\.\d+)?$/;
/**
 * "0" and "12" pass; a sign, a decimal point or an empty string fails.
 */
const WHOLE_NUMBER = /^\d+$/;
const DATE = 'YYYY-MM-DD';
/**
 * Compared as text in `isPastDate`, so it has to stay in the same year-first, zero-padded form as
 * the submitted dates.
 */
const EARLIEST_START = '1970-01-01';

/**
 * Reduces a region and its whole subtree to title and value, dropping the level and the full name.
 * A region without children ends the recursion with an empty list.
 */
function dictModel(node: RegionNode): DictModel {
  return { title: node.label, value: node.value, children: node.children.map(dictModel) };
}

/**
 * The regions a user may give a verification: those of the organisation they act for, from the
 * towns down for the county; none for a user who serves no village.
 */
function assignableRegions(data: DemoData, user: DemoUser): RegionNode[] {
  if (villagesServedBy(data, user).length === 0) return [];
  // An organisation without regions gives an empty list, and `checkAffirm` then refuses whatever
  // region is sent.
  const own = regionsForOrg(data.regions, user.userInfo.appOrgCode) ?? [];
  // A level "1" node is replaced by its children, so the county itself cannot be chosen; a node of
  // another level stays, together with its subtree.
  return own.flatMap((node) => (node.level === '1' ? node.children : [node]));
}

/**
 * Text comparison follows calendar order for zero-padded, year-first dates. Both bounds are
 * inclusive, so the current day passes: with today at 2027-01-01, that date is accepted and
 * 2027-01-02 is not.
 */
function isPastDate(value: string, today: string): boolean {
  return isDay(value) && value >= EARLIEST_START && value <= today;
}

/** A code of one of the fixed code tables (verdicts, water, power). */
const isCodeOf = (table: Record<string, string>, value: string) => Object.hasOwn(table, value);

/**
 * What `settle` needs from either kind of verification. The address and coordinate are used only
 * when it opens a case.
 */
type Verdict = { illegal: boolean; address: string; coordinate: string };

export const verificationRoutes: RouteModule = (api, ctx) => {
  const { state } = ctx;
  // Reads the clock on each call, so two timestamps taken within one request may differ by a
  // second.
  const now = () => dayjs(ctx.now()).format(TIME_FORMAT);

  /** The report to verify, or the refusal to answer with. */
  function reportToVerify(c: Context<StandInEnv>, id: string): DiscoveryRecord | Response {
    const report = state.data.discoveries.find((r) => r.id === id);
    if (!report) return c.json(refuse(NO_REPORT));
    // Permission is tested before nullification, so a user who does not serve the village is not
    // told that the report was voided.
    if (!servesVillage(state.data, c.get('user'), report.belongGridId))
      return c.json(refuse('无权认定该报告'));
    if (isNullified(report)) return c.json(refuse('报告已作废'));
    return report;
  }

  /** What every verdict does to the report: verified now, and an illegal one opens its case once. */
  function settle(report: DiscoveryRecord, verdict: Verdict): void {
    // An empty `affirmTime` is what marks a report as waiting. Only the first verdict fills it in;
    // a later one keeps the time, and with it the report's place in the verified list.
    if (report.affirmTime === '') report.affirmTime = now();
    report.showSpecialFlag = 0;
    // Taken before the new case is added. Computed afterwards, it would be true for the very
    // verdict that opens the case, and the process below would not be set.
    const hasCase = caseOfDiscovery(state.data.cases, report.id) !== undefined;
    if (verdict.illegal && !hasCase) {
      // The case is created with the report's `affirmTime`, so both carry the same timestamp.
      const opened = newCase(
        state.data.cases,
        report,
        { address: verdict.address, coordinate: verdict.coordinate, createTime: report.affirmTime },
        ctx.now(),
      );
      state.data.cases.unshift(opened);
      messageCaseOpened(state.data, opened, report, ctx.now());
    }
    // Without an earlier case the verdict sets the process: "2" when illegal, "5" otherwise. Once
    // a case exists the process is left alone, so a repeated verdict cannot pull back a report
    // whose case has moved on.
    if (!hasCase) {
      const process = verdict.illegal ? '2' : '5';
      report.discoveryProcess = process;
      report.discoveryProcess_dictText = dictText(state.data.dicts.discovery_process ?? [], process);
    }
    // Only the verdict that opens the case announces "caseOpened". An illegal verdict on a report
    // that already has one is announced as "discoveryAffirmed", like a legal one.
    ctx.sockets.notifyChange(undefined, verdict.illegal && !hasCase ? 'caseOpened' : 'discoveryAffirmed');
  }

  // The queue: `isAffirm` "0" the reports still waiting, "1" those verified (latest verified first).
  api.get('/front/discovery/queryAffirmDiscoveryList', (c) => {
    const isAffirm = c.req.query('isAffirm') ?? '';
    if (isAffirm !== '0' && isAffirm !== '1') return c.json(refuse('isAffirm 须为 0 或 1'));
    const villages = villageIdsServedBy(state.data, c.get('user'));
    const mine = state.data.discoveries.filter((r) => villages.has(r.belongGridId));
    // `filter` has already made a new array, so the in-place sort does not reorder the stored
    // reports. Waiting reports keep their stored order.
    const rows =
      isAffirm === '0'
        ? mine.filter((r) => r.affirmTime === '')
        : mine.filter((r) => r.affirmTime !== '').sort((a, b) => b.affirmTime.localeCompare(a.affirmTime));
    const query = pageQueryOf(c);
    // `total` counts the rows of the whole queue, not those on this page.
    const page: RecordPage<ReturnType<typeof publicDiscovery>> & { size: number } = {
      records: pageAfter(rows, query).map(publicDiscovery),
      total: rows.length,
      size: pageSizeOf(query.pageSize),
    };
    return c.json(ok(page));
  });

  api.get('/front/discovery/queryDiscoveryById', (c) => {
    const report = state.data.discoveries.find((r) => r.id === (c.req.query('id') ?? ''));
    if (!report) return c.json(refuse(NO_REPORT));
    if (!mayReadReport(state.data, c.get('user'), report)) return c.json(refuse(NOT_ALLOWED));
    return c.json(ok(reportAnswerFor(state.data, c.get('user'), report)));
  });

  // The keys of this map are the ones `addTurnAffirm` accepts in `affirmDepartId`.
  api.get('/front/common/getZnbmMap', (c) => c.json(ok(Object.fromEntries(DEPARTMENTS))));

  // Built from the same regions `checkAffirm` tests `belongRegionId` against, so a value picked
  // from this tree passes that check.
  api.get('/front/user/queryRegionDictModelByUser', (c) =>
    c.json(ok(assignableRegions(state.data, c.get('user')).map(dictModel))),
  );

  api.post('/front/discovery/addTurnAffirm', async (c) => {
    const body = await jsonBody(c);
    const found = reportToVerify(c, text(body.discoveryId));
    if (found instanceof Response) return found;
    const result = text(body.affirmTurnResult);
    if (!isCodeOf(TURN_AFFIRM_RESULTS, result)) return c.json(refuse('请选择认定结果'));
    // Empty pieces are dropped, so "a,,b" gives two keys. Pieces are not trimmed: "a, b" would
    // look up " b" with its space.
    const keys = text(body.affirmDepartId)
      .split(',')
      .filter((k) => k !== '');
    if (keys.length === 0) return c.json(refuse('选择补充信息部门'));
    if (keys.some((k) => !DEPARTMENTS.some(([key]) => key === k)))
      return c.json(refuse('补充信息部门不存在'));
    // A set keeps one of each key: "a,b,a" gives size 2 against 3 keys and is refused.
    if (new Set(keys).size !== keys.length) return c.json(refuse('补充信息部门重复'));
    // A report takes one quick verification, which also keeps the `turn-` id unique. Only quick
    // records are looked at, so an earlier full verification does not block this one.
    if (state.data.turnAffirms.some((t) => t.discoveryId === found.id))
      return c.json(refuse('该报告已快速认定，不能重复认定'));

    const who = recordedBy(c.get('user'));
    const record: TurnAffirmRecord = {
      id: `turn-${found.id}`,
      discoveryId: found.id,
      affirmTurnResult: result,
      affirmTurnResult_dictText: TURN_AFFIRM_RESULTS[result] ?? '',
      affirmDepartId: keys.join(','),
      affirmDepartId_dictText: departmentNames(keys),
      czrNickname: who.nickname,
      czrDepartName: who.departName,
      czrRoleName: who.roleName,
      czrJobtitle: who.jobtitle,
      createTime: now(),
    };
    state.data.turnAffirms.push(record);
    // The quick form has no address, so a case opened here gets an empty one and the coordinate of
    // the report itself.
    settle(found, { illegal: result === ILLEGAL, address: '', coordinate: found.coordinate });
    return c.json(ok(record, '认定成功'));
  });

  api.post('/front/discovery/addAffirmInfo', async (c) => {
    const body = await jsonBody(c);
    const found = reportToVerify(c, text(body.discoveryId));
    if (found instanceof Response) return found;
    // A string result is the refusal's message and an object the accepted fields, which is why the
    // type alone decides below.
    const checked = checkAffirm(state.data, c.get('user'), body, dayjs(ctx.now()).format(DATE));
    if (typeof checked === 'string') return c.json(refuse(checked));

    const who = recordedBy(c.get('user'));
    const region = allRegions(state.data.regions).find((n) => n.value === checked.belongRegionId);
    // The id ends in the report's running number of full verifications: with two already stored,
    // the third ends in "-3". The count is taken before the push.
    const record: AffirmRecord = {
      id: `affirm-${found.id}-${state.data.affirms.filter((a) => a.discoveryId === found.id).length + 1}`,
      discoveryId: found.id,
      ...checked,
      regionAllName: region?.fullName ?? '',
      ...affirmTexts(checked, state.data.dicts),
      affirmVideo: '',
      affirmNickname: who.nickname,
      affirmDepartName: who.departName,
      affirmRoleName: who.roleName,
      createTime: now(),
    };
    state.data.affirms.push(record);
    // What the verification found about the site becomes the report's.
    const { dicts } = state.data;
    // `found` is the stored report itself, so this changes what later reads return, and the latest
    // full verification wins. The address and coordinate are not copied here; they go to `settle`
    // for the case.
    Object.assign(found, {
      relateObject: checked.relateObject,
      startBuildTime: checked.startBuildTime,
      landType: checked.landType,
      landType_dictText: dictText(dicts.land_type ?? [], checked.landType),
      buildPurpose: checked.buildPurpose,
      buildPurpose_dictText: dictText(dicts.build_purpose ?? [], checked.buildPurpose),
      buildingStructure: checked.buildingStructure,
      buildingStructure_dictText: dictText(dicts.building_structure ?? [], checked.buildingStructure),
    });
    settle(found, {
      illegal: checked.affirmFlag === ILLEGAL,
      address: checked.address,
      coordinate: checked.coordinate,
    });
    return c.json(ok(record, '认定成功'));
  });

  // The read-backs of the detail pages: every full verification of a report, oldest first, and its
  // quick verification (null when it has none); a report no one filed has none of either.
  const verificationsOf = <T>(c: Context<StandInEnv>, read: (id: string) => T) => {
    const id = c.req.query('discoveryId') ?? '';
    const report = state.data.discoveries.find((r) => r.id === id);
    // `read` runs after this check, so both endpoints below share one permission rule.
    if (report && !mayReadRecordsOf(state.data, c.get('user'), report)) return c.json(refuse(NOT_ALLOWED));
    return c.json(ok(read(id)));
  };
  api.get('/front/discovery/queryAffirmList', (c) =>
    verificationsOf(c, (id) => state.data.affirms.filter((a) => a.discoveryId === id)),
  );
  api.get('/front/discovery/queryTurnAffirmByDiscoveryId', (c) =>
    verificationsOf(c, (id) => state.data.turnAffirms.find((t) => t.discoveryId === id) ?? null),
  );
};

/**
 * The record without what the server fills in: ids, region name, video, the verifying person, time
 * and each key ending in `_dictText`. A new required field on `AffirmRecord` lands here, and the
 * compiler then demands it in `checkAffirm`.
 */
type CheckedAffirm = Omit<
  AffirmRecord,
  | 'id'
  | 'discoveryId'
  | 'regionAllName'
  | 'affirmVideo'
  | 'affirmNickname'
  | 'affirmDepartName'
  | 'affirmRoleName'
  | 'createTime'
  | `${string}_dictText`
>;

/** The full verification's fields, checked in the form's order: the fields, or the refusal's message. */
function checkAffirm(data: DemoData, user: DemoUser, body: Fields, today: string): CheckedAffirm | string {
  // Typing the key by `CheckedAffirm` makes a misspelt field name a compile error. Values are
  // trimmed, so blanks alone count as empty.
  const f = (key: keyof CheckedAffirm) => text(body[key]).trim();
  const fields: CheckedAffirm = {
    relateObject: f('relateObject'),
    relateObjectPhone: f('relateObjectPhone'),
    belongRegionId: f('belongRegionId'),
    address: f('address'),
    coordinate: f('coordinate'),
    discoveryType: f('discoveryType'),
    affirmImages: pathsOf(f('affirmImages')).join(','),
    affirmFlag: f('affirmFlag'),
    startBuildTime: f('startBuildTime'),
    coverArea: f('coverArea'),
    floorCnt: f('floorCnt'),
    buildArea: f('buildArea'),
    overApprovedArea: f('overApprovedArea'),
    landType: f('landType'),
    buildPurpose: f('buildPurpose'),
    buildingStructure: f('buildingStructure'),
    hasWater: f('hasWater'),
    hasElectricity: f('hasElectricity'),
    affirmDescribe: f('affirmDescribe'),
    lawEnforcementDocument: pathsOf(f('lawEnforcementDocument')).join(','),
  };
  // Built from the user's own regions rather than the whole tree, so an existing region outside
  // them is refused too.
  const assignable = new Set(allRegions(assignableRegions(data, user)).map((n) => n.value));
  const describeTooLong = noteTooLong(fields.affirmDescribe, '说明描述');
  // A dictionary that is absent counts as empty and lets no value through.
  const inDict = (code: string, value: string) => (data.dicts[code] ?? []).some((e) => e.value === value);
  // The conditions are all evaluated before one is chosen, so each must cope with bad input. The
  // order decides the answer: with both address and coordinate missing, the message about the
  // address is returned.
  const checks: [failed: boolean, message: string][] = [
    [!assignable.has(fields.belongRegionId), '请选择所属村居'],
    [fields.address === '', '请填写详细地址'],
    [!isCoordinate(fields.coordinate), '请选择GPS定位'],
    [!inDict('discovery_type', fields.discoveryType), '请选择动土动建行为'],
    [!isCodeOf(AFFIRM_FLAGS, fields.affirmFlag), '请选择认定结果'],
    [!isPastDate(fields.startBuildTime, today), '请选择起建时间'],
    [!AREA.test(fields.coverArea), '请填写占地面积'],
    [!WHOLE_NUMBER.test(fields.floorCnt), '请填写当前层数'],
    [!AREA.test(fields.buildArea), '请填写建筑面积'],
    [!inDict('land_type', fields.landType), '请选择土地类别'],
    [!inDict('build_purpose', fields.buildPurpose), '请选择建筑类别'],
    [!inDict('building_structure', fields.buildingStructure), '请选择建筑结构'],
    [!isCodeOf(WATER, fields.hasWater), '请选择是否通水'],
    [!isCodeOf(ELECTRICITY, fields.hasElectricity), '请选择是否通电'],
    [fields.affirmImages === '', '请上传现场图片'],
    [pathsOf(fields.affirmImages).length > MAX_PICTURES, `现场照片最多${MAX_PICTURES}张`],
    [pathsOf(fields.lawEnforcementDocument).length > MAX_PICTURES, `执法文书最多${MAX_PICTURES}张`],
    [describeTooLong !== null, describeTooLong ?? ''],
  ];
  // The first failed pair supplies its message; when none failed, the lookup gives undefined and
  // the fields are returned. The empty message beside `describeTooLong` is never picked, because
  // its flag is false whenever that value is null.
  return checks.find(([failed]) => failed)?.[1] ?? fields;
}

/** GET /__control/cases?sourceId=: the cases as the stand-in keeps them (of one report, or all). */
export const verificationControls: ControlModule = (control, ctx) => {
  control.get('/cases', (c) => {
    const sourceId = c.req.query('sourceId');
    const { cases } = ctx.state.data;
    // Only an absent parameter returns the full list; `?sourceId=` with nothing after it is still
    // a filter.
    return c.json(ok(sourceId === undefined ? cases : cases.filter((x) => x.sourceId === sourceId)));
  });
};
