/*
 * Follows a user record through the directory: a manager creates it, finds it under its village,
 * edits it and finds the changes again. The helpers move through the app by tapping and wait for
 * the expected route before going on. They look things up in the page shown at that moment, so
 * they must run in the order in which the pages open.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, shownPage, shownToast } from './helpers';

const HOME = 'pages/mailList/home';
const LEVEL = 'pages/mailList/next-level';
const ADD = 'pages/mailList/addUser';
const EDIT = 'pages/mailList/editUser';

/**
 * Returns the assertion's promise, which retries until the route matches; callers have to await
 * it.
 */
const onPage = (page: Page, route: string) => expect(shownPage(page)).toHaveAttribute('data-route', route);

async function openDirectory(page: Page): Promise<void> {
  await page.locator('.lw-tabbar__item', { hasText: '我的' }).click();
  await onPage(page, 'pages/mine/mine');
  await shownPage(page).getByText('通讯录', { exact: true }).click();
  await onPage(page, HOME);
}

/** Opens the organisations below, one level a page, by their names. */
async function openLevels(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    await shownPage(page).locator('.directory-level__depart', { hasText: name }).click();
    await onPage(page, LEVEL);
    // Nested levels share one route, so the route check alone would already pass on the level
    // above. The heading with the organisation's name shows that the next level has opened.
    await expect(shownPage(page).getByText(`“${name}” 用户`, { exact: false })).toBeVisible();
  }
}

async function chooseRole(page: Page, role: string): Promise<void> {
  const row = shownPage(page).locator('[data-test="role"]');
  // The row opens a useful picker only once it has entries, so a count of 0 is waited out before
  // the tap.
  await expect(row).not.toHaveAttribute('data-items', '0');
  await row.click();
  const picker = page.locator('[data-test="role-picker"]');
  await picker.getByRole('button', { name: role, exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  // Waits until the row shows the choice, so that a submit that follows does not run ahead of it.
  await expect(row.locator('[data-value]')).toHaveText(role);
}

const personRow = (page: Page, name: string) =>
  shownPage(page).locator('.directory-level__person', { hasText: name });

test('a manager adds a user to a village, finds them in the directory, and changes their role and remark', async ({
  page,
}) => {
  await openSignedIn(page, 'leader');
  await openDirectory(page);
  await shownPage(page).locator('[data-test="manage"]').click();
  await shownPage(page).locator('[data-test="add-user"]').click();
  await onPage(page, ADD);

  // A locator is resolved anew at each use: `form` means the page shown at that time, not this one
  // for good.
  const form = shownPage(page);
  await form.locator('[name="username"]').fill('李新');
  await form.locator('[name="phone"]').fill('13912345678');
  await form.locator('[name="officeTel"]').fill('0591-22680000');
  await form.locator('[data-test="depart"]').click();
  const tree = page.locator('.tree-picker:visible');
  // The anchored pattern compares the whole label. A plain substring "青溪镇" would also match
  // "青溪镇上林村".
  const branch = (name: string) =>
    tree
      .getByRole('treeitem')
      .filter({ has: page.locator('.tree-picker__text', { hasText: new RegExp(`^${name}$`) }) });
  // The county and the town are tapped to reach the village beneath them; the village is chosen
  // with its own button and taken over with "确定".
  await branch('枫渚县').click();
  await branch('青溪镇').click();
  await tree.getByRole('button', { name: '选择青溪镇上林村' }).click();
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-test="depart"] [data-value]')).toHaveText('青溪镇上林村');
  await chooseRole(page, '网格员');
  await form.locator('[data-test="submit"]').click();
  await expect(shownToast(page)).toHaveText('添加成功');

  // The directory shows each level as it was when it opened: the village's page opens afresh.
  await page.goBack();
  await onPage(page, HOME);
  await openLevels(page, ['青溪镇', '青溪镇上林村']);
  const row = personRow(page, '李新');
  await expect(row).toContainText('13912345678');
  await expect(row).toContainText('网格员');

  await row.getByRole('button', { name: '编辑用户' }).click();
  await onPage(page, EDIT);
  const editor = shownPage(page);
  await expect(editor.locator('[data-test="nickname"] [data-value]')).toHaveText('李新');
  await expect(editor.locator('[data-test="officeTel"] [data-value]')).toHaveText('0591-22680000');
  await chooseRole(page, '村级巡查员');
  await editor.locator('[name="content"]').fill('2');
  await editor.locator('[data-test="submit"]').click();
  await expect(shownToast(page)).toHaveText('修改成功');

  // The first step back leaves the editor for the village's page, the second reaches the town's
  // page, from which the village is opened anew.
  await page.goBack();
  await page.goBack();
  await onPage(page, LEVEL);
  await openLevels(page, ['青溪镇上林村']);
  await expect(personRow(page, '李新')).toContainText('村级巡查员');
  await personRow(page, '李新').getByRole('button', { name: '编辑用户' }).click();
  // The remark is read from a newly opened editor, not from the field filled above.
  await expect(shownPage(page).locator('[name="content"]')).toHaveValue('2');
});
