import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, settleDrawn, type OpenedPage } from '@/test/openPage';

const PAGE = 'pages/report/myList/myList';
const LIST = 'front/discovery/queryMyDiscoveryList';

let app: OpenedPage;
/** Where each picture sits relative to the top of the page's visible area, by its order. */
let scrolled = 0;
const PICTURE_PITCH = 500;
const VISIBLE_HEIGHT = 800;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scrolled = 0;
  const box = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 360, width: 360, x: 0, y: top }) as DOMRect;
  // A plain `function` is needed here: `this` must be the element being measured, which an arrow
  // function would not receive.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('lw-page__body')) return box(0, VISIBLE_HEIGHT);
    if (this instanceof HTMLImageElement) {
      // The order is counted over the whole document, and an image that is not a card picture gets
      // -1, so it sits at -500 before scrolling.
      const order = [...document.querySelectorAll('.report-card__picture')].indexOf(this);
      return box(order * PICTURE_PITCH - scrolled, 300);
    }
    return box(0, 0);
  });
});

async function open(username = 'linguodong'): Promise<void> {
  app = await openPage(`/${PAGE}`, { as: username, over: 'pages/main/main' });
  await settleDrawn();
}

const el = () => app.pageEl(PAGE);
const cards = () => [...el().querySelectorAll<HTMLElement>('.report-card')];
const pictures = () => [...el().querySelectorAll<HTMLImageElement>('.report-card__picture')];
const loadedPictures = () => pictures().filter((img) => img.getAttribute('src'));

describe('my reports', () => {
  it('lists the reports the user filed, with the place in brackets', async () => {
    await open();
    expect(app.sent(LIST)).toEqual([{ lastId: '', pageSize: '15' }]);
    const mine = app.server.state.data.discoveries.filter((r) => r.discoveryUserId === '1001');
    expect(cards().map((c) => c.dataset.id)).toEqual(mine.map((r) => r.id));
    expect(cards()[0].querySelector('.report-card__place')?.textContent?.trim()).toBe(
      `[${mine[0].regionAllName}]`,
    );
  });

  it('exactly one page: the bottom asks for the next, whose empty answer ends the list and keeps the cards', async () => {
    await open();
    app.fire('reachBottom');
    await settleDrawn();
    // The id of the fifteenth card, the last one shown, is the cursor for the second request.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', cards()[14].dataset.id]);
    expect(cards()).toHaveLength(15);
    expect(el().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了');
  });

  it('a user who filed nothing sees the empty block', async () => {
    await open('13700000003');
    expect(cards()).toHaveLength(0);
    expect(el().querySelector('[data-empty]')?.textContent).toContain('暂无数据');
  });

  it('a pull-down refresh shows each report once', async () => {
    await open();
    app.pullDown();
    await settleDrawn();
    const ids = cards().map((c) => c.dataset.id);
    expect(ids).toHaveLength(15);
    expect(new Set(ids).size).toBe(15);
    // Both requests carry an empty cursor: the refresh starts from the top, and its 15 reports
    // replace the old cards instead of following them.
    expect(app.sent(LIST).map((q) => q.lastId)).toEqual(['', '']);
  });

  it('pictures load only as they come near the visible area, as the page scrolls', async () => {
    await open();
    const all = pictures();
    expect(all.length).toBeGreaterThan(6);
    // Visible 0..800 and half a height more: pictures at 0, 500 and 1000 are near.
    expect(loadedPictures()).toEqual(all.slice(0, 3));
    expect(all[3].getAttribute('src')).toBeNull();
    // With 1500 scrolled, picture 5 sits at 2500 - 1500 = 1000, inside the limit of 1200, and
    // picture 6 at 1500, outside it. `scrolled` has to change before the event, since the
    // rectangles are computed from it.
    scrolled = 1500;
    app.fire('pageScroll', { scrollTop: scrolled });
    expect(loadedPictures()).toEqual(all.slice(0, 6));
    expect(all[0].src).toMatch(/\/demo\/discovery\/\d+-1\.svg$/);
  });
});
