import { expect, test } from '@playwright/test';
import {
  ACCOUNTS,
  control,
  openApp,
  openSignedIn,
  serverAnswer,
  serverRequests,
  shownPage,
  shownToast,
} from './helpers';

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
  // The overlap runs from the larger of the two starts to the smaller of the two ends. A toast
  // from 120 to 240 over a button from 20 to 340 gives 120 to 240, tapped at 180.
  const left = Math.max(toast.x, target.x);
  const right = Math.min(toast.x + toast.width, target.x + target.width);
  const top = Math.max(toast.y, target.y);
  const bottom = Math.min(toast.y + toast.height, target.y + target.height);
  expect(right > left && bottom > top).toBe(true);
  await form.locator('[name="password"]').fill(ACCOUNTS.grid.password);
  // If the toast had gone by now, the tap would reach the button anyway and prove nothing.
  await expect(shownToast(page)).toBeVisible();
  // A raw mouse click goes to whatever lies on top at that point, without the checks a locator's
  // `click` makes first.
  await page.mouse.click((left + right) / 2, (top + bottom) / 2);
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
});

test('a quick verification whose answer is lost on the way back is found on the report, and the form closes', async ({
  page,
}) => {
  // 黄志明 verifies the reports of 白沙镇.
  await openSignedIn(page, 'wechat');
  const waiting = await serverAnswer<{ records: { id: string }[] }>(
    page,
    'front/discovery/queryAffirmDiscoveryList',
    {
      isAffirm: '0',
    },
  );
  // Needs at least one report still waiting for this account.
  const reportId = waiting.records[0]!.id;
  await page.evaluate(
    (url) => window.__lw.pages.navigateTo({ url }),
    `/pages/transfer/transfer?post_id=${reportId}`,
  );
  const form = shownPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/transfer/transfer');
  await form.locator('[data-test="affirmTurnResult"]').getByRole('radio', { name: '违建' }).click();
  await form.locator('[data-key="zjj"]').click();

  await control(page, 'drop-answer', { path: 'front/discovery/addTurnAffirm' });
  await form.locator('[data-test="submit"]').click();
  await expect(shownToast(page)).toHaveText('已提交成功');
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
  const stored = await serverAnswer(page, 'front/discovery/queryTurnAffirmByDiscoveryId', {
    discoveryId: reportId,
  });
  expect(stored).toMatchObject({ affirmTurnResult: '1', affirmDepartId: 'zjj' });
  // A single request shows that the app did not send the verification a second time after losing
  // the answer.
  expect(await serverRequests(page, 'front/discovery/addTurnAffirm')).toHaveLength(1);
});
