/*
 * Follows a user from the workbench through the report search, the case search and the case list
 * of one stage. Expected rows and counts are not written down here: the tests put the same queries
 * to the server and compare its answers with the cards on screen, in order. Counts are awaited
 * before cards are read, because reading a list of elements at once does not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serverAnswer, serverRequests, shownPage, stack } from './helpers';

interface Row {
  id: string;
  caseCode?: string;
  caseStatus?: string;
}

/** The route and `post_id` of the page on top. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    // Only the two fields are copied out, as the result must be serialisable. With no page open
    // both are undefined.
    const top = window.__lw.pages.getCurrentPages().at(-1);
    return { path: top?.path, postId: top?.query.post_id };
  });

/**
 * Returns once Enter is pressed, without waiting for results, so the caller's next assertion has
 * to be one that retries.
 */
async function search(page: Page, keyword: string): Promise<void> {
  const input = shownPage(page).locator('input[name="keyword"]');
  await input.fill(keyword);
  await input.press('Enter');
}

test("searches a report by its householder's name and opens it, and a case by its number", async ({
  page,
}) => {
  await openSignedIn(page, 'grid');

  // The workbench's search box leads to the report search.
  await shownPage(page).locator('.workbench__search').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/report/search/search');
  await search(page, '陈某');
  const found = await serverAnswer<Row[]>(page, 'front/discovery/queryDiscoveryList', {
    keyword: '陈某',
    pageSize: '20',
  });
  // Without this an empty answer would match an empty screen, and the test would pass without
  // having searched anything.
  expect(found.length).toBeGreaterThan(0);
  const reports = shownPage(page).locator('.report-card');
  // Waits for the cards to arrive; the ids below are read once, without a retry. Their comparison
  // also fixes the order, not just the set.
  await expect(reports).toHaveCount(found.length);
  expect(await reports.evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id))).toEqual(
    found.map((r) => r.id),
  );
  await expect(shownPage(page).locator('.keyword-search__history')).toHaveCount(0);
  await reports.first().getByRole('button', { name: '查看详情' }).click();
  await expect
    .poll(() => topPage(page))
    .toEqual({ path: 'pages/report/detail/sbj-detail', postId: found[0].id });

  // From the workbench's "两违案件" to the case search, by a case's number.
  await page.evaluate(() => window.__lw.pages.navigateBack({ delta: 2 }));
  // Going back by 2 drops both the report detail and the search, leaving the workbench alone on
  // the stack.
  await expect.poll(() => stack(page)).toEqual(['pages/main/main']);
  await shownPage(page).locator('[data-entry="两违案件"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/list');
  const listed = shownPage(page).locator('.tabbed-list__scroll[data-tab="0"] .case-card');
  await expect(listed.first()).toBeVisible();
  // Takes the third card, so the demo data must list at least three cases. The label is cut off
  // because the search expects the bare number.
  const code = ((await listed.nth(2).locator('.case-card__code').textContent()) ?? '').replace(
    '案件编号：',
    '',
  );
  // Remembered while the list is still on top; it is compared with post_id after the same case is
  // opened through the search.
  const id = await listed.nth(2).getAttribute('data-id');
  await shownPage(page).getByRole('button', { name: '搜索' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/search');
  await search(page, code);
  const cases = shownPage(page).locator('.case-card');
  // A case number must lead to one case only, so a search that ignored the keyword and listed
  // everything would fail here.
  await expect(cases).toHaveCount(1);
  await expect(cases.locator('.case-card__code')).toHaveText(`案件编号：${code}`);
  await cases.getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/case/detail', postId: id });

  // The keyword stays in the case search's history, apart from the report search's.
  expect(await page.evaluate(() => localStorage.getItem('storage_case_keyword'))).toBe(
    JSON.stringify([code]),
  );
  expect(await page.evaluate(() => localStorage.getItem('storage_report_keyword'))).toBe(
    JSON.stringify(['陈某']),
  );
});

test('"拆除整治" on the workbench opens the case list of that stage, with its counts', async ({ page }) => {
  await openSignedIn(page, 'leader');
  await shownPage(page).locator('[data-entry="拆除整治"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/list');

  const waiting = await serverAnswer<number>(page, 'front/discovery/queryCntByType', { type: '3' });
  const done = await serverAnswer<number>(page, 'front/discovery/queryCntByType', { type: '4' });
  // Passing an array checks the number of tabs and their order together with the counts in their
  // labels.
  await expect(shownPage(page).getByRole('tab')).toHaveText([`待拆除整治-${waiting}`, `已拆除整治-${done}`]);
  expect(waiting).toBeGreaterThan(0);

  // Only cases of that stage, every card saying so.
  const cards = shownPage(page).locator('.tabbed-list__scroll[data-tab="0"] .case-card');
  // The list loads 15 cases at a time: 20 waiting cases show 15 cards, 9 show 9. The query for the
  // comparison below uses the same page size.
  await expect(cards).toHaveCount(Math.min(waiting, 15));
  // These texts are read once, so the count above has to settle first. It is above zero, as
  // checked earlier, so the loop does compare something.
  for (const status of await cards.locator('.case-card__status').allTextContents())
    expect(status).toBe('待拆除整治');
  // The page asked for the first tab's cases alone.
  const asked = await serverRequests(page, 'front/case/queryCaseList');
  // Exactly one request, for status 1. This has to be read before the other tab is clicked, since
  // opening that one needs cases of its own.
  expect(asked.map((r) => (r.query as Record<string, string>).caseStatus)).toEqual(['1']);
  const stage = await serverAnswer<Row[]>(page, 'front/case/queryCaseList', {
    caseStatus: '1',
    pageSize: '15',
  });
  expect(await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.id))).toEqual(
    stage.map((r) => r.id),
  );

  // The other tab: the demolished ones.
  await shownPage(page)
    .getByRole('tab', { name: `已拆除整治-${done}` })
    .click();
  // Each tab keeps its own scroll area, told apart by data-tab, so cards of the first tab cannot
  // slip into this count.
  const demolished = shownPage(page).locator('.tabbed-list__scroll[data-tab="1"] .case-card');
  await expect(demolished).toHaveCount(Math.min(done, 15));
  for (const status of await demolished.locator('.case-card__status').allTextContents())
    expect(status).toBe('已拆除整治');
  await page.screenshot({ path: 'test-results/case-list.png' });
});
