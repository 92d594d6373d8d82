/*
 * Checks the tab bar's badges, its click events, its selected tab and its two looks. Each test
 * mounts the component directly with props and reads the result from the DOM or the emitted
 * events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SegmentedControl from './segmented-control.vue';

/**
 * A tab without a badge gives '' instead of being dropped, so the result keeps one entry per tab
 * and shows which tab a badge belongs to.
 */
const badgesOf = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.segmented-control__item')
    .map((item) =>
      item.find('.segmented-control__badge').exists() ? item.find('.segmented-control__badge').text() : '',
    );

describe('segmentedControl', () => {
  // Nothing to show comes in several forms: 0, the string '0', null, and a position beyond the end
  // of the list. A string such as '12' is shown as a number would be.
  it.each([
    ['[3, 0]', [3, 0], ['3', '']],
    ['[3, "0"]', [3, '0'], ['3', '']],
    ['["12", 5]', ['12', 5], ['12', '5']],
    ['a list shorter than the tabs', [2], ['2', '']],
    ['an empty list', [], ['', '']],
    ['null entries', [null, null], ['', '']],
  ])('noreadCnt %s puts badges only where the count is not 0', (_name, noreadCnt, expected) => {
    const w = mount(SegmentedControl, { props: { values: ['待办', '已办'], noreadCnt } });
    expect(badgesOf(w)).toEqual(expected);
  });

  it('shows no badge without noreadCnt', () => {
    const w = mount(SegmentedControl, { props: { values: ['待办', '已办'] } });
    expect(w.findAll('.segmented-control__badge')).toHaveLength(0);
  });

  it('emits clickItem with the index and label of every tap, the selected tab included', async () => {
    const w = mount(SegmentedControl, { props: { values: ['待办', '已办', '全部'], current: 1 } });
    await w.findAll('button')[2].trigger('click');
    // The test never passes the first tap back as `current`, so tab 1 is still the selected one
    // here and its tap must be emitted all the same.
    await w.findAll('button')[1].trigger('click');
    expect(w.emitted('clickItem')).toEqual([
      [2, '全部'],
      [1, '已办'],
    ]);
  });

  it('shows as selected the tab given by current, and follows when it changes', async () => {
    const w = mount(SegmentedControl, { props: { values: ['待办', '已办'], current: 0 } });
    const selected = () => w.findAll('button').map((b) => b.attributes('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);
    await w.setProps({ current: 1 });
    expect(selected()).toEqual(['false', 'true']);
  });

  // In the button look `activeColor` fills the selected tab and colours the text of the others. In
  // the text look it colours the selected tab alone, and the other has no inline colour.
  it.each([
    ['button', { background: '#ff0000', color: '#ffffff' }, { color: '#ff0000' }],
    ['text', { color: '#ff0000' }, { color: '' }],
  ] as const)('the "%s" look colours the selected and the other tabs', (styleType, on, off) => {
    const w = mount(SegmentedControl, {
      props: { values: ['a', 'b'], current: 0, styleType, activeColor: '#ff0000', activeBtnColor: '#ffffff' },
    });
    const [first, second] = w.findAll('button').map((b) => (b.element as HTMLElement).style);
    // `Object.entries` gives plain string keys; the cast only lets them index the style object,
    // for `background` as well as for `color`.
    for (const [k, v] of Object.entries(on)) expect(first[k as 'color']).toBe(v);
    for (const [k, v] of Object.entries(off)) expect(second[k as 'color']).toBe(v);
  });
});
