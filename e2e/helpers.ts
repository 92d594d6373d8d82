import { expect, type Locator, type Page } from '@playwright/test';
import { CONTROL_HEADERS } from '../server/controlHeader.ts';
import type { DevHooks } from '../src/devHooks';

declare global {
  interface Window {
    __lw: DevHooks;
  }
}

/** The stand-in server's control interface, on the origin the app is served from. */
export async function control(page: Page, action: string, body: unknown = {}): Promise<unknown> {
  const res = await page.request.post(`/__control/${action}`, {
    data: body,
    headers: { ...CONTROL_HEADERS },
  });
  return res.json();
}

/**
 * An operation of the stand-in asked as the signed-in user of the app ("front/case/queryIndexCaseCnt"):
 * what the server holds now, to compare the screen with.
 */
export async function serverAnswer<T = unknown>(
  page: Page,
  operation: string,
  query: Record<string, string> = {},
): Promise<T> {
  const token = await page.evaluate(() => window.__lw.store().AccessToken);
  const res = await page.request.get(`/common_web/${operation}`, {
    params: query,
    headers: { 'X-Access-Token': token },
  });
  const body = (await res.json()) as { success: unknown; result: T; message: string };
  if (body.success !== true) throw new Error(`${operation} refused: ${body.message}`);
  return body.result;
}

/** Opens the app on a fresh stand-in server state and empty storage. */
export async function openApp(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await control(page, 'reset');
  await openAppKeepingServer(page, storage);
}

export function shownPage(page: Page): Locator {
  return page.locator('.lw-page:visible');
}

/**
 * The modal dialog on screen, by the class the page framework gives every modal: its buttons are
 * found by role, its message by its text.
 */
export function shownDialog(page: Page): Locator {
  return page.locator('.lw-modal:visible');
}

/** The toast (or loading indicator) on screen, by the class the page framework gives every toast. */
export function shownToast(page: Page): Locator {
  return page.locator('.lw-toast:visible');
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lw.stack());
}

/** The demo accounts of the stand-in server. */
export const ACCOUNTS = {
  grid: { username: 'linguodong', password: 'Lin@2024', phone: '13800000001' },
  leader: { username: 'chenwenhua', password: 'Chen@2024', phone: '13900000002' },
  public: { username: '13700000003', password: 'Zhang123', phone: '13700000003' },
  wechat: { username: 'huangzhiming', password: 'Huang@2024', phone: '13500000004' },
  officer: { username: 'zhengjianping', password: 'Zheng@2024', phone: '13600000005' },
} as const;

/**
 * Opens the app already signed in (as a sign-in page would leave it) and on the workbench tab,
 * for journeys that do not test signing in itself.
 */
export async function openSignedIn(page: Page, account: keyof typeof ACCOUNTS = 'grid'): Promise<void> {
  await openApp(page);
  const { username, password } = ACCOUNTS[account];
  const res = await page.request.post('/common_web/front/account/userLogin', {
    data: { phone: username, password, clientID: 'e2e' },
  });
  const { result } = await res.json();
  await page.evaluate(async (record) => {
    window.__lw.store().login(record);
    await window.__lw.pages.switchTab({ url: '/pages/main/main' });
  }, result);
  await page.waitForFunction(() => window.__lw.stack().join() === 'pages/main/main');
}

/** The sign-in record the server gives an account now, as a sign-in page would have stored it. */
export async function fetchSignInRecord(
  page: Page,
  account: keyof typeof ACCOUNTS = 'grid',
): Promise<Record<string, unknown>> {
  const { username, password } = ACCOUNTS[account];
  const res = await page.request.post('/common_web/front/account/userLogin', {
    data: { phone: username, password, clientID: 'e2e' },
  });
  return (await res.json()).result;
}

/**
 * Signs `account` in instead, on the server as it is now: the app starts again with that account's
 * sign-in stored, as after a sign-in on this phone, and lands on the workbench.
 */
export async function switchAccount(page: Page, account: keyof typeof ACCOUNTS): Promise<void> {
  const record = await fetchSignInRecord(page, account);
  await page.evaluate((r) => localStorage.setItem('CoreUserInfo', JSON.stringify(r)), record);
  await page.reload();
  await page.waitForFunction(() => !!window.__lw && window.__lw.stack().join() === 'pages/main/main');
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
}

/** Like `openApp`, but leaves the server as it is (tokens issued, refusals set before). */
export async function openAppKeepingServer(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__lw_seeded')) return;
    sessionStorage.setItem('__lw_seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
}

/** What the server received on the operations whose path contains `pathPart`. */
export async function serverRequests(page: Page, pathPart: string): Promise<Array<Record<string, unknown>>> {
  const res = await page.request.get(`/__control/requests?path=${encodeURIComponent(pathPart)}`, {
    headers: { ...CONTROL_HEADERS },
  });
  return (await res.json()).result;
}

/** The cases the stand-in keeps for a report (the report's id is their `sourceId`). */
export async function serverCases(page: Page, sourceId: string): Promise<Array<Record<string, unknown>>> {
  const res = await page.request.get(`/__control/cases?sourceId=${encodeURIComponent(sourceId)}`, {
    headers: { ...CONTROL_HEADERS },
  });
  return (await res.json()).result;
}

/**
 * Chooses the form's first village (青溪镇 上林村) on its picker, once the picker shows the villages
 * (the region tree arrives after the form opens).
 */
export async function pickFirstVillage(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-test="village"]').click();
  const picker = page.locator('[data-test="village-picker"]');
  await expect(picker.getByText('上林村', { exact: true })).toBeVisible();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('[data-test="village"] [data-value]')).toHaveText('青溪镇 上林村');
}

/**
 * Confirms the first entry of a dictionary row's picker (`data-test` `name`), once the row offers
 * entries: tapped before its dictionary arrives, the row only says "没有数据".
 */
export async function pickFirstEntry(page: Page, form: Locator, name: string): Promise<void> {
  const row = form.locator(`[data-test="${name}"]`);
  await expect(row).not.toHaveAttribute('data-items', '0');
  await row.click();
  const picker = page.locator(`[data-test="${name}-picker"]`);
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}
