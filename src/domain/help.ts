/** The help centre's questions and the explanation texts, as the app reads them. */
import { EXPLANATION_KEYS, GENERAL_BRAND, type Question } from '@shared/help';
import { readonly, ref, type Ref } from 'vue';
import { api } from '@/config/api';
import { loadResult } from '@/jsTools/request';
import { onLoad, useStillHere } from '@/platform/pages';
import { loadDictItems } from './dict';
import type { ListTab } from './lists';
import { splitPathList } from './pathList';
import { DICT_CODES, type DictItem } from './report';

export { EXPLANATION_KEYS, GENERAL_BRAND, type Question };

/** A question as the list holds it: its pictures as a list of paths. */
export interface QuestionRow extends Omit<Question, 'images'> {
  images: string[];
}

export function toQuestionRow(question: Question): QuestionRow {
  return { ...question, images: splitPathList(question.images) };
}

export const QUESTION_PAGE_SIZE = 20;

/** A tab of the question list: a category, labelled with its `text`, asking for its `value`. */
export interface QuestionTab extends ListTab {
  value: string;
}

export function questionTabsOf(categories: readonly DictItem[]): QuestionTab[] {
  return categories.map((item) => ({ text: item.text, value: item.value }));
}

/** The question categories, in the dictionary's order; null when refused or unanswered. */
export function loadQuestionTypes(): Promise<DictItem[] | null> {
  return loadDictItems(DICT_CODES.questionType);
}

/** The common questions; null when refused or unanswered. */
export function loadCommonQuestions(): Promise<Question[] | null> {
  return loadResult({ url: api.API_front_question_queryCommonQuestionList }, (result) =>
    Array.isArray(result) ? (result as Question[]) : [],
  );
}

/**
 * A text of the parameter service: "" when it is unset or empty, null when refused or
 * unanswered. The key is the address's last segment, appended as it is.
 */
export function loadParamText(key: string): Promise<string | null> {
  return loadResult({ url: api.API_front_common_lgetParamcfg + key }, (result) =>
    typeof result === 'string' ? result : '',
  );
}

/** Brand keys by what the phone's brand contains, tried in this order; the first hit decides. */
const BRANDS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['Apple'], 'IPHONE'],
  [['huawei'], 'HUAWEI'],
  [['xiaomi'], 'XIAOMI'],
  [['vivo'], 'VIVO'],
  [['OPPO'], 'OPPO'],
  [['samsung'], 'SAMSUNG'],
  [['SONY'], 'SONY'],
  [['Nokia'], 'NOKIA'],
  [['HTC'], 'HTC'],
  [['ZTE'], 'ZTE'],
  [['Lenovo', 'ZUK'], 'LENOVO'],
  [['OnePlus'], 'ONEPLUS'],
  [['Meizu'], 'MEIZU'],
  [['nubia'], 'NUBIA'],
];

/** The brand key of a phone's brand (case aside, anywhere in it); the general key for any other. */
export function brandKey(brand: string | null | undefined): string {
  const lower = (brand ?? '').toLowerCase();
  const hit = BRANDS.find(([texts]) => texts.some((text) => lower.includes(text.toLowerCase())));
  return hit ? hit[1] : GENERAL_BRAND;
}

/**
 * The phone-tip text of a brand: its own, or the general one when the server has an empty text
 * for that brand. At most two requests; "" when neither has a text, null when refused or
 * unanswered.
 */
export async function loadPhoneTip(brand: string | null | undefined): Promise<string | null> {
  const key = brandKey(brand);
  const own = await loadParamText(EXPLANATION_KEYS.phoneTip + key);
  if (own !== '' || key === GENERAL_BRAND) return own;
  return loadParamText(EXPLANATION_KEYS.phoneTip + GENERAL_BRAND);
}

/** An explanation page's text (HTML) by its parameter key, asked for when the page loads; "" until it has come. */
export function useExplanation(key: string): Readonly<Ref<string>> {
  const html = ref('');
  const here = useStillHere();
  onLoad(() => {
    void loadParamText(key).then((text) => {
      if (text && here()) html.value = text;
    });
  });
  return readonly(html);
}
