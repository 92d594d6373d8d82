import { expect, test } from '@playwright/test';
import { control, openSignedIn, shownPage } from './helpers';

test('the help home opens a category on its tab, and a question shows its answer, whose link opens in the web view', async ({
  page,
}) => {
  await openSignedIn(page, 'grid');
  await page.locator('.lw-tabbar__item', { hasText: '我的' }).click();
  await shownPage(page).getByText('帮助', { exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/help-center/list');
  await shownPage(page).getByRole('button', { name: '执法队员操作问题' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/help-center/help-list');
  await shownPage(page).getByRole('button', { name: '案件有哪些处置操作？' }).click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/help-center/help-detail');
  await expect(detail.locator('.help-detail__title')).toHaveText('案件有哪些处置操作？');
  await expect(detail.locator('.rich-text')).toContainText('监督检查');
  await detail.locator('.rich-text a').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/web-view/web-view');
});

test('an explanation text with a script shows its words and runs nothing', async ({ page }) => {
  await openSignedIn(page, 'grid');
  // Set after signing in, because `openSignedIn` starts by resetting the server. Either piece of
  // script would leave a value in `__hostile`: 1 from the picture's error handler, 2 from the
  // script element.
  await control(page, 'param', {
    key: 'UEDITOR_APP_COPYRIGHT',
    value: '<p>版权所有</p><img src="x.png" onerror="window.__hostile=1"><script>window.__hostile=2</script>',
  });
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/explain/app-copyright' }));
  // The whole text is compared, so script source left in the body as text would fail here as well.
  await expect(shownPage(page).locator('.rich-text')).toHaveText('版权所有');
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
});
