/**
 * The kit's markup drawn by hand, beside the kit's own component drawn with the same options: the
 * same elements with the same classes of the kit, so that a kit upgrade that changes its markup
 * fails here rather than in the look. Classes of our own and data attributes are left out.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, type VNode } from 'vue';
import { Button, DropdownItem, DropdownMenu, Grid, GridItem, Icon, Loading, Search } from 'vant';
import { toCaseRow } from '@/domain/caseList';
import { toReportRow } from '@/domain/reportList';
import CaseCard from '../case-card.vue';
import ReportCard from '../report-card.vue';
import KitDropdownBar from './dropdown-bar.vue';
import EntryGrid from './entry-grid.vue';
import { iconClass } from './icon';
import KitLoading from './loading.vue';
import { plainButton } from './plain-button';
import KitSearchBox from './search-box.vue';

interface Shape {
  tag: string;
  classes: string[];
  children: Shape[];
}

/** An element's tag and kit classes, and those of its child elements, all the way down. */
function shapeOf(el: Element): Shape {
  return {
    tag: el.tagName.toLowerCase(),
    classes: [...el.classList].filter((c) => c.startsWith('van-')).sort(),
    children: [...el.children].map(shapeOf),
  };
}

async function drawn(render: () => VNode, part?: string): Promise<Shape> {
  const w = mount({ render });
  // The drop-down menu lists its titles once its items have joined it.
  await nextTick();
  const root = w.element as Element;
  const el = part ? root.querySelector(part) : root;
  if (!el) throw new Error(`nothing drawn at ${part}`);
  const shape = shapeOf(el);
  w.unmount();
  return shape;
}

const ICON = '<svg viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';
const report = toReportRow({
  id: '1',
  discoveryCode: 'FX1',
  belongGridId: '35010101',
  regionAllName: '枫渚县青溪镇上林村',
  coordinate: '119.3,26.07',
  discoveryType: '2',
  images: '',
  content: '',
  relateObject: '',
});

const cases: [string, () => VNode, () => VNode, string?][] = [
  [
    'the loading mark',
    () => h(Loading, { type: 'circular', size: '16px' }, () => '正在加载...'),
    () => h(KitLoading, { size: '16px', delayed: true }, () => '正在加载...'),
  ],
  [
    'the search box that only opens the search page',
    () => h(Search, { shape: 'round', readonly: true, placeholder: '搜索', background: 'transparent' }),
    () => h(KitSearchBox, { placeholder: '搜索' }),
  ],
  [
    'the drop-down bar before its menus come in',
    () =>
      h(DropdownMenu, null, () => [
        h(DropdownItem, null, { title: () => h('span', '区域') }),
        h(DropdownItem, { disabled: true }, { title: () => h('span', '更多') }),
      ]),
    () => h(KitDropdownBar, { items: [{ title: '区域' }, { title: '更多', disabled: true }] }),
    '.van-dropdown-menu__bar',
  ],
  [
    'the entry grid, with and without a count',
    () =>
      h(Grid, { columnNum: 4, border: false, clickable: true }, () => [
        h(GridItem, { text: '消息', badge: '12' }, { icon: () => h('span', { innerHTML: ICON }) }),
        h(GridItem, { text: '网格员' }, { icon: () => h('span', { innerHTML: ICON }) }),
      ]),
    () =>
      h(EntryGrid, {
        entries: [
          { text: '消息', icon: ICON },
          { text: '网格员', icon: ICON },
        ],
        badge: (e: { text: string }) => (e.text === '消息' ? '12' : undefined),
      }),
  ],
  ['the icon', () => h(Icon, { name: 'location-o' }), () => h('i', { class: iconClass('location-o') })],
  [
    "the cards' button",
    () => h(Button, { type: 'primary', size: 'small', plain: true }, () => '查看详情'),
    () => plainButton('查看详情'),
  ],
  [
    "the report card's button",
    () => h(Button, { type: 'primary', size: 'small', plain: true }, () => '查看详情'),
    () => h(ReportCard, { item: report }),
    '.report-card__detail',
  ],
  [
    "the report card's place icon",
    () => h(Icon, { name: 'location-o' }),
    () => h(ReportCard, { item: report }),
    '.report-card__pin',
  ],
  [
    "the case card's button",
    () => h(Button, { type: 'primary', size: 'small', plain: true }, () => '查看详情'),
    () => h(CaseCard, { item: toCaseRow({ id: '1', caseCode: 'AJ1' }) }),
    '.case-card__detail',
  ],
];

describe("copies of the kit's markup", () => {
  it.each(cases)('%s is drawn as the kit draws it', async (_name, kit, copy, part) => {
    // A part of the kit's own markup is looked for in both; a part of a card only in the card.
    const ofKit = await drawn(kit, part?.startsWith('.van-') ? part : undefined);
    expect(await drawn(copy, part)).toEqual(ofKit);
  });
});
