// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { camera, type PreviewImageOptions } from '@/platform/camera';
import { buildUrl } from '@/platform/pages';
import { openPage, settle, type OpenPageOptions } from '@/test/openPage';
import { EXPLANATION_KEYS } from '@shared/help';

/**
 * The trailing slash matters: `open` cuts the request path right after this fragment, so what is
 * left is the bare parameter key.
 */
const PARAM = 'front/common/getParamcfg/';
const TIP = EXPLANATION_KEYS.phoneTip;

/**
 * Opens one route with the picture preview replaced, then hands back functions rather than values
 * for the body and the requests. A test can therefore act on the page and read both again, without
 * holding on to an element or list from before the action.
 */
async function open(route: string, query: Record<string, string> = {}, options: OpenPageOptions = {}) {
  const previews: PreviewImageOptions[] = [];
  // The preview has to be replaced before the page opens. The spread keeps the camera's other
  // functions, and `void` drops the number that `push` returns.
  camera.set({ ...camera.get(), previewImage: (o) => void previews.push(o) });
  // The options are spread last, so a test's own `as` and `over` win over the defaults. An
  // explicit `as: undefined` wins too, because a spread copies a key even when its value is
  // undefined.
  const app = await openPage(buildUrl(`/${route}`, query), {
    as: 'linguodong',
    over: 'pages/setting/about',
    ...options,
  });
  await settle();
  const body = () => app.pageEl(route).querySelector<HTMLElement>('.rich-text')!;
  // Reduces the traffic to pairs of key and query, in request order. A path ending in
  // `front/common/getParamcfg/` plus a key gives that key, and since the query is kept, an
  // unexpected query parameter makes the comparison fail.
  const asked = () =>
    app
      .requests()
      .filter((r) => r.path.includes(PARAM))
      .map((r) => [r.path.slice(r.path.indexOf(PARAM) + PARAM.length), r.query]);
  return { app, body, asked, previews };
}

describe('the explanation pages', () => {
  it.each([
    ['pages/explain/user-agreement', EXPLANATION_KEYS.userAgreement],
    ['pages/explain/privacy-policy', EXPLANATION_KEYS.privacyPolicy],
    ['pages/explain/new-function', EXPLANATION_KEYS.newFunction],
    ['pages/explain/app-copyright', EXPLANATION_KEYS.appCopyright],
  ])('%s reads %s, with no query, and shows its HTML', async (route, key) => {
    const { app, body, asked } = await open(route);
    expect(asked()).toEqual([[key, {}]]);
    // The expected text comes from parsing the stored HTML, so the comparison is about what a
    // reader sees and does not depend on the exact markup. Escaped tags would show up as extra
    // text and fail it.
    const text = new DOMParser().parseFromString(app.server.state.data.params[key]!, 'text/html').body
      .textContent;
    expect(body().textContent).toBe(text);
    expect(body().querySelector('h2')).not.toBeNull();
  });

  it('the agreement reads before anyone has signed in (from the registration page)', async () => {
    // `as: undefined` cancels the default user of `open`, so the page is read without an account,
    // on top of the registration page.
    const { body, app } = await open(
      'pages/explain/user-agreement',
      {},
      { as: undefined, over: 'pages/login/reg' },
    );
    // The header must be null, meaning that no token went along with the read. Taking the first
    // match also makes the test fail if the text was not asked for at all.
    expect(app.requests().filter((r) => r.path.includes(PARAM))[0].headers['x-access-token']).toBeNull();
    expect(body().textContent).toContain('用户服务协议');
  });

  it('stays empty without a word when the text is refused or unset', async () => {
    const refused = await open(
      'pages/explain/privacy-policy',
      {},
      {
        // The refusal is limited to parameter paths; for other addresses the function returns
        // undefined and so gives no answer of its own.
        before: (s) =>
          s.answerWith((url) =>
            url.pathname.includes(PARAM) ? { success: false, message: '参数不存在' } : undefined,
          ),
      },
    );
    // Comparing `innerHTML` with an empty string is stricter than comparing text: an empty wrapper
    // element left behind would fail too.
    expect(refused.body().innerHTML).toBe('');
    expect(refused.app.toast()).toBeNull();
  });

  it('opens a tapped picture alone, from the server', async () => {
    const { body, previews } = await open('pages/explain/new-function');
    body().querySelector('img')!.click();
    // The address must be complete, with the API server in front, and the list holds just the
    // tapped picture, so its position is 0.
    expect(previews).toEqual([{ urls: [`${api.apiServer}demo/help/new-function.svg`], current: 0 }]);
  });

  it('opens a tapped link in the web view with its address', async () => {
    const { app, body } = await open('pages/explain/user-agreement');
    body().querySelector('a')!.click();
    await settle();
    expect(app.top()).toEqual({
      path: 'pages/web-view/web-view',
      query: { url: 'https://www.example.gov.cn/lw/privacy' },
    });
  });

  it('shows hostile HTML without its script, event attributes or script address', async () => {
    // Each of the three ways to run code writes a different number: 1 from the image's error
    // handler, 2 from the script element, 3 from the link. A value found in `__hostile` at the end
    // tells which one ran.
    const hostile =
      '<p>说明</p><img src="x.png" onerror="window.__hostile=1"><script>window.__hostile=2</script>' +
      '<a href="javascript:window.__hostile=3">设置</a><style>body{display:none}</style>';
    const { body, app } = await open(
      'pages/explain/app-copyright',
      {},
      {
        before: (s) => void s.control('param', { key: EXPLANATION_KEYS.appCopyright, value: hostile }),
      },
    );
    const html = body().innerHTML;
    expect(html).toContain('说明');
    // `\son\w+=` catches event attributes by the space before them, as in ` onerror=`, and the `i`
    // flag covers other letter cases. The harmless text checked just before proves that the body
    // was not simply emptied.
    expect(html).not.toMatch(/<script|<style|\son\w+=|javascript:/i);
    // The stack is recorded before the tap, so the comparison afterwards shows that the link
    // opened no page, whatever pages were already there.
    const stack = app.stack();
    body().querySelector('a')!.click();
    await settle();
    expect(app.stack()).toEqual(stack);
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
  });
});

describe('the phone-tip page', () => {
  // The second column lists the expected keys in the order they are asked. The brand is put in
  // capitals, so Xiaomi asks for the key ending in `XIAOMI`. Google goes straight to the `ANDROID`
  // text, while samsung and Nokia ask for their own key first and fall back to `ANDROID`.
  it.each([
    ['HUAWEI', [`${TIP}HUAWEI`], '华为'],
    ['Xiaomi', [`${TIP}XIAOMI`], '小米'],
    ['Google', [`${TIP}ANDROID`], '不同品牌'],
    ['samsung', [`${TIP}SAMSUNG`, `${TIP}ANDROID`], '不同品牌'],
    ['Nokia', [`${TIP}NOKIA`, `${TIP}ANDROID`], '不同品牌'],
  ])('a %s phone reads %j and shows its text', async (brand, keys, text) => {
    const { body, asked } = await open(
      'pages/explain/phone-tip',
      { brand },
      { over: 'pages/setting/setting' },
    );
    // The whole list is compared, so a needless fallback request after a brand's own text was
    // found would fail, as would the two requests in the wrong order.
    expect(asked()).toEqual(keys.map((key) => [key, {}]));
    expect(body().textContent).toContain(text);
  });

  it('stays empty after two requests when the general text is empty too', async () => {
    const { body, asked } = await open(
      'pages/explain/phone-tip',
      { brand: 'samsung' },
      {
        over: 'pages/setting/setting',
        // With the general text empty as well, samsung has nothing left to fall back to: its own
        // key is the first request, `ANDROID` the second, and there must be no third.
        before: (s) => void s.control('param', { key: `${TIP}ANDROID`, value: '' }),
      },
    );
    expect(asked()).toHaveLength(2);
    expect(body().innerHTML).toBe('');
  });

  it('asks nothing more after a refusal', async () => {
    const { body, asked, app } = await open(
      'pages/explain/phone-tip',
      { brand: 'samsung' },
      {
        over: 'pages/setting/setting',
        before: (s) =>
          s.answerWith((url) =>
            url.pathname.includes(PARAM) ? { success: false, message: '参数不存在' } : undefined,
          ),
      },
    );
    expect(asked()).toHaveLength(0);
    expect(body().innerHTML).toBe('');
    expect(app.toast()).toBeNull();
  });
});

describe('the question page', () => {
  it('shows the title, "时间:" with its time, and the answer', async () => {
    const { app, body } = await open(
      'pages/help-center/help-detail',
      { post_id: 'q001' },
      { over: 'pages/help-center/list' },
    );
    const question = app.server.state.data.questions.find((q) => q.id === 'q001')!;
    // The page's `post_id` is sent to the server under the name `id`, in a single request.
    expect(app.sent('front/question/queryQuestionById')).toEqual([{ id: 'q001' }]);
    const page = app.pageEl('pages/help-center/help-detail');
    expect(page.querySelector('.help-detail__title')?.textContent).toBe(question.questionTitle);
    expect(page.querySelector('.help-detail__time')?.textContent).toBe(`时间:${question.createTime}`);
    // The picture's address must carry the API server in front, since a relative one would be
    // resolved against the page itself.
    expect(body().querySelector('img')?.getAttribute('src')).toBe(
      `${api.apiServer}demo/help/report-form.svg`,
    );
  });

  it('a refused question leaves "时间:" alone', async () => {
    const { app, body } = await open(
      'pages/help-center/help-detail',
      { post_id: 'q999' },
      { over: 'pages/help-center/list' },
    );
    const page = app.pageEl('pages/help-center/help-detail');
    // Comparing the whole trimmed text covers two things at once: the label stays, and neither a
    // title nor a time such as "undefined" appears around it.
    expect(page.querySelector('.help-detail')?.textContent?.trim()).toBe('时间:');
    expect(body().innerHTML).toBe('');
  });
});
