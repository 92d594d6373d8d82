import { expect, test } from '@playwright/test';
import { ACCOUNTS, openApp, shownPage, shownToast } from './helpers';

test("a rule's toast lets the taps meant for the button underneath through", async ({ page }) => {
  await openApp(page);
  const form = shownPage(page);
  await form.locator('[name="phone"]').fill(ACCOUNTS.grid.username);
  const button = form.getByRole('button', { name: '登录', exact: true });
  await button.click();
  await expect(shownToast(page)).toHaveText('请填写密码');

  // Tapped where the toast and the button overlap, while the toast is still shown.
  const toast = (await shownToast(page).boundingBox())!;
  const target = (await button.boundingBox())!;
  const left = Math.max(toast.x, target.x);
  const right = Math.min(toast.x + toast.width, target.x + target.width);
  const top = Math.max(toast.y, target.y);
  const bottom = Math.min(toast.y + toast.height, target.y + target.height);
  expect(right > left && bottom > top).toBe(true);
  await form.locator('[name="password"]').fill(ACCOUNTS.grid.password);
  await expect(shownToast(page)).toBeVisible();
  await page.mouse.click((left + right) / 2, (top + bottom) / 2);
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
});
