import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serverRequests, shownPage } from './helpers';

const LIST = 'front/discovery/queryDiscoveryList';

// As the county leader, who sees the reports of every village.
async function openReportTab(page: Page): Promise<void> {
  await openSignedIn(page, 'leader');
  await page.locator('.lw-tabbar__item', { hasText: '上报件' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/list/sbj-list');
}

const cards = (page: Page) => shownPage(page).locator('.report-card');

/** A finger drag down the screen from `y` by `distance` pixels, in small steps. */
async function dragDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', distance);
  await cdp.detach();
}

test('the report tab lists reports, pages on, filters by a village and refreshes on a pull-down', async ({
  page,
}) => {
  await openReportTab(page);

  // The first page: 15 cards, the header and filter bar on top.
  await expect(cards(page)).toHaveCount(15);
  await expect(shownPage(page).locator('.sbj-list__search')).toHaveText('输入村居、地址、当事人进行搜索');
  await expect(cards(page).first().locator('.report-card__code')).toContainText('上报件编号：FX');

  // Scrolling to the end asks for the next page, and then the short last one.
  await shownPage(page).locator('.load-more').scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(30);
  await shownPage(page).locator('.load-more').scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(41);
  await expect(shownPage(page).locator('.load-more')).toHaveText('没有更多数据了');
  // The header stayed on top while the page scrolled.
  const bar = await shownPage(page).locator('.sbj-list__filters').boundingBox();
  expect(bar?.y ?? -1).toBeGreaterThanOrEqual(0);
  expect(bar?.y ?? 999).toBeLessThan(120);

  // "区域" → 青溪镇 → 上林村: only that village's reports.
  await shownPage(page).locator('[data-menu="0"]').click();
  const regions = shownPage(page).locator('.sbj-list__menu-region');
  await regions.getByRole('tab', { name: '青溪镇' }).click();
  // The town's entries, beside the towns.
  await regions.locator(':not([role="tablist"] *)').getByText('上林村', { exact: true }).click();
  await expect(cards(page)).toHaveCount(8);
  for (const place of await cards(page).locator('.report-card__place').allTextContents())
    expect(place).toContain('上林村');
  const filtered = await serverRequests(page, LIST);
  expect((filtered.at(-1)?.query as Record<string, string>).belongGridId).toBe('35010101');

  // A finger pulled down from the top of the list reloads it from the first page.
  await shownPage(page)
    .locator('.lw-page__body')
    .evaluate((el) => el.scrollTo(0, 0));
  const before = (await serverRequests(page, LIST)).length;
  const first = await cards(page).first().boundingBox();
  await dragDown(page, 180, (first?.y ?? 200) + 10, 200);
  await expect.poll(async () => (await serverRequests(page, LIST)).length).toBe(before + 1);
  const refreshed = (await serverRequests(page, LIST)).at(-1)?.query as Record<string, string>;
  expect(refreshed).toMatchObject({ lastId: '', belongGridId: '35010101' });
  await expect(cards(page)).toHaveCount(8);
  // The indicator closed at once and the list sits back at the top.
  await expect
    .poll(() => page.evaluate(() => window.__lw.pages.getCurrentPages().at(-1)?.refreshing.value))
    .toBe(false);
  await expect(shownPage(page).locator('.lw-pull__track')).not.toHaveAttribute(
    'style',
    /translate3d\(0px, [1-9]/,
  );
});

test('a report card opens the report detail', async ({ page }) => {
  await openReportTab(page);
  const id = await cards(page).first().getAttribute('data-id');
  await cards(page).first().locator('.report-card__detail').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/detail/sbj-detail');
  const stack = await page.evaluate(() => window.__lw.pages.getCurrentPages().map((p) => [p.path, p.query]));
  expect(stack.at(-1)).toEqual(['pages/report/detail/sbj-detail', { post_id: id }]);
});

test('my reports load their pictures only as they come into view', async ({ page }) => {
  await openSignedIn(page);
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/report/myList/myList' }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/myList/myList');
  await expect(cards(page)).toHaveCount(15);
  await expect(cards(page).first().locator('.report-card__place')).toHaveText(/^\[.*上林村\]$/);
  const pictures = shownPage(page).locator('.report-card__picture');
  const withAddress = () => pictures.evaluateAll((imgs) => imgs.filter((i) => i.getAttribute('src')).length);
  const total = await pictures.count();
  // The pictures in view get their address as soon as the page has been laid out.
  await expect.poll(withAddress).toBeGreaterThan(0);
  const loadedAtFirst = await withAddress();
  expect(loadedAtFirst).toBeLessThan(total);
  await shownPage(page).locator('.load-more').scrollIntoViewIfNeeded();
  await expect.poll(withAddress).toBeGreaterThan(loadedAtFirst);
});
