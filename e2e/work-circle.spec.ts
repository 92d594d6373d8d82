/*
 * Covers two things a user does from the "我的" tab: sharing a moment with colleagues and exchanging
 * messages through feedback. Each test works through the pages as a user would, then compares the
 * request bodies recorded by the server with what was typed. In the feedback test a control call
 * plays the operators' part, and it comes after the feedback is sent and before its thread is
 * opened.
 */
import { expect, test } from '@playwright/test';
import { control, openSignedIn, serverRequests, shownPage, shownToast } from './helpers';

// A 1 x 1 picture for the photo control.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('a grid member publishes a moment with a picture, finds it on top of the feed, likes it and comments on it', async ({
  page,
}) => {
  await openSignedIn(page);
  await page.locator('.lw-tabbar__item', { hasText: '我的' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/mine/mine');
  await shownPage(page).locator('[data-menu-entry="工作圈"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/workcircle/List/List');
  const feed = shownPage(page);
  await expect(feed.locator('.moment-card').first()).toBeVisible();

  await feed.locator('.lw-titlebar__button[data-glyph="e627"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/workcircle/send/send');
  const form = shownPage(page);
  await form.locator('[data-test="content"]').fill('下洋村村口新砌围墙，已拍照留存');
  // Registered before the click that opens the chooser, so the event cannot slip by unseen.
  const chooserOpened = page.waitForEvent('filechooser');
  await form.locator('[data-test="add"]').click();
  await (await chooserOpened).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: PHOTO });
  // Publishing waits for the picture to show in the form, because the request checked at the end
  // must carry its path.
  await expect(form.locator('[data-test="picture"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/work-circle-send.png' });
  await form.locator('[data-test="publish"]').click();
  await expect(shownToast(page)).toHaveText('发布成功');
  // The page stays open, emptied for the next moment.
  await expect(form.locator('[data-test="content"]')).toHaveValue('');
  await expect(form.locator('[data-test="picture"]')).toHaveCount(0);

  // Takes one page off the app's own stack, which uncovers the feed from which the form was
  // opened.
  await page.evaluate(() => window.__lw.pages.navigateBack({ delta: 1 }));
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/workcircle/List/List');
  // Looked up anew at each use, so it stands for the new moment only as long as that moment
  // remains first in the feed.
  const top = feed.locator('.moment-card').first();
  await expect(top.locator('.moment-card__content')).toHaveText('下洋村村口新砌围墙，已拍照留存');
  await expect(top.locator('.moment-card__name')).toHaveText('林国栋');
  await expect(top.locator('[data-test="picture"]')).toHaveCount(1);
  // The address must point to the server's file area, which shows that the card displays the
  // uploaded file and not a local preview.
  await expect(top.locator('[data-test="picture"]')).toHaveAttribute('src', /\/common_web\/files\//);

  await top.locator('[data-test="like"]').click();
  await expect(top.locator('[data-test="like"]')).toHaveAttribute('aria-pressed', 'true');
  // The whole text must match, so the user is the only one listed as liking the moment.
  await expect(top.locator('[data-test="likers"]')).toHaveText('林国栋');

  await top.locator('[data-test="comment"]').click();
  // Searched on the whole page and not inside the card, since the input is not looked for as part
  // of the moment.
  const bar = page.locator('[data-test="chat-input"]');
  await expect(bar.locator('input')).toBeFocused();
  await expect(bar.locator('input')).toHaveAttribute('placeholder', '评论');
  await bar.locator('input').fill('周五前复查');
  await bar.getByRole('button', { name: '发送' }).click();
  // A count of zero means that the bar has left the document after sending; merely hiding it would
  // fail here.
  await expect(bar).toHaveCount(0);
  // Given as an array, the expectation also fixes the number of lines: exactly one comment.
  await expect(top.locator('[data-test="comment-line"]')).toHaveText(['林国栋:周五前复查']);
  await page.screenshot({ path: 'test-results/work-circle-feed.png' });

  // Takes the first request recorded for that path. If none was recorded, the value is undefined
  // and the next statement throws.
  const [published] = await serverRequests(page, 'moment/addMoment');
  // The body may hold no further fields. The picture is sent as a path starting with "files/",
  // while the card above shows it under "/common_web/files/".
  expect(published.body).toEqual({
    content: '下洋村村口新砌围墙，已拍照留存',
    images: expect.stringMatching(/^files\//),
  });
  const [liked] = await serverRequests(page, 'moment/likeOrCancle');
  const [commented] = await serverRequests(page, 'moment/addComment');
  // The id comes from the card on screen, which ties the like and the comment to the very moment
  // the user saw and not just to any moment.
  const momentId = (await top.getAttribute('data-id')) ?? '';
  expect(liked.body).toEqual({ momentId });
  expect(commented.body).toEqual({ momentId, content: '周五前复查' });

  // The moment is among the user's own too, under its day.
  await feed.locator('[data-test="own-moments"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/workcircle/someoneList/someoneList');
  const own = shownPage(page);
  await expect(own.locator('.moment-card').first().locator('.moment-card__content')).toHaveText(
    '下洋村村口新砌围墙，已拍照留存',
  );
  // A heading such as "Mar 3rd 25" fits: short month, day with its ordinal ending, two-digit year.
  // "Mar 3 2025" does not.
  await expect(own.locator('[data-test="day"]').first()).toHaveText(
    /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) \d{2}$/,
  );
});

test('a user sends a feedback, reads the operators’ reply in its thread and answers it', async ({ page }) => {
  await openSignedIn(page);
  await page.locator('.lw-tabbar__item', { hasText: '我的' }).click();
  await shownPage(page).locator('[data-menu-entry="帮助"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/help-center/list');
  await shownPage(page).locator('[data-entry="立即反馈"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/help-center/feedback');
  const form = shownPage(page);
  await form.locator('[data-test="content"]').fill('消息通知有时收不到');
  await form.locator('[data-test="contact"]').fill('lin@example.com');
  await form.locator('[data-test="submit"]').click();
  await expect(shownToast(page)).toHaveText('提交成功');
  await expect(form.locator('[data-test="content"]')).toHaveValue('');
  const [sent] = await serverRequests(page, 'feedback/addFeedback');
  // Only these fields are compared. The platform and version are not typed by the user; the app
  // adds them to the request.
  expect(sent.body).toMatchObject({
    feedbackContent: '消息通知有时收不到',
    feedbackLxfs: 'lin@example.com',
    feedbackImages: '',
    platform: 'android',
    version: '1.9.3',
  });

  // Stores the operators' reply on the server while the user is still on the form, so that the
  // thread finds it when it opens.
  await control(page, 'feedback-reply', { replyContent: '请在系统设置中允许通知后再试。' });
  // Returns from the form to the help centre, where the entry for the user's own feedbacks is.
  await page.evaluate(() => window.__lw.pages.navigateBack({ delta: 1 }));
  await shownPage(page).locator('[data-entry="我的反馈"]').click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/help-center/feedback-list');
  const list = shownPage(page);
  await expect(list.locator('[data-test="feedback"]').first()).toContainText('消息通知有时收不到');
  await list.locator('[data-test="feedback"]').first().click();
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/help-center/feedback-detail');
  const thread = shownPage(page);
  await expect(thread).toContainText('联系方式:lin@example.com');
  // One reply at this point: the feedback itself does not count as one, which makes the later step
  // to two meaningful.
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(1);
  await expect(thread.locator('[data-test="reply"]')).toContainText('请在系统设置中允许通知后再试。');

  // Restricts the search to a bar on display; if a hidden one matched as well, filling would fail
  // because the locator must find a single element.
  const bar = page.locator('[data-test="chat-input"]:visible');
  await bar.locator('input').fill('好的，已经打开');
  await bar.getByRole('button', { name: '发送' }).click();
  await expect(shownToast(page)).toHaveText('回复成功');
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(2);
  // Index 1 is the second reply, so the user's answer must stand below the operators' and carry
  // the user's name.
  await expect(thread.locator('[data-test="reply"]').nth(1)).toContainText('好的，已经打开');
  await expect(thread.locator('[data-test="reply"]').nth(1)).toContainText('林国栋');
  await page.screenshot({ path: 'test-results/feedback-thread.png' });
});
