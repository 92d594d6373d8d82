/*
 * Answers requests to list and read duty issues and their results, and stores new results, all on
 * ctx.state.data. Lists pick their issues through issuesOf, while single reads and the entry go
 * through readableIssue, which gives either the issue or the text of a refusal. dutyInfoFor and
 * dutyReportOf then turn stored records into answers without the internal fields. An entry changes
 * only the list of results: the status of an issue and whether it may be answered are worked out
 * from that list on every read, so nothing has to be updated on the issue.
 */
import dayjs from 'dayjs';
import type { DutyInfo, DutyReport } from '../../shared/duty.ts';
import {
  DUTY_KIND_NAMES,
  dutyMonthOf,
  nextDutyReportId,
  omittedSoFar,
  WENZE_STATUS_TEXT,
  type DutyIssueRecord,
  type DutyReportRecord,
} from '../data/duty.ts';
import type { DemoData } from '../data/index.ts';
import { TIME_FORMAT } from '../data/time.ts';
import type { DemoUser } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, noteTooLong, pathsOf, text } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { NOT_ALLOWED, villageIdsServedBy } from '../lib/roles.ts';
import type { RouteModule } from '../state.ts';

/**
 * Accountability: the issues of the user's villages and their results, by the month of the
 * issue's day, and the entry of a result by those who serve the village.
 */

export const NO_SUCH_ISSUE = '问题不存在';
export const NO_SUCH_RESULT = '问责结果不存在';
export const RESULT_EXISTS = '该问题已提交问责结果';
export const BAD_MONTH = '月份格式不正确';

/**
 * Whether an issue is answered is known only from this search. It takes the first match, which is
 * enough because addDutyReport refuses a second result for the same issue.
 */
const resultOf = (data: DemoData, issue: DutyIssueRecord) =>
  data.duty.reports.find((r) => r.dutyId === issue.id);

/** Who reads an issue and its result: the staff who serve its village (the public serve none). */
function mayRead(data: DemoData, user: DemoUser, issue: DutyIssueRecord): boolean {
  return villageIdsServedBy(data, user).has(issue.belongGridId);
}

/** A result is entered once, by those who read the issue. */
function mayAnswer(data: DemoData, user: DemoUser, issue: DutyIssueRecord): boolean {
  return mayRead(data, user, issue) && !resultOf(data, issue);
}

function dutyInfoFor(data: DemoData, user: DemoUser, issue: DutyIssueRecord): DutyInfo {
  // belongGridId is taken out under a throwaway name just so that the spread below leaves it out
  // of the answer.
  const { belongGridId: _village, ...shown } = issue;
  const status = resultOf(data, issue) ? 1 : 0;
  return {
    ...shown,
    wenzeStatus: status,
    wenzeStatus_dictText: WENZE_STATUS_TEXT[status],
    canWenze: mayAnswer(data, user, issue),
    mouthOmitCnt: omittedSoFar(data.duty.issues, issue),
  };
}

/**
 * Swaps the stored result codes for their dictionary titles and drops the id of the user who
 * entered the result. A code the dictionary lacks gives an empty title, so an old record still
 * shows.
 */
function dutyReportOf(data: DemoData, record: DutyReportRecord): DutyReport {
  const { results, userId: _who, ...shown } = record;
  const texts = data.dicts.wenze_result ?? [];
  return {
    ...shown,
    dutyReportResultList: results.map((r) => ({
      wenzeName: r.wenzeName,
      wenzeResultName: texts.find((e) => e.value === r.wenzeResult)?.title ?? '',
    })),
  };
}

/** "" for every month, else six digits; null for anything else. */
function monthOf(value: string | undefined): string | null {
  const month = value ?? '';
  // 202701 passes, while 202713 and 2027-1 give null. The empty string is a valid answer and
  // falsy, so callers must compare with null.
  return month === '' || /^\d{4}(0[1-9]|1[0-2])$/.test(month) ? month : null;
}

export const dutyRoutes: RouteModule = (api, ctx) => {
  const issuesOf = (user: DemoUser, month: string) => {
    const { data } = ctx.state;
    return data.duty.issues.filter(
      (issue) => mayRead(data, user, issue) && (month === '' || dutyMonthOf(issue) === month),
    );
  };

  api.get('/front/duty/queryDutyInfoList', (c) => {
    const month = monthOf(c.req.query('dutyMouth'));
    if (month === null) return c.json(refuse(BAD_MONTH));
    const user = c.get('user');
    // The page is cut before the rows are built, so the lookups run only for the rows sent. The
    // monthly count still uses all stored issues, not just this page.
    const rows = pageAfter(issuesOf(user, month), pageQueryOf(c));
    return c.json(ok(rows.map((issue) => dutyInfoFor(ctx.state.data, user, issue))));
  });

  api.get('/front/duty/queryDutyReportList', (c) => {
    const month = monthOf(c.req.query('dutyMouth'));
    if (month === null) return c.json(refuse(BAD_MONTH));
    const { data } = ctx.state;
    // A result is filtered through its issue, so one entered in February for an issue of January
    // is listed under January.
    const issues = new Set(issuesOf(c.get('user'), month).map((issue) => issue.id));
    const rows = pageAfter(
      data.duty.reports.filter((r) => issues.has(r.dutyId)),
      pageQueryOf(c),
    );
    return c.json(ok(rows.map((r) => dutyReportOf(data, r))));
  });

  // Gives the issue, or a refusal text as a plain string; callers tell the two apart with typeof
  // before they use it.
  const readableIssue = (user: DemoUser, id: string) => {
    const { data } = ctx.state;
    const issue = data.duty.issues.find((i) => i.id === id);
    if (!issue) return NO_SUCH_ISSUE;
    return mayRead(data, user, issue) ? issue : NOT_ALLOWED;
  };

  api.get('/front/duty/queryDutyInfoById', (c) => {
    const issue = readableIssue(c.get('user'), c.req.query('id') ?? '');
    if (typeof issue === 'string') return c.json(refuse(issue));
    return c.json(ok(dutyInfoFor(ctx.state.data, c.get('user'), issue)));
  });

  api.get('/front/duty/queryDutyReportByDutyId', (c) => {
    const issue = readableIssue(c.get('user'), c.req.query('dutyId') ?? '');
    if (typeof issue === 'string') return c.json(refuse(issue));
    const result = resultOf(ctx.state.data, issue);
    return c.json(result ? ok(dutyReportOf(ctx.state.data, result)) : refuse(NO_SUCH_RESULT));
  });

  api.get('/front/duty/queryDutyReportById', (c) => {
    const { data } = ctx.state;
    const result = data.duty.reports.find((r) => r.id === (c.req.query('id') ?? ''));
    if (!result) return c.json(refuse(NO_SUCH_RESULT));
    const issue = readableIssue(c.get('user'), result.dutyId);
    // The caller asked for a result, so a result whose issue is gone is reported as a missing
    // result. A lack of permission is passed on unchanged.
    if (typeof issue === 'string') return c.json(refuse(issue === NO_SUCH_ISSUE ? NO_SUCH_RESULT : issue));
    return c.json(ok(dutyReportOf(data, result)));
  });

  api.post('/front/duty/addDutyReport', async (c) => {
    const user = c.get('user');
    const body = await jsonBody(c);
    const { data } = ctx.state;
    // Permission is checked before the existing result, so a user who does not serve the village
    // is not told whether the issue has been answered.
    const issue = readableIssue(user, text(body.dutyId));
    if (typeof issue === 'string') return c.json(refuse(issue));
    // Nothing is awaited from here to the unshift, so no other request can add a result in
    // between; an await placed there would break the rule of one result per issue.
    if (resultOf(data, issue)) return c.json(refuse(RESULT_EXISTS));
    const title = text(body.reportTitle).trim();
    if (title === '') return c.json(refuse('请填写标题'));
    // With the dictionary missing this set is empty, and every row is refused below.
    const codes = new Set((data.dicts.wenze_result ?? []).map((e) => e.value));
    // Anything but an array becomes an empty list, which is refused below with the same message as
    // an incomplete row.
    const rows = Array.isArray(body.dutyReportResultList) ? (body.dutyReportResultList as unknown[]) : [];
    const results = rows.map((row) => {
      // A null row becomes an empty object, so reading its fields does not throw.
      const fields = (row ?? {}) as Record<string, unknown>;
      return { wenzeName: text(fields.wenzeName).trim(), wenzeResult: text(fields.wenzeResult) };
    });
    if (results.length === 0 || results.some((r) => r.wenzeName === '' || !codes.has(r.wenzeResult)))
      return c.json(refuse('请先填写完整姓名职务与问责结果'));
    const images = pathsOf(text(body.reportImages));
    if (images.length === 0) return c.json(refuse('请选择图片'));
    const content = text(body.reportContent);
    const tooLong = noteTooLong(content, '说明描述');
    if (tooLong) return c.json(refuse(tooLong));
    const record: DutyReportRecord = {
      id: nextDutyReportId(data.duty.reports),
      dutyId: issue.id,
      dutyYwlxName: DUTY_KIND_NAMES[issue.ywlx] ?? '',
      dutyYwlxCode: issue.ywcode,
      createTime: dayjs(ctx.now()).format(TIME_FORMAT),
      reportTitle: title,
      reportContent: content,
      reportImages: images.join(','),
      results,
      userId: user.userInfo.id,
    };
    // Added at the front because the list is paged in stored order without sorting; at the end,
    // the newest result would come last.
    data.duty.reports.unshift(record);
    return c.json(ok(null, '提交成功'));
  });
};
