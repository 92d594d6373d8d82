export {
  FOOTER,
  countOf,
  rowsOfPlainArray,
  rowsOfRecordPage,
  idOfRow,
  isServerAddress,
  type ListPage,
  type ListState,
  type LoadingType,
} from './common';
export { usePagedList, type PagedList, type PagedListOptions } from './paged';
export { useTabbedList, type ListTab, type TabList, type TabbedList, type TabbedListOptions } from './tabbed';
