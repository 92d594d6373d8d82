/*
 * Draws the report list and checks its paging and when its pictures get their addresses. The first
 * page's pictures wait only for a drawn frame. A later page's pictures also wait until the browser
 * is said to draw that page, unless the browser cannot tell, in which case the frame is enough for
 * them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import { settleDrawn } from '@/test/openPage';
import {
  browserTellsSkipping,
  clearReportRows,
  drawing,
  frameDrawn,
  reportRows,
  showReportRows,
} from '@/test/reportRows';

const pictureOf = (w: ReturnType<typeof showReportRows>, id: string) =>
  w.find(`.report-card[data-id="${id}"] img`).element.getAttribute('src');
/**
 * The second argument says whether the contents are skipped, so false opens the page's gate.
 */
const startsDrawing = (page: Element) => drawing(page, false);

afterEach(clearReportRows);

describe('the rows of a report list', () => {
  it('shows every report once, in order, in pages of 15, then the footer', async () => {
    const w = showReportRows(32);
    await settleDrawn();
    expect(w.findAll('.report-card').map((c) => c.attributes('data-id'))).toEqual(
      reportRows(32).map((r) => r.id),
    );
    expect(w.findAll('.list-rows-page').map((p) => p.findAll('.report-card').length)).toEqual([15, 15, 2]);
    expect(w.find('.load-more').text()).toBe('上拉加载更多');
  });

  it('a page after the first asks for its pictures only once the browser starts drawing it', async () => {
    browserTellsSkipping();
    const w = showReportRows(20);
    await frameDrawn();
    expect(pictureOf(w, '1000')).toBe(`${api.apiServer}demo/1000.svg`);
    // Row 1015 is the sixteenth, so it is the first on the second page, whose gate is still
    // closed.
    expect(pictureOf(w, '1015')).toBeNull();
    startsDrawing(w.findAll('.list-rows-page')[1].element);
    await frameDrawn();
    expect(pictureOf(w, '1015')).toBe(`${api.apiServer}demo/1015.svg`);
  });

  it('where the browser cannot tell, every page asks for its pictures after the frame', async () => {
    const w = showReportRows(20);
    expect(pictureOf(w, '1000')).toBeNull();
    await frameDrawn();
    expect(pictureOf(w, '1000')).toBe(`${api.apiServer}demo/1000.svg`);
    expect(pictureOf(w, '1015')).toBe(`${api.apiServer}demo/1015.svg`);
  });
});
