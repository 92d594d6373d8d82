/*
 * Answers two GET requests: a summary table with a row per area, and a table of one region's cases
 * by group. Both check the query first and refuse with a message at the first problem. Then
 * statisticsScopeOf gives the regions the signed-in user may read, and the table builders do the
 * counting.
 */
import dayjs from 'dayjs';
import { regionAndBelow } from '../data/regions.ts';
import {
  STAT_CATEGORIES,
  STAT_QUERY_TYPES,
  caseStatTable,
  summaryTable,
  type DayRange,
} from '../data/statistics.ts';
import type { StatCategory, StatQueryType } from '../../shared/statistics.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { NOT_ALLOWED, statisticsScopeOf } from '../lib/roles.ts';
import type { RouteModule } from '../state.ts';

/**
 * The statistics summary: the three tables of work per area of the user's regions, and the four
 * tables of one region's cases by group, each counted from the records when asked.
 */

export const UNKNOWN_STAT_TYPE = '未知的统计类型';
export const BAD_DATE = '日期格式不正确';
export const NO_REGION = '请选择辖区';
export const UNKNOWN_REGION = '辖区不存在';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Empty means no limit was given. The round trip through dayjs catches days that fit the pattern
 * but do not exist, since 2028-02-30 comes back as 2028-03-01.
 */
const isDay = (value: string) =>
  value === '' || (DAY.test(value) && dayjs(value).format('YYYY-MM-DD') === value);

export const statisticsRoutes: RouteModule = (api, ctx) => {
  // A function, so that each request reads the data the state holds then, not what it held at
  // registration.
  const data = () => ctx.state.data;
  const today = () => dayjs(ctx.now()).format('YYYY-MM-DD');

  api.get('/front/case/queryStatResultVo', (c) => {
    const type = c.req.query('statQueryType') ?? '';
    if (!(STAT_QUERY_TYPES as readonly string[]).includes(type)) return c.json(refuse(UNKNOWN_STAT_TYPE));
    const range: DayRange = { start: c.req.query('startDate') ?? '', end: c.req.query('endDate') ?? '' };
    if (!isDay(range.start) || !isDay(range.end)) return c.json(refuse(BAD_DATE));
    const regions = statisticsScopeOf(data(), c.get('user'));
    return c.json(ok(summaryTable(data(), regions, type as StatQueryType, range, today())));
  });

  api.get('/front/case/queryCaseStatByRegionCodeAndStatCategory', (c) => {
    const category = c.req.query('statCategory') ?? '';
    if (!(STAT_CATEGORIES as readonly string[]).includes(category)) return c.json(refuse(UNKNOWN_STAT_TYPE));
    const code = c.req.query('regionCode') ?? '';
    if (code === '') return c.json(refuse(NO_REGION));
    const own = statisticsScopeOf(data(), c.get('user')).flatMap(regionAndBelow);
    const region = own.find((node) => node.code === code);
    if (!region) {
      // The wider search only picks the message: a region outside the user's own is refused either
      // way.
      const known = data()
        .regions.flatMap(regionAndBelow)
        .some((node) => node.code === code);
      return c.json(refuse(known ? NOT_ALLOWED : UNKNOWN_REGION));
    }
    return c.json(ok(caseStatTable(data(), region, category as StatCategory, today())));
  });
};
