/*
 * Walks a waiting report through verification, from the main page to the case it opens, once for
 * each of two demo accounts. The test notes both queue totals and the id of the first waiting
 * card, opens the verification form for that id, fills and submits it. It then checks the server's
 * answer, the toast, the page stack, the queue and the case held by the server. The totals and the
 * id must be read before the form is sent, because the closing checks compare against them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, pickFirstEntry, serverCases, shownPage, shownToast, stack } from './helpers';

// A 1 x 1 picture for the photo control.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const QUEUE = 'pages/report/list/list';
const AFFIRM = 'pages/report/affirm/affirm';

/**
 * Tab 0 holds the waiting reports and tab 1 the verified ones; the same index picks a title here
 * and the matching card list in tabCards.
 */
const tabTitles = (page: Page) => shownPage(page).locator('.segmented-control__item');
const tabCards = (page: Page, tab: number) =>
  shownPage(page).locator(`.tabbed-list__scroll[data-tab="${tab}"] .report-card`);

/** The number in a tab title "<text>-<total>". */
async function totalIn(page: Page, tab: number): Promise<number> {
  // Reads the text once and does not wait for a number to appear, so callers first wait until the
  // title has its "-<digits>" ending.
  const title = (await tabTitles(page).nth(tab).textContent()) ?? '';
  // "待认定-12" gives 12. A title without a total throws, so that a missing number cannot pass for a
  // count of zero.
  const m = /^\S+-(\d+)$/.exec(title.trim());
  if (!m) throw new Error(`no total in "${title}"`);
  return Number(m[1]);
}

// Each verifier of the demo accounts verifies the reports of their own town.
for (const { account, town } of [
  { account: 'wechat', town: '白沙镇' },
  { account: 'officer', town: '青溪镇' },
] as const) {
  test(`an officer of ${town} verifies a waiting report as illegal: it moves to "已认定" and its case opens in the first stage`, async ({
    page,
  }) => {
    await openSignedIn(page, account);
    await shownPage(page).locator('[data-entry="核查认定"]').click();
    await expect(shownPage(page)).toHaveAttribute('data-route', QUEUE);
    await expect(tabTitles(page).nth(0)).toHaveText(/^待认定-\d+$/);
    await expect(tabTitles(page).nth(1)).toHaveText(/^已认定-\d+$/);
    const waitingBefore = await totalIn(page, 0);
    const verifiedBefore = await totalIn(page, 1);
    // With an empty waiting tab there would be no card to verify; stopping here names that cause
    // instead of timing out on the card.
    expect(waitingBefore).toBeGreaterThan(0);
    const card = tabCards(page, 0).first();
    // The pattern is built from a string, hence the doubled backslashes. At least one more
    // character must follow the town inside the brackets.
    await expect(card.locator('.report-card__place')).toHaveText(new RegExp(`^\\[枫渚县${town}.+\\]$`));
    // Kept as text because the card locator looks up the first waiting card anew at each use, and
    // after the submission that is no longer this report.
    const id = (await card.getAttribute('data-id')) ?? '';

    // The report detail opens the full verification with the report's id.
    await page.evaluate(
      (url) => window.__lw.pages.navigateTo({ url }),
      `/${AFFIRM}?discoveryId=${encodeURIComponent(id)}`,
    );
    await expect(shownPage(page)).toHaveAttribute('data-route', AFFIRM);
    const form = shownPage(page);
    // Prefilled from the report: its village, position and kind.
    await expect(form.locator('[data-test="region"] [data-value]')).not.toHaveText('请选择村居');
    await expect(form.locator('[data-test="position"] [data-value]')).toHaveText(/^\d+\.\d+,\d+\.\d+$/);

    await form.locator('[name="relateObject"]').fill('陈某');
    await form.locator('[name="address"]').fill('塘头村18号');
    // The anchors demand the whole label; a plain string would also match any longer label that
    // contains it.
    await form
      .locator('[data-test="affirmFlag"]')
      .getByRole('radio')
      .filter({ hasText: /^违建$/ })
      .click();
    // The picker is confirmed without choosing a day, so the check below tests the form of the
    // date and not a particular one.
    await form.locator('[data-test="startBuildTime"]').click();
    await page.locator('[data-test="date-picker"]').getByRole('button', { name: '确认' }).click();
    await expect(form.locator('[data-test="startBuildTime"] [data-value]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await form.locator('[name="coverArea"]').fill('120.5');
    await form.locator('[name="floorCnt"]').fill('3');
    await form.locator('[name="buildArea"]').fill('360');
    await pickFirstEntry(page, form, 'landType');
    await pickFirstEntry(page, form, 'buildPurpose');
    await pickFirstEntry(page, form, 'buildingStructure');
    // Unanchored, "通水" would also fit a label such as "未通水", and a click on two matches fails.
    await form
      .locator('[data-test="hasWater"]')
      .getByRole('radio')
      .filter({ hasText: /^通水$/ })
      .click();
    await form
      .locator('[data-test="hasElectricity"]')
      .getByRole('radio')
      .filter({ hasText: /^未通电$/ })
      .click();
    // The wait starts before the click, since the chooser event could otherwise fire before
    // anything listens for it.
    const chooserOpened = page.waitForEvent('filechooser');
    await form.locator('[data-test="site-photos"] [data-test="add"]').click();
    await (await chooserOpened).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(form.locator('[data-test="site-photos"] [data-test="picture"]')).toHaveCount(1);
    await page.screenshot({ path: `test-results/verification-form-${account}.png`, fullPage: true });

    // Listening likewise begins before the click, so a quick answer is not missed.
    const sent = page.waitForResponse(/front\/discovery\/addAffirmInfo/);
    await form.locator('[data-test="submit"]').click();
    const answer = await (await sent).json();
    expect(answer).toMatchObject({ success: true, message: '认定成功' });
    await expect(shownToast(page)).toContainText('认定成功');

    // The form closes by itself; the queue below has reloaded both tabs.
    await expect(shownPage(page)).toHaveAttribute('data-route', QUEUE);
    // Two entries show that the form left the stack and that no second queue was opened on top of
    // the first.
    expect(await stack(page)).toEqual(['pages/main/main', QUEUE]);
    // With 5 waiting and 3 verified before, the titles must now read "待认定-4" and "已认定-4".
    await expect(tabTitles(page).nth(0)).toHaveText(`待认定-${waitingBefore - 1}`);
    await expect(tabTitles(page).nth(1)).toHaveText(`已认定-${verifiedBefore + 1}`);
    await expect(tabCards(page, 0).and(page.locator(`[data-id="${id}"]`))).toHaveCount(0);
    await tabTitles(page).nth(1).click();
    await expect(tabCards(page, 1).first()).toHaveAttribute('data-id', id);
    const picture = tabCards(page, 1).first().locator('.report-card__picture').first();
    // The width stays 0 while the picture loads and also when loading fails, so polling until it
    // is positive proves that the picture was really decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/verification-queue-${account}.png` });

    // The stand-in opened the report's case in its first stage, with the operations it allows.
    const cases = await serverCases(page, id);
    expect(cases).toHaveLength(1);
    // Fields not listed here may hold anything, but caseCczzList must be an empty array.
    expect(cases[0]).toMatchObject({
      sourceId: id,
      caseStatus: '1',
      caseStatus_dictText: '待拆除整治',
      address: '塘头村18号',
      showTzxqzg: 1,
      showCczz: 1,
      showJdjc: 0,
      caseCczzList: [],
    });
  });
}
