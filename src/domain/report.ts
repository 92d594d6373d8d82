/** Records of the reports-and-cases work as the server sends them, and the dictionary codes. */
import type { Discovery } from '@shared/reports';
import { api } from '@/config/api';
import { request, type Reply } from '@/jsTools/request';

export type { Discovery, DictItem, DictModel, Flag, RegionTreeNode } from '@shared/reports';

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

/** The level text of the county node at the root of the region tree. */
export const COUNTY_LEVEL = '1';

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

/**
 * The reports filed near a position, nearest first, as the server answers: the chooser goes back
 * on a refusal and stays when no answer came.
 */
export function loadNearReports(longitude: number, latitude: number): Promise<Reply<Discovery[]>> {
  return request<Discovery[]>({
    url: api.API_front_discovery_queryNearDiscoveryList,
    data: { sourceJwd: coordinateText(longitude, latitude) },
  });
}
