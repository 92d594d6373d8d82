import { expect, test, type Locator, type Page } from '@playwright/test';
import { COUNTER_NAMES, type IndexCaseCnt } from '../server/data/workbench.ts';
import {
  openSignedIn,
  pickFirstEntry,
  pickFirstVillage,
  serverAnswer,
  serverCases,
  shownPage,
  shownToast,
  stack,
  switchAccount,
} from './helpers';

// A 1 x 1 picture for the photo controls.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const MAIN = 'pages/main/main';
const REPORT = 'pages/report/detail/sbj-detail';
const CASE = 'pages/case/detail';

/** The workbench's tiles, read on the workbench below whatever page is shown. */
const tile = (page: Page, name: string) =>
  page.locator(`.lw-page[data-route="${MAIN}"] [data-counter="${name}"] .workbench__counter-number`);

async function expectCounters(page: Page, counters: IndexCaseCnt): Promise<void> {
  for (const name of COUNTER_NAMES) await expect(tile(page, name)).toHaveText(String(counters[name]));
}

async function addPhoto(page: Page, form: Locator, field?: string): Promise<void> {
  const control = field ? form.locator(`[data-test="${field}"]`) : form;
  const before = await control.locator('[data-test="picture"]').count();
  const chooserOpened = page.waitForEvent('filechooser');
  await control.locator('[data-test="add"]').click();
  await (await chooserOpened).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(control.locator('[data-test="picture"]')).toHaveCount(before + 1);
}

const radio = (form: Locator, group: string, label: string) =>
  form.locator(`[data-test="${group}"]`).getByRole('radio', { name: label }).click();

/** Submits the form shown and waits for its answer; the form closes by itself onto `back`. */
async function submit(page: Page, operation: string, message: string, back: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes(operation));
  await shownPage(page).locator('[data-test="submit"]').click();
  expect(await (await answered).json()).toMatchObject({ success: true, message });
  await expect(shownToast(page)).toContainText(message);
  await expect(shownPage(page)).toHaveAttribute('data-route', back);
}

const strip = (page: Page) => shownPage(page).locator('.segmented-control__item');
const menuEntries = (page: Page) => page.locator('.operats__entry');

/** "案件操作", then the menu's entry: its form opens over the case detail. */
async function openOperation(page: Page, entry: string, route: string): Promise<Locator> {
  await shownPage(page).getByRole('button', { name: '案件操作' }).click();
  await menuEntries(page).filter({ hasText: entry }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', `pages/case_operate/${route}`);
  return shownPage(page);
}

/**
 * The menu offers `entries`, once the case has been read again after the latest operation (the
 * sheet closed again).
 */
async function expectOffered(page: Page, entries: string[]): Promise<void> {
  await shownPage(page).getByRole('button', { name: '案件操作' }).click();
  await expect(page.locator('.operats')).toBeVisible();
  await expect(menuEntries(page)).toHaveText(entries);
  await page.getByRole('button', { name: '取消操作' }).click();
  await expect(page.locator('.operats')).toBeHidden();
}

/** The workbench's counters as the server counts them for the user signed in now. */
async function countedNow(page: Page): Promise<IndexCaseCnt> {
  const counted = await serverAnswer<IndexCaseCnt>(page, 'front/case/queryIndexCaseCnt');
  await expectCounters(page, counted);
  return { ...counted };
}

test('a report filed, verified as illegal and carried through every operation to its supervision, each step by the demo account the README names for it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page, 'grid');
  let expected = await countedNow(page);

  // Filed in 上林村 by its grid member.
  await shownPage(page).locator('[data-entry="发现报告"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/Add/Add');
  const report = shownPage(page);
  await pickFirstVillage(page, report);
  await pickFirstEntry(page, report, 'kind');
  // The position the chooser would hand back (its own journey is the new-report test's).
  await page.evaluate(() =>
    window.__lw.pages.$emit('CHOOSE_LOCATIONJWD', { longitude: 119.3105, latitude: 26.0781 }),
  );
  await addPhoto(page, report);
  const filed = page.waitForResponse(/front\/discovery\/addDiscovery/);
  await report.locator('[data-test="submit"]').click();
  const reportId = String((await (await filed).json()).result.id);
  await expect(shownPage(page)).toHaveAttribute('data-route', MAIN);
  expected.yearDiscoveryCnt += 1;
  expected.dayDiscoveryCnt += 1;
  await expectCounters(page, expected);

  // Verified quickly as illegal from the report's page by the town's officer: its case opens.
  await switchAccount(page, 'officer');
  expected = await countedNow(page);
  await page.evaluate((url) => window.__lw.pages.navigateTo({ url }), `/${REPORT}?post_id=${reportId}`);
  await expect(shownPage(page)).toHaveAttribute('data-route', REPORT);
  await shownPage(page).getByRole('button', { name: '快速认定' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/transfer/transfer');
  const quick = shownPage(page);
  await radio(quick, 'affirmTurnResult', '违建');
  await quick.locator('[data-test="departments"]').getByRole('checkbox').first().click();
  await submit(page, 'front/discovery/addTurnAffirm', '认定成功', REPORT);
  expected.dayAffirmDiscoveryCnt += 1;
  expected.yearCaseCnt += 1;
  await expectCounters(page, expected);
  const [opened] = await serverCases(page, reportId);
  expect(opened).toMatchObject({ caseStatus: '1' });
  const caseId = String(opened.id);

  // The case's own page, as a push naming it opens it.
  await page.evaluate(
    (ywzj) => window.__lw.push.browser().standIn.tap({ payload: { ywlx: 'LWAJ', ywzj } }),
    caseId,
  );
  await expect(shownPage(page)).toHaveAttribute('data-route', CASE);
  expect(await stack(page)).toEqual([MAIN, REPORT, CASE]);
  await expect(strip(page)).toHaveText(['上报/认定']);
  await expectOffered(page, [
    '送达《责令限期拆除决定书》',
    '送达《强制拆除决定书》',
    '申请联合惩戒措施',
    '拆除整治',
    '作废案件',
  ]);

  // The deadline order served: recorded, though no tab shows it.
  let form = await openOperation(page, '送达《责令限期拆除决定书》', 'notic_of_xqzg');
  await form.locator('[name="relateObject"]').fill('某建材公司');
  await expect(form.locator('[data-test="sendDate"] [data-value]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await addPhoto(page, form, 'legalpaperImage');
  await addPhoto(page, form, 'onsiteImages');
  await submit(page, 'front/case/addTzxqzg', '送达成功', CASE);
  expect((await serverCases(page, reportId))[0].caseTzxqzgList).toHaveLength(1);
  // Served once, it is offered no more.
  await expectOffered(page, ['送达《强制拆除决定书》', '申请联合惩戒措施', '拆除整治', '作废案件']);

  // The forced-demolition decision with the water and gas measures: their application shows.
  form = await openOperation(page, '送达《强制拆除决定书》', 'notic_of_qzcc');
  await form.locator('[name="relateObject"]').fill('某建材公司');
  await addPhoto(page, form, 'legalpaperImage');
  await addPhoto(page, form, 'onsiteImages');
  await form.locator('[data-test="measures"]').click();
  await page.getByRole('button', { name: '选择申请中止供水' }).click();
  await page.getByRole('button', { name: '选择申请中止供气' }).click();
  await page.locator('.tree-picker__confirm').click();
  await expect(form.locator('[data-test="measures"] [data-value]')).toHaveText('申请中止供水,申请中止供气');
  await expect(page.locator('.tree-picker')).toBeHidden();
  await page.screenshot({ path: 'test-results/case-road-decision.png', fullPage: true });
  const application = page.waitForResponse(/front\/case\/addCqxzcs/);
  await submit(page, 'front/case/addTzqzcc', '送达成功', CASE);
  expect(await (await application).json()).toMatchObject({ success: true });
  await expect(strip(page)).toHaveText(['上报/认定', '联合惩戒']);
  await strip(page).filter({ hasText: '联合惩戒' }).click();
  await expect(shownPage(page).locator('.case-view__application')).toContainText('申请中止供水');
  await expect(shownPage(page).locator('.case-view__application')).toContainText('申请中止供气');
  await expectOffered(page, [
    '申请联合惩戒措施',
    '惩戒措施执行反馈(申请中止供气)',
    '惩戒措施执行反馈(申请中止供水)',
    '拆除整治',
    '作废案件',
  ]);

  // The water supply suspended in full: its feedback shows and is offered no more.
  form = await openOperation(page, '惩戒措施执行反馈(申请中止供水)', 'measures_zxcs');
  await expect(form.locator('[data-test="measure"] [data-value]')).toHaveText('申请中止供水');
  await addPhoto(page, form, 'legalpaperImage');
  await addPhoto(page, form, 'onsiteImages');
  await radio(form, 'zxjgFlag', '已执行到位');
  await submit(page, 'front/case/addXzcszx', '提交成功', CASE);
  await expect(shownPage(page).locator('.case-view__feedback')).toContainText('申请中止供水');
  await expectOffered(page, ['申请联合惩戒措施', '惩戒措施执行反馈(申请中止供气)', '拆除整治', '作废案件']);
  await expectCounters(page, expected);

  // Demolished in full: the demolition tab shows it, the workbench counts it, supervision is offered.
  form = await openOperation(page, '拆除整治', 'operate_zzcc');
  for (const field of ['onsiteImagesOne', 'onsiteImagesTwo', 'onsiteImagesThree'])
    await addPhoto(page, form, field);
  // A pasted account longer than any box's usual limit is sent whole.
  const account = `违建部分已全部拆除，现场已清理。${'拆除范围包括二层砖混结构及附属围墙，建筑垃圾已清运完毕。'.repeat(20)}`;
  await form.locator('[name="content"]').fill(account);
  await radio(form, 'cczzFlag', '已完成，提交监督检查');
  await page.screenshot({ path: 'test-results/case-road-demolition.png', fullPage: true });
  await submit(page, 'front/case/addCczz', '提交成功', CASE);
  await expect(strip(page)).toHaveText(['上报/认定', '拆除整治', '联合惩戒']);
  await strip(page).filter({ hasText: '拆除整治' }).click();
  await expect(shownPage(page).locator('.case-view__cczz')).toContainText('已拆除到位');
  expect((await serverCases(page, reportId))[0]).toMatchObject({ caseCczzList: [{ content: account }] });
  expected.yearYcczzCaseCnt += 1;
  expected.dayYcczzCaseCnt += 1;
  await expectCounters(page, expected);
  await expectOffered(page, ['惩戒措施执行反馈(申请中止供气)', '监督检查', '作废案件']);

  // Supervised by the county leader and found done: the supervision tab shows it and the workbench
  // counts it.
  await switchAccount(page, 'leader');
  expected = await countedNow(page);
  await page.evaluate(
    (ywzj) => window.__lw.push.browser().standIn.tap({ payload: { ywlx: 'LWAJ', ywzj } }),
    caseId,
  );
  await expect(shownPage(page)).toHaveAttribute('data-route', CASE);
  await expectOffered(page, ['惩戒措施执行反馈(申请中止供气)', '监督检查', '作废案件']);
  form = await openOperation(page, '监督检查', 'operate_jdjc');
  await addPhoto(page, form, 'onsiteImages');
  await radio(form, 'jdjcResult', '已拆除整治到位');
  await submit(page, 'front/case/addJdjc', '提交成功', CASE);
  await expect(strip(page)).toHaveText(['上报/认定', '拆除整治', '联合惩戒', '监督检查']);
  await strip(page).filter({ hasText: '监督检查' }).click();
  await expect(shownPage(page).locator('.case-view__jdjc')).toContainText('已拆除整治到位');
  expected.dayYjdjcCaseCnt += 1;
  await expectCounters(page, expected);
  await page.screenshot({ path: 'test-results/case-road-supervised.png', fullPage: true });
  expect((await serverCases(page, reportId))[0]).toMatchObject({ caseStatus: '3' });
  await expectOffered(page, ['惩戒措施执行反馈(申请中止供气)', '作废案件']);
});
