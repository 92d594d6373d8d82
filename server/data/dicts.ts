/** The server dictionaries, by code. Every entry carries its text in all three text fields, but the help categories. */
import type { DictItem } from '../../shared/reports.ts';

export type { DictItem } from '../../shared/reports.ts';

function entries(pairs: [string, string][]): DictItem[] {
  return pairs.map(([value, name]) => ({ value, title: name, text: name, label: name }));
}

export const DISCOVERY_TYPES = entries([
  ['1', '违法占用土地'],
  ['2', '新建房屋'],
  ['3', '扩建加层'],
  ['4', '搭建钢棚简易房'],
  ['5', '硬化地面'],
  ['6', '挖山填塘'],
]);

export const BUILD_PURPOSES = entries([
  ['1', '住宅'],
  ['2', '生产经营'],
  ['3', '仓储物流'],
  ['4', '农业设施'],
  ['5', '坟墓'],
  ['6', '其他'],
]);

/** Stages of a report; "6" (已销号) has no report in the seeded data. */
export const DISCOVERY_PROCESSES = entries([
  ['1', '待核查认定'],
  ['2', '已认定违建'],
  ['3', '拆除整治中'],
  ['4', '已拆除整治'],
  ['5', '认定非违建'],
  ['6', '已销号'],
]);

export const LAND_TYPES = entries([
  ['1', '耕地'],
  ['2', '永久基本农田'],
  ['3', '林地'],
  ['4', '宅基地'],
  ['5', '集体建设用地'],
  ['6', '未利用地'],
]);

export const BUILDING_STRUCTURES = entries([
  ['1', '砖混结构'],
  ['2', '钢筋混凝土结构'],
  ['3', '钢结构'],
  ['4', '砖木结构'],
  ['5', '简易结构'],
]);

export const XZCS_TYPES = entries([
  ['1', '申请中止供水'],
  ['2', '申请中止供电'],
  ['3', '申请中止供气'],
  ['4', '申请限制产权交易'],
  ['5', '申请列入诚信黑名单'],
]);

export const WENZE_RESULTS = entries([
  ['1', '诫勉谈话'],
  ['2', '通报批评'],
  ['3', '警告处分'],
  ['4', '记过处分'],
]);

/** The help centre's categories: the home lists `title`, the question list's tabs `text`. */
export const QUESTION_TYPES: DictItem[] = [
  ['1', '网格员操作问题', '网格员'],
  ['2', '核查员操作问题', '核查员'],
  ['3', '执法队员操作问题', '执法队员'],
  ['4', '领导操作问题', '领导'],
  ['5', '其他常见问题', '其他'],
].map(([value, title, text]) => ({ value, title, text, label: text }));

export function seedDicts(): Record<string, DictItem[]> {
  const all: Record<string, DictItem[]> = {
    discovery_type: DISCOVERY_TYPES,
    build_purpose: BUILD_PURPOSES,
    discovery_process: DISCOVERY_PROCESSES,
    land_type: LAND_TYPES,
    building_structure: BUILDING_STRUCTURES,
    xzcs_type: XZCS_TYPES,
    wenze_result: WENZE_RESULTS,
    question_type: QUESTION_TYPES,
  };
  return Object.fromEntries(Object.entries(all).map(([code, list]) => [code, list.map((e) => ({ ...e }))]));
}

/** The text of a code in a dictionary, as the server writes it beside the code (`X_dictText`). */
export function dictText(list: readonly DictItem[], value: string | null | undefined): string {
  return list.find((e) => e.value === value)?.title ?? '';
}
