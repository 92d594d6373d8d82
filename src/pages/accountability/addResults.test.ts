import { beforeEach, describe, expect, it } from 'vitest';
import { $on, buildUrl } from '@/platform/pages';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { confirmPicker, fill } from '@/test/forms';
import { advance, openPage, settle, type OpenedPage } from '@/test/openPage';
import { seedData } from '../../../server/data/index.ts';

const FORM = 'pages/accountability/addResults';
const LIST = 'pages/accountability/list';
const SEND = 'front/duty/addDutyReport';
const NOW = new Date('2027-05-20T10:00:00');

/** An issue of 上林村 without a result, which 林国栋 may answer. */
const issue = (() => {
  // Seeded with the same moment that openForm sets as the present, so that the issue picked here
  // is also among the records of the server the page talks to.
  const { issues, reports } = seedData(NOW.getTime()).duty;
  return issues.find((i) => i.belongGridId === '35010101' && !reports.some((r) => r.dutyId === i.id))!;
})();

let app: OpenedPage;
let camera: ScriptedCamera;
let events: string[];
// The array is replaced before each test, so that the events compared at the end are counted from
// empty. The listener reads the variable when it is called, not the array of the moment it was
// added.
beforeEach(() => {
  events = [];
  $on('UPDATE_ACCOUNTABILITY_LIST', () => events.push('UPDATE_ACCOUNTABILITY_LIST'));
});

/**
 * Opens a fresh app on each call, so a test can call it twice with different kinds of record. The
 * default takes the kind from the issue itself.
 */
async function openForm(ywlx = issue.ywlx): Promise<void> {
  app = await openPage(buildUrl(`/${FORM}`, { post_id: issue.id, ywlx }), {
    as: 'linguodong',
    over: LIST,
    fakeTime: { now: NOW },
  });
  // The camera is scripted on the opened app's file service, so this can only follow openPage.
  camera = scriptCamera(app.file);
  await advance(0);
  await settle();
}

const el = () => app.pageEl(FORM);
const personRows = () => [...el().querySelectorAll<HTMLElement>('[data-row]')];
/**
 * A missing element throws here, so a wrong selector fails at the click and not at a later
 * expectation. The two waits let the handlers and the answers they asked for finish before the
 * test looks at the page.
 */
async function click(target: Element | null | undefined): Promise<void> {
  (target as HTMLElement).click();
  await advance(0);
  await settle();
}
const toast = () => app.toast()?.text;

/** Chooses the `nth` entry of the result dictionary in row `row`. */
async function chooseResult(row: number, nth = 0): Promise<void> {
  await click(el().querySelector(`[data-test="wenzeResult${row}"]`));
  // The picker is looked up in the whole document, not within the page element, and the last match
  // is taken should several carry the same name.
  const picker = [...document.querySelectorAll(`[data-test="wenzeResult${row}-picker"]`)].at(-1)!;
  const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')];
  await click(options[nth]);
  // Gives the wheel time to come to rest on the tapped option before the choice is confirmed.
  await advance(500);
  await confirmPicker(`wenzeResult${row}-picker`);
}

async function addPhoto(): Promise<void> {
  // The answer is laid ready before the tap, because the tap is what asks the camera for pictures.
  camera.answerImages(['local/IMG_1.jpg']);
  await click(el().querySelector('[data-test="add"]'));
  await advance(100);
  await settle();
}

describe('the result form', () => {
  it('shows the issue and sends the title, each person by name and result value, pictures and the issue', async () => {
    await openForm();
    expect(el().querySelector('[data-test="number"]')?.textContent).toBe(`上报件编号:${issue.ywcode}`);
    expect(el().textContent).toContain(`当前所属村居:${issue.regionAllName}`);
    await fill(el(), { reportTitle: '关于上林村漏报的追责', wenzeName0: '王某 村委会主任' });
    // Entry 1 is the second of the dictionary and is sent as '2'; the other row takes entry 0 and
    // sends '1'. Two different choices show that each row keeps its own.
    await chooseResult(0, 1);
    await click(el().querySelector('[data-test="add-row"]'));
    await fill(el(), { wenzeName1: '李某 网格员' });
    await chooseResult(1, 0);
    await addPhoto();
    await click(el().querySelector('[data-test="submit"]'));
    const [sent] = app.requests(SEND).map((r) => r.body as Record<string, unknown>);
    // The comparison covers the order of the keys as well. The name of each row appears as a field
    // of its own beside the combined list, so two rows give wenzeName0 and wenzeName1.
    expect(Object.keys(sent)).toEqual([
      'reportTitle',
      'reportContent',
      'wenzeName0',
      'wenzeName1',
      'dutyReportResultList',
      'reportImages',
      'dutyId',
    ]);
    expect(sent).toMatchObject({
      reportTitle: '关于上林村漏报的追责',
      reportContent: '',
      wenzeName0: '王某 村委会主任',
      wenzeName1: '李某 网格员',
      dutyReportResultList: [
        { index: 0, wenzeName: '王某 村委会主任', wenzeResult: '2' },
        { index: 1, wenzeName: '李某 网格员', wenzeResult: '1' },
      ],
      dutyId: issue.id,
    });
    expect(String(sent.reportImages)).not.toBe('');
    expect(toast()).toBe('提交成功');
    expect(events).toEqual(['UPDATE_ACCOUNTABILITY_LIST']);
    // The form closes itself after an accepted submission; once this time has passed only the list
    // is left on the stack.
    await advance(1500);
    expect(app.stack()).toEqual([LIST]);
    // The server puts a new result at the front of its records, hence index 0.
    expect(app.server.state.data.duty.reports[0].dutyId).toBe(issue.id);
  });

  // Each case gives the values typed, whether a result is chosen, whether a picture is added, and
  // the message expected. With nothing filled in the title is named, so it is checked ahead of the
  // rest. The two middle cases include a picture, so only the incomplete row can stop them.
  it.each([
    ['nothing', {}, false, false, '请填写标题'],
    [
      'a title and a result but no name',
      { reportTitle: '追责' },
      true,
      true,
      '请先填写完整姓名职务与问责结果',
    ],
    [
      'a title and a name but no result',
      { reportTitle: '追责', wenzeName0: '王某' },
      false,
      true,
      '请先填写完整姓名职务与问责结果',
    ],
    ['everything but pictures', { reportTitle: '追责', wenzeName0: '王某' }, true, false, '请选择图片'],
  ])('with %s stops at "%s"', async (_case, values, result, photo, message) => {
    await openForm();
    await fill(el(), values);
    if (result) await chooseResult(0);
    if (photo) await addPhoto();
    await click(el().querySelector('[data-test="submit"]'));
    expect(toast()).toBe(message);
    expect(app.requests(SEND)).toHaveLength(0);
  });

  it('adds a row only after the last has its result, and removes only the last of two or more', async () => {
    await openForm();
    expect(el().querySelector('[data-test="remove-row"]')).toBeNull();
    await click(el().querySelector('[data-test="add-row"]'));
    expect(toast()).toBe('请先填写完整再添加');
    expect(personRows()).toHaveLength(1);
    // Only the result is chosen and the name stays empty: that is enough to allow another row,
    // although submitting would still be refused.
    await chooseResult(0);
    await click(el().querySelector('[data-test="add-row"]'));
    await chooseResult(1);
    await click(el().querySelector('[data-test="add-row"]'));
    // One row at the start and two accepted additions make three; the refused tap added none.
    expect(personRows()).toHaveLength(3);
    expect(personRows().map((r) => r.querySelector('[data-test="remove-row"]') !== null)).toEqual([
      false,
      false,
      true,
    ]);
    // The first match in the page is also the only one, namely the button of the third row.
    // Removing that row moves the button to the second.
    await click(el().querySelector('[data-test="remove-row"]'));
    expect(personRows()).toHaveLength(2);
    expect(personRows().map((r) => r.querySelector('[data-test="remove-row"]') !== null)).toEqual([
      false,
      true,
    ]);
  });

  // The kind comes from the page's query and not from the issue, so the same issue can be shown
  // under different labels.
  it('names the number by the kind of record, and nothing for another kind', async () => {
    await openForm('LWAJ');
    expect(el().querySelector('[data-test="number"]')?.textContent).toBe(`两违案件编号:${issue.ywcode}`);
    await openForm('X');
    expect(el().querySelector('[data-test="number"]')?.textContent).toBe(`编号:${issue.ywcode}`);
  });

  it('keeps everything after a refusal and shows the server’s message', async () => {
    await openForm();
    await fill(el(), { reportTitle: '追责', wenzeName0: '王某' });
    await chooseResult(0);
    await addPhoto();
    // Someone else entered the issue's result meanwhile.
    app.server.state.data.duty.reports.unshift({
      ...app.server.state.data.duty.reports[0],
      id: '9999999',
      dutyId: issue.id,
    });
    // The form was opened while the issue had no result, so its own checks pass and the refusal
    // comes from the server.
    await click(el().querySelector('[data-test="submit"]'));
    expect(toast()).toBe('该问题已提交问责结果');
    // Without the event the list is not told to load again, which is right since nothing was
    // stored by this form.
    expect(events).toEqual([]);
    // Well past the 1500 ms after which an accepted form has closed, so a form still present here
    // was really kept open.
    await advance(5000);
    expect(el().querySelector<HTMLButtonElement>('[data-test="submit"]')?.disabled).toBe(false);
    expect((el().querySelector('[name="reportTitle"]') as HTMLInputElement).value).toBe('追责');
  });
});
