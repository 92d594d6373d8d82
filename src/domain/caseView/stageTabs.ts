/** The stage tabs of a record page and their highlight. */
import { ref, type Ref } from 'vue';
import { highlightIn, REPORT_TAB, stageTabs, type CaseAnswer } from '../case';

export interface StageTabs {
  /** The labels in the strip. */
  tabsArray: Ref<string[]>;
  /** The highlighted tab; -1 while a reload shows a strip without the label whose content is shown. */
  currentIndex: Ref<number>;
  /** The label whose content is shown. */
  currentItem: Ref<string>;
  navChange(index: number, label: string): void;
  /** A case answer arrived with a record: the strip follows its lists. */
  applyCase(record: CaseAnswer): void;
  /** A case reload starts: the report's host shows "上报/认定" alone until the answer. */
  startReload(): void;
  /** A case load ended, whatever its outcome: the highlight follows the strip as it now stands. */
  settle(): void;
}

/**
 * The stage tabs of a record page. `initial` is the strip before the first case answer ("上报/认定"
 * alone on the report's page, empty on the case's). A page that calls `startReload` before a case
 * reload (the report's) shows "上报/认定" alone until the answer; one that does not (the case's)
 * keeps the strip as it was.
 */
export function useStageTabs(initial: string[]): StageTabs {
  const tabsArray = ref<string[]>([...initial]);
  const currentItem = ref<string>(REPORT_TAB);
  const currentIndex = ref(0);
  function settle(): void {
    // An empty strip (no case yet) highlights nothing and keeps "上报/认定" shown.
    if (tabsArray.value.length === 0) return;
    const next = highlightIn(tabsArray.value, currentItem.value);
    currentIndex.value = next.currentIndex;
    currentItem.value = next.currentItem;
  }
  return {
    tabsArray,
    currentIndex,
    currentItem,
    navChange(index, label) {
      if (index === currentIndex.value) return;
      currentIndex.value = index;
      currentItem.value = label;
    },
    applyCase(record) {
      tabsArray.value = stageTabs(record);
      settle();
    },
    startReload() {
      tabsArray.value = [REPORT_TAB];
      // The content shown stays until the answer; only a label still in the strip is highlighted.
      currentIndex.value = tabsArray.value.indexOf(currentItem.value);
    },
    settle,
  };
}
