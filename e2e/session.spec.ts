/*
 * Plays one scenario end to end: a report is half written when the session ends, and the same user
 * gets it back after signing in again. The form is filled with a village, a picture and a long
 * note, then control calls to the test server make the session end while the form is still on top.
 * The order matters: the socket must be up before a frame is sent through it, and the refusal must
 * be in force before that frame arrives. After the new sign-in the form is opened afresh and
 * compared with what was typed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ACCOUNTS,
  control,
  openSignedIn,
  pickFirstVillage,
  shownDialog,
  shownPage,
  shownToast,
  stack,
} from './helpers';

// A 1 x 1 picture for the photo control.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The clause in the middle has 13 characters and is repeated 20 times, so the note is 15 + 260 + 8
 * = 283 characters long. The exact comparison at the end therefore also fails if a long note comes
 * back cut short.
 */
const NOTE = `村道东侧新建两层砖混结构房屋，${'占用基本农田约三百平方米，'.repeat(20)}已口头责令停工。`;

async function openNewReport(page: Page): Promise<void> {
  await shownPage(page).locator('[data-entry="发现报告"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/Add/Add');
}

test('a note typed when the session ends is offered back to the same user after signing in again', async ({
  page,
}) => {
  await openSignedIn(page);
  // The frame sent further down needs an open socket to arrive on, so the test waits for the
  // connection before it leaves the workbench.
  await expect.poll(() => page.evaluate(() => window.__lw.store().SocketStatus)).toBe('success');
  await openNewReport(page);
  const form = shownPage(page);
  await pickFirstVillage(page, form);
  // The wait is registered before the tap, since a chooser that opens before anyone listens would
  // be missed.
  const chooserOpened = page.waitForEvent('filechooser');
  await form.locator('[data-test="add"]').click();
  await (await chooserOpened).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  await form.locator('[data-test="content"]').fill(NOTE);

  // The server lets the access token lapse and will not renew it; a frame on the socket makes the
  // workbench underneath reload, and its request meets the refusal.
  await control(page, 'expire-token', { username: ACCOUNTS.grid.username });
  // This has to come before the frame: with renewal still allowed, the lapsed token could be
  // replaced and the sign-in page would not appear.
  await control(page, 'refresh', { refuse: true });
  await control(page, 'socket-frame', { data: '{"type":"dataChanged"}' });
  await expect(shownToast(page)).toHaveText('登录已失效，请重新登录');
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // The stored sign-in must be gone as well, otherwise a restart would find the ended session
  // again.
  expect(await page.evaluate(() => localStorage.getItem('CoreUserInfo'))).toBeNull();

  await control(page, 'refresh', { refuse: false });
  // The user name is already filled in on the sign-in page, so the test types just the password.
  await expect(shownPage(page).locator('[name="phone"]')).toHaveValue(ACCOUNTS.grid.username);
  await shownPage(page).locator('[name="password"]').fill(ACCOUNTS.grid.password);
  await shownPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');

  await openNewReport(page);
  // The offer appears on the newly opened form, and the fields are compared after it has been
  // accepted.
  const dialog = shownDialog(page);
  await expect(dialog.getByText('恢复未提交的内容?', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  const restored = shownPage(page);
  await expect(restored.locator('[data-test="content"]')).toHaveValue(NOTE);
  await expect(restored.locator('[data-test="village"] [data-value]')).toHaveText('青溪镇 上林村');
  await expect(restored.locator('[data-test="picture"]')).toHaveCount(1);
  expect(await stack(page)).toEqual(['pages/main/main', 'pages/report/Add/Add']);
});
