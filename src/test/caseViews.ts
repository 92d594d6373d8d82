/** What a user sees of the record pages of reports and cases, for their page tests. */
import { settle, type OpenedPage } from './openPage';

const texts = (els: Iterable<Element>) => [...els].map((el) => el.textContent?.trim() ?? '');

/** The labels of the stage strip (or of the former detail's tabs). */
export const strip = (app: OpenedPage) => texts(app.page().querySelectorAll('.segmented-control__item'));

/** The highlighted tab's label, or null when none is highlighted. */
export function highlighted(app: OpenedPage): string | null {
  const on = app.page().querySelector('.segmented-control__item[aria-selected="true"]');
  return on?.textContent?.trim() ?? null;
}

/** Taps a tab of the strip. */
export async function tapTab(app: OpenedPage, label: string): Promise<void> {
  const tab = [...app.page().querySelectorAll<HTMLElement>('.segmented-control__item')].find(
    (el) => el.textContent?.trim() === label,
  );
  if (!tab) throw new Error(`no tab ${label}`);
  tab.click();
  await settle();
}

/** The section headings shown, in order. */
export const headings = (app: OpenedPage) =>
  texts(app.page().querySelectorAll('.case-view__heading > span:first-child'));

/** The tag beside each heading that has one, by heading. */
export const tags = (app: OpenedPage) =>
  Object.fromEntries(
    [...app.page().querySelectorAll('.case-view__heading')]
      .filter((h) => h.querySelector('.case-view__tag'))
      .map((h) => [
        h.firstElementChild?.textContent?.trim(),
        h.querySelector('.case-view__tag')?.textContent?.trim(),
      ]),
  );

/** The labels of the rows of each block matching `selector`, in order. */
export const rowLabels = (app: OpenedPage, selector: string) =>
  [...app.page().querySelectorAll(selector)].map((block) =>
    texts(block.querySelectorAll(':scope .case-view__label')),
  );

/** The text of the row labelled `label` in the page shown (its value and what ends it). */
export function rowValue(app: OpenedPage, label: string): string | null {
  const row = [...app.page().querySelectorAll('.case-view__row')].find(
    (r) => r.querySelector('.case-view__label')?.textContent?.trim() === label,
  );
  return row?.querySelector('.case-view__value')?.textContent?.trim() ?? null;
}

/** The footer's buttons, left to right. */
export const footer = (app: OpenedPage) => texts(app.page().querySelectorAll('.detail-footer__button'));

/** The favourite toggle's text, or null when the page shows none. */
export const favourite = (app: OpenedPage) =>
  app.page().querySelector('.case-view__favourite')?.textContent?.trim() ?? null;

function sheet(app: OpenedPage): HTMLElement | null {
  const el = app.page().querySelector<HTMLElement>('.operats');
  if (!el || el.style.display === 'none' || el.dataset.open === undefined) return null;
  return el;
}

/** The operations sheet's title and buttons while it is open, or null. */
export function operations(app: OpenedPage): string[] | null {
  const el = sheet(app);
  return el ? texts(el.querySelectorAll('button')) : null;
}

/** Taps a button of the open operations sheet. */
export async function tapOperation(app: OpenedPage, text: string): Promise<void> {
  const button = [...(sheet(app)?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!button) throw new Error(`no operation ${text}`);
  button.click();
  await settle();
}

export const covered = (app: OpenedPage) => app.page().querySelector('.loading-cover') !== null;
