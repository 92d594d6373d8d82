/** Filling in and submitting forms as a user does, for page tests. */
import { flushPromises } from '@vue/test-utils';

export function field(root: ParentNode, name: string): HTMLInputElement {
  const el = root.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

export async function fill(root: ParentNode, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const el = field(root, name);
    el.value = value;
    el.dispatchEvent(new Event('input'));
  }
  await flushPromises();
}

export function button(root: ParentNode, text: string): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/** A tap: a disabled button ignores it, as on the phone. */
export async function tap(root: ParentNode, text: string): Promise<void> {
  const b = button(root, text);
  if (!b.disabled) b.click();
  await flushPromises();
}

/**
 * Taps "确认" of the picker marked `data-test="name"`. Pickers are drawn at the end of the
 * document, where an earlier test's may still be: the latest is the one on screen.
 */
export async function confirmPicker(name: string): Promise<void> {
  const picker = [...document.querySelectorAll(`[data-test="${name}"]`)].at(-1);
  if (!picker) throw new Error(`no picker ${name}`);
  await tap(picker, '确认');
}

export type WheelColumn = 'year' | 'month' | 'day';

/**
 * The options of one column of the date wheel marked `data-test="name"`, top to bottom, by the
 * marks the wheel gives them (`data-column`, `data-selected`); the latest wheel is the one on screen.
 */
export function wheelOptions(name: string, column: WheelColumn): HTMLElement[] {
  const wheel = [...document.querySelectorAll(`[data-test="${name}"]`)].at(-1);
  if (!wheel) throw new Error(`no wheel ${name}`);
  return [...wheel.querySelectorAll<HTMLElement>(`[data-column="${column}"]`)];
}

/** The text of the option selected in each column of the wheel, year first. */
export function wheelSelected(name: string): (string | undefined)[] {
  return (['year', 'month', 'day'] as const).map((column) =>
    wheelOptions(name, column)
      .find((o) => o.dataset.selected !== undefined)
      ?.textContent?.trim(),
  );
}
