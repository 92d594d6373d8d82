/*
 * Tests the zero report from both ends: a grid member files one and finds it again through the
 * calendar, and a leader swipes to the monthly table. The first test moves the browser's clock to
 * the next morning, because a day has to be past before the calendar opens its detail. The second
 * sends raw touch events and compares the table with the server's own answer for the month.
 */
import { expect, test } from '@playwright/test';
import { openSignedIn, serverAnswer, shownPage, shownToast } from './helpers';

// A 1 x 1 picture for the photo control.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Typed into the form and later used to pick this report out of the day's list, so both places
 * must share one text.
 */
const FOUND = '村口新搭钢棚约30平方米';

test('a grid member files a "发现" zero report and finds it in the day detail through the statistics', async ({
  page,
}) => {
  await openSignedIn(page);
  await shownPage(page).locator('[data-entry="零报告"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/signIn/addSignin/addSignin');
  const form = shownPage(page);
  await expect(form.locator('[data-test="grid"] [data-value]')).toHaveText('上林村');

  await form
    .locator('[data-test="isViolate"] [role="radio"]')
    .filter({ hasText: /^发现$/ })
    .click();
  await expect(form.locator('[data-mark]')).toHaveCount(2);
  await form.locator('textarea[name="content"]').fill(FOUND);
  const chooserOpened = page.waitForEvent('filechooser');
  await form.locator('[data-test="add"]').click();
  await (await chooserOpened).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  await form.locator('[data-test="submit"]').click();
  await expect(shownToast(page)).toHaveText('上报成功');
  // The emptied form with its button disabled shows that the same report cannot be sent twice by
  // another tap.
  await expect(form.locator('[data-test="submit"]')).toBeDisabled();
  await expect(form.locator('textarea[name="content"]')).toHaveValue('');
  await expect(form.locator('[data-test="picture"]')).toHaveCount(0);

  // The statistics as the phone shows them the next morning: the day of the report is then past,
  // and a past day of the calendar opens its detail.
  const filed = await page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
  const pad = (n: number) => String(n).padStart(2, '0');
  const filedKey = `${filed.year}${pad(filed.month)}${pad(filed.day)}`;
  // Date carries an overflowing day into the next month: a report filed on 31 January gives day
  // 32, which becomes 1 February at 09:00.
  const nextMorning = new Date(filed.year, filed.month - 1, filed.day + 1, 9);
  // Set before the calendar opens, so that the calendar already takes the filing day as past when
  // it loads.
  await page.clock.setFixedTime(nextMorning);
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/signIn/calendar/calendar' }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/signIn/calendar/calendar');
  const stats = shownPage(page);
  await expect(stats.locator('[data-test="grid"]')).toHaveText('上林村');
  // When the report was filed on the last day of a month, the calendar opens on the following
  // month and must be turned back by one.
  if (nextMorning.getMonth() + 1 !== filed.month) await stats.locator('[data-test="month-back"]').click();
  const day = stats.locator(`[data-day="${filedKey}"]`);
  await expect(day).toHaveAttribute('data-when', 'past');
  // Orange: a report of that day found a violation.
  await expect(day).toHaveAttribute('data-violate', 'true');
  await day.click();

  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/signIn/detail/detail');
  const detail = shownPage(page);
  await expect(detail).toContainText(`日期：${filed.year}-${pad(filed.month)}-${pad(filed.day)}`);
  // Other reports may be listed for the same day, so the one just filed is singled out by its
  // text.
  const report = detail.locator('[data-test="report"]').filter({ hasText: FOUND });
  await expect(report).toContainText('签到辖区：上林村');
  await expect(report.locator('img')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/zero-report-detail.png' });
});

test('a swipe from the overview shows the month table, loaded as a tap on its label loads it', async ({
  page,
}) => {
  await openSignedIn(page, 'leader');
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/signIn/calendar/calendar' }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/signIn/calendar/calendar');
  const stats = shownPage(page);
  await expect(stats.locator('[data-test="grid"]')).toHaveText('枫渚县');

  const box = (await stats.locator('.swipe-tabs__swiper').boundingBox())!;
  const y = box.y + box.height / 3;
  // Playwright's own touchscreen offers taps only, so the swipe goes through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // An ending touch must carry no points, so the position passed with touchEnd has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Starts 20 pixels inside the right edge and moves left in eight steps of a tenth of the width.
  // On a width of 400 the finger goes from 380 to 60, relative to the left edge.
  await touch('touchStart', box.x + box.width - 20);
  for (let step = 1; step <= 8; step++)
    await touch('touchMove', box.x + box.width - 20 - step * (box.width / 10));
  await touch('touchEnd', 0);

  await expect(stats.getByRole('tab', { name: '按月统计' })).toHaveAttribute('aria-selected', 'true');
  // Year and month as six digits, taken from the browser's clock so that the server is asked about
  // the page's current month.
  const month = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
  const table = await serverAnswer<{ signinCntList: { gridName: string }[] }>(
    page,
    'front/signin/signinStat4Mouth',
    {
      signinMonth: month,
    },
  );
  const rows = stats.locator('[data-tab="1"] [data-test="stat-row"]');
  // The rows load after the swipe; this waits until there are as many as the server returned.
  await expect(rows).toHaveCount(table.signinCntList.length);
  await expect(rows.first()).toContainText(table.signinCntList[0]!.gridName);
});
