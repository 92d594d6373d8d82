/*
 * Mounts the report list in the document and checks how it splits into pages and when its pictures
 * get their addresses. Whether the browser can announce that it starts drawing a page is simulated
 * by a property on `window`, set before the mount and removed after the test. The tests then pass
 * frames by hand and compare which images have a `src`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { api } from '@/config/api';
import { FOOTER } from '@/domain/lists';
import { toReportRow, type ReportRow } from '@/domain/reportList';
import ReportRows from './report-rows.vue';

/**
 * Ids run on from 1000 and also name the picture, so '1015' is the sixteenth row, the first one on
 * the second page of 15.
 */
const rows = (count: number): ReportRow[] =>
  Array.from({ length: count }, (_, i) =>
    toReportRow({
      id: String(1000 + i),
      discoveryCode: `FX${1000 + i}`,
      belongGridId: '35010101',
      regionAllName: '枫渚县青溪镇上林村',
      coordinate: '119.3,26.07',
      discoveryType: '2',
      images: `demo/${1000 + i}.svg`,
      content: '',
      relateObject: '',
    }),
  );

/** The frame that draws the cards is over, and what waits for it has run. */
async function drawn(): Promise<void> {
  // Pending updates are flushed first so that they are in the DOM for the frame; the second flush
  // lets through what the frame set off.
  await flushPromises();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await flushPromises();
}

/** Frames are drawn until the rows stop changing (a page makes its cards over a few frames). */
async function allDrawn(): Promise<void> {
  // A frame that leaves the markup unchanged counts as the end. The limit of 10 keeps the loop
  // finite if it never settles.
  for (let frames = 0; frames < 10; frames++) {
    const before = document.body.innerHTML;
    await drawn();
    if (document.body.innerHTML === before) return;
  }
}

let shown: ReturnType<typeof mount> | undefined;
/** The rows in the page's document (pictures are asked for only there). */
const show = (count: number) =>
  (shown = mount(ReportRows, {
    props: { rows: rows(count), empty: false, status: FOOTER.MORE },
    attachTo: document.body,
  }));
/**
 * Null means that the image is there but has no `src` yet, which is how the tests see that its
 * picture was not asked for.
 */
const pictureOf = (w: ReturnType<typeof show>, id: string) =>
  w.find(`.report-card[data-id="${id}"] img`).element.getAttribute('src');

/** Makes the browser tell pages when it starts drawing them, as Chromium does. */
function browserTellsSkipping(): void {
  Object.assign(window, { ContentVisibilityAutoStateChangeEvent: class {} });
}
function startsDrawing(page: Element): void {
  // `skipped` is put on a plain event, so the test does not need a real event class; false says
  // that the page's content is now being drawn.
  page.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped: false }));
}

afterEach(() => {
  shown?.unmount();
  // Left in place, the property would make the last test run as if the browser could tell.
  delete (window as { ContentVisibilityAutoStateChangeEvent?: unknown })
    .ContentVisibilityAutoStateChangeEvent;
});

describe('the rows of a report list', () => {
  it('shows every report once, in order, in pages of 15, then the footer', async () => {
    const w = show(32);
    await allDrawn();
    expect(w.findAll('.report-card').map((c) => c.attributes('data-id'))).toEqual(rows(32).map((r) => r.id));
    expect(w.findAll('.report-rows-page').map((p) => p.findAll('.report-card').length)).toEqual([15, 15, 2]);
    expect(w.find('.load-more').text()).toBe('上拉加载更多');
  });

  it('a page after the first asks for its pictures only once the browser starts drawing it', async () => {
    browserTellsSkipping();
    const w = show(20);
    await drawn();
    expect(pictureOf(w, '1000')).toBe(`${api.apiServer}demo/1000.svg`);
    expect(pictureOf(w, '1015')).toBeNull();
    startsDrawing(w.findAll('.report-rows-page')[1].element);
    await drawn();
    expect(pictureOf(w, '1015')).toBe(`${api.apiServer}demo/1015.svg`);
  });

  it('where the browser cannot tell, every page asks for its pictures after the frame', async () => {
    const w = show(20);
    // Read straight after the mount, before any frame: even the first page must not ask for
    // pictures yet.
    expect(pictureOf(w, '1000')).toBeNull();
    await drawn();
    expect(pictureOf(w, '1000')).toBe(`${api.apiServer}demo/1000.svg`);
    expect(pictureOf(w, '1015')).toBe(`${api.apiServer}demo/1015.svg`);
  });
});
