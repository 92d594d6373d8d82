/** What the report lists share: the shown row, the page size, the filter menus, the counter lists. */
import { splitPathList } from './pathList';
import { COUNTY_LEVEL, type Discovery, type DictItem, type RegionTreeNode } from './report';
import { isCounterListAddress, type CounterListPage } from './workbench';

/** Every report list asks for pages of 15. */
export const REPORT_PAGE_SIZE = 15;

/** A report as a card shows it: its `PathList` split into paths. */
export type ReportRow = Omit<Discovery, 'images'> & { images: string[] };

export function toReportRow(report: Discovery): ReportRow {
  return { ...report, images: splitPathList(report.images) };
}

/**
 * `queryUrl` when it is one of the operations the workbench opens the counter-list `page` with (the
 * report one by default), else "": any other address handed to that page loads nothing.
 */
export function acceptedCounterUrl(
  queryUrl: string | undefined,
  page: CounterListPage = 'pages/report/list/number-list',
): string {
  return queryUrl !== undefined && isCounterListAddress(queryUrl, page) ? queryUrl : '';
}

/** An entry of a filter menu; a first-level entry may have entries of its own. */
export interface MenuEntry {
  label: string;
  value: string;
  children: MenuEntry[];
}

export const ANY_ENTRY_LABEL = '不限';
const anyEntry = (): MenuEntry => ({ label: ANY_ENTRY_LABEL, value: '', children: [] });

/**
 * "区域" from the user's region tree: the towns under the county node when the answer starts with
 * it, else the nodes of the answer. Each entry offers itself first among its own entries, so a
 * whole town can be chosen; "不限" comes first of all.
 */
export function buildRegionMenu(nodes: readonly RegionTreeNode[] | null | undefined): MenuEntry[] {
  const list = nodes ?? [];
  const top = list[0]?.level === COUNTY_LEVEL ? (list[0].children ?? []) : list;
  return [
    anyEntry(),
    ...top.map((node) => ({
      label: node.label,
      value: node.value,
      children: [
        { label: node.label, value: node.value, children: [] },
        ...(node.children ?? []).map((child) => ({ label: child.label, value: child.value, children: [] })),
      ],
    })),
  ];
}

/** "类别" and "进度": the dictionary's entries by `label`, after "不限". */
export function buildDictMenu(items: readonly DictItem[]): MenuEntry[] {
  return [
    anyEntry(),
    ...items.map((item) => ({ label: item.label, value: String(item.value), children: [] })),
  ];
}

/** The filter values sent with every report-tab request; "" is a filter that is off. */
export interface ReportFilters {
  belongGridId: string;
  buildPurpose: string;
  discoveryProcess: string;
}

/** The deepest value chosen in a menu, from the first level down (null where a level has none). */
export function deepestChoice(path: readonly (string | null)[]): string | null {
  for (let i = path.length - 1; i >= 0; i--) if (path[i] !== null) return path[i];
  return null;
}
