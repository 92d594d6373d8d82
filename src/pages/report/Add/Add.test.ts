/*
 * Checks the form for filing a report: loading its choices, the order of its checks, sending, the
 * ways an answer can fail, and closing. Tests go through openForm, which sets the shared server
 * and camera and lets the delayed region request finish; the fill helpers then act on the page as
 * a user would, and submit taps the button. The events list records what the form tells the other
 * pages. Only the timeout functions are faked, so the waits of 300, 1500 and 5000 ms are stepped
 * through exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $emit, $on } from '@/platform/pages';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { confirmPicker } from '@/test/forms';
import { deferred, openPage, type OpenPageOptions, type OpenedPage } from '@/test/openPage';

const ADD = 'pages/report/Add/Add';
const MAIN = 'pages/main/main';
const CHOOSER = 'pages/map/choose-location-appPlus/choose-location-appPlus';
/**
 * Written without a leading slash, because the same text also serves as the ending that request
 * paths are compared with.
 */
const FILE = 'front/discovery/addDiscovery';

let server: OpenedPage;
let camera: ScriptedCamera;
let events: string[];

// The listeners push into whichever array events holds at that moment, so one left over from an
// earlier test would record the same event twice.
beforeEach(() => {
  events = [];
  for (const name of ['UPDATE_REPORT_SBJLIST', 'UPDATE_MAIN_CASECNT'] as const)
    $on(name, () => events.push(name));
});

const toastText = () => server.toast()?.text ?? '';
const stack = () => server.stack();
const page = () => server.pageEl(ADD);
const row = (name: string) => page().querySelector<HTMLElement>(`[data-test="${name}"]`)!;
/**
 * Gives an empty text when the row shows no value, so a comparison fails with a readable
 * difference instead of an error.
 */
const rowValue = (name: string) => row(name).querySelector('[data-value]')?.textContent?.trim() ?? '';
const submitButton = () => page().querySelector<HTMLButtonElement>('[data-test="submit"]')!;
const filings = () => server.requests(FILE);

/** The form over the workbench, signed in as the grid member, the timers of its waits faked. */
async function open(before?: OpenPageOptions['before']): Promise<void> {
  // Faking only setTimeout and clearTimeout leaves dates and the other timers real.
  server = await openPage(`/${ADD}`, {
    as: 'linguodong',
    over: MAIN,
    fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
    before,
  });
  camera = scriptCamera(server.file);
}

/**
 * Moves past the 300 ms after which the form asks for the regions, then lets the answer settle;
 * without this the village picker would have nothing to offer.
 */
async function openForm(before?: OpenPageOptions['before']): Promise<void> {
  await open(before);
  await vi.advanceTimersByTimeAsync(300);
  await flushPromises();
}

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}

/**
 * Confirms the picker without moving it, which takes its first entry.
 */
async function pickVillage(): Promise<void> {
  await tap(row('village'));
  await confirmPicker('village-picker');
}

async function pickKind(): Promise<void> {
  await tap(row('kind'));
  await confirmPicker('kind-picker');
}

/**
 * Sends the event the form listens to for a chosen position, so no map page has to be opened. The
 * defaults are the position expected in the sent report.
 */
async function choosePosition(longitude = 119.3105, latitude = 26.0781): Promise<void> {
  $emit('CHOOSE_LOCATIONJWD', { longitude, latitude });
  await flushPromises();
}

async function addPhoto(): Promise<void> {
  // The camera's answer must be ready before the tap, since the tap is what asks for it.
  camera.answerImages(['local/IMG_1.jpg']);
  await tap(page().querySelector<HTMLElement>('[data-test="add"]')!);
  await flushPromises();
}

async function fillAll(): Promise<void> {
  await pickVillage();
  await choosePosition();
  await pickKind();
  await addPhoto();
}

async function submit(): Promise<void> {
  await tap(submitButton());
}

describe('opening the form', () => {
  // Advancing 299 ms and then 1 ms pins the delay: no request just before 300, exactly one at 300.
  it('asks for the kinds at load and for the whole region tree 300 ms later', async () => {
    await open();
    expect(server.requests('getDictItems/discovery_type')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(server.requests('loadRegionTreeRoot')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    // The query value is the text 'false', as it is read from the address.
    expect(server.requests('loadRegionTreeRoot').map((r) => r.query)).toEqual([{ async: 'false' }]);
    expect(rowValue('village')).toBe('请选择村居');
    expect(rowValue('kind')).toBe('请选择');
  });

  it('a tap on the kind before the list has arrived shows "没有数据"', async () => {
    const never = deferred<object>();
    // Only the request for the kinds is left open; returning undefined lets the server answer the
    // others as usual.
    await openForm((standIn) =>
      standIn.answerWith((url) => (url.pathname.endsWith('discovery_type') ? never.promise : undefined)),
    );
    await tap(row('kind'));
    expect(toastText()).toBe('没有数据');
    // Searched in the whole document and not just in the page, so a picker drawn elsewhere would
    // be found too.
    expect(document.querySelector('[data-test="kind-picker"]')).toBeNull();
  });

  it('the village picker opens on the first town and its first village, and the row shows both', async () => {
    await openForm();
    await pickVillage();
    expect(rowValue('village')).toBe('青溪镇 上林村');
  });
});

describe('checking before sending', () => {
  // The rows show the order of the checks: village, position, kind, photo. The first value lacking
  // decides the message, so a form with only a photo still asks for the village.
  it.each([
    ['nothing chosen', '请选择所属村居', []],
    ['only the photo', '请选择所属村居', ['photo']],
    ['a village', '请选择GPS定位', ['village']],
    ['a village and a kind', '请选择GPS定位', ['village', 'kind']],
    ['a village and a position', '请选择动土动建行为', ['village', 'position']],
    ['all three, no photo', '请选择图片', ['village', 'position', 'kind']],
  ])('%s: "%s" and nothing is sent', async (_, message, filled) => {
    await openForm();
    if (filled.includes('village')) await pickVillage();
    if (filled.includes('position')) await choosePosition();
    if (filled.includes('kind')) await pickKind();
    if (filled.includes('photo')) await addPhoto();
    await submit();
    expect(toastText()).toBe(message);
    expect(filings()).toHaveLength(0);
    // A failed check must not lock the button, or the user could not send after filling the gap.
    expect(submitButton().disabled).toBe(false);
  });

  // Having had a photo once is not enough: the check looks at what is left when the form is sent.
  it('every photo removed again: "请选择图片"', async () => {
    await openForm();
    await fillAll();
    await tap(page().querySelector<HTMLElement>('[aria-label="删除照片"]')!);
    await submit();
    expect(toastText()).toBe('请选择图片');
    expect(filings()).toHaveLength(0);
  });
});

describe('filing', () => {
  it('sends the values, shows the message, tells the lists and the workbench in order, and closes 1500 ms later', async () => {
    await openForm();
    await fillAll();
    await submit();
    const [sent] = filings();
    // Only the village's id is sent, without the town, and the position goes as longitude, comma,
    // latitude. An untouched note is sent as empty text and not left out.
    expect(sent.body).toEqual({
      content: '',
      belongGridId: '35010101',
      coordinate: '119.3105,26.0781',
      relateObject: '',
      discoveryType: '1',
      images: expect.stringMatching(/\.jpg$/),
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent.body as object)).toEqual([
      'content',
      'belongGridId',
      'coordinate',
      'relateObject',
      'discoveryType',
      'images',
    ]);
    expect(toastText()).toBe('上报成功');
    expect(events).toEqual(['UPDATE_REPORT_SBJLIST', 'UPDATE_MAIN_CASECNT']);
    // The new report stands first in the server's list, with the full region name worked out from
    // the id that was sent.
    expect(server.server.state.data.discoveries[0]).toMatchObject({ regionAllName: '枫渚县青溪镇上林村' });
    // The message stays readable for 1500 ms: at 1499 the form is still open, one millisecond
    // later it is gone.
    await vi.advanceTimersByTimeAsync(1499);
    expect(stack()).toEqual([MAIN, ADD]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(stack()).toEqual([MAIN]);
  });

  it('the note goes out as written', async () => {
    await openForm();
    await fillAll();
    const note = page().querySelector<HTMLTextAreaElement>('[data-test="content"]')!;
    note.value = '村道旁新建砖房';
    // Setting value from code fires no event, and the form learns of typed text through the input
    // event.
    note.dispatchEvent(new Event('input'));
    await submit();
    expect((filings()[0].body as { content: string }).content).toBe('村道旁新建砖房');
  });

  it('the later position wins; the coordinate is exactly "<lng>,<lat>"', async () => {
    await openForm();
    await pickVillage();
    await choosePosition(119.31, 26.07);
    // All six decimals must come through to the row and the request without rounding.
    await choosePosition(119.322117, 26.071234);
    expect(rowValue('position')).toBe('119.322117,26.071234');
    await pickKind();
    await addPhoto();
    await submit();
    expect((filings()[0].body as { coordinate: string }).coordinate).toBe('119.322117,26.071234');
  });

  it('a success without a message shows "发生错误啦" and still closes', async () => {
    await openForm();
    await fillAll();
    // Installed after filling, and only for the filing request; the rest still goes to the server.
    server.answerWith((url) =>
      url.pathname.endsWith(FILE) ? { success: true, message: '', result: null } : undefined,
    );
    await submit();
    expect(toastText()).toBe('发生错误啦');
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(stack()).toEqual([MAIN]);
  });

  // An empty message from the server is replaced by a general one, so the user is not shown an
  // empty toast.
  it.each([
    ['with its message', '所属村居已撤并', '所属村居已撤并'],
    ['without a message', '', '发生错误啦'],
  ])(
    'a refusal %s shows it, keeps every value and gives the button back at once',
    async (_, message, shownText) => {
      await openForm();
      await fillAll();
      server.answerWith((url) =>
        url.pathname.endsWith(FILE) ? { success: false, message, result: null } : undefined,
      );
      await submit();
      expect(toastText()).toBe(shownText);
      expect(submitButton().disabled).toBe(false);
      expect(events).toEqual([]);
      expect([rowValue('village'), rowValue('position'), rowValue('kind')]).toEqual([
        '青溪镇 上林村',
        '119.3105,26.0781',
        '违法占用土地',
      ]);
      expect(page().querySelectorAll('[data-test="picture"]')).toHaveLength(1);
      // Going well past the 1500 ms of a successful filing shows that a refusal does not set the
      // delayed close.
      await vi.advanceTimersByTimeAsync(5000);
      expect(stack()).toEqual([MAIN, ADD]);
    },
  );

  it('a double tap sends one report', async () => {
    await openForm();
    await fillAll();
    const answer = deferred<object>();
    let asked = 0;
    // The comma expression counts the request and then returns a promise that stays open until the
    // test resolves it.
    server.answerWith((url) => (url.pathname.endsWith(FILE) ? (asked++, answer.promise) : undefined));
    // Both clicks happen before the page can redraw, so the disabled button cannot yet stop the
    // second one. The lock has to take hold within the first click itself.
    submitButton().click();
    submitButton().click();
    await flushPromises();
    expect(submitButton().disabled).toBe(true);
    answer.resolve({ success: true, message: '上报成功', result: null });
    await flushPromises();
    expect(asked).toBe(1);
    expect(events).toEqual(['UPDATE_REPORT_SBJLIST', 'UPDATE_MAIN_CASECNT']);
  });

  it('stays locked while the answer is slow, even past 5000 ms', async () => {
    await openForm();
    await fillAll();
    const answer = deferred<object>();
    let asked = 0;
    server.answerWith((url) => (url.pathname.endsWith(FILE) ? (asked++, answer.promise) : undefined));
    await submit();
    // 6000 ms is beyond the 5000 after which a failed request frees the button. While the answer
    // is outstanding that wait must not apply, or a slow server would receive the report twice.
    await vi.advanceTimersByTimeAsync(6000);
    await submit();
    expect(asked).toBe(1);
    answer.resolve({ success: false, message: '上报失败', result: null });
    await flushPromises();
    expect(submitButton().disabled).toBe(false);
  });

  it('without an answer shows "网络请求失败", keeps the values and gives the button back after 5000 ms', async () => {
    await openForm();
    await fillAll();
    server.offline(true);
    await submit();
    expect(toastText()).toBe('网络请求失败');
    expect(rowValue('village')).toBe('青溪镇 上林村');
    expect(stack()).toEqual([MAIN, ADD]);
    // Here 4900 and 100 ms make up the 5000. A refusal frees the button at once, but without an
    // answer it stays locked for the whole wait.
    await vi.advanceTimersByTimeAsync(4900);
    expect(submitButton().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(submitButton().disabled).toBe(false);
    server.offline(false);
    await submit();
    // The attempt made while offline never reached the server's record, so the repeated one is the
    // only filing.
    expect(filings()).toHaveLength(1);
  });

  it('whose answer is lost after the report was filed: finds it among the own reports, says so and closes', async () => {
    await openForm();
    await fillAll();
    const before = server.server.state.data.discoveries.length;
    // The server stores the report but its answer does not arrive, which to the form looks like a
    // failed request.
    await server.control('drop-answer', { path: FILE });
    await submit();
    // The form looks through the user's own reports once before deciding. Finding the report
    // there, it goes on as after a success: both events, the locked button and the delayed close.
    expect(server.requests('front/discovery/queryMyDiscoveryList')).toHaveLength(1);
    expect(toastText()).toBe('已提交成功');
    expect(events).toEqual(['UPDATE_REPORT_SBJLIST', 'UPDATE_MAIN_CASECNT']);
    expect(submitButton().disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(stack()).toEqual([MAIN]);
    expect(filings()).toHaveLength(1);
    // Exactly one report more than before, so the form did not send it a second time.
    expect(server.server.state.data.discoveries).toHaveLength(before + 1);
  });

  it('a user who goes back before the close is not sent back a second time', async () => {
    await openForm();
    await fillAll();
    await submit();
    await server.framework.navigateBack({ delta: 1 });
    // The 1500 ms of the delayed close run out when the form has already left the stack.
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(stack()).toEqual([MAIN]);
  });

  it('a chooser opened over the form before the close: the form closes when the user comes back', async () => {
    await openForm();
    await fillAll();
    await submit();
    await tap(row('position'));
    expect(stack()).toEqual([MAIN, ADD, CHOOSER]);
    // The close falls due while the chooser is on top. Going back at that moment would shut the
    // chooser and not the form, so the stack must stay as it is until the user returns.
    await vi.advanceTimersByTimeAsync(1500);
    await flushPromises();
    expect(stack()).toEqual([MAIN, ADD, CHOOSER]);
    await server.framework.navigateBack({ delta: 1 });
    await flushPromises();
    expect(stack()).toEqual([MAIN]);
  });
});

describe('leaving the form', () => {
  it('stops listening for positions, and only its own listener goes', async () => {
    const others: unknown[] = [];
    // Registered outside the form, for the same event. If leaving the form removed listeners by
    // event name alone, this one would go too and the list would stay empty.
    $on('CHOOSE_LOCATIONJWD', (p) => others.push(p));
    await openForm();
    await server.framework.navigateBack({ delta: 1 });
    await flushPromises();
    await choosePosition(119.3, 26.07);
    expect(others).toEqual([{ longitude: 119.3, latitude: 26.07 }]);
  });
});
