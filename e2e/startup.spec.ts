/*
 * Starts the app in three situations: with a stored sign-in that can be renewed, with one whose
 * renewal is refused, and with none. The server is reset and prepared first and the app opened
 * last, because the startup requests go out as soon as it loads. The outcome is read from the
 * shown route, the page stack and the server's record of requests.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  control,
  fetchSignInRecord,
  openAppKeepingServer,
  serverRequests,
  shownDialog,
  shownPage,
  stack,
} from './helpers';

/** Everything the page writes to its console. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive, so it has to be created
  // before the app opens and read at the end.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

test('a returning user lands on the workbench without typing anything', async ({ page }) => {
  await control(page, 'reset');
  // The record is fetched after the reset and then placed in the app's storage, as if the user had
  // signed in earlier.
  const record = await fetchSignInRecord(page);
  const lines = consoleOf(page);
  await openAppKeepingServer(page, { CoreUserInfo: record });

  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
  expect(await stack(page)).toEqual(['pages/main/main']);
  // A missing entry becomes `null`, and the next line then fails instead of comparing nothing.
  const renewed = await page.evaluate(() => JSON.parse(localStorage.getItem('CoreUserInfo') ?? 'null'));
  expect(renewed.token).not.toBe(record.token);
  expect(await serverRequests(page, 'account/queryAppVersion')).toHaveLength(1);
  // The old and the renewed tokens are both looked for, since either could end up in a log line
  // during the renewal.
  for (const secret of [record.token, record.refreshToken, renewed.token, renewed.refreshToken]) {
    expect(lines.join('\n')).not.toContain(secret);
  }
});

test('a refused refresh token leaves the user on the sign-in page', async ({ page }) => {
  await control(page, 'reset');
  const record = await fetchSignInRecord(page);
  await control(page, 'refresh', { refuse: true });
  await openAppKeepingServer(page, { CoreUserInfo: record });

  // Waiting for the request first matters: the sign-in page is also what the app shows before the
  // renewal has been answered.
  await expect.poll(async () => (await serverRequests(page, 'account/refreshToken')).length).toBe(1);
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  expect(await stack(page)).toEqual(['pages/login/login']);
  expect(await page.evaluate(() => window.__lw.store().hasLogin)).toBe(false);
});

test('without a stored sign-in the app stays on the sign-in page and still checks for updates', async ({
  page,
}) => {
  await control(page, 'reset');
  // The newer version is announced before the app opens, so that the startup check finds it.
  await control(page, 'version', { appVersion: '2.0.0', appUpdateDescribe: '修复已知问题' });
  await openAppKeepingServer(page);

  await expect(shownDialog(page)).toContainText('修复已知问题');
  await expect(shownDialog(page)).toContainText('更新提示');
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // With nothing stored there is nothing to renew, so no renewal request may reach the server.
  expect(await serverRequests(page, 'account/refreshToken')).toEqual([]);
});
