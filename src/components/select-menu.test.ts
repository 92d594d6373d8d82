/*
 * Drives the two-level menu through a parent that holds its open state and checks which taps
 * commit a choice, what the title says and which entries are marked. The menu only emits that it
 * wants to open or close; the helper answers by setting `show`, which closes the loop as a page
 * would. Tests name entries by index path, tap them one after another, and open the panel again at
 * the end to read the marks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SelectMenu from './select-menu.vue';
import type { SelectMenuItem } from './select-menu';

/**
 * The first child of both parents bears the parent's own label, so choosing '2.0' marks two
 * entries with the same text.
 */
const ITEMS: SelectMenuItem[] = [
  { label: '不限' },
  { label: '青溪镇', children: [{ label: '青溪镇' }, { label: '上林村' }, { label: '后垄村' }] },
  { label: '白沙镇', children: [{ label: '白沙镇' }, { label: '塘头村' }] },
];

/** The menu inside a parent that opens and closes it as asked. */
function menu(props: Record<string, unknown> = {}) {
  const w = mount(SelectMenu, {
    props: {
      items: ITEMS,
      filterTitle: '区域',
      show: false,
      ...props,
      // The handler uses `w` before its declaration is complete, which works because it runs only
      // on a later event, after `mount` has returned.
      onShowMenu: () => void w.setProps({ show: true }),
      onClose: () => void w.setProps({ show: false }),
    },
  });
  const open = async () => {
    await w.find('.select-menu__bar').trigger('click');
  };
  /** Opens the panel and taps an entry: "1" a first-level entry, "1.2" a second-level one. */
  const tap = async (entry: string) => {
    await open();
    // For '1.2' only the 2 picks what is tapped, in the second level that is showing now; the 1
    // does not open its parent. That parent must therefore be the working one already, through an
    // earlier tap.
    const [first, second] = entry.split('.').map(Number);
    const levels = w.findAll('.select-menu__level');
    const level = second === undefined ? levels[0] : levels[1];
    // Without a second level on show the test stops here with the entry's name, instead of failing
    // on an undefined element.
    if (!level) throw new Error(`no level for ${entry}`);
    // `??` and not `||`, because a second index of 0 is valid: '2.0' must tap the first entry of
    // the second level.
    await level.findAll('.select-menu__entry')[second ?? first].trigger('click');
  };
  const title = () => w.find('.select-menu__title').text();
  const marked = () => w.findAll('.select-menu__entry--on').map((e) => e.text());
  return { w, open, tap, title, marked };
}

describe('selectMenu', () => {
  it('opens on a tap of the title bar, and the arrow turns while it is open', async () => {
    const m = menu();
    // The closed panel is absent from the DOM, not merely hidden.
    expect(m.w.find('.select-menu__panel').exists()).toBe(false);
    expect(m.w.find('.select-menu__arrow').attributes('data-arrow')).toBe('arrow-down');
    await m.open();
    expect(m.w.emitted('showMenu')).toHaveLength(1);
    expect(m.w.findAll('.select-menu__level--first .select-menu__entry').map((e) => e.text())).toEqual([
      '不限',
      '青溪镇',
      '白沙镇',
    ]);
    expect(m.w.find('.select-menu__arrow').attributes('data-arrow')).toBe('arrow-up');
  });

  // The four rules of a tap: back to the committed choice; the tapped path otherwise; complete on
  // a second-level entry or a childless one; and every tap closes the panel.
  it.each<[string, string[], { title: string; marked: string[] }]>([
    [
      'a first-level entry without children completes the choice at once',
      ['0'],
      { title: '不限', marked: ['不限'] },
    ],
    [
      'a first tap on an entry with children only makes it the working one',
      ['1'],
      { title: '区域', marked: ['青溪镇'] },
    ],
    [
      'tapping a parent, opening again and tapping one of its entries completes the choice with that entry',
      ['1', '1.1'],
      { title: '上林村', marked: ['青溪镇', '上林村'] },
    ],
    [
      'tapping another parent after a choice clears the second level but keeps the title',
      ['1', '1.1', '2'],
      { title: '上林村', marked: ['白沙镇'] },
    ],
    [
      'tapping the committed parent again brings back the committed choice',
      ['1', '1.1', '2', '1'],
      { title: '上林村', marked: ['青溪镇', '上林村'] },
    ],
    ["a parent's own entry can be chosen", ['2', '2.0'], { title: '白沙镇', marked: ['白沙镇', '白沙镇'] }],
    ['a childless entry after a choice replaces it', ['1', '1.2', '0'], { title: '不限', marked: ['不限'] }],
  ])('%s', async (_name, taps, expected) => {
    const m = menu();
    // In the longest row '1.1' commits 上林村, '2' makes 白沙镇 the working entry without committing it,
    // and the last '1' returns to the committed pair. Each round must end closed, since the next
    // tap opens the panel again.
    for (const entry of taps) {
      await m.tap(entry);
      expect(m.w.find('.select-menu__panel').exists()).toBe(false);
    }
    expect(m.w.emitted('close')).toHaveLength(taps.length);
    expect(m.title()).toBe(expected.title);
    // The title can be read while the menu is closed, but the marks exist only in the open panel.
    await m.open();
    expect(m.marked()).toEqual(expected.marked);
  });

  // The second and third tap both complete a choice, and either would change the title in the
  // default mode.
  it('with updateMenuName false the title never changes', async () => {
    const m = menu({ updateMenuName: false });
    await m.tap('1');
    await m.tap('1.1');
    await m.tap('0');
    expect(m.title()).toBe('区域');
  });

  it('a tap on the open panel outside the entries closes it and chooses nothing', async () => {
    const m = menu();
    await m.open();
    await m.w.find('.select-menu__panel').trigger('click');
    expect(m.w.emitted('close')).toHaveLength(1);
    expect(m.title()).toBe('区域');
  });

  it('the filter mode shows its two buttons, and a tap on either closes the panel', async () => {
    const m = menu({ filterType: 'filter' });
    await m.open();
    const buttons = m.w.findAll('.select-menu__button');
    expect(buttons.map((b) => b.text())).toEqual(['重置', '确定']);
    await buttons[1].trigger('click');
    // Exactly one event is expected, so a single tap may not be reported as two closings.
    expect(m.w.emitted('close')).toHaveLength(1);
    expect(m.title()).toBe('区域');
  });

  // The pair holds indexes: 2 is 白沙镇 and 1 its second child, 塘头村. A preset choice marks the
  // entries but leaves the title at `filterTitle`.
  it('a default selection is marked when the panel first opens', async () => {
    const m = menu({ defaultSelected: [2, 1] });
    await m.open();
    expect(m.marked()).toEqual(['白沙镇', '塘头村']);
    expect(m.title()).toBe('区域');
  });
});
