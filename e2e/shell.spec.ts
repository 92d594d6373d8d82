/*
 * Checks the frame around the pages: title bar, tab bar, page stack and browser back button. Pages
 * are opened either by tapping or through the `window.__lw.pages` handle inside the browser, and
 * the result is read from the `data-route` of the shown page and from the stack. Colours are
 * compared as computed styles, so they are written in the `rgb(...)` form the browser reports
 * rather than as they stand in a style sheet.
 */
import { expect, test } from '@playwright/test';
import { openApp, openSignedIn, shownPage, stack } from './helpers';

test('the app opens at the sign-in route with its white title bar', async ({ page }) => {
  await openApp(page);
  const shown = shownPage(page);
  await expect(shown).toHaveAttribute('data-route', 'pages/login/login');
  await expect(shown.locator('.lw-titlebar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.lw-tabbar')).toBeHidden();
});

test('a page opened on top closes with the browser back button', async ({ page }) => {
  await openApp(page);
  // Opening the page through the app's own navigation puts it on top of the sign-in page, which
  // gives the back button something to close.
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/setting/about' }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/setting/about');
  await expect(shownPage(page).locator('.lw-titlebar__title')).toHaveText('关于我们');
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // The route alone would also match a second sign-in page opened on top; the stack shows that the
  // first one was uncovered.
  expect(await stack(page)).toEqual(['pages/login/login']);
  // On the root page the back button leaves the app where it is.
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login');
});

test('a re-launch into the workbench shows the tab bar with its four tabs', async ({ page }) => {
  // The workbench sends a signed-out user back to the sign-in page.
  await openSignedIn(page);
  await page.evaluate(() => window.__lw.pages.reLaunch({ url: '/pages/main/main' }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
  const tabs = page.locator('.lw-tabbar__item');
  await expect(tabs).toHaveText(['工作', '上报件', '任务', '我的']);
  // The locator must match a single element here, so the check also fails if two tabs are marked
  // as current.
  await expect(page.locator('.lw-tabbar__item--on')).toHaveCSS('color', 'rgb(0, 122, 255)');
  await expect(shownPage(page).locator('.lw-titlebar')).toHaveCSS('background-color', 'rgb(212, 48, 48)');
});

test('each tab shows its blue icon while it is the current tab and its grey icon otherwise', async ({
  page,
}) => {
  await openSignedIn(page);
  // Reads one string per tab: its label, then the stroke colour of those icons that take up width.
  // A hidden icon has width 0 and drops out, so the current first tab gives `工作 rgb(0, 122, 255)`.
  // If two icons showed at once, both colours would be joined by a comma and the comparison would
  // fail.
  const icons = async () =>
    page.locator('.lw-tabbar__item').evaluateAll((items) =>
      items.map((item) => {
        const shown = [...item.querySelectorAll('svg')].filter((s) => s.getBoundingClientRect().width > 0);
        return `${item.textContent?.trim()} ${shown.map((s) => getComputedStyle(s).stroke).join()}`;
      }),
    );
  const blue = 'rgb(0, 122, 255)';
  const grey = 'rgb(122, 126, 131)';
  // The icons are read again until they match, because `evaluateAll` takes a snapshot and does not
  // wait for the tab bar to be drawn.
  await expect.poll(icons).toEqual([`工作 ${blue}`, `上报件 ${grey}`, `任务 ${grey}`, `我的 ${grey}`]);
  await page.locator('.lw-tabbar__item', { hasText: '上报件' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/list/sbj-list');
  await expect.poll(icons).toEqual([`工作 ${grey}`, `上报件 ${blue}`, `任务 ${grey}`, `我的 ${grey}`]);
});
