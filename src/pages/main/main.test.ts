import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api } from '@/config/api';
import * as socket from '@/jsTools/socket';
import { $emit } from '@/platform/pages';
import { network } from '@/platform/network';
import { push } from '@/platform/push';
import { useStore } from '@/store';
import type { FakeSockets } from '@/test/fakeSocket';
import { openPage, settle } from '@/test/openPage';
import { signInAs, type StandInHarness } from '@/test/standIn';

const WORKBENCH = 'pages/main/main';

let log: MockInstance<typeof console.log>;
// Keeps the socket's messages out of the test output and records them for the tests that compare
// what was logged.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Runs before the page loads, so it can set the figures of the first load or make the first socket
 * fail. Control calls resolve to a value, hence the then(() => undefined) in the tests that return
 * one.
 */
type Prepare = (standIn: StandInHarness, sockets: FakeSockets) => void | Promise<void>;

/** The workbench as a sign-in leaves it: the user's record stored, then a re-launch into the tab. */
async function openWorkbench(username: string | null = 'linguodong', prepare?: Prepare) {
  // A default parameter fills in for undefined, not for null, so passing null is the way to open
  // the workbench with nobody signed in.
  const app = await openPage(`/${WORKBENCH}`, {
    as: username ?? undefined,
    before: prepare && ((opened) => prepare(opened, opened.sockets)),
  });
  const fw = app.framework;

  // A function rather than a stored element, because a re-launch replaces the page and an old
  // element would show old figures.
  const workbench = () => app.pageEl(WORKBENCH);
  /** Operations asked from now on, as "front/<area>/<operation>". */
  const mark = () => {
    // Remembers the length of the log. If 9 requests had been made at the mark and 12 by the time
    // of the check, the returned function gives the last 3; it can be called again later for a
    // longer list.
    const from = app.operations().length;
    return () => app.operations().slice(from);
  };
  const counter = (name: string) =>
    workbench().querySelector(`[data-counter="${name}"] .workbench__counter-number`)?.textContent;
  const entry = (text: string) => workbench().querySelector(`[data-entry="${text}"]`) as HTMLElement;
  // Null means the entry is there without a badge; a missing entry throws instead, so the two are
  // not mixed up.
  const badgeOf = (text: string) => entry(text).querySelector('[data-badge]')?.textContent?.trim() ?? null;
  // Unloads the present pages and loads a new workbench, whereas showAgain leaves by another tab
  // and returns to the same one.
  const reLaunchWorkbench = async () => {
    await fw.reLaunch({ url: `/${WORKBENCH}` });
    await settle();
  };
  const showAgain = async () => {
    await fw.switchTab({ url: '/pages/mine/mine' });
    await fw.switchTab({ url: `/${WORKBENCH}` });
    // Coming back, the workbench asks again once it has been drawn.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await settle();
  };
  return {
    standIn: app,
    sockets: app.sockets,
    fw,
    workbench,
    mark,
    counter,
    entry,
    badgeOf,
    top: app.top,
    stack: app.stack,
    reLaunchWorkbench,
    showAgain,
  };
}

/** Requests whose address ends with `pathEnd` get their answers only when released. */
function holdAnswers(pathEnd: string) {
  // Keeps the real request function, so the wrapped one still reaches the server and nothing but
  // the delivery of the answer is delayed.
  const base = network.get();
  const waiting: (() => void)[] = [];
  network.set({
    ...base,
    request: async (opts) => {
      const answer = await base.request(opts);
      // The query is cut off before comparing, so parameters do not hide a match. Other requests
      // are answered straight away.
      if (opts.url.split('?')[0].endsWith(pathEnd))
        await new Promise<void>((resolve) => waiting.push(resolve));
      return answer;
    },
  });
  // Taking the waiting list out with splice empties it, so a second release does not touch answers
  // already let go. The wrapper stays in place, and later matching requests wait for a release of
  // their own.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

/**
 * One request for each badge: the first gives the unread messages, the second the unread leader
 * instructions.
 */
const UNREAD = ['front/msgsend/queryNoreadCnt', 'front/feedback/queryNoreadCnt'];
const COUNTERS = 'front/case/queryIndexCaseCnt';
const IS_CLICK = 'front/case/checkClickIndexCnt';

describe('the workbench screen', () => {
  it('shows the seven counters as the server counts them, each over its label', async () => {
    // Seven different figures, one of them 0, so that every tile can be told apart.
    const w = await openWorkbench('linguodong', (standIn) =>
      standIn
        .control('workbench-counts', {
          yearDiscoveryCnt: 128,
          yearCaseCnt: 46,
          yearYcczzCaseCnt: 31,
          dayDiscoveryCnt: 5,
          dayAffirmDiscoveryCnt: 3,
          dayYcczzCaseCnt: 0,
          dayYjdjcCaseCnt: 2,
        })
        .then(() => undefined),
    );
    // Number and label are read from the same tile, so two figures swapped between tiles would
    // fail even though all seven are present. The zero has to be drawn as a figure, not left
    // blank.
    const tiles = [...w.workbench().querySelectorAll('.workbench__counter')].map((el) => [
      el.querySelector('.workbench__counter-number')?.textContent,
      el.querySelector('.workbench__counter-label')?.textContent,
    ]);
    expect(tiles).toEqual([
      ['128', '发现报告(宗)'],
      ['46', '违法建设(宗)'],
      ['31', '已拆除(宗)'],
      ['5', '当日发现'],
      ['3', '当日认定'],
      ['0', '当日拆除'],
      ['2', '当日监督'],
    ]);
  });

  it('keeps the route title on the production server', async () => {
    const w = await openWorkbench();
    expect(w.workbench().querySelector('.lw-titlebar__title')?.textContent).toBe('枫渚县防控“两违”工作平台');
  });

  it('shows the banner pictures the parameter names, and the five newest notices in the ticker', async () => {
    const w = await openWorkbench();
    const pictures = [
      ...w.workbench().querySelectorAll<HTMLImageElement>('.workbench__banner .workbench__banner-img'),
    ];
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => `http://localhost:7080/common_web/static/banner/banner-${n}.svg`),
    );
    const lines = [...w.workbench().querySelectorAll('.workbench__notice-line')].map((el) =>
      el.textContent?.trim(),
    );
    // Taken from the front of the server's list, so both the choice of notices and their order are
    // checked.
    expect(lines).toEqual(
      w.standIn.server.state.data.bulletins.notices.slice(0, 5).map((n) => n.noticeTitle),
    );
    // The limit is sent to the server, which means the page asks for five rather than cutting down
    // a longer list.
    expect(w.standIn.requests('front/notice/queryNoticeList').map((r) => r.query)).toEqual([
      { pageSize: '5' },
    ]);
    expect(w.standIn.requests('front/common/getParamcfg/IMAGE_INDEX_BANNER')).toHaveLength(1);
  });

  it('moves the banner only while the workbench is on screen', async () => {
    // The clock also moves on with real time, so waits inside the load still finish. With just the
    // two timeout functions replaced, animation frames and promises keep working as usual.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const w = await openWorkbench();
      const shownPicture = () =>
        Number(w.workbench().querySelector<HTMLElement>('.workbench__banner')?.dataset.shown);
      // Jumps the clock and then lets the page redraw, since the timer changes the state before
      // the picture on screen follows.
      const wait = async (ms: number) => {
        vi.advanceTimersByTime(ms);
        await settle();
      };
      expect(shownPicture()).toBe(0);
      // One interval of 30 seconds moves the banner by one picture, from 0 to 1.
      await wait(30_000);
      expect(shownPicture()).toBe(1);

      await w.fw.switchTab({ url: '/pages/mine/mine' });
      // Twice the interval, long enough for two moves if the timer were still running under the
      // other tab. The picture has to stay at 1.
      await wait(60_000);
      expect(shownPicture()).toBe(1);

      await w.fw.switchTab({ url: `/${WORKBENCH}` });
      // Goes on from 1 to 2: coming back resumes the banner instead of starting it over.
      await wait(30_000);
      expect(shownPicture()).toBe(2);
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would be left on
      // the fake clock.
      vi.useRealTimers();
    }
  });

  it.each(['', null])('shows only the placeholder when the banner parameter is %j', async (value) => {
    const w = await openWorkbench('linguodong', (standIn) =>
      standIn.control('param', { key: 'IMAGE_INDEX_BANNER', value }).then(() => undefined),
    );
    // Both lines are needed: the first rules out a broken picture, the second an empty gap where
    // the banner should be.
    expect(w.workbench().querySelectorAll('.workbench__banner .workbench__banner-img')).toHaveLength(0);
    expect(w.workbench().querySelectorAll('.workbench__banner--empty')).toHaveLength(1);
  });

  it('opens the search page from the search box, which takes no typing', async () => {
    const w = await openWorkbench();
    const input = w.workbench().querySelector<HTMLInputElement>('.workbench__search input');
    // Read-only, because the box serves as a button and the typing happens on the page it opens.
    expect(input?.readOnly).toBe(true);
    expect(input?.getAttribute('placeholder')).toBe('搜索发现报告');
    w.workbench().querySelector<HTMLElement>('.workbench__search')?.click();
    await settle();
    expect(w.top()).toEqual({ path: 'pages/report/search/search', query: {} });
  });

  it('opens the notice list from a ticker line', async () => {
    const w = await openWorkbench();
    w.workbench().querySelector<HTMLElement>('.workbench__notice-line')?.click();
    await settle();
    expect(w.top().path).toBe('pages/notice/notice');
  });
});

describe('sign-in check', () => {
  it('re-launches the sign-in page when nobody is signed in, after asking its three reloads', async () => {
    const w = await openWorkbench(null);
    expect(w.stack()).toEqual(['pages/login/login']);
    const asked = w.standIn.operations();
    // The reloads start without waiting for the sign-in check, so their requests are in the log
    // even though the page has been replaced. Other requests may be there too.
    expect(asked).toEqual(expect.arrayContaining([...UNREAD, COUNTERS, IS_CLICK]));
    // The socket's address ends in the user id, so without a signed-in user there is nothing to
    // connect with.
    expect(w.sockets.all).toHaveLength(0);
  });
});

describe('counter tiles', () => {
  // The discovery tiles share one list page and the case tiles another. Title and address travel
  // in the query, and they are what sets one tile's list apart from the next.
  it.each([
    ['yearDiscoveryCnt', 'pages/report/list/number-list', '发现报告', api.API_front_case_queryYearDiscovery],
    ['yearCaseCnt', 'pages/case/number-list', '违法建设', api.API_front_case_queryYearCase],
    ['yearYcczzCaseCnt', 'pages/case/number-list', '已拆除', api.API_front_case_queryYearYcczzCase],
    ['dayDiscoveryCnt', 'pages/report/list/number-list', '当日发现', api.API_front_case_queryDayDiscovery],
    [
      'dayAffirmDiscoveryCnt',
      'pages/report/list/number-list',
      '当日认定',
      api.API_front_case_queryDayAffirmDiscovery,
    ],
    ['dayYcczzCaseCnt', 'pages/case/number-list', '当日拆除', api.API_front_case_queryDayYcczzCase],
    ['dayYjdjcCaseCnt', 'pages/case/number-list', '当日监督', api.API_front_case_queryDayYjdjcCase],
  ])(
    '%s opens %s with its title and its operation address when allowed',
    async (name, path, barTitle, queryUrl) => {
      const w = await openWorkbench('linguodong');
      w.workbench().querySelector<HTMLElement>(`[data-counter="${name}"]`)?.click();
      await settle();
      expect(w.top()).toEqual({ path, query: { barTitle, queryUrl } });
    },
  );

  it('open nothing for a user the server does not allow, while the grids still open their pages', async () => {
    const w = await openWorkbench('13700000003');
    // Clicks all the tiles before looking, so a single one that ignored the server's answer would
    // show in the page stack.
    for (const tile of w.workbench().querySelectorAll<HTMLElement>('.workbench__counter')) tile.click();
    await settle();
    expect(w.stack()).toEqual([WORKBENCH]);
    // The grid entries do not depend on the permission that blocks the tiles.
    w.entry('零报告').click();
    await settle();
    expect(w.top().path).toBe('pages/signIn/addSignin/addSignin');
  });
});

describe('entry grids', () => {
  // Three entries lead to the same case list. Two of them pick a tab through currentIndex, a
  // string because it travels in the address, and the third sends no index at all.
  it.each([
    ['发现报告', 'pages/report/Add/Add', {}],
    ['核查认定', 'pages/report/list/list', {}],
    ['拆除整治', 'pages/case/list', { currentIndex: '1' }],
    ['监督检查', 'pages/case/list', { currentIndex: '2' }],
    ['零报告', 'pages/signIn/addSignin/addSignin', {}],
    ['两违案件', 'pages/case/list', {}],
    ['统计分析', 'pages/statistics/summary', {}],
    ['问责处理', 'pages/accountability/list', {}],
    ['战报', 'pages/new/new', {}],
    ['公告', 'pages/notice/notice', {}],
    ['消息', 'pages/message/list', {}],
    ['网格员', 'pages/mailList/home', {}],
    ['领导批示', 'pages/instructions/list/list', {}],
  ])('"%s" opens %s on top of the workbench', async (text, path, query) => {
    const w = await openWorkbench();
    w.entry(text).click();
    await settle();
    // The workbench stays underneath, so going back returns to it.
    expect(w.stack()).toEqual([WORKBENCH, path]);
    expect(w.top().query).toEqual(query);
  });

  it('holds the four main entries and then nine more, in order', async () => {
    const w = await openWorkbench();
    const grids = [...w.workbench().querySelectorAll('.workbench__entries')].map((grid) =>
      [...grid.querySelectorAll<HTMLElement>('[data-entry]')].map((el) => el.dataset.entry),
    );
    expect(grids).toEqual([
      ['发现报告', '核查认定', '拆除整治', '监督检查'],
      ['零报告', '两违案件', '统计分析', '问责处理', '战报', '公告', '消息', '网格员', '领导批示'],
    ]);
  });
});

describe('unread badges', () => {
  // Null means that no badge is drawn, which is how an unread count of 0 has to look.
  it.each([
    ['linguodong', '12', null],
    ['chenwenhua', null, '3'],
  ])(
    'for %s: messages %s, leader instructions %s (a count of 0 shows none)',
    async (user, messages, instructions) => {
      const w = await openWorkbench(user);
      expect(w.badgeOf('消息')).toBe(messages);
      expect(w.badgeOf('领导批示')).toBe(instructions);
    },
  );

  it('sets the app-icon badge to 0 every time the workbench shows', async () => {
    const w = await openWorkbench();
    expect(push.browser().standIn.badge).toBe(0);
    // A figure the workbench would not set by itself, so the 0 afterwards proves that showing the
    // page wrote the badge again.
    push.get().setBadge(9);
    await w.showAgain();
    expect(push.browser().standIn.badge).toBe(0);
  });

  it('sets the app-icon badge to the sum of both counts after a frame, once both have answered', async () => {
    const w = await openWorkbench();
    w.sockets.last().open();
    // Changed on the server after the load, so the page does not know of it until the frame makes
    // it ask.
    await w.standIn.control('workbench-unread', { username: 'linguodong', instructions: 2 });
    // Hold the instructions answer back, to look at the badge between the two answers.
    const held = holdAnswers('front/feedback/queryNoreadCnt');
    w.sockets.last().frame('{"type":"dataChanged"}');
    await settle();
    expect(w.badgeOf('消息')).toBe('12');
    // The messages badge already shows its 12, but the icon waits for the other count. Writing a
    // partial sum at this point would put 12 here instead of 0.
    expect(push.browser().standIn.badge).toBe(0);
    held.release();
    await settle();
    // 12 messages and 2 instructions make 14, written once the held answer has arrived.
    expect(push.browser().standIn.badge).toBe(14);
    expect(w.badgeOf('领导批示')).toBe('2');
  });
});

describe('socket frames', () => {
  // What counts is the parsed value: a truthy one reloads, a falsy one does not. The frame "" is
  // valid JSON for an empty string and so does nothing, and abc is not JSON at all and must be
  // ignored without an error.
  it.each([
    ['{}', true],
    ['1', true],
    ['null', false],
    ['false', false],
    ['0', false],
    ['""', false],
    ['abc', false],
  ])('a frame %s reloads the counters and both unread counts: %s', async (frame, reloads) => {
    const w = await openWorkbench();
    w.sockets.last().open();
    const asked = w.mark();
    w.sockets.last().frame(frame);
    await settle();
    // Sorted on both sides, because the requests run side by side and their order is not fixed.
    // The lists still have to match in number, so a request made twice would fail.
    expect(asked().sort()).toEqual(reloads ? [COUNTERS, ...UNREAD].sort() : []);
  });

  it('updates a counter on screen with what the server counts now', async () => {
    const w = await openWorkbench();
    w.sockets.last().open();
    await w.standIn.control('workbench-counts', { dayYcczzCaseCnt: 4 });
    w.sockets.last().frame('{}');
    await settle();
    expect(w.counter('dayYcczzCaseCnt')).toBe('4');
  });

  it('reach the live workbench after a re-launch, and only it', async () => {
    const w = await openWorkbench();
    w.sockets.last().open();
    // Replaces the page but not the socket, so the frame below arrives on a connection that was
    // made during the first load.
    await w.reLaunchWorkbench();
    await w.standIn.control('workbench-counts', { yearCaseCnt: 47 });
    const asked = w.mark();
    w.sockets.last().frame('{}');
    await settle();
    expect(w.counter('yearCaseCnt')).toBe('47');
    // If the unloaded workbench were still listening, each of these operations would be listed
    // twice.
    expect(asked().sort()).toEqual([COUNTERS, ...UNREAD].sort());
  });
});

describe('the notification socket', () => {
  it('connects to the socket base followed by the user id, "ing" until it opens', async () => {
    const w = await openWorkbench();
    expect(w.sockets.all.map((s) => s.url)).toEqual([`${api.socketConfig}1001`]);
    // The status is set when connecting starts and changes once the socket reports that it is
    // open.
    expect(useStore().SocketStatus).toBe('ing');
    w.sockets.last().open();
    expect(useStore().SocketStatus).toBe('success');
    // Opening sends nothing to the server; the user is known from the address.
    expect(w.sockets.last().sent).toEqual([]);
  });

  it('is opened once per run: a second workbench load does not connect again', async () => {
    const w = await openWorkbench();
    w.sockets.last().open();
    await w.reLaunchWorkbench();
    await w.showAgain();
    expect(w.sockets.all).toHaveLength(1);
  });

  it('is not opened again by a load while it is still opening', async () => {
    const w = await openWorkbench();
    // The socket has not been opened here, so its status is still "ing". That alone has to hold
    // off a second connection, or a quick re-launch would leave two sockets.
    await w.reLaunchWorkbench();
    expect(w.sockets.all).toHaveLength(1);
  });

  // Both ways of losing the connection have to end in the same status, since "wait" is what lets
  // the next load connect.
  it.each([
    ['an error', (s: { fail(): void }) => s.fail()],
    ['a close by the server', (s: { serverClose(): void }) => s.serverClose()],
  ])('after %s is "wait", and the next load connects again', async (_what, end) => {
    const w = await openWorkbench();
    w.sockets.last().open();
    end(w.sockets.last());
    expect(useStore().SocketStatus).toBe('wait');
    await w.reLaunchWorkbench();
    expect(w.sockets.all).toHaveLength(2);
  });

  it('close() (the sign-out) closes it and sets "wait", so the next user gets a socket of their own', async () => {
    const w = await openWorkbench();
    w.sockets.last().open();
    socket.close();
    expect(w.sockets.last().closed).toBe(true);
    expect(useStore().SocketStatus).toBe('wait');
    // Signs the next user in on the same server. Had the status stayed at "success", the load
    // below would not connect, and this user would be without a socket under their own id.
    await signInAs(w.standIn.server, 'chenwenhua');
    await w.reLaunchWorkbench();
    expect(w.sockets.all.map((s) => s.url)).toEqual([`${api.socketConfig}1001`, `${api.socketConfig}1002`]);
  });

  it('that cannot be created is only logged, and the next load tries again', async () => {
    // The refusal is arranged before the page loads, because the load itself makes the first
    // attempt.
    const w = await openWorkbench('linguodong', (_standIn, sockets) => sockets.refuseNext());
    expect(w.sockets.all).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('IM 开始连接 ...');
    // Back to "wait" although no socket ever existed. Left at "ing", the status would block the
    // attempt made by the next load.
    expect(useStore().SocketStatus).toBe('wait');
    await w.reLaunchWorkbench();
    expect(w.sockets.all).toHaveLength(1);
  });

  // A null in the last column means the expected text is the first 200 characters of the data,
  // worked out in the test.
  it.each([
    ['whole', '{"type":"dataChanged"}', '{"type":"dataChanged"}'],
    ['up to its first 200 characters', `{"type":"dataChanged","note":"${'长'.repeat(5000)}"}`, null],
  ])('logs what the server sends, %s, and reloads all the same', async (_case, data, logged) => {
    const w = await openWorkbench();
    w.sockets.last().open();
    const asked = w.mark();
    w.sockets.last().frame(data);
    await settle();
    expect(log.mock.calls).toEqual(
      expect.arrayContaining([
        ['IM 开始连接 ...'],
        ['WebSocket连接已打开success！'],
        ['WebSocket 收到服务器内容：', logged ?? data.slice(0, 200)],
      ]),
    );
    // The long frame has 30 characters before its note, so the logged part holds 170 of the
    // repeated ones. A run of 200 could come only from logging more than the limit.
    expect(log.mock.calls.flat().join('')).not.toContain('长'.repeat(200));
    // The reload shows that the whole text was parsed: the shortened one is no longer valid JSON
    // and would reload nothing.
    expect(asked()).toContain(COUNTERS);
  });
});

describe('events and showing again', () => {
  // Each event has its own list, and the comparison is exact, so an event that reloaded more than
  // its share would fail.
  it.each([
    ['UPDATE_MAIN_BADGE', UNREAD],
    ['UPDATE_MINE_CHANGEPRE', [COUNTERS, IS_CLICK]],
    ['UPDATE_MAIN_CASECNT', [COUNTERS]],
  ] as const)('%s reloads only %j', async (event, expected) => {
    const w = await openWorkbench();
    const asked = w.mark();
    $emit(event);
    await settle();
    expect(asked().sort()).toEqual([...expected].sort());
  });

  it('reach no workbench once it has been unloaded', async () => {
    const w = await openWorkbench();
    // Leaves no workbench in the stack. Handlers that outlived their page would still answer the
    // events below and show up in the log.
    await w.fw.reLaunch({ url: '/pages/login/login' });
    await settle();
    const asked = w.mark();
    for (const event of ['UPDATE_MAIN_BADGE', 'UPDATE_MINE_CHANGEPRE', 'UPDATE_MAIN_CASECNT'] as const)
      $emit(event);
    await settle();
    expect(asked()).toEqual([]);
  });

  it('are each heard once by the one live workbench after a re-launch', async () => {
    const w = await openWorkbench();
    await w.reLaunchWorkbench();
    const asked = w.mark();
    $emit('UPDATE_MAIN_CASECNT');
    await settle();
    // A single entry: a handler left over from the first workbench would make it two.
    expect(asked()).toEqual([COUNTERS]);
  });

  it('a load asks each of its figures once, the first show with it asking nothing more', async () => {
    const w = await openWorkbench();
    expect(
      w.standIn
        .operations()
        .filter((o) => [COUNTERS, IS_CLICK, ...UNREAD].includes(o))
        .sort(),
    ).toEqual([COUNTERS, IS_CLICK, ...UNREAD].sort());
  });

  it('showing again reloads the counters and unread counts but not the ticker or the banner', async () => {
    const w = await openWorkbench();
    const asked = w.mark();
    await w.showAgain();
    // The exact list also rules out the permission check, which a load makes but a fresh showing
    // does not.
    expect(asked().sort()).toEqual([COUNTERS, ...UNREAD].sort());
  });
});
