import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { DictModel } from '@/domain/report';
import TreePicker from './tree-picker.vue';

const TREE: DictModel[] = [
  {
    title: '青溪镇',
    value: '350101',
    children: [
      { title: '上林村', value: '35010101', children: [] },
      { title: '下洋村', value: '35010102', children: [] },
    ],
  },
  { title: '白沙镇', value: '350102', children: [{ title: '塘头村', value: '35010201' }] },
  { title: '梅岭乡', value: '350104', children: [] },
];

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function openPicker(props: Record<string, unknown> = {}) {
  wrapper = mount(TreePicker, { props: { data: TREE, show: true, title: '所属村居', ...props } });
  await flushPromises();
  return wrapper;
}

const panel = () => document.querySelector<HTMLElement>('.tree-picker')!;
const rowTexts = () => [...panel().querySelectorAll('.tree-picker__row')].map((r) => r.textContent?.trim());
const row = (text: string) =>
  [...panel().querySelectorAll<HTMLElement>('.tree-picker__row')].find(
    (r) => r.textContent?.trim() === text,
  )!;
const mark = (text: string) => row(text).querySelector<HTMLElement>('.tree-picker__mark');
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click();
  await flushPromises();
}
const confirmed = () =>
  (wrapper!.emitted('confirm') ?? []).map(([nodes]) => (nodes as DictModel[]).map((n) => n.value));

describe('the tree picker', () => {
  it('shows the top level; a tap on a branch opens it and a second closes it', async () => {
    await openPicker();
    expect(panel().querySelector('.tree-picker__bar')?.textContent).toContain('所属村居');
    expect(rowTexts()).toEqual(['青溪镇', '白沙镇', '梅岭乡']);
    await tap(row('青溪镇'));
    expect(rowTexts()).toEqual(['青溪镇', '上林村', '下洋村', '白沙镇', '梅岭乡']);
    await tap(row('青溪镇'));
    expect(rowTexts()).toEqual(['青溪镇', '白沙镇', '梅岭乡']);
  });

  it('with selectParent a node with children is chosen by its mark, and confirming hands it over', async () => {
    await openPicker({ selectParent: true });
    await tap(mark('青溪镇'));
    expect(rowTexts()).toEqual(['青溪镇', '白沙镇', '梅岭乡']);
    await tap(panel().querySelector('.tree-picker__confirm'));
    expect(confirmed()).toEqual([['350101']]);
    expect(wrapper!.emitted('update:show')).toEqual([[false]]);
  });

  it('holds one choice: choosing another node replaces it, a second tap clears it', async () => {
    await openPicker({ selectParent: true });
    await tap(row('青溪镇'));
    await tap(row('上林村'));
    await tap(row('下洋村'));
    await tap(panel().querySelector('.tree-picker__confirm'));
    await tap(row('下洋村'));
    await tap(panel().querySelector('.tree-picker__confirm'));
    expect(confirmed()).toEqual([['35010102'], []]);
  });

  it('without selectParent offers marks on leaves only', async () => {
    await openPicker();
    await tap(row('白沙镇'));
    expect(mark('白沙镇')).toBeNull();
    expect(mark('塘头村')).not.toBeNull();
    // A town without villages is a leaf.
    expect(mark('梅岭乡')).not.toBeNull();
  });

  it('opens with the values the form holds chosen', async () => {
    await openPicker({ multiple: true, selectParent: true, values: ['350102', '35010102'] });
    await tap(panel().querySelector('.tree-picker__confirm'));
    expect(confirmed()).toEqual([['35010102', '350102']]);
  });

  it('cancelling hands over nothing', async () => {
    await openPicker({ selectParent: true });
    await tap(mark('梅岭乡'));
    await tap(panel().querySelector('.tree-picker__cancel'));
    expect(wrapper!.emitted('confirm')).toBeUndefined();
    expect(wrapper!.emitted('cancel')).toHaveLength(1);
  });
});
