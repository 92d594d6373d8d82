/*
 * Tests the message centre against a test server holding seeded messages for one user. The open
 * helper loads the page, starts counting badge events and returns readers for the screen and for
 * the server's data, so each test can compare the two. The tests note how many requests were sent
 * before an action and then examine just the later ones. They cover reading, deleting and marking
 * a category as read, with the unread counts and the main badge that follow, and finally refusals
 * and a lost connection.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { messagesOf, type MessageRecord } from '../../../server/data/messages.ts';
import { $off, $on } from '@/platform/pages';
import { openPage, settle, settleDrawn, type OpenedPage, type OpenPageOptions } from '@/test/openPage';

const PAGE = 'pages/message/list';
const LIST = 'front/msgsend/queryMyMsgSendList';
const COUNT = 'front/msgsend/queryNoreadCnt';
const LIN = '1001';

/**
 * The optional before hook receives the server and prepares its data ahead of the page's first
 * requests. The badge listener is added after the page has settled, so events raised while opening
 * are not counted.
 */
async function open(before?: OpenPageOptions['before']) {
  const app = await openPage(`/${PAGE}`, { as: 'linguodong', over: 'pages/main/main', before });
  await settleDrawn();
  let badgeEvents = 0;
  const heard = () => void (badgeEvents += 1);
  $on('UPDATE_MAIN_BADGE', heard);
  // Removes the listener when the test ends, so it does not go on hearing events raised by later
  // tests.
  onTestFinished(() => $off('UPDATE_MAIN_BADGE', heard));
  return { app, ...screen(app), badgeEvents: () => badgeEvents };
}

/**
 * Bundles the readers for the message page. They query the document on every call and find the
 * page by its path, so they still give current rows after a reload or after another page was
 * opened on top.
 */
function screen(app: OpenedPage) {
  const el = () => app.pageEl(PAGE);
  const tab = (i: number) => el().querySelector<HTMLElement>(`[data-tab="${i}"]`)!;
  const rows = (i = 0) => [...tab(i).querySelectorAll<HTMLElement>('.message')];
  const ids = (i = 0) => rows(i).map((r) => r.dataset.id);
  const card = (id: string) => el().querySelector<HTMLElement>(`.message[data-id="${id}"] .message__card`)!;
  // Gives one entry per tab, with null where no badge is drawn, so a missing badge is told apart
  // from a badge that shows "0".
  const badges = () =>
    [...el().querySelectorAll('[role="tab"]')].map(
      (t) => t.querySelector('.segmented-control__badge')?.textContent ?? null,
    );
  // Reads the server's present data, not a copy taken at the start, so after a delete or a read it
  // gives the new expected state.
  const mine = (category: 'TASK_MSG' | 'SYS_MSG') =>
    messagesOf(app.server.state.data.messages, LIN, category);
  const unreadOf = (category: 'TASK_MSG' | 'SYS_MSG') => mine(category).filter((m) => m.hasread === '0');
  /** A long press on a message's card, as the phone reports it, and the modal's answer. */
  const longPress = async (id: string, answer: '确定' | '取消') => {
    // The title and text of the modal are checked on the way, so every test that uses a long press
    // also proves that the question was asked before anything was deleted.
    card(id).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await settle();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '是否删除这条信息？' });
    app.dialog()!.tap(answer);
    await settleDrawn();
  };
  // Serves as a mark: a test stores this number and later slices the log from it. After opening,
  // two counts have been asked, so slice(2) leaves those caused by the action.
  const asked = (operation: string) => app.sent(operation).length;
  return { el, tab, rows, ids, card, badges, mine, unreadOf, longPress, asked };
}

/** Makes the user's newest message of `type` unread (seeded messages are of the user's own records). */
function unreadOfType(app: Pick<OpenedPage, 'server'>, type: string): MessageRecord {
  // Changes the record in the server's own data, so it must run before the page loads, or the
  // screen would still show the message as read.
  const m = messagesOf(app.server.state.data.messages, LIN).find((x) => x.msgobjType === type)!;
  m.hasread = '0';
  return m;
}

describe('the message centre', () => {
  it('opens on the work messages with both unread counts, and loads the system tab when shown', async () => {
    const { app, ids, badges, mine, el } = await open();
    // Sorted because the two counts are independent requests whose order does not matter.
    expect(
      app
        .sent(COUNT)
        .map((q) => q.msgobjCategory)
        .sort(),
    ).toEqual(['SYS_MSG', 'TASK_MSG']);
    expect(badges()).toEqual(['9', '3']);
    // One list request in total shows that the system tab is not loaded until it is opened. An
    // empty lastId asks for the first page.
    expect(app.sent(LIST)).toEqual([{ msgobjCategory: 'TASK_MSG', lastId: '', pageSize: '20' }]);
    expect(ids()).toEqual(
      mine('TASK_MSG')
        .slice(0, 20)
        .map((m) => m.id),
    );
    el().querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    await settleDrawn();
    expect(app.sent(LIST).at(-1)).toEqual({ msgobjCategory: 'SYS_MSG', lastId: '', pageSize: '20' });
  });

  it('draws a message: its time, title, a dot while unread, and its text', async () => {
    const { rows, mine } = await open();
    const [first] = mine('TASK_MSG');
    const row = rows()[0];
    expect(row.querySelector('.message__time')?.textContent).toBe(first.createTime);
    expect(row.querySelector('.message__title')?.textContent?.trim()).toBe(first.msgobjTitle);
    expect(row.querySelector('.message__content')?.textContent).toBe(first.msgobjContent);
    expect(row.querySelector('.message__dot')).not.toBeNull();
    // Should no such row be on screen, the optional chain gives undefined, which is not null, so
    // the check below fails instead of passing by accident.
    const read = rows().find((r) => r.dataset.id === mine('TASK_MSG').find((m) => m.hasread === '1')?.id);
    expect(read?.querySelector('.message__dot')).toBeNull();
  });

  it('shows no badge on a tab with nothing unread', async () => {
    // Marks the system messages as read before the page asks, so the count is zero and the badge
    // is left out instead of showing "0".
    const { badges } = await open(({ server }) => {
      for (const m of messagesOf(server.state.data.messages, LIN, 'SYS_MSG')) m.hasread = '1';
    });
    expect(badges()).toEqual(['9', null]);
  });

  it('a tap on an unread case message opens the case at once, and its answer reloads the tab and its count', async () => {
    // Filled inside the before hook, which runs before open returns, so the value is set by the
    // time it is used.
    let message!: MessageRecord;
    const { app, badges, badgeEvents, asked } = await open(
      ({ server }) => void (message = unreadOfType({ server }, 'LWAJ')),
    );
    const counted = asked(COUNT);
    const listed = asked(LIST);
    // Taken after the hook made the message unread, so that message is part of the number and
    // reading it must lower the badge by exactly one.
    const before = Number(badges()[0]);
    screen(app).card(message.id).click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: 'pages/case/detail', query: { post_id: message.msgobjId } });
    expect(app.sent('front/msgsend/hasreadById')).toEqual([{ id: message.id }]);
    // Just the tab that holds the message is counted and listed again; the system tab causes no
    // request.
    expect(app.sent(COUNT).slice(counted)).toEqual([{ msgobjCategory: 'TASK_MSG' }]);
    expect(app.sent(LIST).slice(listed)).toEqual([
      { msgobjCategory: 'TASK_MSG', lastId: '', pageSize: '20' },
    ]);
    expect(badgeEvents()).toBe(1);
    // The list was reloaded beneath the case page, so going back must reveal the new badge and the
    // row without its dot.
    await app.framework.navigateBack({ delta: 1 });
    await settleDrawn();
    expect(badges()[0]).toBe(String(before - 1));
    const row = screen(app)
      .rows()
      .find((r) => r.dataset.id === message.id)!;
    expect(row.querySelector('.message__dot')).toBeNull();
  });

  // A route of null means that the message has no record to open: the tap marks it as read and the
  // message centre stays on top.
  it.each([
    ['a report message', 'SBJ', 'pages/report/detail/sbj-detail'],
    ['a system message', 'SYS', null],
  ])('a tap on an unread %s opens %s and counts its own category again', async (_what, type, route) => {
    let message!: MessageRecord;
    const { app, asked, el } = await open(({ server }) => void (message = unreadOfType({ server }, type)));
    // System messages are not in the document until their tab has been shown, so the card could
    // not be found without this step.
    if (type === 'SYS') {
      el().querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
      await settleDrawn();
    }
    const counted = asked(COUNT);
    screen(app).card(message.id).click();
    await settleDrawn();
    expect(app.top().path).toBe(route ?? PAGE);
    if (route) expect(app.top().query).toEqual({ post_id: message.msgobjId });
    expect(app.sent(COUNT).slice(counted)).toEqual([
      { msgobjCategory: type === 'SYS' ? 'SYS_MSG' : 'TASK_MSG' },
    ]);
  });

  it('a tap on a read message opens its record and asks nothing', async () => {
    const { app, mine, card } = await open();
    const read = mine('TASK_MSG').find((m) => m.hasread === '1')!;
    // Compares the complete request log, so a read message may cause neither a read request nor a
    // new count or list.
    const before = app.operations().length;
    card(read.id).click();
    await settleDrawn();
    expect(app.top().query).toEqual({ post_id: read.msgobjId });
    expect(app.operations().slice(before)).toEqual([]);
  });

  it('a long press deletes exactly that message, and its category is counted again', async () => {
    const { app, ids, longPress, badges, badgeEvents, asked, mine } = await open();
    const shown = ids();
    // A row from the middle shows that the deletion goes by id and not by position at either end.
    const third = shown[2]!;
    const counted = asked(COUNT);
    await longPress(third, '确定');
    expect(app.sent('front/msgsend/delMsgById')).toEqual([{ id: third }]);
    expect(ids()).toEqual(shown.filter((id) => id !== third));
    expect(app.sent(COUNT).slice(counted)).toEqual([{ msgobjCategory: 'TASK_MSG' }]);
    // The badge is compared with the server's remaining unread messages and with a fixed number:
    // the deleted message was unread, so 9 becomes 8.
    expect(badges()[0]).toBe(String(mine('TASK_MSG').filter((m) => m.hasread === '0').length));
    expect(badges()[0]).toBe('8');
    expect(badgeEvents()).toBe(1);
  });

  it('a long press answered "取消" deletes nothing', async () => {
    const { app, ids, longPress, badgeEvents } = await open();
    const shown = ids();
    await longPress(shown[0]!, '取消');
    expect(app.sent('front/msgsend/delMsgById')).toEqual([]);
    expect(ids()).toEqual(shown);
    expect(badgeEvents()).toBe(0);
  });

  it('deleting the last row leaves the tab without rows and without the empty text', async () => {
    const { el, ids, longPress } = await open(({ server }) => {
      const data = server.state.data.messages;
      // Keeps this user's first work message and drops the others, leaving system messages and
      // other receivers untouched. The comparison is by object identity, so keep must come from
      // the same list.
      const keep = messagesOf(data, LIN, 'TASK_MSG')[0];
      data.list = data.list.filter(
        (m) => m.receiverId !== LIN || m.msgobjCategory !== 'TASK_MSG' || m === keep,
      );
    });
    expect(ids()).toHaveLength(1);
    await longPress(ids()[0]!, '确定');
    expect(ids()).toEqual([]);
    // The empty text belongs to a load that returned nothing; removing the last row by hand does
    // not bring it up.
    expect(el().querySelector('[data-tab="0"] [data-empty]')).toBeNull();
  });

  it('"一键已读" on the system tab reads only the system messages, and counts only them again', async () => {
    const { app, el, badges, badgeEvents, asked, unreadOf } = await open();
    el().querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    await settleDrawn();
    // Marks are taken after the system tab has loaded, so its first list request is not mistaken
    // for the reload.
    const counted = asked(COUNT);
    const listed = asked(LIST);
    el().querySelector<HTMLElement>('[data-test="all-read"]')!.click();
    await settle();
    expect(app.dialog()).toMatchObject({ title: '提示', message: '是否设置全部信息为已读？' });
    app.dialog()!.tap('确定');
    await settleDrawn();
    expect(app.sent('front/msgsend/allHasreadByMsgobjCategory')).toEqual([{ msgobjCategory: 'SYS_MSG' }]);
    expect(app.sent(COUNT).slice(counted)).toEqual([{ msgobjCategory: 'SYS_MSG' }]);
    expect(app.sent(LIST).slice(listed)).toEqual([{ msgobjCategory: 'SYS_MSG', lastId: '', pageSize: '20' }]);
    expect(badges()).toEqual(['9', null]);
    // Checks the server as well as the badge: the nine unread work messages must remain unread
    // there too.
    expect(unreadOf('TASK_MSG')).toHaveLength(9);
    expect(badgeEvents()).toBe(1);
  });

  it('UPDATE_MESSAGE_LIST_NOREADCNT asks both counts again', async () => {
    const { app, asked } = await open();
    const counted = asked(COUNT);
    app.emit('UPDATE_MESSAGE_LIST_NOREADCNT');
    await settle();
    expect(
      app
        .sent(COUNT)
        .slice(counted)
        .map((q) => q.msgobjCategory)
        .sort(),
    ).toEqual(['SYS_MSG', 'TASK_MSG']);
  });
});

describe('when the server refuses or does not answer', () => {
  // A refusal is still an answer, so the count is asked again and the main badge event is raised,
  // although no row is removed. This differs from a lost connection, where neither happens.
  it('a refused delete keeps the row, says nothing, and the counts are asked again', async () => {
    const { app, ids, longPress, badgeEvents, asked } = await open();
    const shown = ids();
    // Gone on the server meanwhile (deleted on another phone): the refusal names no row to remove.
    app.server.state.data.messages.list = app.server.state.data.messages.list.filter(
      (m) => m.id !== shown[1],
    );
    const counted = asked(COUNT);
    await longPress(shown[1]!, '确定');
    expect(ids()).toEqual(shown);
    expect(app.toast()).toBeNull();
    expect(asked(COUNT)).toBe(counted + 1);
    expect(badgeEvents()).toBe(1);
  });

  // The three actions share one expectation: without an answer the page keeps its rows and badges,
  // sends no follow-up requests and raises no badge event.
  it.each([
    ['a read', 'read'],
    ['a delete', 'delete'],
    ['"一键已读"', 'all'],
  ])('%s without an answer changes nothing on screen', async (_what, action) => {
    const s = await open();
    const { app, ids, badges, badgeEvents, asked, unreadOf } = s;
    const shown = ids();
    const [unread] = unreadOf('TASK_MSG');
    // Recorded while the connection still works, so the comparison at the end covers just what
    // happened offline.
    const before = { counted: asked(COUNT), listed: asked(LIST), badges: badges() };
    app.offline(true);
    if (action === 'read') {
      s.card(unread.id).click();
      await settleDrawn();
      // Opening the record does not depend on the read request, so the user reaches it even
      // offline. The test then goes back to look at the list.
      expect(app.top().query).toEqual({ post_id: unread.msgobjId });
      await app.framework.navigateBack({ delta: 1 });
    } else if (action === 'delete') {
      s.card(shown[0]!).dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      await settle();
      app.dialog()!.tap('确定');
    } else {
      s.el().querySelector<HTMLElement>('[data-test="all-read"]')!.click();
      await settle();
      app.dialog()!.tap('确定');
    }
    await settleDrawn();
    expect(app.toast()?.text).toBe('网络请求失败');
    expect(ids()).toEqual(shown);
    // Equal counts show that neither the unread number nor the list was asked again after the
    // failure.
    expect([asked(COUNT), asked(LIST), badges()]).toEqual([before.counted, before.listed, before.badges]);
    expect(badgeEvents()).toBe(0);
  });
});
