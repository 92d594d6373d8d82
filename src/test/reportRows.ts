/** A report list of made-up rows in the page's document, and the browser's drawing signals, for the list's tests. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { FOOTER, type LoadingType } from '@/domain/lists';
import { REPORT_PAGE_SIZE, toReportRow, type ReportRow } from '@/domain/reportList';
import { reportRowHeight } from '@/components/report-card-size';
import ListRows from '@/components/list-rows.vue';
import ReportCard from '@/components/report-card.vue';

/** `count` reports of the grid member's village, ids from 1000 on, each with one picture. */
export const reportRows = (count: number): ReportRow[] =>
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

let shown: VueWrapper | undefined;

/** The rows of `count` reports, as a report list draws them, in the page's document (pictures are asked for only there). */
export function showReportRows(count: number): VueWrapper {
  const list = {
    lists: reportRows(count),
    pageSize: REPORT_PAGE_SIZE,
    isEmpty: ref(false),
    footer: ref<LoadingType>(FOOTER.MORE),
    loadMore: () => {},
  };
  const Rows = defineComponent({
    setup: () => () =>
      h(
        ListRows<ReportRow>,
        { list, rowHeight: reportRowHeight },
        {
          default: ({ row }: { row: ReportRow }) => h(ReportCard, { item: row }),
        },
      ),
  });
  shown = mount(Rows, { attachTo: document.body });
  return shown;
}

/** Unmounts the rows shown and forgets that the browser tells about skipping (for `afterEach`). */
export function clearReportRows(): void {
  shown?.unmount();
  shown = undefined;
  delete (window as { ContentVisibilityAutoStateChangeEvent?: unknown })
    .ContentVisibilityAutoStateChangeEvent;
}

/** The frame that draws the cards is over, and what waits for it has run. */
export async function frameDrawn(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await flushPromises();
}

/** Makes the browser tell pages when it starts and stops drawing them, as Chromium does. */
export function browserTellsSkipping(): void {
  Object.assign(window, { ContentVisibilityAutoStateChangeEvent: class {} });
}

/** The browser starts (`skipped` false) or stops drawing the contents of `page`. */
export function drawing(page: Element, skipped: boolean): void {
  page.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
}
