import { describe, expect, it } from 'vitest';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { advance, deferred, openPage, type OpenPageOptions, type OpenedPage } from '@/test/openPage';

const ADD = 'pages/signIn/addSignin/addSignin';
const MAIN = 'pages/main/main';
const FILE = 'front/signin/addSignin';
const GRIDS = 'front/user/queryGridDictModelByUserId';

let app: OpenedPage;
let camera: ScriptedCamera;

const page = () => app.pageEl(ADD);
const find = (name: string) => page().querySelector<HTMLElement>(`[data-test="${name}"]`)!;
const gridRow = () => find('grid').querySelector('[data-value]')!.textContent?.trim();
const submitButton = () => page().querySelector<HTMLButtonElement>('[data-test="submit"]')!;
const note = () => page().querySelector<HTMLTextAreaElement>('textarea[name="content"]')!;
/**
 * Returns a count rather than the elements, as `marks` does, so it must be called again after each
 * change.
 */
const pictures = () => page().querySelectorAll('[data-test="picture"]').length;
const marks = () => page().querySelectorAll('[data-mark]').length;
const toastText = () => app.toast()?.text ?? '';
const filings = () => app.requests(FILE);
const stored = () => app.server.state.data.zeroReports.reports;

/** The form over the workbench as the grid member, once its grids have come (300 ms after load). */
async function openForm(before?: OpenPageOptions['before']): Promise<void> {
  app = await openPage(`/${ADD}`, {
    as: 'linguodong',
    over: MAIN,
    fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
    before,
  });
  // The camera is attached after the page is open, because it needs `app.file`.
  camera = scriptCamera(app.file);
  await advance(300);
}

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  // Advancing by 0 ms lets timers that are already due, and the work waiting on them, run without
  // moving the clock towards any later one.
  await advance(0);
}

async function answer(text: '发现' | '未发现'): Promise<void> {
  // Radios are matched by their full trimmed text. A substring match would not do, as "未发现"
  // contains "发现".
  const radio = [...find('isViolate').querySelectorAll<HTMLElement>('[role="radio"]')].find(
    (r) => r.textContent?.trim() === text,
  )!;
  await tap(radio);
}

async function describeIt(text: string): Promise<void> {
  note().value = text;
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // form would not learn of the new text.
  note().dispatchEvent(new Event('input'));
  await advance(0);
}

async function addPhoto(): Promise<void> {
  // The camera's answer is queued before the tap, because the tap is what asks for a picture.
  camera.answerImages(['local/IMG_1.jpg']);
  await tap(page().querySelector<HTMLElement>('[data-test="add"]')!);
  await advance(0);
}

describe('opening the form', () => {
  it("asks for the user's grids 300 ms after load and preselects the first", async () => {
    app = await openPage(`/${ADD}`, {
      as: 'linguodong',
      over: MAIN,
      fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
    });
    // One millisecond short of the delay, to show that the request waits the full 300 ms.
    await advance(299);
    expect(app.requests(GRIDS)).toHaveLength(0);
    await advance(1);
    expect(app.requests(GRIDS).map((r) => r.query)).toEqual([{ userId: '1001' }]);
    expect(gridRow()).toBe('上林村');
    expect(page().textContent).toContain('每日村居无违建上报');
    // No answer is preselected, unlike the grid, so the user has to choose one.
    expect(find('isViolate').querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
  });

  it('any node of a tree of grids may be chosen, a parent included', async () => {
    const tree = [
      { title: '青溪镇', value: '350101', children: [{ title: '下洋村', value: '35010102', children: [] }] },
      { title: '白沙镇', value: '350102', children: [] },
    ];
    // The replaced answer goes in through `before`, since `openForm` returns only after the grids
    // have been asked for.
    await openForm((standIn) =>
      standIn.answerWith((url) =>
        url.pathname.endsWith(GRIDS) ? { success: true, message: '', code: 200, result: tree } : undefined,
      ),
    );
    expect(gridRow()).toBe('青溪镇');
    await tap(find('grid'));
    // Takes the last picker in the document, as pickers are searched for outside the page element
    // and there may be more than one.
    const picker = [...document.querySelectorAll<HTMLElement>('.tree-picker')].at(-1)!;
    await tap(picker.querySelector<HTMLElement>('[aria-label="选择白沙镇"]')!);
    await tap(picker.querySelector<HTMLElement>('.tree-picker__confirm')!);
    expect(gridRow()).toBe('白沙镇');
    await answer('未发现');
    await tap(submitButton());
    expect(filings()[0]!.body).toMatchObject({ gridId: '350102' });
  });

  it('without grids the row stays empty, and the report goes out with an empty grid for the server to refuse', async () => {
    await openForm((standIn) =>
      standIn.answerWith((url) =>
        url.pathname.endsWith(GRIDS) ? { success: true, message: '', code: 200, result: [] } : undefined,
      ),
    );
    expect(gridRow()).toBe('');
    await answer('未发现');
    await tap(submitButton());
    // The form does not stop this report itself: the request is sent with an empty `gridId`, and
    // the toast shows the server's refusal.
    expect(filings()[0]!.body).toMatchObject({ gridId: '' });
    expect(toastText()).toBe('请选择所属村居');
    expect(submitButton().disabled).toBe(false);
  });
});

describe('the rules against each answer', () => {
  // The columns are the case, the answer, whether a description and a picture are added, and the
  // expected message. The rows also fix the order of the rules: with "发现" alone both description
  // and picture are missing, and the message is the one about the description.
  it.each([
    ['no answer', null, false, false, '请选择是否发现两违问题'],
    ['no answer, though described and pictured', null, true, true, '请选择是否发现两违问题'],
    ['"发现" alone', '发现', false, false, '发现两违问题,请填写情况说明'],
    ['"发现" with a description, no picture', '发现', true, false, '请上传现场正面全景图片'],
    ['"发现" with a picture, no description', '发现', false, true, '发现两违问题,请填写情况说明'],
  ] as const)('%s: "%s" and nothing is sent', async (_, chosen, described, pictured, message) => {
    await openForm();
    if (chosen) await answer(chosen);
    if (described) await describeIt('村口新搭钢棚');
    if (pictured) await addPhoto();
    await tap(submitButton());
    expect(toastText()).toBe(message);
    expect(filings()).toHaveLength(0);
  });

  it('"未发现" sends at once, an empty description and no pictures too', async () => {
    await openForm();
    await answer('未发现');
    await tap(submitButton());
    expect(filings().map((r) => r.body)).toEqual([
      { gridId: '35010101', isViolate: '0', content: '', images: '' },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(filings()[0]!.body as object)).toEqual(['gridId', 'isViolate', 'content', 'images']);
    expect(toastText()).toBe('上报成功');
  });

  it('the red marks show only while "发现" is chosen', async () => {
    await openForm();
    expect(marks()).toBe(0);
    await answer('发现');
    // Two marks, matching the two things "发现" requires: a description and a picture.
    expect(marks()).toBe(2);
    await answer('未发现');
    expect(marks()).toBe(0);
  });
});

describe('after the answer', () => {
  it('a "发现" report empties the description and pictures, keeps grid and answer, and disables "提交" for good', async () => {
    await openForm();
    await answer('发现');
    await describeIt('村口新搭钢棚');
    await addPhoto();
    await tap(submitButton());
    expect(toastText()).toBe('上报成功');
    expect(stored().at(-1)).toMatchObject({ gridId: '35010101', isViolate: '1', content: '村口新搭钢棚' });
    expect(stored().at(-1)!.images).toMatch(/\.jpg$/);
    // Only the description and pictures are emptied. The marks stay at 2 because the answer is
    // still "发现".
    expect([note().value, pictures()]).toEqual(['', 0]);
    expect([gridRow(), marks()]).toEqual(['上林村', 2]);
    expect(find('isViolate').querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('发现');
    expect(submitButton().disabled).toBe(true);
    // A whole minute passes and the button is tapped again, which shows that no timer enables it
    // and that the count of filings stays at one.
    await advance(60_000);
    await tap(submitButton());
    expect(filings()).toHaveLength(1);
    expect(app.stack()).toEqual([MAIN, ADD]);
  });

  it('the button is disabled while the report is under way, and a refusal gives it back with everything kept', async () => {
    // The answer is held in a promise the test settles itself, so the form can be examined while
    // the request is still open.
    const refusal = deferred<object>();
    await openForm((standIn) =>
      standIn.answerWith((url) => (url.pathname.endsWith(FILE) ? refusal.promise : undefined)),
    );
    await answer('发现');
    await describeIt('村口新搭钢棚');
    await addPhoto();
    await tap(submitButton());
    expect(submitButton().disabled).toBe(true);
    refusal.resolve({ success: false, message: '今日已上报', code: 500, result: null });
    await advance(0);
    expect(toastText()).toBe('今日已上报');
    expect(submitButton().disabled).toBe(false);
    expect([note().value, pictures()]).toEqual(['村口新搭钢棚', 1]);
  });

  it('without an answer the client says so and the form stays as it was', async () => {
    await openForm();
    await answer('未发现');
    await describeIt('一切正常');
    // The connection is cut only now, after the grids have loaded, so that the report is the
    // request that fails.
    app.offline(true);
    await tap(submitButton());
    expect(toastText()).toBe('网络请求失败');
    expect(submitButton().disabled).toBe(false);
    expect(note().value).toBe('一切正常');
  });
});
