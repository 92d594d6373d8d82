import type { AffirmInfoRecord, TurnAffirmRecord } from '../../shared/verification.ts';
import { demoPicturePath } from './discoveries.ts';
import { dictText, type DictItem } from './dicts.ts';
import type { DiscoveryRecord } from './types.ts';

/**
 * The verifications of reports: full verifications (认定信息, several per report) and quick
 * verifications (快速认定, at most one per report), and the functional departments a quick
 * verification asks for further information.
 */

/** The verdicts as each form codes them: the full verification's legal "0" is the quick one's "2". */
export const AFFIRM_FLAGS: Record<string, string> = { '0': '合法(挂牌)', '1': '违建' };
export const TURN_AFFIRM_RESULTS: Record<string, string> = { '2': '合法(挂牌)', '1': '违建' };
export const ILLEGAL = '1';
export const WATER: Record<string, string> = { '0': '未通水', '1': '通水' };
export const ELECTRICITY: Record<string, string> = { '0': '未通电', '1': '通电' };

/**
 * The functional departments (职能部门) by key, in the order the department service answers them.
 * The keys are not numbers (a JSON object's integer keys come out sorted) and not in alphabetical
 * order, so a client that sorts them shows it.
 */
export const DEPARTMENTS: readonly [key: string, name: string][] = [
  ['zrzyj', '县自然资源局'],
  ['zjj', '县住房和城乡建设局'],
  ['nyncj', '县农业农村局'],
  ['zhzfj', '县综合执法局'],
  ['gdgs', '县供电公司'],
  ['swjt', '县水务集团'],
];

/** Who recorded a verification: the user's name and the organisation they act for. */
export interface Verifier {
  nickname: string;
  departName: string;
  roleName: string;
  jobtitle: string;
}

/** The stand-in keeps the verifications as the read-backs give them. */
export type AffirmRecord = AffirmInfoRecord;
export type { TurnAffirmRecord };

const textOf = (table: Record<string, string>, code: string) =>
  Object.hasOwn(table, code) ? table[code] : '';

/** The names of department keys joined with ","; "" for none. */
export function departmentNames(keys: readonly string[]): string {
  return keys.map((key) => DEPARTMENTS.find(([k]) => k === key)?.[1] ?? key).join(',');
}

export interface Dictionaries {
  discovery_type?: DictItem[];
  land_type?: DictItem[];
  build_purpose?: DictItem[];
  building_structure?: DictItem[];
}

/** The server's texts beside the codes of a full verification. */
export function affirmTexts(
  fields: Pick<
    AffirmRecord,
    | 'discoveryType'
    | 'affirmFlag'
    | 'landType'
    | 'buildPurpose'
    | 'buildingStructure'
    | 'hasWater'
    | 'hasElectricity'
  >,
  dicts: Dictionaries,
): Pick<
  AffirmRecord,
  | 'discoveryType_dictText'
  | 'affirmFlag_dictText'
  | 'landType_dictText'
  | 'buildPurpose_dictText'
  | 'buildingStructure_dictText'
  | 'hasWater_dictText'
  | 'hasElectricity_dictText'
> {
  return {
    discoveryType_dictText: dictText(dicts.discovery_type ?? [], fields.discoveryType),
    affirmFlag_dictText: textOf(AFFIRM_FLAGS, fields.affirmFlag),
    landType_dictText: dictText(dicts.land_type ?? [], fields.landType),
    buildPurpose_dictText: dictText(dicts.build_purpose ?? [], fields.buildPurpose),
    buildingStructure_dictText: dictText(dicts.building_structure ?? [], fields.buildingStructure),
    hasWater_dictText: textOf(WATER, fields.hasWater),
    hasElectricity_dictText: textOf(ELECTRICITY, fields.hasElectricity),
  };
}

/** Who verified the seeded reports and recorded their first stage records. */
export const SEED_VERIFIER: Verifier = {
  nickname: '黄志明',
  departName: '白沙镇',
  roleName: '核查员',
  jobtitle: '',
};

/** One full verification for every seeded report that was verified, from the report's own data; oldest first. */
export function seedAffirms(reports: readonly DiscoveryRecord[], dicts: Dictionaries): AffirmRecord[] {
  return reports
    .filter((r) => r.affirmTime !== '')
    .map((r, index) => {
      const fields = {
        discoveryType: r.discoveryType,
        affirmFlag: r.discoveryProcess === '5' ? '0' : ILLEGAL,
        landType: r.landType ?? '',
        buildPurpose: r.buildPurpose,
        buildingStructure: r.buildingStructure ?? '',
        hasWater: String(index % 2),
        hasElectricity: String((index + 1) % 2),
      };
      return {
        id: `affirm-${r.id}`,
        discoveryId: r.id,
        relateObject: r.relateObject,
        relateObjectPhone: '',
        belongRegionId: r.belongGridId,
        regionAllName: r.regionAllName,
        address: `${r.belongGridId_dictText}${(index % 30) + 1}号`,
        coordinate: r.coordinate,
        affirmImages: r.images || demoPicturePath(`affirm-${r.id}`, 0),
        startBuildTime: r.startBuildTime,
        coverArea: String(80 + index * 5),
        floorCnt: String((index % 3) + 1),
        buildArea: String(120 + index * 7),
        overApprovedArea: '',
        affirmDescribe: '',
        lawEnforcementDocument: '',
        affirmVideo: '',
        affirmNickname: SEED_VERIFIER.nickname,
        affirmDepartName: SEED_VERIFIER.departName,
        affirmRoleName: SEED_VERIFIER.roleName,
        createTime: r.affirmTime,
        ...fields,
        ...affirmTexts(fields, dicts),
      };
    })
    .reverse();
}
