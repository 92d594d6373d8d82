/**
 * The contact tree picker's rows: one organisation level to start from, and the content of each
 * sub-organisation asked from the server the first time it is opened and put right under it. At
 * each depth at most one organisation is open. Rows, their open state and their ticks live as long
 * as the picker.
 */
import { computed, shallowRef } from 'vue';
import { useStillHere } from '@/platform/pages';
import { loadDepartContact, type ChildDepart, type Contact, type DepartContact } from './contacts';

export interface ContactTreeRow {
  /** Ours, unique among the rows (a person may stand in two villages). */
  key: string;
  /** An organisation's id, read from its `currentDepart` under the picker's `rangeValue`; "" for a person. */
  id: string;
  /** The text shown. */
  lable: string;
  /** An organisation's code, sent when its content is asked for. */
  orgCode: string;
  userId: string;
  phoneNumber: string;
  /** The record the row was made from. */
  source: ChildDepart | Contact;
  /** Id of the organisation row it hangs under; "" at the top. */
  parentId: string;
  /** Ids of every organisation row above it, outermost first. */
  parentsArry: string[];
  /** Keys of those rows: what opening and closing go by. */
  above: string[];
  rank: number;
  /** True until the organisation's content has been received. */
  IsFirstQuery: boolean;
  /** A leaf: a person, or an organisation without `hasChild`. */
  lastRank: boolean;
  showChild: boolean;
  show: boolean;
  checked: boolean;
}

/** What a confirmed row hands over: its record with the ids above it, without any `children`. */
export type ContactTreeRecord = (Partial<ChildDepart> | Partial<Contact>) & {
  parentsArry: string[];
  [field: string]: unknown;
};

export interface ContactTreeOptions {
  /** The field of a sub-organisation's `currentDepart` that gives its text ("label" by default). */
  rangeKey?: string;
  /** The field that gives its id ("value" by default). */
  rangeValue?: string;
  multiple?: boolean;
  selectParent?: boolean;
}

const fieldText = (record: unknown, name: string): string => {
  const value = (record as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export function useContactTree(options: () => ContactTreeOptions) {
  const rows = shallowRef<ContactTreeRow[]>([]);
  /** Organisations whose content is on its way: a tap meanwhile asks nothing more. */
  const asking = new Set<string>();
  const here = useStillHere();
  let made = 0;

  function rowsOf(level: DepartContact, parent: ContactTreeRow | null): ContactTreeRow[] {
    const { rangeKey = 'label', rangeValue = 'value' } = options();
    const common = () => ({
      key: `r${++made}`,
      parentId: parent?.id ?? '',
      parentsArry: parent ? [...parent.parentsArry, parent.id] : [],
      above: parent ? [...parent.above, parent.key] : [],
      rank: parent ? parent.rank + 1 : 0,
      IsFirstQuery: true,
      showChild: false,
      show: true,
      checked: false,
    });
    const departs = level.childDepart.map((child): ContactTreeRow => ({
      ...common(),
      id: fieldText(child.currentDepart, rangeValue),
      lable: fieldText(child.currentDepart, rangeKey),
      orgCode: fieldText(child.currentDepart, 'orgCode'),
      userId: '',
      phoneNumber: '',
      source: child,
      lastRank: !child.hasChild,
    }));
    const people = level.currentContact.map((person): ContactTreeRow => ({
      ...common(),
      id: '',
      lable: fieldText(person, 'name'),
      orgCode: '',
      userId: fieldText(person, 'userId'),
      phoneNumber: fieldText(person, 'phoneNumber'),
      source: person,
      lastRank: true,
    }));
    return [...departs, ...people];
  }

  /** The level to start from: its sub-organisations, then its people (the level itself has no row). */
  function setRange(level: DepartContact): void {
    asking.clear();
    rows.value = rowsOf(level, null);
  }

  const isOrganisation = (row: ContactTreeRow) => row.userId === '' && row.orgCode !== '';
  const choosable = (row: ContactTreeRow) => row.lastRank || !!options().selectParent;

  function tick(key: string): void {
    const multiple = !!options().multiple;
    rows.value = rows.value.map((row) => {
      if (row.key === key) return { ...row, checked: !row.checked };
      return !multiple && row.checked ? { ...row, checked: false } : row;
    });
  }

  /** The row hidden and closed; the same row when it is already. */
  const hidden = (row: ContactTreeRow) =>
    row.show || row.showChild ? { ...row, show: false, showChild: false } : row;

  function openOrClose(target: ContactTreeRow): void {
    if (target.showChild) {
      rows.value = rows.value.map((row) => {
        if (row.key === target.key) return { ...row, showChild: false };
        return row.above.includes(target.key) ? hidden(row) : row;
      });
      return;
    }
    // Every other branch at this depth closes, down to its last level.
    rows.value = rows.value.map((row) => {
      if (row.key === target.key) return { ...row, showChild: true };
      if (row.above.at(-1) === target.key) return { ...row, show: true, showChild: false };
      if (row.rank > target.rank) return hidden(row);
      if (row.rank === target.rank && row.showChild) return { ...row, showChild: false };
      return row;
    });
  }

  /** A tap on a row: a leaf is ticked, an organisation opened or closed (its content asked first). */
  async function tap(key: string): Promise<void> {
    const row = rows.value.find((r) => r.key === key);
    if (!row) return;
    if (row.lastRank) {
      if (choosable(row)) tick(key);
      return;
    }
    if (row.IsFirstQuery && isOrganisation(row)) {
      if (asking.has(key)) return;
      asking.add(key);
      const level = await loadDepartContact(row.orgCode);
      asking.delete(key);
      // Not received: the organisation is not marked as asked, so a later tap asks again.
      if (!here() || !level) return;
      const at = rows.value.findIndex((r) => r.key === key);
      if (at < 0) return;
      const asked = { ...rows.value[at], IsFirstQuery: false };
      rows.value = [...rows.value.slice(0, at), asked, ...rowsOf(level, asked), ...rows.value.slice(at + 1)];
      openOrClose(asked);
      return;
    }
    openOrClose(row);
  }

  /** A tap on a row's tick mark. */
  function select(key: string): void {
    const row = rows.value.find((r) => r.key === key);
    if (row && choosable(row)) tick(key);
  }

  /** The ticked rows' records in row order, hidden ones included. */
  function confirmed(): ContactTreeRecord[] {
    return rows.value
      .filter((row) => row.checked)
      .map((row) => {
        const { children: _children, ...record } = row.source as unknown as Record<string, unknown>;
        return { ...record, parentsArry: [...row.parentsArry] };
      });
  }

  function untickAll(): void {
    rows.value = rows.value.map((row) => (row.checked ? { ...row, checked: false } : row));
  }

  return {
    rows,
    shown: computed(() => rows.value.filter((row) => row.show)),
    choosable,
    setRange,
    tap,
    select,
    confirmed,
    untickAll,
  };
}
