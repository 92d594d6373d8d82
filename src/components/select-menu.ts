/**
 * What the select menu's hierarchy mode does with a tap on an entry. The menu keeps two
 * selections: the working one (what the open panel marks) and the committed one (the last
 * completed choice). A selection is the path of indexes from the first level down.
 */

export interface SelectMenuItem {
  label: string;
  children?: SelectMenuItem[];
}

export interface MenuSelection {
  working: number[];
  committed: number[];
  /** The label of the completed choice, for the title; null while none has been completed. */
  chosenLabel: string | null;
}

export const NO_SELECTION: MenuSelection = { working: [], committed: [], chosenLabel: null };

/** The entry at `path`, or undefined when the path leaves the menu. */
export function entryAt(
  items: readonly SelectMenuItem[],
  path: readonly number[],
): SelectMenuItem | undefined {
  let level: readonly SelectMenuItem[] | undefined = items;
  let entry: SelectMenuItem | undefined;
  for (const index of path) {
    entry = level?.[index];
    if (!entry) return undefined;
    level = entry.children;
  }
  return entry;
}

/**
 * A tap on a first-level entry (`second` undefined) or on one of its second-level entries. A first
 * tap on an entry with children only makes it the working one: its children show at the next
 * opening, and a tap on one of them completes the choice.
 */
export function selectHierarchyMenu(
  items: readonly SelectMenuItem[],
  state: MenuSelection,
  first: number,
  second?: number,
): MenuSelection {
  const tapped = items[first];
  if (!tapped) return state;
  const working =
    second === undefined && state.committed[0] === first
      ? [...state.committed]
      : second === undefined
        ? [first]
        : [first, second];
  const complete = second !== undefined || !tapped.children?.length;
  if (!complete) return { ...state, working };
  return {
    working,
    committed: [...working],
    chosenLabel: entryAt(items, working)?.label ?? state.chosenLabel,
  };
}
