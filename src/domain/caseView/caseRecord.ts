/** The case of a record page and the measure names its records show. */
import { ref } from 'vue';
import type { CaseAnswer } from '../case';
import { loadDictItems } from '../dict';
import { DICT_CODES, type DictItem } from '../report';
import { isRecord, usePart, type PartSource } from './part';
import type { StageTabs } from './stageTabs';

/**
 * A case and the measure names its records show, with their loads. An answer without a case
 * record leaves the case as it was; the stage tabs, where the page has them, follow every answer.
 */
export function useCaseRecord(
  source: PartSource,
  options: { tabs?: StageTabs; onCase?: (record: CaseAnswer) => void } = {},
) {
  const theCase = usePart<CaseAnswer, CaseAnswer | null>(source, null, (r) => {
    if (!isRecord(r)) return undefined;
    options.tabs?.applyCase(r);
    options.onCase?.(r);
    return r;
  });
  const measures = ref<DictItem[]>([]);
  return {
    caseRecord: theCase.record,
    /** The server's message while it refuses the case (unknown, or not the user's to read). */
    caseGone: theCase.gone,
    measures,
    async loadMeasures(): Promise<void> {
      const items = await loadDictItems(DICT_CODES.xzcsType);
      if (items) measures.value = items;
    },
    async loadCase(): Promise<void> {
      await theCase.reload();
      // Once no newer load is under way, the highlight follows the strip as it now stands.
      if (!theCase.loading.value) options.tabs?.settle();
    },
  };
}

export type CaseRecordState = ReturnType<typeof useCaseRecord>;
