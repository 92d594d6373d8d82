import type { Context } from 'hono';
import { findUserById, findUserByUsername } from '../data/index.ts';
import type { DemoUser } from '../data/types.ts';
import {
  BANNER_PATH,
  BANNER_PICTURES,
  COUNTED,
  COUNTER_NAMES,
  countedFor,
  countersOf,
  countingPeriod,
  type CounterName,
  type UnreadCounts,
} from '../data/workbench.ts';
import { unreadInstructions } from '../data/instructions.ts';
import { MSG_CATEGORIES, unreadCount } from '../data/messages.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, text, type Fields } from '../lib/http.ts';
import { pageAfter, pageQueryOf } from '../lib/paging.ts';
import { mayOpenCounterLists, NOT_ALLOWED } from '../lib/roles.ts';
import type { ControlModule, RouteModule, StandInContext, StandInEnv } from '../state.ts';
import { caseSummaryCounts } from './caseLists.ts';
import { setUnreadMessages } from './messages.ts';

const NOTHING_UNREAD: UnreadCounts = {};

/** "http://host:port/common_web/" for a request to that base. */
export function baseAddress(c: Context<StandInEnv>): string {
  const url = new URL(c.req.url);
  const base = /^\/common_web(_test)?\//.exec(url.pathname)?.[0] ?? '/common_web/';
  return url.origin + base;
}

function unreadOf(ctx: StandInContext, userId: string): UnreadCounts {
  return ctx.state.data.workbench.unread[userId] ?? NOTHING_UNREAD;
}

// Drawn for the stand-in: a sky, two hills, a village house and a caption.
const BANNER_SCENES = [
  { sky: '#5b9bd5', hill: '#6aa84f', caption: '守护耕地 共建美丽乡村' },
  { sky: '#e69138', hill: '#93c47d', caption: '网格巡查 发现即报' },
  { sky: '#3d85c6', hill: '#76a5af', caption: '依法拆违 还绿于民' },
];

function bannerPicture(index: number): string {
  const { sky, hill, caption } = BANNER_SCENES[index];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="276" viewBox="0 0 750 276">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="750" height="276" fill="url(#s)"/>
<circle cx="640" cy="64" r="30" fill="#fff6cc"/>
<path d="M0 220 Q160 130 330 210 T750 190 V276 H0 Z" fill="${hill}"/>
<path d="M0 250 Q220 200 420 245 T750 235 V276 H0 Z" fill="#38761d" opacity="0.7"/>
<path d="M520 200 l40 -34 l40 34 v34 h-80 z" fill="#f3f3f3"/><path d="M512 204 l48 -42 l48 42" fill="none" stroke="#cc4125" stroke-width="8"/>
<rect x="550" y="212" width="20" height="22" fill="#8e7cc3"/>
<text x="40" y="96" font-size="40" font-family="sans-serif" font-weight="bold" fill="#ffffff">${caption}</text>
</svg>`;
}

/** The counters of the user's current organisation; nobody given, the whole county's. */
function countersNow(ctx: StandInContext, user?: DemoUser) {
  const { data } = ctx.state;
  const counted = user ? countedFor(data, user.userInfo.appOrgCode) : data;
  return countersOf(counted, ctx.now(), data.workbench.pinnedCounts);
}

const CASE_COUNTER_LISTS = [
  ['queryYearCase', 'yearCaseCnt'],
  ['queryYearYcczzCase', 'yearYcczzCaseCnt'],
  ['queryDayYcczzCase', 'dayYcczzCaseCnt'],
  ['queryDayYjdjcCase', 'dayYjdjcCaseCnt'],
] as const satisfies ReadonlyArray<readonly [string, CounterName]>;

export const workbenchRoutes: RouteModule = (api, ctx) => {
  // The parameter service; an unknown key is an unset parameter.
  api.get('/front/common/getParamcfg/:key', (c) => {
    const value = ctx.state.data.params[c.req.param('key')] ?? null;
    return c.json(ok(value === null ? null : value.replaceAll('{base}', baseAddress(c))));
  });

  // Open without a token (lib/auth.ts): the app shows them as plain pictures.
  api.get(`/${BANNER_PATH}:name`, (c) => {
    const index = BANNER_PICTURES.indexOf(c.req.param('name') as (typeof BANNER_PICTURES)[number]);
    if (index < 0) return c.text('Not Found', 404);
    return c.body(bannerPicture(index), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-cache',
    });
  });

  api.get('/front/case/queryIndexCaseCnt', (c) =>
    c.json(ok({ ...countersNow(ctx, c.get('user')), ...caseSummaryCounts(ctx, c.get('user')) })),
  );

  // The case lists behind the case counters; the report ones are with the report lists.
  for (const [operation, counter] of CASE_COUNTER_LISTS) {
    api.get(`/front/case/${operation}`, (c) => {
      if (!mayOpenCounterLists(c.get('user'))) return c.json(refuse(NOT_ALLOWED));
      // What the user's own tile counts: the records the user may read.
      const counted = countedFor(ctx.state.data, c.get('user').userInfo.appOrgCode);
      const rows = COUNTED[counter](counted, countingPeriod(ctx.now()));
      return c.json(ok(pageAfter(rows, pageQueryOf(c))));
    });
  }

  api.get('/front/case/checkClickIndexCnt', (c) =>
    c.json(ok(mayOpenCounterLists(c.get('user')))),
  );

  api.get('/front/feedback/queryNoreadCnt', (c) => {
    const id = c.get('user').userInfo.id;
    return c.json(ok(unreadOf(ctx, id).instructions ?? unreadInstructions(ctx.state.data.instructions, id)));
  });
};

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

function userOf(ctx: StandInContext, body: Fields) {
  const username = text(body.username);
  return username
    ? findUserByUsername(ctx.state.data, username)
    : findUserById(ctx.state.data, text(body.userId));
}

/**
 * Test controls. Neither sends a socket frame unless asked with `notify: true`, so that a test can
 * change the data first and send the frame itself.
 */
export const workbenchControls: ControlModule = (control, ctx) => {
  // Pins any of the seven counters to a figure (null counts it from the records again).
  control.post('/workbench-counts', async (c) => {
    const body = await jsonBody(c);
    const pinned = ctx.state.data.workbench.pinnedCounts;
    for (const name of COUNTER_NAMES) {
      if (body[name] === null) delete pinned[name];
      else pinned[name] = count(body[name]) ?? pinned[name];
    }
    if (body.notify === true) ctx.sockets.notifyChange();
    return c.json(ok(countersNow(ctx)));
  });

  // {username} or {userId}, with any of TASK_MSG, SYS_MSG (that many of the newest messages of
  // the category unread, the others read) and instructions (null: counted again).
  control.post('/workbench-unread', async (c) => {
    const body = await jsonBody(c);
    const user = userOf(ctx, body);
    if (!user) return c.json(refuse('no such user', 404), 404);
    const id = user.userInfo.id;
    for (const category of MSG_CATEGORIES) {
      const wanted = count(body[category]);
      if (wanted !== undefined) setUnreadMessages(ctx, id, category, wanted);
    }
    const unread = { ...unreadOf(ctx, id) };
    if (body.instructions === null) delete unread.instructions;
    else unread.instructions = count(body.instructions) ?? unread.instructions;
    ctx.state.data.workbench.unread[id] = unread;
    if (body.notify === true) ctx.sockets.notifyChange(id);
    const { messages } = ctx.state.data;
    return c.json(
      ok({
        TASK_MSG: unreadCount(messages, id, 'TASK_MSG'),
        SYS_MSG: unreadCount(messages, id, 'SYS_MSG'),
        ...unread,
      }),
    );
  });

  // {key, value}: a parameter of the parameter service; null or "" makes it unset or empty.
  control.post('/param', async (c) => {
    const body = await jsonBody(c);
    const key = text(body.key);
    if (!key) return c.json(refuse('key must be a text'), 400);
    const value = body.value;
    if (value !== null && typeof value !== 'string')
      return c.json(refuse('value must be a text or null'), 400);
    ctx.state.data.params[key] = value;
    return c.json(ok({ key, value }));
  });
};
