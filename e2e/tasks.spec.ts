/*
 * Follows tasks, cases, favourites and statistics through the app and compares what is drawn with
 * what the server answers. For that the tests send the server the same queries themselves, so
 * expected rows are not written out by hand. These extra queries also appear in the server's
 * record of requests, which matters wherever requests are counted. Rows lead to cases by key: a
 * task's or favourite's `ywzj` is the `post_id` of the case page it opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serverAnswer, serverRequests, shownPage, stack } from './helpers';

/**
 * The part of a task that the tests use: `id` finds the card on the page, `taskCategory` picks out
 * the case tasks, and `ywzj` is the key of the case the card opens.
 */
interface TaskRow {
  id: string;
  taskCategory: string;
  ywzj: string;
}

/** The route and `post_id` of the page on top. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    // With an empty stack both values come back undefined instead of throwing, so a caller that
    // polls can simply try again.
    const top = window.__lw.pages.getCurrentPages().at(-1);
    return { path: top?.path, postId: top?.query.post_id };
  });

/**
 * The label is matched as a substring, so it must not occur in the text of another tab.
 */
const tabBar = (page: Page, label: string) => page.locator('.lw-tabbar__item', { hasText: label });

/** The seeded case with a record in every stage, in the grid member's village. */
const CASE_IN_EVERY_STAGE = '3100020';

/** Opens the task tab and resolves the to-do tasks it shows, once they are drawn. */
async function openTaskTab(page: Page): Promise<TaskRow[]> {
  await tabBar(page, '任务').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/task/list');
  await expect(shownPage(page).locator('.task-card').first()).toBeVisible();
  // The same query as the tab's own first request: an empty `lastId` starts from the beginning,
  // and category `0` is the to-do list. A change to the tab's page size has to be repeated here,
  // or the counts may differ.
  const todo = await serverAnswer<TaskRow[]>(page, 'front/task/queryMyTaskList', {
    lastId: '',
    pageSize: '20',
    taskCategory: '0',
  });
  // The count is limited to the to-do list by its `data-tab`, since the cards of the other list
  // carry the same class.
  await expect(shownPage(page).locator('.tabbed-list__scroll[data-tab="0"] .task-card')).toHaveCount(
    todo.length,
  );
  return todo;
}

test('the task tab loads when first opened, and a to-do task opens its case', async ({ page }) => {
  await openSignedIn(page, 'grid');
  // Nothing of the tab is asked before the user opens it.
  expect(await serverRequests(page, 'task/queryMyTaskList')).toEqual([]);

  // The helper itself adds one request to the record, which is why two equal queries are expected
  // next rather than one.
  const todo = await openTaskTab(page);
  // The tab's own request, then the test's look at the same tasks.
  expect((await serverRequests(page, 'task/queryMyTaskList')).map((r) => r.query)).toEqual([
    { lastId: '', pageSize: '20', taskCategory: '0' },
    { lastId: '', pageSize: '20', taskCategory: '0' },
  ]);
  // Not all tasks need belong to a case, so one is chosen by category; the check after it gives a
  // clear failure if the seeded data has none.
  const caseTask = todo.find((t) => t.taskCategory === 'LWAJ');
  expect(caseTask).toBeDefined();
  const card = shownPage(page).locator(`.task-card[data-id="${caseTask!.id}"]`);
  await expect(card.locator('.task-card__time')).toContainText('任务截止时间:');
  await card.click();
  // The path changes before the case has to be loaded, so the wait for the loading cover follows
  // before anything on the page is read.
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/case/detail', postId: caseTask!.ywzj });
  await expect(shownPage(page).locator('.loading-cover')).toHaveCount(0);
  await expect(shownPage(page).locator('.segmented-control__item').first()).toHaveText('上报/认定');

  // Back on the tab, "已办" asks its own tasks.
  await page.goBack();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/task/list');
  // The second list is recognised by its completion time, where the to-do cards show a deadline.
  await shownPage(page).locator('.segmented-control__item', { hasText: '已办' }).click();
  await expect(
    shownPage(page).locator('.tabbed-list__scroll[data-tab="1"] .task-card').first(),
  ).toContainText('任务完成时间:');
});

test('a case marked as favourite on its detail page is listed on top of "我的收藏" and opens from there', async ({
  page,
}) => {
  await openSignedIn(page, 'grid');
  const todo = await openTaskTab(page);
  // This test needs a case that has reached the demolition stage, so a particular one is picked
  // instead of the first. If it is absent from the list, the next line fails on the missing `id`.
  const caseTask = todo.find((t) => t.taskCategory === 'LWAJ' && t.ywzj === CASE_IN_EVERY_STAGE)!;
  await shownPage(page).locator(`.task-card[data-id="${caseTask.id}"]`).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/case/detail');
  // The case's favourite sits beside its number, on a stage of its own.
  await shownPage(page).locator('.segmented-control__item', { hasText: '拆除整治' }).click();
  // The locator is evaluated anew each time, so the same one reads the text before and after the
  // tap. The first text also confirms that the case was not a favourite yet.
  const toggle = shownPage(page).locator('.case-view__favourite');
  await expect(toggle).toHaveText('收藏两违案件');
  await toggle.click();
  await expect(toggle).toHaveText('已收藏两违案件');

  // Opened as the personal centre's "收藏" opens it.
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/collection/list' }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/collection/list');
  const rows = shownPage(page).locator('.favourite-row');
  await expect(rows.first().locator('.favourite-row__tag')).toHaveText(/^案件编号：AJ\d+$/);
  // Asked after the case has been marked, so the answer already includes it; an empty `ywlx` sets
  // no kind of entry.
  const favourites = await serverAnswer<{ ywzj: string }[]>(page, 'front/collectioninfo/queryQuestionList', {
    lastId: '',
    pageSize: '20',
    ywlx: '',
  });
  await expect(rows).toHaveCount(favourites.length);
  // The new favourite must be the first entry, which is what makes tapping the first row below
  // open this same case.
  expect(favourites[0].ywzj).toBe(caseTask.ywzj);

  await rows.first().click();
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/case/detail', postId: caseTask.ywzj });
  // The case page is in the stack twice, once from the task and once from the favourites. The
  // second was opened on top, and the earlier one was not brought back.
  expect(await stack(page)).toEqual([
    'pages/task/list',
    'pages/case/detail',
    'pages/collection/list',
    'pages/case/detail',
  ]);
  // The newly opened page starts on its own stage again, so the stage is selected once more. The
  // text then shows that the mark was loaded with the case and not merely kept by the first page.
  await shownPage(page).locator('.segmented-control__item', { hasText: '拆除整治' }).click();
  await expect(shownPage(page).locator('.case-view__favourite')).toHaveText('已收藏两违案件');
});

test('the statistics summary from the workbench: the leader’s towns, another region, the zero-report link', async ({
  page,
}) => {
  await openSignedIn(page, 'leader');
  await shownPage(page).locator('[data-entry="统计分析"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/statistics/summary');
  await expect(shownPage(page).locator('.loading-cover')).toHaveCount(0);
  // Empty dates leave the period open, as in the summary before the user has chosen one.
  const towns = await serverAnswer<{ regionName: string }[]>(page, 'front/case/queryStatResultVo', {
    startDate: '',
    endDate: '',
    statQueryType: 'WWCZT',
  });
  // Reads the region names of one table; `data-stat` tells the tables on the page apart.
  const firstColumn = (stat: string) =>
    shownPage(page).locator(`[data-stat="${stat}"] tbody tr td:first-child`);
  // Comparing with an array checks the number of rows, their text and their order together.
  await expect(firstColumn('WWCZT')).toHaveText(towns.map((t) => t.regionName));
  await expect(firstColumn('RegionCode')).toHaveText(towns.map((t) => t.regionName));
  await expect(shownPage(page).locator('[data-test="region"]')).toHaveText('枫渚县');

  // 青溪镇 instead of the county: its villages in the area table.
  await shownPage(page).locator('[data-test="region"]').click();
  // The picker is looked for in the whole document, not inside the shown page, and limited to the
  // visible one.
  const picker = page.locator('.tree-picker:visible');
  // The county's row is tapped first to reach its towns; the town is then selected with its own
  // button, and the choice takes effect on confirming.
  await picker.locator('.tree-picker__row', { hasText: '枫渚县' }).first().click();
  await picker.getByRole('button', { name: '选择青溪镇' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(shownPage(page).locator('[data-test="region"]')).toHaveText('青溪镇');
  // A village in the first row shows that the table has moved down one level, from the county's
  // towns to the villages of the chosen town.
  await expect(firstColumn('RegionCode').first()).toHaveText('上林村');

  await shownPage(page).getByRole('button', { name: '零报告汇总' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/signIn/calendar/calendar');
});
