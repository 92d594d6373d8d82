/*
 * Shows a report card inside a real opened page and checks its texts, its pictures and where taps
 * on it lead. A record shaped like the server's goes through `toReportRow`, so the card gets the
 * same kind of row as in a list, and a small page component renders it. The helper waits for the
 * frame before handing out the card, since the picture addresses are read right afterwards.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { api } from '@/config/api';
import { toReportRow, type ReportRow } from '@/domain/reportList';
import type { Discovery } from '@/domain/report';
import { PREVIEW_CLASS } from '@/platform/camera/browser';
import { openPage } from '@/test/openPage';
import ReportCard from './report-card.vue';

/**
 * The overrides are spread last and take effect before the conversion, so a test changes the raw
 * record. `images` is one comma-separated string there: 'demo/a.svg,demo/b.svg' becomes two
 * pictures.
 */
const report = (fields: Partial<Discovery> = {}): ReportRow =>
  toReportRow({
    id: '1100041',
    discoveryCode: 'FX202612260041',
    belongGridId: '35010101',
    regionAllName: '枫渚县青溪镇上林村',
    coordinate: '119.3,26.07',
    discoveryType: '2',
    images: 'demo/a.svg,demo/b.svg',
    content: '村道旁新砌砖墙',
    relateObject: '',
    createTime: '2026-12-26 09:30:00',
    ...fields,
  });

const PAGE = 'pages/report/myList/myList';

/** Pictures are asked for once the frame that draws their card is over. */
const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** The card inside a real page, so that navigation works; its frame drawn. */
async function show(item: ReportRow, bracketRegion = false) {
  // The page is defined on each call because its render function closes over this call's item and
  // bracket setting.
  const Page = defineComponent({ setup: () => () => h(ReportCard, { item, bracketRegion }) });
  const app = await openPage(`/${PAGE}`, { components: { [PAGE]: Page } });
  await drawn();
  const card = app.page().querySelector<HTMLElement>('.report-card') as HTMLElement;
  return { app, card };
}

describe('the report card', () => {
  it('shows number, time, place, note and every picture from the server base', async () => {
    const { card } = await show(report());
    expect(card.querySelector('.report-card__code')?.textContent).toBe('上报件编号：FX202612260041');
    expect(card.querySelector('.report-card__time')?.textContent).toBe('2026-12-26 09:30:00');
    expect(card.querySelector('.report-card__place')?.textContent?.trim()).toBe('枫渚县青溪镇上林村');
    expect(card.querySelector('.report-card__note')?.textContent).toBe('村道旁新砌砖墙');
    const pictures = [...card.querySelectorAll('img')];
    // The stored paths are relative, so each must come out with the server base in front and in
    // the order of the record.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      `${api.apiServer}demo/a.svg`,
      `${api.apiServer}demo/b.svg`,
    ]);
    expect(pictures.map((p) => p.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
  });

  // An empty string split at commas would still give one empty entry; the first row guards against
  // a picture without a path.
  it.each([
    ['no pictures when images is ""', { images: '' }, 0],
    ['one picture for one path', { images: 'demo/a.svg' }, 1],
  ])('%s', async (_name, fields, count) => {
    const { card } = await show(report(fields));
    expect(card.querySelectorAll('img')).toHaveLength(count);
    // The container must go as well, not just the images in it.
    expect(card.querySelector('.report-card__pictures') !== null).toBe(count > 0);
  });

  it('leaves out an empty note, and writes the place in brackets when asked', async () => {
    const { card } = await show(report({ content: '' }), true);
    expect(card.querySelector('.report-card__note')).toBeNull();
    expect(card.querySelector('.report-card__place')?.textContent?.trim()).toBe('[枫渚县青溪镇上林村]');
  });

  it('a tap on a picture previews all the pictures from the tapped one', async () => {
    const { card } = await show(report());
    // Index 1 is the second of two pictures, so the preview has to open at '2 / 2' while still
    // holding both.
    card.querySelectorAll('img')[1].click();
    await flushPromises();
    // The preview is looked up in the whole document, not in the card, so the test does not depend
    // on where it is attached.
    const preview = document.querySelector(`.${PREVIEW_CLASS}`);
    expect(preview).not.toBeNull();
    expect([...(preview as Element).querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      `${api.apiServer}demo/a.svg`,
      `${api.apiServer}demo/b.svg`,
    ]);
    // The index, found by its text as the user reads it.
    const index = [...(preview as Element).querySelectorAll('div')].filter((d) => d.childElementCount === 0);
    expect(index.map((d) => d.textContent)).toContain('2 / 2');
  });

  it('"查看详情" opens the report detail with the id', async () => {
    // The ampersand is the point of this id: put into the address unescaped, it would cut
    // `post_id` down to 'a-1' and start another parameter.
    const { card, app } = await show(report({ id: 'a-1&b' }));
    card.querySelector<HTMLElement>('.report-card__detail')?.click();
    await flushPromises();
    const top = app.top();
    expect([top.path, top.query]).toEqual(['pages/report/detail/sbj-detail', { post_id: 'a-1&b' }]);
  });
});
