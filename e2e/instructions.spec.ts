/*
 * Plays one instruction through from both sides: a leader sends it to two people, one of them
 * reads and answers it, and the leader looks at the result. The accounts take turns in one browser
 * page while the server keeps its state, so each turn builds on what the previous one left there.
 * The unread badge on the workbench is compared before, during and after.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, shownPage, switchAccount } from './helpers';

/**
 * With nothing unread the badge is absent rather than 0, which is why the tests check for a count
 * of no elements.
 */
const badge = (page: Page) => shownPage(page).locator('[data-entry="领导批示"] [data-badge]');
/**
 * The pattern is anchored at both ends, so "青溪镇" does not also pick the row "青溪镇上林村".
 */
const pickerRow = (page: Page, text: string) =>
  page.locator('.tree-picker:visible .tree-picker__row').filter({ hasText: new RegExp(`^${text}$`) });

test('a leader instructs two people; one reads it and answers; the leader sees the answer and the reader’s badge drops', async ({
  page,
}) => {
  // The grid member has nothing unread yet.
  await openSignedIn(page, 'grid');
  await expect(badge(page)).toHaveCount(0);

  // `switchAccount` leaves the server as it is. Another `openSignedIn` would reset it, and later
  // in this test that would lose the instruction.
  await switchAccount(page, 'leader');
  await shownPage(page).locator('[data-entry="领导批示"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/instructions/list/list');
  await shownPage(page).getByRole('button', { name: '新增批示' }).click();
  const form = shownPage(page);
  await expect(form).toHaveAttribute('data-route', 'pages/instructions/add/add');
  await form.locator('textarea[name="instructContent"]').fill('请于本周内完成辖区违建排查并反馈');
  await form.locator('[data-test="receivers"]').click();
  // Tapping an organisation's row opens what lies beneath it; a person is chosen by the mark in
  // their row. The two receivers sit under different towns, so the choice has to survive moving
  // between branches.
  await pickerRow(page, '青溪镇').click();
  await pickerRow(page, '青溪镇上林村').click();
  await pickerRow(page, '林国栋').locator('.tree-picker__mark').click();
  await pickerRow(page, '白沙镇').click();
  await pickerRow(page, '黄志明').locator('.tree-picker__mark').click();
  await page.locator('.tree-picker:visible .tree-picker__confirm').click();
  await expect(form.locator('[data-test="receivers"] [data-value]')).toHaveText('林国栋、黄志明');
  await form.locator('[data-test="submit"]').click();
  // Back on the list, the new instruction comes first.
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/instructions/list/list');
  const first = shownPage(page).locator('.instruction-list__row').first();
  await expect(first).toContainText('请于本周内完成辖区违建排查并反馈');

  await switchAccount(page, 'grid');
  await expect(badge(page)).toHaveText('1');
  await shownPage(page).locator('[data-entry="领导批示"]').click();
  await shownPage(page).locator('.instruction-list__row').first().click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/instructions/detail/detail');
  await expect(detail.locator('[data-test="content"]')).toHaveText('请于本周内完成辖区违建排查并反馈');
  // Nothing but opening the detail has happened, so that alone turns the state to "已读".
  await expect(detail.locator('[data-receiver="林国栋"] [data-test="state"]')).toHaveText('已读');
  await detail.getByRole('button', { name: '我要反馈' }).click();
  const feedback = shownPage(page);
  await expect(feedback).toHaveAttribute('data-route', 'pages/instructions/feedback/feedback');
  await feedback.locator('textarea[name="feedbackContent"]').fill('已完成排查，未发现新增违建');
  await feedback.locator('[data-test="submit"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/instructions/detail/detail');
  await expect(shownPage(page).locator('[data-receiver="林国栋"] [data-test="state"]')).toHaveText('已反馈');
  // The feedback page has already closed itself, leaving the detail above the list above the
  // workbench: two steps back.
  await page.evaluate(() => window.__lw.pages.navigateBack({ delta: 2 }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/main/main');
  await expect(badge(page)).toHaveCount(0);

  await switchAccount(page, 'leader');
  await shownPage(page).locator('[data-entry="领导批示"]').click();
  await shownPage(page).locator('.instruction-list__row').first().click();
  const seen = shownPage(page);
  await expect(seen.locator('[data-receiver="林国栋"] [data-test="state"]')).toHaveText('已反馈');
  // This receiver has not signed in during the test, so the answer of one must not change the
  // state of the other.
  await expect(seen.locator('[data-receiver="黄志明"] [data-test="state"]')).toHaveText('未读');
  // The answer's text is looked for after tapping the first button in the receiver's row.
  await seen.locator('[data-receiver="林国栋"] button').first().click();
  await expect(seen.locator('[data-receiver="林国栋"] [data-entry]')).toContainText(
    '已完成排查，未发现新增违建',
  );
});
