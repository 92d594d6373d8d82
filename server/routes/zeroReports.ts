/*
 * Serves the zero reports of villages: the lists to choose a region from, the filing of a report,
 * and statistics by day, month and range. Handlers settle scope and input first and leave the
 * counting to the functions in data/zeroReports.ts. Helpers that look up regions return either the
 * regions or a refusal text, so callers test for a string before going on. Filing is the only
 * request that writes; the statistics read the same stored reports on each request, so a new
 * report counts at once. Filing identifies a village by its `value`, statistics identify a region
 * by its `code`.
 */
import dayjs from 'dayjs';
import type { Context } from 'hono';
import type { DictModel } from '../../shared/reports.ts';
import type { DemoData } from '../data/index.ts';
import { regionAndBelow } from '../data/regions.ts';
import { TIME_FORMAT } from '../data/time.ts';
import type { DemoUser, RegionNode } from '../data/types.ts';
import {
  dayDetail,
  dayMarks,
  dayRows,
  daysOfMonth,
  Filings,
  nextZeroReportId,
  rowsUnder,
  statTable,
  type DayKey,
} from '../data/zeroReports.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, noteTooLong, pathsOf, text } from '../lib/http.ts';
import { NOT_ALLOWED, statisticsScopeOf, villagesServedBy } from '../lib/roles.ts';
import type { RouteModule, StandInEnv } from '../state.ts';

/**
 * Holds for reports with and without a finding, and is also quoted in the refusal text.
 */
const MAX_IMAGES = 3;

/** "YYYYMM" of a month the calendar has. */
function isMonth(value: string): boolean {
  // The month part admits 01 to 12 only, so '202813' and '202800' fail.
  return /^\d{4}(0[1-9]|1[0-2])$/.test(value);
}

/** "YYYYMMDD" of a day the calendar has ("20260230" is none). */
function isDayKey(value: string): boolean {
  // The shape is checked first, so the slices below always cut eight digits into year, month and
  // day.
  if (!/^\d{8}$/.test(value)) return false;
  const written = `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`;
  // dayjs rolls an impossible day over instead of rejecting it: '2028-02-30' formats back as
  // '2028-03-01', which differs from what was written.
  return dayjs(written).format('YYYY-MM-DD') === written;
}

/** A region of the user's scope by its code, or the refusal to answer. */
function regionInScope(data: DemoData, user: DemoUser, code: string): RegionNode | string {
  if (code === '') return '请选择查看范围';
  // Only regions inside the user's scope are searched, so a code that exists elsewhere gets the
  // same refusal as one that does not exist.
  const node = statisticsScopeOf(data, user)
    .flatMap(regionAndBelow)
    .find((n) => n.code === code);
  return node ?? NOT_ALLOWED;
}

/**
 * Recurses down to the villages, which end up with an empty children list.
 */
function gridCodeTree(node: RegionNode): DictModel {
  return { title: node.label, value: node.code, children: node.children.map(gridCodeTree) };
}

export const zeroReportRoutes: RouteModule = (api, ctx) => {
  // Built anew for each request, so that "today" follows the clock; a single instance made at
  // registration would keep the day the routes were set up.
  const filings = () => new Filings(ctx.state.data.zeroReports, dayjs(ctx.now()).format('YYYYMMDD'));
  /** The user's id in the query must be the signed-in user's own. */
  const ownId = (c: Context<StandInEnv>) => c.req.query('userId') === c.get('user').userInfo.id;
  // A missing parameter becomes '', which the checks for region, month and day then refuse like
  // any other bad input.
  const query = (c: Context<StandInEnv>, key: string) => c.req.query(key) ?? '';

  api.get('/front/user/queryGridDictModelByUserId', (c) => {
    if (!ownId(c)) return c.json(refuse(NOT_ALLOWED));
    const villages = villagesServedBy(ctx.state.data, c.get('user'));
    // The value handed out here is what addSignin compares gridId with.
    return c.json(ok(villages.map((v): DictModel => ({ title: v.label, value: v.value, children: [] }))));
  });

  api.get('/front/user/queryGridCodeDictModelByUserId', (c) => {
    if (!ownId(c)) return c.json(refuse(NOT_ALLOWED));
    // The values in this tree are the codes that regionInScope looks up when a statistics request
    // sends gridCode.
    return c.json(ok(statisticsScopeOf(ctx.state.data, c.get('user')).map(gridCodeTree)));
  });

  api.post('/front/signin/addSignin', async (c) => {
    const body = await jsonBody(c);
    const { data } = ctx.state;
    const gridId = text(body.gridId);
    const isViolate = text(body.isViolate);
    const content = text(body.content);
    const paths = pathsOf(text(body.images));

    // The order of these checks decides which message a report with several faults gets. An
    // account without villages is told it may not file only once it has named a grid.
    if (gridId === '') return c.json(refuse('请选择所属村居'));
    const served = villagesServedBy(data, c.get('user'));
    if (served.length === 0) return c.json(refuse('没有上报权限'));
    if (!served.some((v) => v.value === gridId)) return c.json(refuse('只能上报所辖村居的零报告'));
    if (isViolate !== '0' && isViolate !== '1') return c.json(refuse('请选择是否发现两违问题'));
    // Trimming serves this check only; the content is stored as it was sent.
    if (isViolate === '1' && content.trim() === '') return c.json(refuse('发现两违问题,请填写情况说明'));
    if (isViolate === '1' && paths.length === 0) return c.json(refuse('请上传现场正面全景图片'));
    if (paths.length > MAX_IMAGES) return c.json(refuse(`现场照片最多${MAX_IMAGES}张`));
    const tooLong = noteTooLong(content, '情况说明');
    if (tooLong) return c.json(refuse(tooLong));

    // Nothing is awaited between taking the next id and pushing the report, so two requests cannot
    // end up with the same id.
    data.zeroReports.reports.push({
      id: nextZeroReportId(data.zeroReports.reports),
      gridId,
      isViolate,
      content,
      images: paths.join(','),
      userId: c.get('user').userInfo.id,
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
    });
    return c.json(ok(null, '上报成功'));
  });

  /** The marks of one region's month: its calendar on the statistics page and in the drill-down. */
  const monthMarks = (c: Context<StandInEnv>) => {
    const month = query(c, 'signinMonth');
    const node = regionInScope(ctx.state.data, c.get('user'), query(c, 'gridCode'));
    if (typeof node === 'string') return c.json(refuse(node));
    if (!isMonth(month)) return c.json(refuse('统计月份格式不正确'));
    return c.json(ok(dayMarks(filings(), node, month)));
  };
  api.get('/front/signin/querySigninStat', monthMarks);
  api.get('/front/signin/signinStat4MouthDrillingCalender', monthMarks);

  /** The rows of a table: the regions under the user's scope, or under the region drilled into. */
  const tableRows = (c: Context<StandInEnv>, drilling: boolean): RegionNode[] | string => {
    // Without drilling the table starts from the user's whole scope, and an empty scope is refused
    // instead of giving an empty table.
    if (!drilling) {
      const scope = statisticsScopeOf(ctx.state.data, c.get('user'));
      return scope.length > 0 ? scope.flatMap(rowsUnder) : NOT_ALLOWED;
    }
    const node = regionInScope(ctx.state.data, c.get('user'), query(c, 'gridCode'));
    return typeof node === 'string' ? node : rowsUnder(node);
  };

  // Takes the mode when the route is registered and returns the handler, so the overview and the
  // drill-down differ only in their rows.
  const byMonth = (drilling: boolean) => (c: Context<StandInEnv>) => {
    const rows = tableRows(c, drilling);
    if (typeof rows === 'string') return c.json(refuse(rows));
    const month = query(c, 'signinMonth');
    if (!isMonth(month)) return c.json(refuse('统计月份格式不正确'));
    const { first, last } = daysOfMonth(month);
    // The same instance supplies the due days and the counts, so both use one notion of today.
    const all = filings();
    return c.json(ok(statTable(all, rows, all.dueDays(first, last))));
  };
  api.get('/front/signin/signinStat4Mouth', byMonth(false));
  api.get('/front/signin/signinStat4MouthDrilling', byMonth(true));

  api.get('/front/signin/signinStat4Date', (c) => {
    const rows = tableRows(c, false);
    if (typeof rows === 'string') return c.json(refuse(rows));
    const day = query(c, 'signinDate');
    if (!isDayKey(day)) return c.json(refuse('统计日期格式不正确'));
    const all = filings();
    // A single day is a range that starts and ends on itself.
    return c.json(ok(statTable(all, rows, all.dueDays(day, day))));
  });

  // Always drills into the region given by gridCode, and answers with one row per region for that
  // day instead of a table of rates.
  api.get('/front/signin/signinStat4DateDrilling', (c) => {
    const rows = tableRows(c, true);
    if (typeof rows === 'string') return c.json(refuse(rows));
    const day = query(c, 'signinDate');
    if (!isDayKey(day)) return c.json(refuse('统计日期格式不正确'));
    return c.json(ok(dayRows(filings(), rows, day)));
  });

  const byRange = (drilling: boolean) => (c: Context<StandInEnv>) => {
    const rows = tableRows(c, drilling);
    if (typeof rows === 'string') return c.json(refuse(rows));
    const start = query(c, 'dateStart');
    const end = query(c, 'dateEnd');
    if (!isDayKey(start) || !isDayKey(end)) return c.json(refuse('统计日期格式不正确'));
    // Keys of eight digits sort as text in date order, so plain comparison works. Equal dates pass
    // and give a range of one day.
    if (end < start) return c.json(refuse('截止时间需要大于开始时间'));
    const all = filings();
    // Today's reports are still coming in: a range counts the days before it.
    const yesterday: DayKey = dayjs(ctx.now()).subtract(1, 'day').format('YYYYMMDD');
    // Takes the earlier of the two dates: with today at 20280301, an end of 20280301 becomes
    // 20280229, while an end of 20280215 stays.
    return c.json(ok(statTable(all, rows, all.dueDays(start, end < yesterday ? end : yesterday))));
  };
  api.get('/front/signin/signinStat4Rang', byRange(false));
  api.get('/front/signin/signinStat4RangDrilling', byRange(true));

  api.get('/front/signin/querySigninDetail', (c) => {
    // The region is settled before the date, so a request with both wrong is told about the
    // region.
    const node = regionInScope(ctx.state.data, c.get('user'), query(c, 'gridCode'));
    if (typeof node === 'string') return c.json(refuse(node));
    const day = query(c, 'signinDate');
    if (!isDayKey(day)) return c.json(refuse('统计日期格式不正确'));
    return c.json(ok(dayDetail(filings(), node, day)));
  });
};
