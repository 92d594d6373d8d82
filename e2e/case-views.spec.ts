/*
 * Walks through one demo report and the case that grew out of it, first from the report's detail
 * page and then from the case's own page opened by a push. Both pages show the same stages, so one
 * helper checks them twice. The steps depend on each other: pages pile up on the stack and are
 * left by browser back, and favourites set early are expected later. The ids and texts are tied to
 * the demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serverRequests, shownPage, stack } from './helpers';

// 上林村, where the demo grid member works: report 1100025 became case 3100020, which has a
// record in every stage; its verification lies at an address with "&" and "#".
const MARKED_ADDRESS = '上林村溪边路3号&5号#101';
/**
 * In display order: the strip is compared with the whole array, so a missing, extra or swapped tab
 * fails.
 */
const STAGES = ['上报/认定', '拆除整治', '联合惩戒', '监督检查'];

const strip = (page: Page) => shownPage(page).locator('.segmented-control__item');
/**
 * Matches by contained text, which is enough because no stage's label is part of another's.
 */
const tab = (page: Page, label: string) => strip(page).filter({ hasText: label });
/**
 * Reads the query as the app holds it after parsing, which lets the test see whether special
 * characters survived the navigation.
 */
const topQuery = (page: Page) =>
  page.evaluate(() => window.__lw.pages.getCurrentPages().at(-1)?.query as Record<string, string>);

/**
 * Works on whichever page is shown, report or case. It ends on the last stage, so a caller that
 * needs the first tab must click back to it.
 */
async function walkStages(page: Page): Promise<void> {
  await expect(strip(page)).toHaveText(STAGES);
  await tab(page, '拆除整治').click();
  await expect(shownPage(page).locator('.case-view__heading').first()).toHaveText('拆除整治');
  await expect(shownPage(page).locator('.case-view__cczz')).toContainText('已拆除到位');
  await tab(page, '联合惩戒').click();
  await expect(shownPage(page).locator('.case-view__application')).toContainText('申请中止供电');
  await tab(page, '监督检查').click();
  await expect(shownPage(page).locator('.case-view__jdjc')).toContainText('未拆除整治到位');
  await expect(tab(page, '监督检查')).toHaveAttribute('aria-selected', 'true');
}

test('a report with a case: its stages, its favourite, a picture and the location viewer; then the case itself from a push', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.locator('.lw-tabbar__item', { hasText: '上报件' }).click();
  // The code is matched by its ending inside each card, so the test does not depend on the card's
  // place in the list.
  const card = shownPage(page)
    .locator('.report-card')
    .filter({ has: page.locator('.report-card__code', { hasText: /0025$/ }) });
  await card.getByRole('button', { name: '查看详情' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/detail/sbj-detail');
  await expect(shownPage(page).locator('.loading-cover')).toHaveCount(0);

  await walkStages(page);

  // Back on the report: the favourite, a picture, the position of the verification.
  await tab(page, '上报/认定').click();
  const toggle = shownPage(page).locator('.case-view__favourite');
  await expect(toggle).toHaveText('收藏上报件');
  await toggle.click();
  await expect(toggle).toHaveText('已收藏上报件');
  const favourites = await serverRequests(page, 'collectioninfo/collectOrCancle');
  // The whole list is compared: one tap must send one request, carrying the report's id as a
  // string.
  expect(favourites.map((r) => r.body)).toEqual([{ ywlx: 'SBJ', ywzj: '1100025' }]);

  // The second picture is tapped on purpose: "2 / 2" then proves that the preview opens at the
  // tapped picture, where starting at the first would show "1 / 2".
  await shownPage(page).locator('.case-view__report .case-view__picture').nth(1).click();
  // The preview by the class the camera service gives it, its index by its text, its close by role.
  const preview = page.locator('.lw-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.getByText('2 / 2', { exact: true })).toBeVisible();
  await preview.getByRole('button').click();
  await expect(preview).toBeHidden();

  await shownPage(page).locator('.case-view__affirm .case-view__place').click();
  await expect(shownPage(page)).toHaveAttribute(
    'data-route',
    'pages/map/open-location-appPlus/open-location-appPlus',
  );
  const viewer = await topQuery(page);
  // An address put into the URL unencoded would be cut at the "&", leaving only the part up to
  // "3号".
  expect(viewer.addressName).toBe(MARKED_ADDRESS);
  // Demands two decimal numbers, so an absent coordinate, which would read "undefined", fails.
  expect(`${viewer.longitude},${viewer.latitude}`).toMatch(/^\d+\.\d+,\d+\.\d+$/);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/detail/sbj-detail');

  // A push naming the case opens the case detail on top: its stages, its own favourite, its video.
  await page.evaluate(() =>
    window.__lw.push.browser().standIn.tap({ payload: { ywlx: 'LWAJ', ywzj: '3100020' } }),
  );
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/detail');
  // Listed from bottom to top. The case lies over the report instead of replacing it, and the list
  // opened from the tab bar has taken the workbench's place at the bottom.
  expect(await stack(page)).toEqual([
    'pages/report/list/sbj-list',
    'pages/report/detail/sbj-detail',
    'pages/case/detail',
  ]);
  await walkStages(page);
  const caseToggle = shownPage(page).locator('.case-view__favourite');
  // Still offered although the report was collected above: the two favourites are kept separately.
  await expect(caseToggle).toHaveText('收藏两违案件');
  await caseToggle.click();
  await expect(caseToggle).toHaveText('已收藏两违案件');
  await shownPage(page).getByRole('button', { name: '查看视频信息' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/video-play/video-play');
  // Only the end of the address is fixed, so the test does not depend on the host or port the app
  // runs on.
  expect((await topQuery(page)).src).toMatch(/\/common_web\/files\/demo\/demo-video\.mp4$/);
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/detail');

  // Opened again, the case shows itself as a favourite.
  await page.goBack();
  // The case page has to be left before the next push, so that the favourite seen afterwards
  // belongs to a newly opened page and not to the button tapped earlier.
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/detail/sbj-detail');
  await page.evaluate(() =>
    window.__lw.push.browser().standIn.tap({ payload: { ywlx: 'LWAJ', ywzj: '3100020' } }),
  );
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/detail');
  await tab(page, '拆除整治').click();
  await expect(shownPage(page).locator('.case-view__favourite')).toHaveText('已收藏两违案件');
});
