/*
 * Covers messages and notices from the workbench to their detail. The message test follows one
 * unread message through three places that count it: its dot, its tab and the workbench badge. The
 * notice tests open a bulletin's rich text, one with a working picture and link, the other with
 * script in its markup. Where a test needs the newest entry, it asks the server for its id and
 * finds the row by it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, serverAnswer, shownPage } from './helpers';

const WORKBENCH = '.lw-page[data-route="pages/main/main"]';
/**
 * Picks the workbench by its route and not by visibility, so the badge can be read while the
 * message centre covers it.
 */
const messageBadge = (page: Page) => page.locator(`${WORKBENCH} [data-entry="消息"] [data-badge]`);

test('reading a message lowers the message badge of the workbench beneath, and the tab’s own', async ({
  page,
}) => {
  await openSignedIn(page);
  await expect(messageBadge(page)).toHaveText('12');
  await shownPage(page).locator('[data-entry="消息"]').click();
  const centre = shownPage(page);
  await expect(centre).toHaveAttribute('data-route', 'pages/message/list');
  const tabs = centre.locator('[role="tab"]');
  // The two tabs add up to the badge above: 9 + 3 = 12. Reading one system message should give 9 +
  // 2 = 11.
  await expect(tabs).toHaveText(['工作消息9', '系统消息3']);

  await tabs.nth(1).click();
  const [newest] = await serverAnswer<{ id: string }[]>(page, 'front/msgsend/queryMyMsgSendList', {
    msgobjCategory: 'SYS_MSG',
    lastId: '',
    pageSize: '20',
  });
  // Both `data-tab` and `nth` count from zero, so 1 is the second tab, the system messages.
  const row = centre.locator(`[data-tab="1"] .message[data-id="${newest.id}"]`);
  // The dot must be there before the tap; otherwise its absence afterwards would say nothing.
  await expect(row.locator('.message__dot')).toHaveCount(1);
  await row.locator('.message__card').click();

  // A system message opens nothing: the centre stays, its tab and the workbench beneath count again.
  await expect(tabs).toHaveText(['工作消息9', '系统消息2']);
  await expect(row.locator('.message__dot')).toHaveCount(0);
  await expect(messageBadge(page)).toHaveText('11');
  await expect(centre).toHaveAttribute('data-route', 'pages/message/list');
});

test('a notice opened from the ticker shows its pictures, and its link opens in the web view whole', async ({
  page,
}) => {
  await openSignedIn(page);
  await shownPage(page).locator('.workbench__notice-swipe').click();
  const list = shownPage(page);
  await expect(list).toHaveAttribute('data-route', 'pages/notice/notice');
  // One entry is asked for, and its id and title serve to find the row and to check the detail.
  const [newest] = await serverAnswer<{ id: string; noticeTitle: string }[]>(
    page,
    'front/notice/queryNoticeList',
    {
      pageSize: '1',
    },
  );
  await list.locator(`.notice-list__row[data-id="${newest.id}"]`).click();

  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/notice/notice-detail');
  await expect(detail.locator('.bulletin-detail__title')).toHaveText(newest.noticeTitle);
  const picture = detail.locator('.rich-text img').first();
  // A picture that failed to load keeps a `naturalWidth` of 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const link = detail.locator('.rich-text a', { hasText: '巡查工作指引' });
  const href = await link.getAttribute('href');
  // The address has two query parameters and a fragment, the parts easily lost when it is passed
  // on inside another route. The frame's `src` must equal it in full.
  expect(href).toMatch(/\/demo\/bulletin\/guide\.html\?a=1&b=2#c$/);
  await link.click();
  const view = shownPage(page);
  await expect(view).toHaveAttribute('data-route', 'pages/web-view/web-view');
  await expect(view.locator('iframe')).toHaveAttribute('src', href!);
  await expect(page.frameLocator('.lw-page:visible iframe').locator('h1')).toHaveText('巡查工作指引');
});

test('the hostile notice runs nothing in the browser, and its script link goes nowhere', async ({ page }) => {
  await openSignedIn(page);
  await page.evaluate(() => window.__lw.pages.navigateTo({ url: '/pages/notice/notice' }));
  const list = shownPage(page);
  await list.locator('.notice-list__row', { hasText: '关于防范冒充工作人员诈骗的安全提示' }).click();
  const detail = shownPage(page);
  await expect(detail).toHaveAttribute('data-route', 'pages/notice/notice-detail');
  const body = detail.locator('.rich-text');
  await expect(body).toContainText('如有疑问，请拨打县两违办电话核实。');
  // The picture the body names does not exist: it has failed to load, with nothing run on its error.
  await expect.poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  await body.locator('a').click();
  // A click on the paragraph gives a handler left in its markup the chance to run before the
  // marker is read.
  await body.locator('p', { hasText: '如有疑问' }).click();
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  // Looks for script elements, inline event attributes and `javascript:` addresses in the rendered
  // markup, whatever their case.
  expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/<script|\son\w+=|javascript:/i);
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/notice/notice-detail');
});
