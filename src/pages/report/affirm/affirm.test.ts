/*
 * Plays a user filling in the verification form and checks both what its rows show and what is
 * posted. A test opens the page over the main page with the clock fixed at TODAY, completes what
 * the chosen report left empty through fillRest or fillWhatTheReportLacks, submits, and then reads
 * toasts, events, the page stack and the server's data. The helpers share app, camera and events,
 * so a page must be open before they are used. Delays are stepped with advance, which lets a test
 * check the last millisecond before a change and then the change itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $on, buildUrl } from '@/platform/pages';
import { AFFIRM_EVENTS, AFFIRM_FIELDS } from '@/domain/verification';
import { scriptCamera, type ScriptedCamera } from '@/test/camera';
import { confirmPicker, fill, wheelOptions, wheelSelected } from '@/test/forms';
import { takeBackAfterSessionEnd } from '@/test/session';
import { writeDraft } from '@/store/drafts';
import { advance, deferred, openPage, type OpenedPage, type OpenPageOptions } from '@/test/openPage';
import { seedDiscoveries } from '../../../../server/data/discoveries.ts';

const AFFIRM = 'pages/report/affirm/affirm';
const MAIN = 'pages/main/main';
const SEND = 'front/discovery/addAffirmInfo';
const REPORT = 'front/discovery/queryDiscoveryById';
// Today for these tests: the date wheel may offer nothing after it.
const TODAY = new Date(2026, 5, 15, 10, 0, 0);

// 黄志明 verifies the reports of 白沙镇: one still waiting (the report knows little), one verified
// before (it knows its land, structure, start date and party).
const seeded = seedDiscoveries(TODAY.getTime());
/**
 * The first seeded report of the area without a verification time. If the seed held none, the
 * tests would fail on waiting.id rather than here.
 */
const waiting = seeded.find((r) => r.belongGridId.startsWith('350102') && r.affirmTime === '')!;
/**
 * The search tests just the land type and the start date; the other values that tests compare have
 * to come with the same seeded row.
 */
const known = seeded.find((r) => r.belongGridId.startsWith('350102') && r.landType && r.startBuildTime)!;

let app: OpenedPage;
let camera: ScriptedCamera;
let events: string[];

// A new array for each test keeps one test's events out of the next. Names are pushed as they are
// heard, so comparing the array checks order and repeats as well.
beforeEach(() => {
  events = [];
  for (const name of AFFIRM_EVENTS) $on(name, () => events.push(name));
});

/**
 * Options are spread last, so a test can replace the user, the clock or the page beneath, or add a
 * before hook.
 */
async function openForm(discoveryId = waiting.id, options: OpenPageOptions = {}): Promise<void> {
  app = await openPage(buildUrl(`/${AFFIRM}`, { discoveryId }), {
    as: 'huangzhiming',
    over: MAIN,
    fakeTime: { now: TODAY },
    ...options,
  });
  camera = scriptCamera(app.file);
  // The regions are requested 300 ms after load, so this wait is what lets the region picker have
  // its entries.
  await advance(300);
}

const el = () => app.pageEl(AFFIRM);
const find = (selector: string) => el().querySelector<HTMLElement>(selector)!;
const rowValue = (name: string) => find(`[data-test="${name}"] [data-value]`).textContent?.trim();
const input = (name: string) => find(`[name="${name}"]`) as HTMLInputElement;
const inBody = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const posts = () => app.requests(SEND).map((r) => r.body as Record<string, string>);

async function tap(target: HTMLElement | null): Promise<void> {
  target!.click();
  await advance(0);
}

/**
 * Compares the whole trimmed label: a search for contained text could take "未通电" for "通电".
 */
const radio = (group: string, label: string) =>
  [...el().querySelectorAll<HTMLElement>(`[data-test="${group}"] [role="radio"]`)].find(
    (r) => r.textContent?.trim() === label,
  )!;
/** Taps `row` and "确认" of the picker it opens, on the entry it opens on. */
async function confirmOn(row: string, picker: string): Promise<void> {
  await tap(find(`[data-test="${row}"]`));
  await confirmPicker(picker);
  await advance(0);
}

/** Opens a picker row and confirms the entry it opens on (the dictionary's first). */
const pickFirst = (field: string) => confirmOn(field, `${field}-picker`);
/**
 * The wheel opens on today, so confirming it untouched gives 2026-06-15.
 */
const pickDate = () => confirmOn('startBuildTime', 'date-picker');

async function addPhoto(control = 'site-photos'): Promise<void> {
  // The camera's answer has to be queued before the tap that asks for a picture.
  camera.answerImages(['local/IMG_1.jpg']);
  await tap(find(`[data-test="${control}"] [data-test="add"]`));
  await advance(0);
}

/** Everything the waiting report does not prefill, except what `skip` names. */
async function fillRest(...skip: string[]): Promise<void> {
  const typed: Record<string, string> = {
    address: '塘头村18号',
    coverArea: '120.5',
    floorCnt: '3',
    buildArea: '360',
  };
  // Deleted before the fill, so that a skipped field is left alone and not emptied.
  for (const name of skip) delete typed[name];
  await fill(el(), typed);
  if (!skip.includes('affirmFlag')) await tap(radio('affirmFlag', '违建'));
  if (!skip.includes('startBuildTime')) await pickDate();
  // Each picker confirms its first entry; for the land type that is 耕地, which is sent as "1".
  for (const field of ['landType', 'buildingStructure']) if (!skip.includes(field)) await pickFirst(field);
  if (!skip.includes('hasWater')) await tap(radio('hasWater', '通水'));
  if (!skip.includes('hasElectricity')) await tap(radio('hasElectricity', '未通电'));
  if (!skip.includes('affirmImages')) await addPhoto();
}

const submit = () => tap(find('[data-test="submit"]'));

/** What even a report verified before does not prefill. */
async function fillWhatTheReportLacks(): Promise<void> {
  // Leaves the party, region, position, date, land type and structure alone, so what is posted for
  // them afterwards must come from the report or from an earlier choice.
  await fill(el(), { address: '溪口村3号', coverArea: '80', floorCnt: '2', buildArea: '160' });
  await tap(radio('affirmFlag', '违建'));
  await tap(radio('hasWater', '通水'));
  await tap(radio('hasElectricity', '通电'));
  await addPhoto();
}

describe('opening the form', () => {
  it('asks for the report and the four dictionaries at load, the regions 300 ms later', async () => {
    // Opened without openForm, which would already have moved the clock past the 300 ms this test
    // measures.
    app = await openPage(buildUrl(`/${AFFIRM}`, { discoveryId: waiting.id }), {
      as: 'huangzhiming',
      over: MAIN,
      fakeTime: { now: TODAY },
    });
    expect(app.sent(REPORT)).toEqual([{ id: waiting.id }]);
    expect(
      app
        .operations()
        .filter((o) => o.startsWith('front/common/getDictItems/'))
        .sort(),
    ).toEqual([
      'front/common/getDictItems/build_purpose',
      'front/common/getDictItems/building_structure',
      'front/common/getDictItems/discovery_type',
      'front/common/getDictItems/land_type',
    ]);
    await advance(299);
    expect(app.sent('front/user/queryRegionDictModelByUser')).toEqual([]);
    await advance(1);
    expect(app.sent('front/user/queryRegionDictModelByUser')).toEqual([{}]);
    expect(app.page().querySelector('.lw-titlebar__title')?.textContent).toBe('报告认定');
  });

  it("shows the report's texts beside its codes, its position and start date, and sends the codes", async () => {
    await openForm(known.id);
    expect(input('relateObject').value).toBe(known.relateObject);
    expect([
      rowValue('region'),
      rowValue('position'),
      rowValue('discoveryType'),
      rowValue('startBuildTime'),
      rowValue('landType'),
      rowValue('buildPurpose'),
      rowValue('buildingStructure'),
    ]).toEqual([
      known.belongGridId_dictText,
      known.coordinate,
      known.discoveryType_dictText,
      known.startBuildTime,
      known.landType_dictText,
      known.buildPurpose_dictText,
      known.buildingStructure_dictText,
    ]);
    await fillWhatTheReportLacks();
    await submit();
    // The rows above show the _dictText fields, while the post must carry the plain codes. The
    // region is read from belongGridId and leaves as belongRegionId.
    expect(posts()[0]).toMatchObject({
      relateObject: known.relateObject,
      belongRegionId: known.belongGridId,
      coordinate: known.coordinate,
      discoveryType: known.discoveryType,
      startBuildTime: known.startBuildTime,
      landType: known.landType,
      buildPurpose: known.buildPurpose,
      buildingStructure: known.buildingStructure,
    });
  });

  it('shows "请选择" where the report has no text, and stops at "请选择土地类别" until one is chosen', async () => {
    await openForm();
    expect(rowValue('landType')).toBe('请选择');
    expect(rowValue('startBuildTime')).toBe('请选择');
    expect(rowValue('region')).toBe(waiting.belongGridId_dictText);
    await fillRest('landType');
    await submit();
    expect(app.toast()?.text).toBe('请选择土地类别');
    expect(posts()).toEqual([]);
  });

  it('a refused report leaves every row at its placeholder, and the rules ask for the village first', async () => {
    // No report has this id, so the server refuses and nothing is prefilled.
    await openForm('nowhere');
    expect(input('relateObject').value).toBe('');
    expect([rowValue('region'), rowValue('position'), rowValue('discoveryType')]).toEqual([
      '请选择村居',
      '',
      '请选择',
    ]);
    await submit();
    expect(app.toast()).toEqual({ text: '请选择所属村居', icon: false, kind: '' });
  });
});

describe('choices made before the report arrives', () => {
  it('survive its answer, which fills only the rows nobody touched', async () => {
    const report = deferred<object>();
    // The held answer is installed before loading, because the page asks for its report at once.
    // Requests for which the callback returns undefined are answered by the server as usual.
    await openForm(known.id, {
      before: (a) => a.answerWith((url) => (url.pathname.endsWith(REPORT) ? report.promise : undefined)),
    });
    await fill(el(), { relateObject: '某建材公司' });
    await pickFirst('landType');
    await pickDate();
    // Plays the result of choosing a location; longitude comes first in the joined text, giving
    // 119.27,26.06.
    app.emit('CHOOSE_LOCATIONJWD', { longitude: 119.27, latitude: 26.06 });
    await advance(0);
    await tap(find('[data-test="region"]'));
    await tap(inBody('[data-test="region-picker"] [aria-label="选择白沙镇"]'));
    await tap(inBody('[data-test="region-picker"] .tree-picker__confirm'));

    // The report arrives after five rows were set by hand. It has a land type and a start date of
    // its own, so an overwrite would show.
    report.resolve({ success: true, message: '', result: known });
    await advance(0);
    expect(input('relateObject').value).toBe('某建材公司');
    expect(rowValue('landType')).toBe('耕地');
    expect(rowValue('startBuildTime')).toBe('2026-06-15');
    expect(rowValue('position')).toBe('119.27,26.06');
    expect(rowValue('region')).toBe('白沙镇');
    // Untouched rows take the report's values.
    expect(rowValue('discoveryType')).toBe(known.discoveryType_dictText);
    expect(rowValue('buildingStructure')).toBe(known.buildingStructure_dictText);

    await fillWhatTheReportLacks();
    await submit();
    // Checks the post as well as the rows: a late report could leave the shown text alone and
    // still replace the code behind it.
    expect(posts()[0]).toMatchObject({
      relateObject: '某建材公司',
      landType: '1',
      startBuildTime: '2026-06-15',
      coordinate: '119.27,26.06',
      belongRegionId: '350102',
      discoveryType: known.discoveryType,
      buildingStructure: known.buildingStructure,
    });
  });
});

describe('the pickers', () => {
  it('a tap on a row whose dictionary has not arrived shows "没有数据" and opens nothing', async () => {
    // Not resolved anywhere, so the land type dictionary stays outstanding for the whole test.
    const never = deferred<object>();
    await openForm(waiting.id, {
      before: (a) => a.answerWith((url) => (url.pathname.endsWith('land_type') ? never.promise : undefined)),
    });
    await tap(find('[data-test="landType"]'));
    expect(app.toast()?.text).toBe('没有数据');
    expect(document.querySelector('[data-test="landType-picker"]')).toBeNull();
  });

  it('the date wheel opens on today, also over a start date taken from the report, and offers no later day', async () => {
    await openForm(known.id);
    expect(rowValue('startBuildTime')).toBe(known.startBuildTime);
    await tap(find('[data-test="startBuildTime"]'));
    // With 2026 and 06 selected, the month column ends at 06 and the day column at 15, so the last
    // entries together spell today.
    const columns = (['year', 'month', 'day'] as const).map((c) => wheelOptions('date-picker', c));
    const last = columns.map((c) => c.at(-1)?.textContent);
    const first = columns.map((c) => c[0]?.textContent);
    expect(wheelSelected('date-picker')).toEqual(['2026', '06', '15']);
    expect(last).toEqual(['2026', '06', '15']);
    expect(first[0]).toBe('1970');
  });

  it('a region with villages may be chosen; a confirm with nothing chosen changes nothing', async () => {
    await openForm();
    await tap(find('[data-test="region"]'));
    await tap(inBody('[data-test="region-picker"] .tree-picker__confirm'));
    expect(rowValue('region')).toBe(waiting.belongGridId_dictText);
    await tap(find('[data-test="region"]'));
    await tap(inBody('[data-test="region-picker"] [aria-label="选择白沙镇"]'));
    await tap(inBody('[data-test="region-picker"] .tree-picker__confirm'));
    expect(rowValue('region')).toBe('白沙镇');
    await fillRest();
    await submit();
    // 350102 is the code of the town itself, not of one of its villages.
    expect(posts()[0].belongRegionId).toBe('350102');
  });
});

describe('checking before sending', () => {
  // Each case gives the message expected and the fields left empty. The rules run in a fixed order
  // and the first failure is the one shown: with address, verdict, date and covered area all
  // missing, the toast asks for the address.
  it.each([
    ['only what the report gave', '请填写详细地址', ['address', 'affirmFlag', 'startBuildTime', 'coverArea']],
    ['no verdict', '请选择认定结果', ['affirmFlag']],
    ['no floor count', '请填写当前层数', ['floorCnt']],
    ['no water or power answer', '请选择是否通水', ['hasWater', 'hasElectricity']],
    ['everything but the on-site photo, after all fourteen rules', '请上传现场图片', ['affirmImages']],
  ])('%s: "%s" and nothing is sent', async (_name, message, skip) => {
    await openForm();
    await fillRest(...skip);
    await submit();
    expect(app.toast()).toEqual({ text: message, icon: false, kind: '' });
    expect(posts()).toEqual([]);
  });
});

describe('a verification whose answer is lost after it was stored', () => {
  it("finds it among the report's verifications by its photos, says so and closes", async () => {
    await openForm();
    await fillRest();
    // The server stores the verification but its answer is dropped, so the page cannot tell from
    // the post whether it succeeded.
    await app.control('drop-answer', { path: SEND });
    await submit();
    // One look at the report's verifications settles the matter; the single post counted below
    // shows it was not sent again.
    expect(app.sent('front/discovery/queryAffirmList')).toEqual([{ discoveryId: waiting.id }]);
    expect(app.toast()?.text).toBe('已提交成功');
    expect(events).toEqual([...AFFIRM_EVENTS]);
    await advance(1500);
    expect(app.stack()).toEqual([MAIN]);
    expect(posts()).toHaveLength(1);
    expect(app.server.state.data.affirms.filter((a) => a.discoveryId === waiting.id)).toHaveLength(1);
  });
});

// Text a row cannot take is refused whole and the previous text stays: "-3.5" pasted over "2"
// leaves "2". Typed a character at a time, "-" and the point are dropped, so the next digit lands
// after "3" and that step reads "35". An area keeps "120.", since "120.5" could not be typed
// otherwise.
describe('the number rows', () => {
  // Each step types the row's whole text, as a keystroke or a paste leaves it.
  it.each([
    ['floors, typed "-3.5" a character at a time', 'floorCnt', ['-', '3', '3.', '35'], ['', '3', '3', '35']],
    ['floors pasted as "-3.5"', 'floorCnt', ['2', '-3.5'], ['2', '2']],
    ['an area pasted as "12abc.5e-3"', 'coverArea', ['12abc.5e-3'], ['']],
    [
      'an area typed "120.5"',
      'coverArea',
      ['1', '12', '120', '120.', '120.5'],
      ['1', '12', '120', '120.', '120.5'],
    ],
    ['an area given a second point', 'buildArea', ['36.5', '36.5.'], ['36.5', '36.5']],
  ])('%s show only what they take', async (_case, name, steps, shown) => {
    await openForm();
    const seen: string[] = [];
    for (const step of steps) {
      await fill(el(), { [name]: step });
      seen.push(input(name).value);
    }
    expect(seen).toEqual(shown);
  });

  it('send what they show', async () => {
    await openForm();
    await fillRest();
    // Both texts are refused, so the 120.5 and 3 entered by fillRest are what must be sent.
    await fill(el(), { coverArea: '12abc.5e-3', floorCnt: '-3.5' });
    await submit();
    expect(posts()[0]).toMatchObject({ coverArea: '120.5', floorCnt: '3' });
  });
});

describe('sending', () => {
  it('posts every value as text in the order of the form, tells the five listeners in order and closes 1500 ms later', async () => {
    await openForm();
    await fillRest();
    app.emit('CHOOSE_LOCATIONJWD', { longitude: 119.281234, latitude: 26.059876 });
    await advance(0);
    expect(rowValue('position')).toBe('119.281234,26.059876');
    const button = find('[data-test="submit"]') as HTMLButtonElement;
    // Two clicks with no advance between them: the second comes before the first has been answered
    // and must not send another post.
    button.click();
    button.click();
    await advance(0);
    expect(posts()).toHaveLength(1);
    const [sent] = posts();
    // Comparing arrays checks the order of the keys too, not just their presence.
    expect(Object.keys(sent)).toEqual(AFFIRM_FIELDS);
    expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
    // 违建 and 通水 are sent as "1", 未通电 as "0", and the document photos nobody added as an empty
    // text.
    expect(sent).toMatchObject({
      belongRegionId: waiting.belongGridId,
      address: '塘头村18号',
      coordinate: '119.281234,26.059876',
      affirmFlag: '1',
      coverArea: '120.5',
      floorCnt: '3',
      hasWater: '1',
      hasElectricity: '0',
      lawEnforcementDocument: '',
      discoveryId: waiting.id,
    });
    expect(sent.affirmImages).toMatch(/\.jpg$/);
    expect(app.toast()?.text).toBe('认定成功');
    // Written out instead of compared with AFFIRM_EVENTS, so a change to that list's content or
    // order fails here.
    expect(events).toEqual([
      'UPDATE_REPORT_DETAIL',
      'UPDATE_REPORT_LIST',
      'UPDATE_REPORT_SBJLIST',
      'UPDATE_CASE_AFFIRM_DETAIL',
      'UPDATE_MAIN_CASECNT',
    ]);
    expect(app.server.state.data.cases.find((c) => c.sourceId === waiting.id)?.caseStatus).toBe('1');
    // At 1499 ms the form must still be open, and one millisecond later it must be gone.
    await advance(1499);
    expect(app.stack()).toEqual([MAIN, AFFIRM]);
    await advance(1);
    expect(app.stack()).toEqual([MAIN]);
  });

  it('"合法(挂牌)" sends "0", and the document photos go out as a PathList', async () => {
    await openForm();
    await fillRest('affirmFlag');
    await tap(radio('affirmFlag', '合法(挂牌)'));
    await addPhoto('documents');
    await submit();
    expect(posts()[0].affirmFlag).toBe('0');
    expect(posts()[0].lawEnforcementDocument).toMatch(/\.jpg$/);
  });

  it('a refusal shows its message, keeps what was entered and gives the button back after 5000 ms', async () => {
    await openForm();
    await fillRest();
    app.answerWith((url) =>
      url.pathname.endsWith(SEND) ? { success: false, message: '该报告已作废', result: null } : undefined,
    );
    await submit();
    expect(app.toast()?.text).toBe('该报告已作废');
    // Nothing was stored, so no listener may be told to reload.
    expect(events).toEqual([]);
    const button = find('[data-test="submit"]') as HTMLButtonElement;
    await advance(4999);
    expect(button.disabled).toBe(true);
    await advance(1);
    expect(button.disabled).toBe(false);
    expect(input('address').value).toBe('塘头村18号');
    expect(app.stack()).toEqual([MAIN, AFFIRM]);
  });
});

describe('at the end of a session', () => {
  it('a kept start date the wheel no longer offers is not taken back', async () => {
    // The draft is written before the page loads and looks for it, under the user's id and a key
    // holding the report's id. Its date is one day after TODAY.
    await openForm(waiting.id, {
      before: () =>
        writeDraft('1004', `report/affirm:${waiting.id}`, {
          address: '塘头村18号',
          startBuildTime: '2026-06-16',
        }),
    });
    app.dialog()!.tap('确定');
    // Long enough for the dialog to have gone.
    await advance(1000);
    expect(input('address').value).toBe('塘头村18号');
    // The address came back while the date stayed at its placeholder: one unusable value does not
    // discard the rest of the draft.
    expect(rowValue('startBuildTime')).toBe('请选择');
  });

  it('keeps what was entered for that user and offers it back when they open the same report again', async () => {
    await openForm();
    await fill(el(), { address: '塘头村18号', coverArea: '66' });
    await pickFirst('landType');
    // app is passed as a function because reopening the form assigns a new one.
    await takeBackAfterSessionEnd(() => app, 'huangzhiming', openForm);
    expect([input('address').value, input('coverArea').value, rowValue('landType')]).toEqual([
      '塘头村18号',
      '66',
      '耕地',
    ]);
  });
});
