/*
 * Checks the notice list page: paging, row texts, refreshing, the empty list and opening a notice.
 * The open helper signs in and waits for the first page; its readers take rows from the live page
 * and notices from the server's live state, so expected and shown values are both fresh at each
 * call. Unlike the news list, this page stops asking once a short page has arrived.
 */
import { describe, expect, it } from 'vitest';
import { FOOTER } from '@/domain/lists';
import { openPage, settleDrawn, type OpenPageOptions } from '@/test/openPage';

const PAGE = 'pages/notice/notice';
const LIST = 'front/notice/queryNoticeList';

async function open(before?: OpenPageOptions['before']) {
  const app = await openPage(`/${PAGE}`, { as: 'linguodong', over: 'pages/main/main', before });
  await settleDrawn();
  const el = () => app.pageEl(PAGE);
  const rows = () => [...el().querySelectorAll<HTMLElement>('.notice-list__row')];
  const footer = () => Number(el().querySelector<HTMLElement>('.load-more')?.dataset.status);
  const notices = () => app.server.state.data.bulletins.notices;
  const bottom = async () => {
    app.fire('reachBottom');
    await settleDrawn();
  };
  return { app, el, rows, footer, notices, bottom };
}

describe('the notice list', () => {
  it('pages by 20 to its short last page, then asks nothing more at the bottom', async () => {
    const { app, rows, footer, notices, bottom } = await open();
    // The numbers below rest on this count: 27 notices make one full page of 20 and a last page of
    // 7.
    expect(notices().length).toBe(27);
    expect(rows()).toHaveLength(20);
    expect(footer()).toBe(FOOTER.MORE);
    await bottom();
    await bottom();
    // Two requests for an opening and two bottoms: the page of 7 is shorter than 20, so the second
    // bottom sends nothing. The page size travels as text.
    expect(app.sent(LIST)).toEqual([
      { lastId: '', pageSize: '20' },
      { lastId: notices()[19].id, pageSize: '20' },
    ]);
    expect(rows().map((r) => r.dataset.id)).toEqual(notices().map((n) => n.id));
    expect(footer()).toBe(FOOTER.NO_MORE);
  });

  it('shows each notice’s title and the day it was published', async () => {
    const { rows, notices } = await open();
    // Title and day follow each other without any text between them, so the row's whole text
    // equals the two joined.
    expect(rows()[0].textContent).toBe(notices()[0].noticeTitle + notices()[0].createTime.slice(0, 10));
    expect(rows()[0].querySelector('.notice-list__date')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('a pull-down empties the rows at once and shows the first page again', async () => {
    const { app, rows, bottom, notices } = await open();
    await bottom();
    expect(rows()).toHaveLength(27);
    // Added after loading, so the new notice can reach the page only through a fresh request.
    app.server.state.data.bulletins.notices.unshift({
      ...notices()[0],
      id: 'notice-new',
      noticeTitle: '新公告',
    });
    app.pullDown();
    // One microtask is enough for the rows to go. Waiting with settleDrawn here would let the
    // answer in and hide whether they were emptied first.
    await Promise.resolve();
    expect(rows()).toHaveLength(0);
    await settleDrawn();
    expect(rows().map((r) => r.dataset.id)).toEqual(
      notices()
        .slice(0, 20)
        .map((n) => n.id),
    );
    // The refresh starts over with an empty lastId instead of continuing after notice 27.
    expect(app.sent(LIST).at(-1)).toEqual({ lastId: '', pageSize: '20' });
  });

  it('an empty list shows no empty block, only the end of the list', async () => {
    // The void makes the callback return nothing, although an assignment has a value.
    const { el, footer } = await open(({ server }) => void (server.state.data.bulletins.notices = []));
    expect(el().querySelector('[data-empty]')).toBeNull();
    expect(footer()).toBe(FOOTER.NO_MORE);
    expect(el().querySelector('.load-more')?.textContent).toBe('没有更多数据了');
  });

  it('a tap opens the notice', async () => {
    const { app, rows, notices } = await open();
    rows()[2].click();
    await settleDrawn();
    expect(app.top()).toEqual({ path: 'pages/notice/notice-detail', query: { post_id: notices()[2].id } });
  });
});
