/*
 * Checks the page's content security policy in a real browser. A listener planted ahead of the
 * page's own scripts collects refusals in an array on `window`, and the tests read that array back
 * through `page.evaluate`. One test walks the signed-in app and expects no refusal; the other adds
 * three elements to the page and expects a refusal for each.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, shownPage } from './helpers';

interface Refusal {
  directive: string;
  blocked: string;
}

type Watched = Window & { __refusals?: Refusal[]; __injected?: number };

/** Records every resource the page's security policy refuses, from the first script on. */
async function watchRefusals(page: Page): Promise<void> {
  // An init script runs on every navigation before the page's scripts, so this must be called
  // before the app is opened. A reload starts again with an empty array.
  await page.addInitScript(() => {
    const w = window as Watched;
    w.__refusals = [];
    document.addEventListener('securitypolicyviolation', (ev) =>
      w.__refusals?.push({ directive: ev.effectiveDirective, blocked: ev.blockedURI }),
    );
  });
}

/**
 * Without `watchRefusals` this also gives an empty list, so an empty result means something only
 * after that call.
 */
const refusals = (page: Page) => page.evaluate(() => (window as Watched).__refusals ?? []);

test('the app signs in, shows the workbench with its pictures and socket, and the report tab, with nothing refused and no console error', async ({
  page,
}) => {
  await watchRefusals(page);
  // Console errors and answers of 400 or more share one list. Both listeners are attached before
  // the app opens, so its first load is covered too.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('response', (res) => {
    if (res.status() >= 400) errors.push(`${res.status()} ${res.url()}`);
  });
  await openSignedIn(page);
  const workbench = shownPage(page);
  // `naturalWidth` stays 0 until the picture has loaded; finding the `img` element alone would not
  // show that.
  await expect
    .poll(() =>
      workbench
        .locator('.workbench__banner img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.waitForFunction(() => window.__lw.store().SocketStatus === 'success');
  await page.evaluate(() => window.__lw.pages.switchTab({ url: '/pages/report/list/sbj-list' }));
  await expect(shownPage(page).locator('.report-card').first()).toBeVisible();
  // The kit's icon font is the app's own copy, named by no outside host.
  const fonts = await page.evaluate(() => [...document.fonts].map((f) => `${f.family} ${f.status}`));
  // A font face is fetched when text on the page needs it, so `loaded` shows that it was used and
  // arrived.
  expect(fonts).toContain('vant-icon loaded');
  expect(await refusals(page)).toEqual([]);
  expect(errors).toEqual([]);
  // The icon the browser shows for the app, at the address a browser asks without being told.
  for (const [path, type] of [
    ['favicon.ico', /^image\//],
    ['favicon.svg', /^image\/svg\+xml/],
  ] as const) {
    const icon = await page.request.get(path);
    expect(icon.status(), path).toBe(200);
    expect(icon.headers()['content-type'], path).toMatch(type);
  }
});

test('what another origin or an inline script would add to the page is refused', async ({
  page,
  baseURL,
}) => {
  await watchRefusals(page);
  await openSignedIn(page);
  // The same server under another name: another origin, as an outside host would be.
  const elsewhere = new URL(baseURL ?? '').href.replace('localhost', '127.0.0.1');
  const before = (await refusals(page)).length;
  // `elsewhere` already ends in a slash, as `URL.href` adds one to a bare origin, so the paths
  // below are joined without one.
  await page.evaluate((other) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = 1';
    document.head.append(inline);
    const outside = document.createElement('script');
    outside.src = `${other}assets/injected.js`;
    document.head.append(outside);
    const picture = document.createElement('img');
    picture.src = `${other}picture.png`;
    document.body.append(picture);
  }, elsewhere);
  // Violation events arrive after the elements are added, hence the poll. The count rules out a
  // fourth refusal, while `arrayContaining` leaves their order open.
  await expect.poll(async () => (await refusals(page)).length).toBe(before + 3);
  expect((await refusals(page)).slice(before)).toEqual(
    expect.arrayContaining([
      { directive: 'script-src-elem', blocked: 'inline' },
      { directive: 'script-src-elem', blocked: `${elsewhere}assets/injected.js` },
      { directive: 'img-src', blocked: `${elsewhere}picture.png` },
    ]),
  );
  expect(await page.evaluate(() => (window as Watched).__injected)).toBeUndefined();
});
