/** Records of the reports-and-cases work as the server sends them, and the dictionary codes. */

/** An entry of a server dictionary; screens keep the answer's order and read the text they show. */
export interface DictItem {
  /** The code that records store and requests send. */
  value: string;
  /** Shown by wheel pickers, by the look-up of a measure's name and by the help home. */
  title: string;
  /** Shown as a tab label (help-question categories). */
  text: string;
  /** Shown by the filter menus of the report tab. */
  label: string;
}

/** The dictionaries of the system, by what they hold. */
export const DICT_CODES = {
  discoveryType: 'discovery_type',
  buildPurpose: 'build_purpose',
  discoveryProcess: 'discovery_process',
  landType: 'land_type',
  buildingStructure: 'building_structure',
  xzcsType: 'xzcs_type',
  wenzeResult: 'wenze_result',
  questionType: 'question_type',
} as const;

export type DictCode = (typeof DICT_CODES)[keyof typeof DICT_CODES];

/** A node of the region tree: county (`level` "1"), towns, then villages and communities. */
export interface RegionTreeNode {
  /** Name shown by pickers and filter menus. */
  label: string;
  /** The region's id, which choices store and send (a village's is a report's `belongGridId`). */
  value: string;
  /** Region code, sent as `regionCode` by the statistics. */
  code: string;
  level: string;
  /** Empty for a village. */
  children: RegionTreeNode[];
}

/** The level text of the county node at the root of the region tree. */
export const COUNTY_LEVEL = '1';

/** A node of the user-scoped choice lists (regions, grids, departments, roles). */
export interface DictModel {
  title: string;
  value: string;
  children?: DictModel[];
}

/** A yes/no the server sends as a number or as text. */
export type Flag = 0 | 1 | '0' | '1' | boolean;

/** A discovery report (发现报告, listed as 上报件). */
export interface Discovery {
  id: string;
  discoveryCode: string;
  /** The village or community: a second-level node's `value` under the region root. */
  belongGridId: string;
  belongGridId_dictText?: string;
  regionAllName?: string;
  /** "<longitude>,<latitude>", GCJ-02 decimal degrees, no spaces. */
  coordinate: string;
  discoveryType: string;
  discoveryType_dictText?: string;
  /** A `PathList`. */
  images: string;
  content: string;
  relateObject: string;
  createTime?: string;
  discoveryNickname?: string;
  discoveryDepartName?: string;
  specialFlag?: Flag;
  specialFlag_dictText?: string;
  showSpecialFlag?: Flag;
  discoveryProcess?: string;
  discoveryProcess_dictText?: string;
  landType?: string;
  landType_dictText?: string;
  buildPurpose?: string;
  buildPurpose_dictText?: string;
  buildingStructure?: string;
  buildingStructure_dictText?: string;
  startBuildTime?: string;
}

/** What the new-report form sends to file a report. */
export type NewDiscovery = Pick<
  Discovery,
  'content' | 'belongGridId' | 'coordinate' | 'relateObject' | 'discoveryType' | 'images'
>;

/** "<longitude>,<latitude>", the text form of every position the server stores. */
export function coordinateText(longitude: number, latitude: number): string {
  return `${longitude},${latitude}`;
}

/** The two numbers of a `coordinate`, or null when it holds no position. */
export function parseCoordinate(
  coordinate: string | null | undefined,
): { longitude: number; latitude: number } | null {
  if (!coordinate) return null;
  const [lng, lat, ...rest] = coordinate.split(',');
  if (rest.length > 0 || lng === undefined || lat === undefined || lng.trim() === '' || lat.trim() === '')
    return null;
  const longitude = Number(lng);
  const latitude = Number(lat);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}
