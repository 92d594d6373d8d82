/*
 * Checks the workbench against figures fetched from the same server, so that the expected numbers
 * follow the demo data and are not fixed here. One test changes a count on the server and shows
 * that the page picks it up after a socket frame without reloading. The others cover the banner
 * with the notice ticker, and the list a counter tile opens.
 */
import { expect, test } from '@playwright/test';
import { COUNTER_NAMES, type IndexCaseCnt } from '../server/data/workbench.ts';
import { control, openSignedIn, serverAnswer, shownPage } from './helpers';

type Marked = Window & { __sameDocument?: boolean };

test('the workbench shows the counters and the unread badge, and a socket frame updates a counter in place', async ({
  page,
}) => {
  await openSignedIn(page);
  const workbench = shownPage(page);
  // The figures the stand-in counts from its reports and cases.
  const counted = await serverAnswer<IndexCaseCnt>(page, 'front/case/queryIndexCaseCnt');
  // The array fixes both the number of tiles and their order, which must be that of COUNTER_NAMES.
  await expect(workbench.locator('.workbench__counter-number')).toHaveText(
    COUNTER_NAMES.map((name) => String(counted[name])),
  );
  await expect(workbench.locator('[data-entry="消息"] [data-badge]')).toHaveText('12');
  await expect(workbench.locator('[data-entry="领导批示"] [data-badge]')).toHaveCount(0);

  // A frame sent before the socket is connected would not reach the page.
  await page.waitForFunction(() => window.__lw.store().SocketStatus === 'success');
  // A reload of the page would lose this mark.
  await page.evaluate(() => ((window as Marked).__sameDocument = true));
  const demolishedToday = counted.dayYcczzCaseCnt;
  // Changes the figure on the server only. If it was 4, the tile should go on showing 4 until the
  // frame arrives, and then 10.
  await control(page, 'workbench-counts', { dayYcczzCaseCnt: demolishedToday + 6 });
  await expect(workbench.locator('[data-counter="dayYcczzCaseCnt"] .workbench__counter-number')).toHaveText(
    String(demolishedToday),
  );
  // The frame's data is an empty object, so the new figure cannot come from the frame itself.
  const sent = (await control(page, 'socket-frame', { data: '{}' })) as { result: { sent: number } };
  expect(sent.result.sent).toBe(1);
  await expect(workbench.locator('[data-counter="dayYcczzCaseCnt"] .workbench__counter-number')).toHaveText(
    String(demolishedToday + 6),
  );
  // The mark lives on the window object and survives only if the document was never replaced.
  expect(await page.evaluate(() => (window as Marked).__sameDocument)).toBe(true);
});

test('the banner shows the pictures the server serves, and the ticker the newest notice', async ({
  page,
}) => {
  await openSignedIn(page);
  const workbench = shownPage(page);
  const pictures = workbench.locator('.workbench__banner img');
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const banner = await workbench.locator('.workbench__banner').boundingBox();
  // On a viewport 375 pixels wide the banner should be 138 high; the precision of 0 allows a
  // difference of less than half a pixel.
  const viewport = page.viewportSize();
  // 276 of the 750 design units across.
  expect(banner?.height).toBeCloseTo(((viewport?.width ?? 0) * 276) / 750, 0);
  const [newest] = await serverAnswer<{ noticeTitle: string }[]>(page, 'front/notice/queryNoticeList', {
    pageSize: '1',
  });
  await expect(workbench.locator('.workbench__notice-line').first()).toHaveText(newest.noticeTitle);
  await page.screenshot({ path: 'test-results/workbench.png', fullPage: true });
});

test('a counter tile opens its list with its title and operation address', async ({ page }) => {
  await openSignedIn(page);
  await shownPage(page).locator('[data-counter="yearCaseCnt"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/number-list');
  // The last entry of the page stack is the page on top, here the list just opened.
  const query = await page.evaluate(() => {
    const pages = window.__lw.pages.getCurrentPages();
    return pages[pages.length - 1].query;
  });
  // The query may hold nothing but these two values; only the end of the address is fixed, so its
  // host may vary.
  expect(query).toEqual({
    barTitle: '违法建设',
    queryUrl: expect.stringMatching(/\/common_web\/front\/case\/queryYearCase$/),
  });
});
