import type { Locator, Page } from '@playwright/test';
import type { DevHooks } from '../src/devHooks';

declare global {
  interface Window {
    __lw: DevHooks;
  }
}

/** The stand-in server's control interface, on the origin the app is served from. */
export async function control(page: Page, action: string, body: unknown = {}): Promise<unknown> {
  const res = await page.request.post(`/__control/${action}`, { data: body });
  return res.json();
}

/** Opens the app on a fresh stand-in server state and empty storage. */
export async function openApp(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await control(page, 'reset');
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__lw_seeded')) return;
    sessionStorage.setItem('__lw_seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await page.goto('/');
  await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
}

export function shownPage(page: Page): Locator {
  return page.locator('.lw-page:visible');
}

export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__lw.stack());
}
