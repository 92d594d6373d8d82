import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { CoreUserInfo } from '@/domain/user';
import { push, type PushEvent } from '@/platform/push';
import { runtime, type SystemName } from '@/platform/runtime';
import { openPage, type OpenedPage } from '@/test/openPage';
import { useStore } from '@/store';
import { listenForPush, pushGetRun } from './pushRouter';

let app: OpenedPage;

// A quiet workbench underneath: the router's own pages open over it.
const Workbench = defineComponent({ render: () => render('div', 'pages/main/main') });

// The workbench is open before listening starts, so tests begin with it as the bottom page and the
// router already attached.
beforeEach(async () => {
  app = await openPage('/pages/main/main', { components: { 'pages/main/main': Workbench } });
  listenForPush();
});

/**
 * The user info is cut down to an id, hence the cast.
 */
function signInThisRun(): void {
  useStore().login({ token: 't', refreshToken: 'r', userInfo: { id: '1001' } } as CoreUserInfo);
}

/** The page opened on top of the workbench, as route and query, or null. */
async function opened(): Promise<{ path: string; query: Record<string, string> } | null> {
  // Opening a page is asynchronous: without this wait a "nothing opens" case could pass merely
  // because the page had not arrived yet.
  await flushPromises();
  const pages = app.framework.getCurrentPages();
  // A record's page has to open over the workbench, not replace it, so the bottom of the stack is
  // checked even when nothing is expected on top.
  expect(pages[0]?.path).toBe('pages/main/main');
  const top = pages[1];
  return top ? { path: top.path, query: top.query } : null;
}

const REPORT = 'pages/report/detail/sbj-detail';
const CASE = 'pages/case/detail';

describe('the push router', () => {
  // SBJ leads to the report page, LWAJ and LWAN both to the case page. The id ends up as the
  // query's post_id, always as text (42 becomes "42"), so ids that could alter the address are
  // refused: "42&post_id=7" would otherwise bring a second parameter along. The length limit is
  // inclusive: 64 characters pass, 65 do not.
  it.each([
    ['an object naming a report', { ywlx: 'SBJ', ywzj: '42' }, REPORT, '42'],
    ['JSON text naming a report', '{"ywlx":"SBJ","ywzj":"42"}', REPORT, '42'],
    ["a case by the records' code LWAJ", { ywlx: 'LWAJ', ywzj: 'a1b2-c3_d4' }, CASE, 'a1b2-c3_d4'],
    ['a case by the push code LWAN', '{"ywlx":"LWAN","ywzj":"1552"}', CASE, '1552'],
    ['a numeric id', { ywlx: 'SBJ', ywzj: 42 }, REPORT, '42'],
    ['another kind', { ywlx: 'XZCS', ywzj: '42' }, null, null],
    ['an empty id', '{"ywlx":"SBJ","ywzj":""}', null, null],
    ['no id', { ywlx: 'SBJ' }, null, null],
    ['no kind', { ywzj: '42' }, null, null],
    ['an id of 64 characters', { ywlx: 'SBJ', ywzj: 'a'.repeat(64) }, REPORT, 'a'.repeat(64)],
    ['an id of 65 characters', { ywlx: 'SBJ', ywzj: 'a'.repeat(65) }, null, null],
    ['an id carrying a query', { ywlx: 'SBJ', ywzj: '42&post_id=7' }, null, null],
    ['an id carrying a path', { ywlx: 'LWAJ', ywzj: '../../pages/mine/mine' }, null, null],
    ['an id that is a record', { ywlx: 'SBJ', ywzj: { id: 1 } }, null, null],
    ['text that is no JSON', 'ywlx=SBJ&ywzj=42', null, null],
    ['JSON that is no record', '[1,2]', null, null],
    ['null', null, null, null],
  ])('signed in this run, %s opens %s with post_id %s', async (_case, payload, path, id) => {
    signInThisRun();
    pushGetRun(payload);
    expect(await opened()).toEqual(path ? { path, query: { post_id: id } } : null);
  });

  it.each([
    ['an object', { ywlx: 'SBJ', ywzj: '42' }],
    ['JSON text', '{"ywlx":"LWAN","ywzj":"42"}'],
  ])('before a sign-in of this run, %s opens nothing and is only logged', async (_case, payload) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pushGetRun(payload);
    expect(await opened()).toBeNull();
    // stringContaining matches strings only, so an object payload must be logged as text too.
    expect(log).toHaveBeenCalledWith('未登陆', expect.stringContaining('42'));
  });
});

describe('tapped notifications and re-entry', () => {
  const report = { ywlx: 'SBJ', ywzj: '42' };
  const text = JSON.stringify(report);

  // The same report arrives in different wrappings: on Android, and for iOS events other than
  // "click", the event's payload is the record itself; an iOS "click" carries it one level deeper,
  // in payload.payload.
  it.each<[string, SystemName, PushEvent, boolean]>([
    ['Android, payload as delivered (object)', 'Android', { payload: report }, true],
    ['Android, payload as delivered (text)', 'Android', { payload: text }, true],
    ['Android, no payload', 'Android', { payload: null }, false],
    ['iOS "click", payload inside the payload', 'iOS', { type: 'click', payload: { payload: report } }, true],
    ['iOS "click", JSON text inside the payload', 'iOS', { type: 'click', payload: { payload: text } }, true],
    ['iOS "click" without an inner payload', 'iOS', { type: 'click', payload: {} }, false],
    ['iOS other event, JSON text', 'iOS', { type: 'receive', payload: text }, true],
    ['iOS other event, text that is no JSON', 'iOS', { type: 'receive', payload: 'hello' }, false],
  ])('%s: opens the report = %s', async (_case, system, event, opens) => {
    // The router has been listening since beforeEach, so these rows pass only if the system is
    // looked up after listening began.
    runtime.browser().standIn.system = system;
    signInThisRun();
    push.browser().standIn.tap(event);
    expect(await opened()).toEqual(opens ? { path: REPORT, query: { post_id: '42' } } : null);
  });

  it.each([
    [text, true],
    ['', false],
  ])('re-entry with the arguments "%s" opens the report = %s', async (args, opens) => {
    signInThisRun();
    runtime.browser().standIn.reEnter(args);
    expect(await opened()).toEqual(opens ? { path: REPORT, query: { post_id: '42' } } : null);
  });
});

describe('what started the app', () => {
  const report = { ywlx: 'SBJ', ywzj: '42' };

  // The starters are functions because they have to run inside the test, after the resets.
  it.each([
    ['a tapped notification', () => push.browser().standIn.tap({ payload: report })],
    [
      'the arguments of another app',
      () => void (runtime.browser().standIn.launchArgs = JSON.stringify(report)),
    ],
  ])('%s opens its record once, when someone has signed in and the workbench shows', async (_case, start) => {
    push.reset();
    runtime.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Comes before listenForPush() on purpose: the tap or the arguments must already be there when
    // listening begins, which is what sets a start apart from a later event.
    start();
    listenForPush();
    // Nobody has signed in yet, so the record waits; the sign-in below opens it without any new
    // event.
    expect(await opened()).toBeNull();
    signInThisRun();
    expect(await opened()).toEqual({ path: REPORT, query: { post_id: '42' } });
    // Takes the report off the stack, as the final check would otherwise find it there. The second
    // sign-in then shows that the waiting record was used up by the first.
    await app.framework.navigateBack();
    useStore().logout();
    signInThisRun();
    expect(await opened()).toBeNull();
  });

  // The counterpart of the case above: listening began in beforeEach, so this tap is not what
  // started the app, and the later sign-in does not bring it back.
  it('a tap while nobody is signed in, after the start, still opens nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push.browser().standIn.tap({ payload: report });
    signInThisRun();
    expect(await opened()).toBeNull();
  });
});

describe('messages received while the app runs', () => {
  // The last column is the full list of notifications expected, so an empty list means the message
  // was not posted again. Android's copy drops the payload; the one on iOS keeps it as JSON text,
  // with cover: false.
  it.each<[string, SystemName, PushEvent, unknown[]]>([
    [
      'Android: content only, so tapping it routes nothing',
      'Android',
      { type: 'receive', content: '新的上报件', payload: { ywlx: 'SBJ', ywzj: '42' } },
      [{ content: '新的上报件' }],
    ],
    [
      'iOS: posted again with the payload as JSON text, not replacing earlier ones',
      'iOS',
      { type: 'receive', content: '新的案件', payload: { ywlx: 'LWAN', ywzj: '7' } },
      [{ content: '新的案件', payload: '{"ywlx":"LWAN","ywzj":"7"}', options: { cover: false } }],
    ],
    [
      'iOS: a message the system showed itself (aps) is left alone',
      'iOS',
      { type: 'receive', content: 'x', payload: {}, aps: { alert: 'x' } },
      [],
    ],
    [
      'iOS: our own local message is not posted again',
      'iOS',
      { type: 'receive', content: 'x', payload: 'LocalMSG' },
      [],
    ],
    [
      'iOS: an event other than "receive" is ignored',
      'iOS',
      { type: 'click', content: 'x', payload: {} },
      [],
    ],
  ])('%s', (_case, system, event, expected) => {
    runtime.browser().standIn.system = system;
    push.browser().standIn.receive(event);
    // Nothing is awaited, so the notification must be posted during receive() itself. The trip
    // through JSON reduces each one to plain data before comparing.
    expect(push.browser().standIn.notifications.map((n) => JSON.parse(JSON.stringify(n)))).toEqual(expected);
  });
});
