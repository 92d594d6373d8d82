/*
 * Checks the news list page against the server's own news array: paging, what a row shows with and
 * without a cover, refreshing and opening an article. The open helper signs in, draws the first
 * page and returns small readers that look at the live page and server state on each call.
 * Changing the server's array in a test therefore changes the expected rows too, and the page
 * follows only after it asks again.
 */
import { describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { FOOTER } from '@/domain/lists';
import type { Info } from '@/domain/bulletins';
import { openPage, settleDrawn, type OpenPageOptions } from '@/test/openPage';

const PAGE = 'pages/new/new';
const LIST = 'front/info/queryInfoList';

async function open(before?: OpenPageOptions['before']) {
  const app = await openPage(`/${PAGE}`, { as: 'linguodong', over: 'pages/main/main', before });
  await settleDrawn();
  const el = () => app.pageEl(PAGE);
  const rows = () => [...el().querySelectorAll<HTMLElement>('.news-list__row')];
  const row = (id: string) => el().querySelector<HTMLElement>(`.news-list__row[data-id="${id}"]`)!;
  // The footer state is read from a data attribute, which is text, so it is converted to compare
  // with the FOOTER numbers; without a footer this is NaN and matches none.
  const footer = () => Number(el().querySelector<HTMLElement>('.load-more')?.dataset.status);
  const news = () => app.server.state.data.bulletins.news;
  // Fires the page's bottom event directly, because no real scrolling takes place here, then waits
  // until the new rows are drawn.
  const bottom = async () => {
    app.fire('reachBottom');
    await settleDrawn();
  };
  return { app, rows, row, footer, news, bottom };
}

/**
 * Fields in change replace the defaults, as they are spread last; cover, subtitle and source are
 * absent unless a case adds them.
 */
const article = (change: Partial<Info>, id: string): Info => ({
  id,
  infoTitle: '拆除违建一处',
  createTime: '2027-03-05 14:20:00',
  browseCnt: 12,
  infoContent: '<p>正文</p>',
  ...change,
});

describe('the news list', () => {
  it('at its end asks once more at every bottom, and shows no row twice', async () => {
    const { app, rows, footer, news, bottom } = await open();
    await bottom();
    expect(rows().map((r) => r.dataset.id)).toEqual(news().map((n) => n.id));
    expect(footer()).toBe(FOOTER.NO_MORE);
    await bottom();
    await bottom();
    // One request at opening and one for each of the three bottoms. The second continues after row
    // 20 (index 19); the last two both carry the id of the final article, as the list still asks
    // after reaching its end.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual([
      '',
      news()[19].id,
      news().at(-1)!.id,
      news().at(-1)!.id,
    ]);
    expect(rows()).toHaveLength(news().length);
    expect(footer()).toBe(FOOTER.NO_MORE);
  });

  it.each<[string, Partial<Info>, string[], string | null]>([
    [
      'with a cover: the title, the day and the cover',
      { infoCover: 'demo/bulletin/info-001-cover.svg', subTitle: '副标题', fromPlace: '青溪镇' },
      ['拆除违建一处', '发布于：2027-03-05'],
      `${api.apiServer}demo/bulletin/info-001-cover.svg`,
    ],
    [
      'without a cover: the title, the subtitle and the info line',
      { subTitle: '副标题', fromPlace: '青溪镇' },
      ['拆除违建一处', '副标题', '浏览：12', '来源：青溪镇', '发布于：2027-03-05'],
      null,
    ],
    [
      'without a cover, a subtitle or a source: "来源：不详" and no subtitle line',
      { fromPlace: '' },
      ['拆除违建一处', '浏览：12', '来源：不详', '发布于：2027-03-05'],
      null,
    ],
  ])('a row %s', async (_what, change, texts, cover) => {
    // The server's news is replaced before the page asks for it, so the first page holds just this
    // article.
    const { row } = await open(({ server }) => {
      server.state.data.bulletins.news = [article(change, 'info-x')];
    });
    // Without a cover the info line has one element per part, so its children are read; with a
    // cover the line itself is read. The result follows document order, which lets the comparison
    // check the order of the texts as well.
    const shown = [
      ...row('info-x').querySelectorAll(
        '.news-list__title, .news-list__subtitle, .news-list__info > *, .news-list__row--cover .news-list__info',
      ),
    ].map((el) => el.textContent?.trim());
    expect(shown).toEqual(texts);
    // A row without a picture gives undefined, turned into null to match the expected value.
    expect(row('info-x').querySelector('img')?.getAttribute('src') ?? null).toBe(cover);
  });

  it('a pull-down shows the first page again, in place of the rows loaded before', async () => {
    const { app, rows, news, bottom } = await open();
    await bottom();
    // Removing the newest article shifts the first page by one, so rows left over from before the
    // refresh would break the comparison.
    app.server.state.data.bulletins.news.splice(0, 1);
    app.pullDown();
    await settleDrawn();
    expect(rows().map((r) => r.dataset.id)).toEqual(
      news()
        .slice(0, 20)
        .map((n) => n.id),
    );
  });

  it('a tap opens the article', async () => {
    const { app, rows, news } = await open();
    // The second row is tapped, so a page that opened the first article whatever was tapped would
    // fail.
    rows()[1].click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: 'pages/new/article-info', query: { post_id: news()[1].id } });
  });
});
