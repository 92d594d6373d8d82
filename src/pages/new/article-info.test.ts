// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { buildUrl } from '@/platform/pages';
import { openPage, settle } from '@/test/openPage';
import { GUIDE_LINK } from '../../../server/data/bulletins.ts';

const PAGE = 'pages/new/article-info';

/**
 * Opens the article over the news list as a signed-in user and waits for the answer. The el helper
 * looks the page up again at each call, so it does not hold on to an element from an earlier
 * drawing.
 */
async function open(postId: string) {
  const app = await openPage(buildUrl(`/${PAGE}`, { post_id: postId }), {
    as: 'linguodong',
    over: 'pages/new/new',
  });
  await settle();
  const el = () => app.pageEl(PAGE);
  return { app, el };
}

describe('the article page', () => {
  it('shows the article with its source, views, date and body, and follows its link', async () => {
    const { app, el } = await open('info-025');
    // The first article of the server's list has to be info-025, since its fields are the expected
    // texts for the page opened with that id.
    const info = app.server.state.data.bulletins.news[0];
    expect(app.sent('front/info/queryInfoById')).toEqual([{ id: 'info-025' }]);
    expect(el().querySelector('.bulletin-detail__title')?.textContent).toBe(info.infoTitle);
    expect([...el().querySelectorAll('.bulletin-detail__info span')].map((s) => s.textContent)).toEqual([
      `来源:${info.fromPlace}`,
      `浏览:${info.browseCnt}`,
      `发布于:${info.createTime.slice(0, 10)}`,
    ]);
    el().querySelector<HTMLElement>('.rich-text a')!.click();
    await settle();
    // The link is stored with a {base} placeholder; the page must pass on the address with the API
    // server filled in.
    expect(app.top()).toEqual({
      path: 'pages/web-view/web-view',
      query: { url: GUIDE_LINK.replace('{base}', api.apiServer) },
    });
  });

  // A refusal gives neither a detail block nor a toast.
  it('shows nothing for an article the server refuses, and says nothing', async () => {
    const { app, el } = await open('no-such-article');
    expect(el().querySelector('.bulletin-detail')).toBeNull();
    expect(app.toast()).toBeNull();
  });
});
