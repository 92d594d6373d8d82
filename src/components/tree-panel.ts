/** What the two tree pickers share besides their panel (`tree-panel.vue`): the rows it draws and the ticking. */

/** A row as the panel draws it. */
export interface TreePanelRow {
  /** Unique among the rows. */
  key: string;
  depth: number;
  text: string;
  /** It opens and closes: it carries the open mark. */
  branch: boolean;
  open: boolean;
  /** It shows a tick mark. */
  choosable: boolean;
  chosen: boolean;
}

/** The ticks after the row of `key` is ticked or unticked: alone, unless several may be. */
export function toggled(chosen: ReadonlySet<string>, key: string, multiple: boolean): Set<string> {
  const next = multiple ? new Set(chosen) : new Set<string>();
  if (chosen.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
