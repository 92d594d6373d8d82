/*
 * Checks what the case card shows of a case and where its detail link leads, by drawing the real
 * card on a page of its own. Each test starts from one sample case, changes the fields that
 * matter, and lets `show` turn it into a row and open the page. The results are read from the
 * drawn elements or from the page on top after a click.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { api } from '@/config/api';
import { toCaseRow, type CaseCardKind, type CaseListItem } from '@/domain/caseList';
import { openPage } from '@/test/openPage';
import CaseCard from './case-card.vue';

const PAGE = 'pages/case/list';

/**
 * The sample has a demolition deadline but no supervision or inspection date, so a test that
 * passes no fields gets the demolition line. `fields` is spread last and wins even with an
 * undefined value: `{ zzjzsj: undefined }` removes 2027-01-15 instead of keeping it.
 */
const caseItem = (fields: Partial<CaseListItem> = {}): CaseListItem => ({
  id: '3100020',
  caseCode: 'AJ202612090020',
  createTime: '2026-12-09 08:15:45',
  regionAllName: '枫渚县青溪镇上林村',
  address: '溪边路3号',
  content: '宅基地外扩建附属用房',
  images: 'demo/a.svg,demo/b.svg',
  jdjcsj: '',
  jcjzqx: '',
  jcjzsj: '',
  zzjzsj: '2027-01-15',
  caseStatus: '1',
  caseStatus_dictText: '待拆除整治',
  ...fields,
});

/** Pictures are asked for once the frame that draws their card is over. */
const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function show(item: CaseListItem, kind: CaseCardKind = 'list', supervisionMode = false) {
  const row = toCaseRow(item);
  const Page = defineComponent({ setup: () => () => h(CaseCard, { item: row, kind, supervisionMode }) });
  // The wrapper is registered under the list's route, so the card is drawn there without the real
  // list page around it.
  const app = await openPage(`/${PAGE}`, { components: { [PAGE]: Page } });
  await drawn();
  const card = app.page().querySelector<HTMLElement>('.case-card') as HTMLElement;
  // Null means that nothing in the card matches; an element without text gives "" and so fails an
  // expected null.
  const text = (selector: string) => card.querySelector(selector)?.textContent?.trim() ?? null;
  return { app, card, text };
}

describe('the case card', () => {
  it('shows number, time, place with the address, note, every picture, the deadline and the status', async () => {
    const { card, text } = await show(caseItem());
    expect(text('.case-card__code')).toBe('案件编号：AJ202612090020');
    expect(text('.record-card__time')).toBe('2026-12-09 08:15:45');
    // Whitespace between the region and the address is layout only, so it is removed before
    // comparing.
    expect(text('.case-card__place')?.replace(/\s+/g, '')).toBe('[枫渚县青溪镇上林村]溪边路3号');
    expect(text('.case-card__note')).toBe('宅基地外扩建附属用房');
    expect([...card.querySelectorAll('img')].map((p) => p.getAttribute('src'))).toEqual([
      `${api.apiServer}demo/a.svg`,
      `${api.apiServer}demo/b.svg`,
    ]);
    expect(text('.case-card__deadline-text')).toBe('拆除期限：2027-01-15');
    expect(text('.case-card__deadline .case-card__status')).toBe('待拆除整治');
  });

  it('leaves out an empty address, note and pictures', async () => {
    const { card, text } = await show(caseItem({ address: '', content: '', images: '' }));
    expect(text('.case-card__place')).toBe('[枫渚县青溪镇上林村]');
    expect(card.querySelector('.case-card__note')).toBeNull();
    expect(card.querySelectorAll('img')).toHaveLength(0);
  });

  // Exactly one deadline line: the supervision date, else the inspection deadline when the case
  // has one, else the demolition deadline (empty while none is set).
  it.each<[string, Partial<CaseListItem>, CaseCardKind, string]>([
    [
      'supervised: only the supervision date',
      { jdjcsj: '2026-12-20', jcjzqx: '1', jcjzsj: '2027-02-01' },
      'list',
      '监督时间：2026-12-20',
    ],
    ['an inspection deadline', { jcjzqx: '1', jcjzsj: '2027-02-01' }, 'list', '检查期限：2027-02-01'],
    ['neither: the demolition deadline', {}, 'list', '拆除期限：2027-01-15'],
    ['neither, and no demolition deadline yet', { zzjzsj: undefined }, 'list', '拆除期限：'],
    [
      'the search reads the same dates',
      { jcjzqx: '1', jcjzsj: '2027-02-01' },
      'search',
      '检查期限：2027-02-01',
    ],
    ['the search without dates', { zzjzsj: '' }, 'search', '拆除期限：'],
    [
      'the summary list words it its own way',
      { jdjcsj: '2026-12-20' },
      'summary',
      '监督检查时间：2026-12-20',
    ],
    [
      'the summary list: inspection',
      { jcjzqx: '1', jcjzsj: '2027-02-01' },
      'summary',
      '检查期限：2027-02-01',
    ],
    ['the summary list: demolition', {}, 'summary', '拆除整治期限：2027-01-15'],
  ])('deadline line, %s', async (_name, fields, kind, line) => {
    const { text } = await show(caseItem(fields), kind);
    // The whole line is compared, so a second date would show up: the first case carries
    // 2026-12-20, 2027-02-01 and the sample's 2027-01-15, and only the first may appear.
    expect(text('.case-card__deadline-text')).toBe(line);
  });

  // An expected null says that the element must not exist. The list has the status beside the
  // deadline, the summary has it in the place line, and the search has it in neither but gives the
  // address a line of its own.
  it.each<[CaseCardKind, string, string | null, string | null, string | null]>([
    // kind, title, status beside the deadline, status in the place line, address line of its own
    ['list', '案件编号：AJ202612090020', '待拆除整治', null, null],
    ['search', '案件编号：AJ202612090020', null, null, '溪边路3号'],
    ['summary', '案件ID：AJ202612090020', null, '待拆除整治', null],
  ])(
    'the %s card: its title, where the status shows and where the address goes',
    async (kind, title, deadlineStatus, placeStatus, addressLine) => {
      const { text } = await show(caseItem(), kind);
      expect(text('.case-card__code')).toBe(title);
      expect(text('.case-card__deadline .case-card__status')).toBe(deadlineStatus);
      expect(text('.case-card__place .case-card__status')).toBe(placeStatus);
      expect(text('.case-card__address-line')).toBe(addressLine);
    },
  );

  // The first case meets three conditions at once: the list kind, the supervision mode and status
  // 5001. Each later case breaks one of them and must fall back to the ordinary detail; status 5
  // also shows that sharing the first digit is not enough.
  it.each<[string, CaseCardKind, boolean, string, string]>([
    ['a case supervised before, in the supervision mode', 'list', true, '5001', 'pages/case/detail-jdjc'],
    ['another case in the supervision mode', 'list', true, '5', 'pages/case/detail'],
    ['a case supervised before, elsewhere', 'list', false, '5001', 'pages/case/detail'],
    ['a case supervised before, found by the search', 'search', true, '5001', 'pages/case/detail'],
  ])('"查看详情" on %s opens %s', async (_name, kind, supervisionMode, caseStatus, target) => {
    const { app, card } = await show(caseItem({ caseStatus }), kind, supervisionMode);
    card.querySelector<HTMLElement>('.case-card__detail')!.click();
    // The next page is not open as soon as the click returns, so the top page is read after
    // another frame.
    await drawn();
    expect(app.top()).toEqual({ path: target, query: { post_id: '3100020' } });
  });
});
