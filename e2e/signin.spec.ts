/*
 * Covers the ways into an account: password, SMS code, registration, WeChat binding, and the two
 * password changes that must leave the new password working. The tests share small helpers that
 * find a field by its `name`, tap a button by its exact text and wait for a route. They work on
 * whichever page is shown at that moment, so a test has to wait for the new route before it fills
 * in the next form. Several tests end by reading the signed-in user from the app's store, as the
 * route alone does not tell who was signed in.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { ACCOUNTS, openApp, openSignedIn, shownPage, shownToast, stack } from './helpers';

/**
 * The SMS tests type this fixed code after asking for one; no message is read from anywhere.
 */
const DEMO_SMS_CODE = '123456';

/**
 * The shown page is looked up again on each call, so the same helper serves the next form after a
 * route change. Pages lower in the stack may have fields of the same name, which is why the search
 * starts from the shown page.
 */
const field = (page: Page, name: string) => shownPage(page).locator(`[name="${name}"]`);
/**
 * The exact match is needed because a name is otherwise matched as a substring: `登录` would also
 * find `短信验证码登录` and `微信登录`, and a click on several matches is an error.
 */
const tapButton = (page: Page, text: string) =>
  shownPage(page).getByRole('button', { name: text, exact: true }).click();

/**
 * Waits for the route instead of reading it once, so it also serves as the pause between a tap and
 * the next step.
 */
async function expectRoute(page: Page, route: string) {
  await expect(shownPage(page)).toHaveAttribute('data-route', route);
}

test('a password sign-in lands on the workbench tab', async ({ page }) => {
  await openApp(page);
  await field(page, 'phone').fill(ACCOUNTS.grid.username);
  await field(page, 'password').fill(ACCOUNTS.grid.password);
  await tapButton(page, '登录');
  await expectRoute(page, 'pages/main/main');
  // A stack of one shows that the sign-in page was replaced, not left underneath the workbench.
  expect(await stack(page)).toEqual(['pages/main/main']);
  await expect(page.locator('.lw-tabbar__item--on')).toHaveText('工作');
});

test('a refused password sign-in shows the server message and keeps the form', async ({ page }) => {
  await openApp(page);
  await field(page, 'phone').fill(ACCOUNTS.grid.username);
  await field(page, 'password').fill('wrong-password');
  await tapButton(page, '登录');
  await expect(shownToast(page)).toHaveText('用户名或密码错误');
  // After the refusal the button is disabled although both fields are still filled, so the same
  // wrong password cannot be sent again by another tap.
  await expect(shownPage(page).getByRole('button', { name: '登录', exact: true })).toBeDisabled();
  await expectRoute(page, 'pages/login/login');
  await expect(field(page, 'password')).toHaveValue('wrong-password');
});

test.describe('a sign-in that gets no answer says so', () => {
  // Each pair holds the words for the test title and the way the request fails: one request never
  // gets a response, the other gets a 502 with an HTML body instead of JSON. Both must end in the
  // same message. The `satisfies` clause gives `route` its type while `as const` keeps the pairs
  // as tuples.
  for (const [kind, fail] of [
    ['no network', (route) => route.abort('internetdisconnected')],
    [
      'a server error',
      (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    ],
  ] as const satisfies readonly [string, (route: Route) => Promise<void>][]) {
    test(`${kind}: "网络请求失败", and the form is kept`, async ({ page }) => {
      await openApp(page);
      // The route is set after the app has opened and matches just the sign-in request, so
      // everything else still reaches the server.
      await page.route('**/front/account/userLogin', fail);
      await field(page, 'phone').fill(ACCOUNTS.grid.username);
      await field(page, 'password').fill(ACCOUNTS.grid.password);
      await tapButton(page, '登录');
      await expect(shownToast(page)).toHaveText('网络请求失败');
      await expectRoute(page, 'pages/login/login');
      await expect(field(page, 'password')).toHaveValue(ACCOUNTS.grid.password);
    });
  }
});

test('an SMS sign-in with the demo code lands on the workbench tab', async ({ page }) => {
  await openApp(page);
  await tapButton(page, '短信验证码登录');
  await expectRoute(page, 'pages/login/yzm-login');
  await field(page, 'phone').fill(ACCOUNTS.leader.phone);
  await tapButton(page, '获取验证码');
  await expect(shownToast(page)).toHaveText('短信已发送，请注意查收');
  // Two texts are accepted because the button may still say that it is sending, or may already be
  // counting down, for example `59秒重发`.
  await expect(shownPage(page).locator('.sms-code-button')).toHaveText(/^(发送中\.\.\.|\d+秒重发)$/);
  await field(page, 'smscode').fill(DEMO_SMS_CODE);
  await tapButton(page, '登录');
  await expectRoute(page, 'pages/main/main');
  // The phone number was typed but the user name is compared, which shows that the number led to
  // the leader's account.
  expect(await page.evaluate(() => window.__lw.store().userInfo.username)).toBe(ACCOUNTS.leader.username);
});

test('a new number registers and is signed in at once', async ({ page }) => {
  await openApp(page);
  await tapButton(page, '注册群众账号');
  await expectRoute(page, 'pages/login/reg');
  await field(page, 'nickname').fill('王小二');
  await field(page, 'phone').fill('13622223333');
  await tapButton(page, '获取验证码');
  await expect(shownToast(page)).toHaveText('短信已发送，请注意查收');
  await field(page, 'smscode').fill(DEMO_SMS_CODE);
  await field(page, 'password').fill('wang1234');
  // The password is entered twice, and both entries have to agree for the form to be accepted.
  await field(page, 'pwd2').fill('wang1234');
  await tapButton(page, '注册');
  await expectRoute(page, 'pages/main/main');
  // The name typed in the form is now the signed-in user's, so no separate sign-in was needed
  // after registering.
  expect(await page.evaluate(() => window.__lw.store().userInfo.nickname)).toBe('王小二');
});

test('a WeChat sign-in of an unbound account goes through binding to registration', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const wechat = window.__lw.wechat.browser().standIn;
    wechat.setInstalled(true);
    wechat.outcome = 'unbound';
    await window.__lw.pages.reLaunch({ url: '/pages/login/login' });
  });
  await expect(shownPage(page).getByText('第三方登录')).toBeVisible();
  await shownPage(page).getByRole('button', { name: '微信登录' }).click();
  await expectRoute(page, 'pages/mine/bundlePhone');
  await expect(shownPage(page)).toContainText('您的微信未绑定APP账号，请先绑定手机号');

  await field(page, 'phone').fill('13633334444');
  await tapButton(page, '获取验证码');
  await field(page, 'smscode').fill(DEMO_SMS_CODE);
  await tapButton(page, '提交');
  await expectRoute(page, 'pages/mine/regWeChat');
  // The binding page is no longer in the stack, so going back from the registration leads to the
  // sign-in page and not to a form that has been dealt with.
  expect(await stack(page)).toEqual(['pages/login/login', 'pages/mine/regWeChat']);
  // The number from the binding step is carried over, and the registration form does not ask for
  // it again.
  await expect(shownPage(page)).toContainText('您的手机号13633334444未被使用，先注册新账号');

  await field(page, 'nickname').fill('微信新用户');
  await field(page, 'password').fill('abc12345');
  await field(page, 'pwd2').fill('abc12345');
  await tapButton(page, '注册');
  await expectRoute(page, 'pages/main/main');
  const user = await page.evaluate(() => window.__lw.store().userInfo);
  expect(user).toMatchObject({ phone: '13633334444', nickname: '微信新用户' });
  // The registered user also carries an `openid`, which ties the new account to the WeChat sign-in
  // that started the flow.
  expect(user.openid).toMatch(/^oFZLW0demo/);
});

test('the forgotten-password form stays open after success, and the new password signs in', async ({
  page,
}) => {
  await openApp(page);
  await tapButton(page, '忘记密码?');
  await expectRoute(page, 'pages/password/password-forgot/password-forgot');
  await field(page, 'phone').fill(ACCOUNTS.grid.phone);
  await tapButton(page, '获取验证码');
  await field(page, 'smscode').fill(DEMO_SMS_CODE);
  await field(page, 'password').fill('newpass1');
  await field(page, 'pwd2').fill('newpass1');
  await tapButton(page, '提交');
  await expect(shownToast(page)).toHaveText('密码重置成功');
  await expectRoute(page, 'pages/password/password-forgot/password-forgot');
  // The field is checked as well as the route, since a form that had been reopened empty would
  // have the same route.
  await expect(field(page, 'password')).toHaveValue('newpass1');

  // The form does not close by itself, so the test goes back before it tries the new password.
  await page.goBack();
  await expectRoute(page, 'pages/login/login');
  await field(page, 'phone').fill(ACCOUNTS.grid.username);
  await field(page, 'password').fill('newpass1');
  await tapButton(page, '登录');
  await expectRoute(page, 'pages/main/main');
});

test('a change of password goes back to the page it was opened from', async ({ page }) => {
  await openSignedIn(page, 'public');
  // Both calls are awaited in turn so that the information page lies directly under the password
  // form; that is the page the form must return to.
  await page.evaluate(async () => {
    await window.__lw.pages.navigateTo({ url: '/pages/mine/information' });
    await window.__lw.pages.navigateTo({
      url: '/pages/password/password-reset/password-reset?phoneNumber=13700000003',
    });
  });
  await expectRoute(page, 'pages/password/password-reset/password-reset');
  await field(page, 'oldPassword').fill(ACCOUNTS.public.password);
  await field(page, 'newPassword').fill('zhang456');
  await field(page, 'pwd2').fill('zhang456');
  await tapButton(page, '提交');
  await expect(shownToast(page)).toHaveText('密码修改成功');
  await expectRoute(page, 'pages/mine/information');
  // The app is still signed in at this point, so the new password is tried with a direct request
  // to the server. The `phone` field carries the user name here, as it does in the sign-in form.
  const res = await page.request.post('/common_web/front/account/userLogin', {
    data: { phone: ACCOUNTS.public.username, password: 'zhang456', clientID: 'e2e' },
  });
  expect(await res.json()).toMatchObject({ success: true });
});
