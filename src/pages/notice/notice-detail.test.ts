// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { camera, type PreviewImageOptions } from '@/platform/camera';
import { buildUrl } from '@/platform/pages';
import { openPage, settle, type OpenPageOptions } from '@/test/openPage';
import { GUIDE_LINK, HOSTILE_NOTICE_ID } from '../../../server/data/bulletins.ts';

const PAGE = 'pages/notice/notice-detail';

/**
 * Opens a notice over the notice list. The optional before callback prepares the server ahead of
 * the page's first request.
 */
async function open(postId: string, before?: OpenPageOptions['before']) {
  const previews: PreviewImageOptions[] = [];
  // Only previewImage is replaced, by a function that records its options; the other camera
  // functions are kept by the spread. It is set before the page opens, so the page finds it from
  // the start.
  camera.set({ ...camera.get(), previewImage: (options) => void previews.push(options) });
  const app = await openPage(buildUrl(`/${PAGE}`, { post_id: postId }), {
    as: 'linguodong',
    over: 'pages/notice/notice',
    before,
  });
  await settle();
  const el = () => app.pageEl(PAGE);
  const body = () => el().querySelector<HTMLElement>('.rich-text');
  return { app, el, body, previews };
}

describe('the notice page', () => {
  it('shows the notice with its date, publisher, views and body', async () => {
    const { app, el, body } = await open('notice-027');
    // This relies on notice-027 standing first in the server's list.
    const notice = app.server.state.data.bulletins.notices[0];
    expect(app.sent('front/notice/queryNoticeById')).toEqual([{ id: 'notice-027' }]);
    expect(el().querySelector('.bulletin-detail__title')?.textContent).toBe(notice.noticeTitle);
    // The creation time is cut to its first ten characters, which leaves the day: "2027-03-05
    // 14:20:00" would become "2027-03-05".
    expect([...el().querySelectorAll('.bulletin-detail__info span')].map((s) => s.textContent)).toEqual([
      `发布于:${notice.createTime.slice(0, 10)}`,
      notice.createBy,
      `浏览量:${notice.browseCnt}`,
    ]);
    expect(body()?.textContent).toContain('请各镇（街道）、各网格认真落实');
  });

  it.each([
    ['refused', 'no-such-notice', undefined],
    ['unanswered', 'notice-027', (s: { offline(on: boolean): void }) => s.offline(true)],
  ])('shows nothing when the notice is %s', async (_how, postId, before) => {
    const { app, el } = await open(postId, before);
    expect(el().querySelector('.bulletin-detail')).toBeNull();
    // Only the unanswered case passes a before callback, so its presence decides the expectation:
    // a toast when the network is off, none when the server itself refuses.
    expect(app.toast()?.text ?? null).toBe(before ? '网络请求失败' : null);
  });

  it('shows an empty body as nothing', async () => {
    const { body } = await open('notice-027', ({ server }) => {
      server.state.data.bulletins.notices[0].noticeContent = '';
    });
    // The body element must still exist; if it were missing, the optional chain would give
    // undefined and the comparison would fail.
    expect(body()?.innerHTML).toBe('');
  });

  it('opens a tapped picture alone, from the server', async () => {
    const { body, previews } = await open('notice-027');
    const pictures = [...body()!.querySelectorAll('img')];
    expect(pictures.length).toBeGreaterThan(1);
    pictures[1].click();
    // The second picture is tapped although the notice has several: the viewer gets a list of one,
    // so the index is 0 and not 1, and the address starts with the API server.
    expect(previews).toEqual([{ urls: [`${api.apiServer}demo/bulletin/notice-027-2.svg`], current: 0 }]);
  });

  it('opens a tapped link in the web view, its query and fragment whole', async () => {
    const { app, body } = await open('notice-027');
    body()!.querySelector('a')!.click();
    await settle();
    expect(app.top()).toEqual({
      path: 'pages/web-view/web-view',
      query: { url: GUIDE_LINK.replace('{base}', api.apiServer) },
    });
  });

  it('shows the hostile notice without its script, event attributes or script link, and its link opens nothing', async () => {
    const { app, body } = await open(HOSTILE_NOTICE_ID);
    const html = body()!.innerHTML;
    // The pattern covers a script tag, an attribute beginning with "on" after a space, and a
    // javascript: address, in upper or lower case.
    expect(html).not.toMatch(/<script|\son\w+=|javascript:/i);
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
    // Taken before the taps, so the comparison below shows that neither of them opened a page.
    const stack = app.stack();
    body()!.querySelector('a')!.click();
    // The paragraph is found by how its text begins. The exclamation mark makes the test stop with
    // an error if it is not there, instead of passing without a tap.
    [...body()!.querySelectorAll('p')].find((p) => p.textContent?.startsWith('如有疑问'))!.click();
    await settle();
    expect(app.stack()).toEqual(stack);
    // Checked a second time because code might run on a tap and not while the page is drawn.
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
  });
});
