/*
 * Mounts the calendar under a fixed clock and checks its month grid, its marks, its taps and its
 * steps from month to month. A test fixes the clock before it mounts, because the default month
 * and the split into past, today and later days depend on the current date. The mounted wrapper
 * sits in one module variable, and the small query helpers read the DOM through it at the time of
 * the call, so they see the state after a step or a prop change. What the component tells its page
 * is read from the emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fixClock } from '@/test/clock';
import type { DayMark } from '@/domain/zeroReport';
import ModelCalendar from './model-calendar.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

type Props = {
  sendYear?: number;
  sendMonth?: number;
  dataSource?: DayMark[];
  isSataBefor?: boolean;
  isBarShow?: boolean;
};

/**
 * The empty `dataSource` is only a default: the test's own props are spread after it and win. One
 * wrapper is kept, so a second call within a test would leave the first mount without its unmount.
 */
function place(props: Props = {}) {
  wrapper = mount(ModelCalendar, { props: { dataSource: [], ...props } });
  return wrapper;
}

const el = () => wrapper!.element as HTMLElement;
const blanks = () => el().querySelectorAll('[data-blank]').length;
const days = () => [...el().querySelectorAll<HTMLElement>('[data-day]')];
/**
 * Days count from 1 and the array from 0, so `cell(15)` reads index 14. The leading blanks carry
 * another attribute and do not shift the index.
 */
const cell = (day: number) => days()[day - 1]!;
const shownText = (day: number) => cell(day).querySelector('.model-calendar__number')!.textContent;
/**
 * Null stands for no badge at all, which keeps it apart from a badge with empty text.
 */
const badge = (day: number) => cell(day).querySelector('[data-badge]')?.textContent ?? null;
/**
 * The presence of the attribute decides, not its value: an empty `data-violate` reads as '' and
 * still counts as orange.
 */
const orange = (day: number) => cell(day).dataset.violate !== undefined;
const title = () => el().querySelector('[data-test="calendar-title"]')?.textContent ?? null;
const arrow = (which: 'back' | 'forward') => el().querySelector<HTMLElement>(`[data-test="month-${which}"]`);
async function step(which: 'back' | 'forward', times = 1): Promise<void> {
  // The clicks follow one another without a wait, so with `times` at 11 the component must count
  // on from its own state and not from what it last drew.
  for (let i = 0; i < times; i++) arrow(which)!.click();
  await flushPromises();
}
const dateChanges = () => wrapper!.emitted('dateChange') ?? [];
/**
 * Each emitted event is an array of its arguments; the first one is taken out, so `[['20270305']]`
 * becomes `['20270305']`.
 */
const opened = () => (wrapper!.emitted('openDetail') ?? []).map(([day]) => day);

const mark = (date: string, change: Partial<DayMark> = {}): DayMark => ({
  date,
  violate: false,
  UnSignin: false,
  omitCnt: 0,
  ...change,
});

describe('the cells of a month', () => {
  // The blanks equal the weekday of the 1st with Sunday as 0: 1 March 2026 is a Sunday and needs
  // none, 1 August 2026 is a Saturday and needs 6.
  it.each([
    ['a 1st on a Sunday', 2026, 3, 0, 31],
    ['a 1st on a Saturday', 2026, 8, 6, 31],
    ['February of a leap year', 2028, 2, 2, 29],
    ['February of an ordinary year', 2027, 2, 1, 28],
    ['a month of 30 days', 2026, 11, 0, 30],
  ])('%s: %i-%i starts after %i blanks and has %i days', (_, year, month, blank, count) => {
    // None of the months below lies in 2030, so a title that fell back to the current month would
    // fail.
    fixClock('2030-06-15');
    place({ sendYear: year, sendMonth: month });
    expect(blanks()).toBe(blank);
    // Month and day are padded to two digits, so 1 March 2026 is '20260301', the same form that
    // the marks and `openDetail` use.
    expect(days().map((d) => d.dataset.day)).toEqual(
      Array.from(
        { length: count },
        (_, i) => `${year}${String(month).padStart(2, '0')}${String(i + 1).padStart(2, '0')}`,
      ),
    );
    expect(title()).toBe(`${year} 年 ${month} 月`);
    expect(el().querySelector('.model-calendar__week')!.textContent).toBe('日一二三四五六');
  });

  it('without a month given, shows the current one', () => {
    fixClock('2027-11-05');
    place();
    expect(title()).toBe('2027 年 11 月');
  });

  // A year of 0 counts as given: it is not replaced by the current year, and the month beside it
  // is still written.
  it('writes "--" for a year or month of 0', () => {
    fixClock('2027-11-05');
    place({ sendYear: 0, sendMonth: 3 });
    expect(title()).toBe('-- 年 3 月');
  });
});

describe('days against today', () => {
  // The rows defeat a comparison by day or month number alone: 28 February is past although 28 is
  // above 15, and January 2028 is later although its month is below March.
  it.each([
    ['the month of today', 2027, 3, { 1: 'past', 14: 'past', 15: 'today', 16: 'later', 31: 'later' }],
    ['an earlier month, its last day after the 15th', 2027, 2, { 1: 'past', 28: 'past' }],
    ['a later month, its first day before the 15th', 2027, 4, { 1: 'later', 30: 'later' }],
    ['an earlier year', 2026, 12, { 31: 'past' }],
    ['a later year', 2028, 1, { 1: 'later' }],
  ])('%s', (_, year, month, expected) => {
    fixClock('2027-03-15');
    place({ sendYear: year, sendMonth: month });
    for (const [day, when] of Object.entries(expected)) expect(cell(Number(day)).dataset.when).toBe(when);
  });

  it('today shows "今日" in place of its number', () => {
    fixClock('2027-03-15');
    place({ sendYear: 2027, sendMonth: 3 });
    expect([shownText(14), shownText(15), shownText(16)]).toEqual(['14', '今日', '16']);
  });
});

describe('the marks', () => {
  const MARCH = { sendYear: 2027, sendMonth: 3 };

  // Today's entry has a violation as well, yet only its badge may show; the 20th has both and must
  // show neither, because it is still to come.
  it('a past day shows orange for violations and a badge with the count of missed reports; today only the badge', () => {
    fixClock('2027-03-15');
    place({
      ...MARCH,
      dataSource: [
        mark('20270305', { UnSignin: true, omitCnt: 3 }),
        mark('20270306', { violate: true }),
        mark('20270307', { violate: true, UnSignin: true, omitCnt: '2' }),
        mark('20270315', { violate: true, UnSignin: true, omitCnt: 3 }),
        mark('20270320', { violate: true, UnSignin: true, omitCnt: 4 }),
        mark('20270308', { UnSignin: false, omitCnt: 0 }),
      ],
    });
    expect([badge(5), orange(5)]).toEqual(['3', false]);
    expect([badge(6), orange(6)]).toEqual([null, true]);
    expect([badge(7), orange(7)]).toEqual(['2', true]);
    expect([shownText(15), badge(15), orange(15)]).toEqual(['今日', '3', false]);
    expect([badge(20), orange(20)]).toEqual([null, false]);
    expect([badge(8), orange(8)]).toEqual([null, false]);
  });

  // Both entries would fall on the 5th if only the day were compared, and 5 March 2026 even shares
  // the month, so the full date has to match.
  it('only the entries of the shown month mark anything', () => {
    fixClock('2027-03-15');
    place({
      ...MARCH,
      dataSource: [mark('20270205', { violate: true }), mark('20260305', { violate: true })],
    });
    expect(days().filter((d) => d.dataset.violate !== undefined)).toHaveLength(0);
  });

  it('follow the list: a new list replaces them, an emptied one clears them, a grown one adds to them', async () => {
    fixClock('2027-03-15');
    place({
      ...MARCH,
      dataSource: [mark('20270301', { violate: true }), mark('20270302', { UnSignin: true, omitCnt: 1 })],
    });
    await wrapper!.setProps({ dataSource: [mark('20270303', { violate: true })] });
    expect([orange(1), badge(2), orange(3)]).toEqual([false, null, true]);
    await wrapper!.setProps({ dataSource: [] });
    expect(orange(3)).toBe(false);
    // The page's own list, grown in place.
    const list = reactive<DayMark[]>([]);
    // The push below changes the contents and not the reference of the prop, so a component that
    // watched the reference alone would miss it.
    await wrapper!.setProps({ dataSource: list });
    list.push(mark('20270304', { UnSignin: true, omitCnt: 5 }));
    await flushPromises();
    expect(badge(4)).toBe('5');
  });
});

describe('taps and steps', () => {
  it('a tap on a past day opens its detail; today and later days open nothing', async () => {
    fixClock('2027-03-15');
    place({ sendYear: 2027, sendMonth: 3 });
    for (const day of [5, 15, 16]) cell(day).click();
    // The 28th of February is past although the 28th of March is not, so the same cell position
    // must be judged anew after the step.
    await step('back');
    cell(28).click();
    expect(opened()).toEqual(['20270305', '20270228']);
  });

  it('back from January is December of the year before, forward from December January of the next', async () => {
    fixClock('2027-03-15');
    place({ sendYear: 2027, sendMonth: 1 });
    await step('back');
    expect(title()).toBe('2026 年 12 月');
    // From December 2026 two steps reach February 2027, and eleven more cross the next year's end
    // to January 2028.
    await step('forward', 2);
    expect(title()).toBe('2027 年 2 月');
    await step('forward', 11);
    expect(title()).toBe('2028 年 1 月');
    // The first event belongs to the first step, so mounting emits none. The year is a number and
    // the month a padded string.
    expect(dateChanges().slice(0, 3)).toEqual([
      [2026, '12'],
      [2027, '01'],
      [2027, '02'],
    ]);
    expect(dateChanges().at(-1)).toEqual([2028, '01']);
    expect(days().every((d) => d.dataset.when === 'later')).toBe(true);
  });

  it('a step shows no marks until the page hands in the new month', async () => {
    fixClock('2027-03-15');
    const both = [mark('20270305', { violate: true }), mark('20270205', { violate: true })];
    place({ sendYear: 2027, sendMonth: 3, dataSource: both });
    // The list already holds an entry for 5 February, so the missing mark comes from the step and
    // not from missing data.
    await step('back');
    expect(orange(5)).toBe(false);
    // The copy matters: handing in the same array again would be no change of the prop, and
    // nothing would be updated.
    await wrapper!.setProps({ dataSource: [...both] });
    expect(orange(5)).toBe(true);
  });

  it('the first month is read once: later changes of it are not followed', async () => {
    fixClock('2027-03-15');
    place({ sendYear: 2027, sendMonth: 3 });
    await wrapper!.setProps({ sendYear: 2025, sendMonth: 7 });
    expect(title()).toBe('2027 年 3 月');
  });

  // Vue turns an absent boolean prop into false unless a default is declared; the last row holds
  // that both switches count as true when left out.
  it.each([
    ['isBarShow false: neither title nor arrows', { isBarShow: false }, null, false],
    ['isSataBefor false: the title, no arrows', { isSataBefor: false }, '2027 年 3 月', false],
    ['both shown', {}, '2027 年 3 月', true],
  ])('%s', (_, props, shownTitle, arrows) => {
    fixClock('2027-03-15');
    place({ sendYear: 2027, sendMonth: 3, ...props });
    expect(title()).toBe(shownTitle);
    expect([!!arrow('back'), !!arrow('forward')]).toEqual([arrows, arrows]);
  });
});
