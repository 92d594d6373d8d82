import dayjs from 'dayjs';
import {
  BUILD_PURPOSES,
  BUILDING_STRUCTURES,
  DISCOVERY_PROCESSES,
  DISCOVERY_TYPES,
  LAND_TYPES,
  dictText,
} from './dicts.ts';
import { findRegion, seedRegions } from './regions.ts';
import type { DiscoveryRecord, RegionNode } from './types.ts';
import { seededAt, seededTime } from './time.ts';

/**
 * The seeded discovery reports, newest first (the order every list pages through).
 *
 * Sizes the report lists can meet (pages of 15):
 * - all 41 reports: 15 + 15 + 11, ending on a short page;
 * - purpose "1" (住宅): exactly 15; filed by 林国栋 (1001, "我的报告"): exactly 15;
 * - stage "6" (已销号), village 西湖社区, purpose "6" (其他), and anything filed by 张小梅 (1003): none.
 * Three reports lie within 200 m of the development device position (上林村, DEMO_POSITION);
 * every other report is more than 600 m from it.
 */
export const DEMO_POSITION: [number, number] = [119.3105, 26.0781];

/** Reports within this distance of `sourceJwd` count as near. */
export const NEAR_RADIUS_M = 500;

interface Reporter {
  userId: string;
  nickname: string;
  departName: string;
}

const REPORTERS: Record<string, Reporter> = {
  lin: { userId: '1001', nickname: '林国栋', departName: '青溪镇上林村' },
  chen: { userId: '1002', nickname: '陈文华', departName: '枫渚县两违综合治理办公室' },
  huang: { userId: '1004', nickname: '黄志明', departName: '白沙镇' },
  wang: { userId: '2001', nickname: '王秀英', departName: '白沙镇塘头村' },
  zheng: { userId: '2002', nickname: '郑建平', departName: '凤城街道东门社区' },
  liu: { userId: '2003', nickname: '刘春燕', departName: '青溪镇后垄村' },
};

type Row = [
  village: string,
  kind: string,
  stage: string,
  purpose: string,
  hoursAgo: number,
  reporter: keyof typeof REPORTERS,
  pictures: number,
  eastM: number,
  northM: number,
  content: string,
];

// Newest first. Offsets are metres from the village centre (regions.ts). Ages are hours before the
// stand-in's clock (seededAt): the first five reports fall within today at any hour, and so does the
// verification of the fifth, which opens a case; the oldest is about eleven months old.
const ROWS: Row[] = [
  ['35010101', '2', '1', '1', 0.5, 'lin', 2, 60, 40, '村道旁新砌砖墙，疑似建房打地基'],
  ['35010101', '4', '1', '2', 1.2, 'lin', 0, -90, 110, '田间搭建钢棚约80平方米'],
  ['35010102', '3', '1', '1', 2, 'lin', 0, 40, -30, ''],
  ['35010201', '5', '1', '2', 20, 'wang', 3, 10, 80, '鱼塘边硬化地面，堆放建材'],
  ['35010301', '3', '2', '1', 22, 'zheng', 2, -50, 20, '民房顶层加盖一层，已封顶'],
  ['35010101', '1', '2', '4', 46, 'lin', 1, 20, -150, '占用耕地堆土，面积约300平方米'],
  ['35010104', '6', '2', '4', 70, 'liu', 2, 200, 60, '山脚挖土填塘，疑为平整建房用地'],
  ['35010202', '2', '3', '1', 100, 'huang', 1, -30, -40, '溪边新建两层砖混房屋'],
  ['35010102', '4', '1', '3', 130, 'lin', 2, -120, 90, '厂房后侧加建彩钢仓库'],
  ['35010203', '2', '4', '2', 170, 'wang', 0, 80, 10, '原址翻建扩大占地面积'],
  ['35010101', '2', '3', '1', 200, 'lin', 3, 700, 500, '宅基地外扩建附属用房'],
  ['35010103', '5', '5', '2', 260, 'zheng', 1, 30, 30, '门前空地硬化，用作停车场'],
  ['35010201', '1', '2', '5', 300, 'wang', 2, -200, -160, '林地内新修坟墓一座'],
  ['35010102', '3', '2', '1', 350, 'lin', 1, 150, 150, '在原有房屋上加盖第三层'],
  ['35010301', '4', '3', '2', 400, 'chen', 2, 60, -70, '沿街店面后搭建简易棚房'],
  ['35010104', '2', '1', '1', 470, 'liu', 0, -60, -90, ''],
  ['35010101', '6', '4', '4', 520, 'lin', 2, -600, 700, '挖掘山体取土，边坡裸露'],
  ['35010202', '4', '2', '3', 600, 'huang', 1, 90, -20, '仓储用钢结构大棚，未办理手续'],
  ['35010203', '3', '5', '2', 700, 'wang', 2, -40, 60, '房屋外立面改造，未增加面积'],
  ['35010102', '1', '3', '2', 800, 'lin', 1, -160, -60, '占用农田建设临时加工场'],
  ['35010103', '2', '4', '3', 900, 'zheng', 3, 20, -80, '空地上新建一层平房'],
  ['35010201', '5', '2', '4', 1000, 'wang', 1, 120, 40, '大棚内硬化地面，改作他用'],
  ['35010101', '3', '2', '1', 1150, 'lin', 2, 900, -300, '老屋扩建，侵占村道'],
  ['35010104', '4', '1', '2', 1300, 'liu', 1, 30, 120, '养殖场旁新搭钢棚'],
  ['35010301', '2', '4', '1', 1450, 'chen', 0, -90, 50, '拆旧建新，超出审批面积'],
  ['35010202', '6', '3', '4', 1600, 'huang', 2, 60, 160, '填埋水塘，疑为扩大宅基地'],
  ['35010102', '2', '2', '1', 1800, 'lin', 1, 80, -140, '新建三层框架房屋主体'],
  ['35010203', '1', '5', '2', 2000, 'wang', 1, -20, -20, '临时堆放建材，已清理'],
  ['35010101', '4', '3', '3', 2200, 'lin', 2, -800, -600, '村口搭建钢棚作仓库'],
  ['35010103', '3', '4', '1', 2500, 'zheng', 2, 50, 90, '阳台外扩封闭'],
  ['35010201', '2', '2', '4', 2800, 'wang', 1, -100, 30, '田间新建管理房'],
  ['35010104', '5', '5', '4', 3100, 'liu', 0, 140, -50, '晒谷场硬化，属农业设施'],
  ['35010102', '3', '4', '1', 3400, 'lin', 2, -70, 30, '屋顶加盖彩钢棚'],
  ['35010301', '1', '3', '2', 3800, 'zheng', 1, 20, -110, '占用空地开设洗车场'],
  ['35010202', '2', '4', '1', 4200, 'huang', 3, -50, -100, '新建房屋已拆除到位'],
  ['35010203', '4', '2', '3', 4700, 'wang', 1, 90, 70, '物流园旁加建棚房'],
  ['35010101', '5', '4', '2', 5200, 'lin', 1, 650, -650, '厂区外围硬化扩大'],
  ['35010103', '6', '2', '5', 5800, 'zheng', 2, -30, 140, '山坡开挖修建墓地'],
  ['35010201', '3', '3', '1', 6500, 'chen', 1, 70, -60, '二层房屋违规加至四层'],
  ['35010104', '2', '1', '1', 7200, 'liu', 1, -110, 20, '宅基地上新起房屋地基'],
  ['35010102', '1', '2', '2', 8000, 'lin', 2, 30, 60, '占用耕地建设停车场'],
];

const METRES_PER_DEGREE = 111320;

function offset([lng, lat]: [number, number], eastM: number, northM: number): string {
  const dLat = northM / METRES_PER_DEGREE;
  const dLng = eastM / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180));
  return `${(lng + dLng).toFixed(6)},${(lat + dLat).toFixed(6)}`;
}

/** The path of a seeded picture; the stand-in draws it (routes/common.ts). */
export function demoPicturePath(id: string, index: number): string {
  return `demo/discovery/${id}-${index + 1}.svg`;
}

export function discoveryCodeFor(at: number, sequence: number): string {
  return `FX${dayjs(at).format('YYYYMMDD')}${String(sequence).padStart(4, '0')}`;
}

const FIRST_ID = 1_100_000;

/** The id and number of the report filed after `reports`: one more than the highest id so far. */
export function nextDiscoveryIds(
  reports: readonly DiscoveryRecord[],
  at: number,
): { id: string; discoveryCode: string } {
  const highest = reports.reduce((max, r) => Math.max(max, Number(r.id) || 0), FIRST_ID);
  const sequence = highest + 1 - FIRST_ID;
  return { id: String(highest + 1), discoveryCode: discoveryCodeFor(at, sequence) };
}

/** The fields the server writes beside a village id: its name and full region name. */
export function regionFields(
  region: RegionNode,
): Pick<DiscoveryRecord, 'belongGridId_dictText' | 'regionAllName'> {
  return { belongGridId_dictText: region.label, regionAllName: region.fullName };
}

function verification(stage: string, index: number): Partial<DiscoveryRecord> {
  if (stage === '1') return {};
  const land = LAND_TYPES[index % LAND_TYPES.length].value;
  const structure = BUILDING_STRUCTURES[index % BUILDING_STRUCTURES.length].value;
  return {
    landType: land,
    landType_dictText: dictText(LAND_TYPES, land),
    buildingStructure: structure,
    buildingStructure_dictText: dictText(BUILDING_STRUCTURES, structure),
  };
}

/** Hours from a report to its verification. */
const VERIFIED_AFTER_HOURS = 6;

/** The seeded reports as of `now`, the stand-in's clock (see `seededAt`). */
export function seedDiscoveries(now: number): DiscoveryRecord[] {
  const regions = seedRegions();
  return ROWS.map((row, index) => {
    const [village, kind, stage, purpose, hoursAgo, reporterKey, pictures, eastM, northM, content] = row;
    const region = findRegion(regions, village);
    if (!region?.centre) throw new Error(`seeded report in unknown village ${village}`);
    const reporter = REPORTERS[reporterKey];
    const at = seededAt(now, hoursAgo);
    // Oldest first gets the lowest number, as filing would have given them.
    const sequence = ROWS.length - index;
    const id = String(FIRST_ID + sequence);
    const discoveryCode = discoveryCodeFor(at, sequence);
    const images = Array.from({ length: pictures }, (_, i) => demoPicturePath(id, i)).join(',');
    const affirmed = stage !== '1';
    const special = stage === '5' && index % 2 === 0;
    return {
      id,
      discoveryCode,
      belongGridId: village,
      ...regionFields(region),
      coordinate: offset(region.centre, eastM, northM),
      discoveryType: kind,
      discoveryType_dictText: dictText(DISCOVERY_TYPES, kind),
      images,
      content,
      relateObject: affirmed ? ['陈某', '李某', '吴某', '某建材公司'][index % 4] : '',
      createTime: seededTime(now, hoursAgo),
      discoveryUserId: reporter.userId,
      discoveryNickname: reporter.nickname,
      discoveryDepartName: reporter.departName,
      discoveryProcess: stage,
      discoveryProcess_dictText: dictText(DISCOVERY_PROCESSES, stage),
      buildPurpose: purpose,
      buildPurpose_dictText: dictText(BUILD_PURPOSES, purpose),
      specialFlag: special ? 1 : 0,
      specialFlag_dictText: special ? '已作废' : '',
      showSpecialFlag: stage === '1' ? 1 : 0,
      startBuildTime: affirmed ? dayjs(seededAt(now, hoursAgo + 240)).format('YYYY-MM-DD') : '',
      affirmTime: affirmed ? seededTime(now, hoursAgo - VERIFIED_AFTER_HOURS) : '',
      ...verification(stage, index),
    };
  });
}

/** Great-circle distance in metres between two "<lng>,<lat>" positions; NaN when one is no position. */
export function distanceMetres(a: string, b: string): number {
  const [lng1, lat1] = a.split(',').map(Number);
  const [lng2, lat2] = b.split(',').map(Number);
  if (![lng1, lat1, lng2, lat2].every(Number.isFinite)) return Number.NaN;
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(lat1 - lat2) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * 6_378_137;
}

/** The reports near a position, nearest first; nullified reports do not count. */
export function discoveriesNear(
  reports: readonly DiscoveryRecord[],
  sourceJwd: string,
  radiusM = NEAR_RADIUS_M,
): DiscoveryRecord[] {
  return reports
    .map((report) => ({ report, distance: distanceMetres(report.coordinate, sourceJwd) }))
    .filter(({ report, distance }) => distance <= radiusM && Number(report.specialFlag) !== 1)
    .sort((x, y) => x.distance - y.distance)
    .map(({ report }) => report);
}

/** A report as the app receives it: without the stand-in's own bookkeeping. */
export function publicDiscovery(
  record: DiscoveryRecord,
): Omit<DiscoveryRecord, 'discoveryUserId' | 'affirmTime'> {
  const { discoveryUserId: _who, affirmTime: _when, ...shown } = record;
  return shown;
}
