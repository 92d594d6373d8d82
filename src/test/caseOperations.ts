/**
 * The operation forms as the case menu opens them, for their page tests: over the case detail,
 * for the grid member, on a case of 上林村 that was just opened, with the menu's query.
 */
import { flushPromises } from '@vue/test-utils';
import { applyForMeasures, recordDemolition, type CaseRecord } from '../../server/data/cases.ts';
import type { StandIn } from '../../server/app.ts';
import { seededTimeAfter } from '../../server/data/time.ts';
import { buildUrl } from '@/platform/pages';
import type { QueryValue } from '@/platform/pages/url';
import { scriptCamera, type ScriptedCamera } from './camera';
import { openPage, type OpenPageOptions, type OpenedPage } from './openPage';

export const MAIN = 'pages/main/main';
export const DETAIL = 'pages/case/detail';
/** Every stage list of this seeded case is empty; the grid member works in its village. */
export const CASE_ID = '3100028';
export const CASE_CODE = 'AJ202612290028';
export const MEASURES = [
  { title: '申请中止供水', value: '1' },
  { title: '申请中止供电', value: '2' },
  { title: '申请中止供气', value: '3' },
  { title: '申请限制产权交易', value: '4' },
  { title: '申请列入诚信黑名单', value: '5' },
];

const OFFICER = { nickname: '郑建平', departName: '青溪镇综合执法队', roleName: '执法队员', jobtitle: '' };

export function caseOf(server: StandIn, id = CASE_ID): CaseRecord {
  const found = server.state.data.cases.find((c) => c.id === id);
  if (!found) throw new Error(`no case ${id}`);
  return found;
}

/** An hour after the case was opened, by the stand-in's clock. */
const earlier = (server: StandIn) => seededTimeAfter(server.context.now(), caseOf(server).createTime, 1);

/** The measures applied for earlier, not executed yet. */
export function measuresApplied(server: StandIn, xzcsType: string): void {
  const fields = { xzcsType, content: '', legalpaperImage: '' };
  applyForMeasures(caseOf(server), fields, OFFICER, earlier(server));
}

/** Demolition recorded earlier as finished: the case waits for supervision. */
export function demolished(server: StandIn): void {
  const photos = { onsiteImagesOne: 'a.jpg', onsiteImagesTwo: 'b.jpg', onsiteImagesThree: 'c.jpg' };
  recordDemolition(caseOf(server), { content: '已拆除', cczzFlag: 1, ...photos }, OFFICER, earlier(server));
}

export function operationUrl(form: string, query: Record<string, QueryValue> = {}): string {
  return buildUrl(`/pages/case_operate/${form}`, {
    caseId: CASE_ID,
    caseCode: CASE_CODE,
    xzcsTypeList: MEASURES,
    xzcsfkType: '',
    fkTypeName: '',
    ...query,
  });
}

export interface OperationForm {
  app: OpenedPage;
  camera: ScriptedCamera;
}

/** Opens the form over the workbench and the case detail, its timers faked. */
export async function openOperationForm(
  form: string,
  query: Record<string, QueryValue> = {},
  before?: OpenPageOptions['before'],
): Promise<OperationForm> {
  const app = await openPage(operationUrl(form, query), {
    as: 'linguodong',
    over: [MAIN, DETAIL],
    fakeTime: { toFake: ['setTimeout', 'clearTimeout'] },
    before,
  });
  return { app, camera: scriptCamera(app.file) };
}

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  await flushPromises();
}

/** Opens the measure row's picker, taps the marks of `titles` and confirms. */
export async function pickMeasures(page: HTMLElement, titles: string[]): Promise<void> {
  await tap(page.querySelector('[data-test="measures"]'));
  const picker = document.querySelector('.tree-picker')!;
  for (const title of titles) await tap(picker.querySelector(`[aria-label="选择${title}"]`));
  await tap(picker.querySelector('.tree-picker__confirm'));
}

/** One picture chosen and stored in the photo control of `field`. */
export async function addPhoto(form: OperationForm, field: string): Promise<void> {
  form.camera.answerImages(['local/IMG_1.jpg']);
  await tap(form.app.page().querySelector(`[data-test="${field}"] [data-test="add"]`));
  await flushPromises();
}
