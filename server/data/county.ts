/**
 * The county beyond its named towns, villages and users: towns, villages and the people who work
 * in them, generated the same way on every seed, so that the organisation tree, the region tree
 * and the directory have a county's size (about 20 towns, 300 villages, 2,000 people). The named
 * records of regions.ts, organisations.ts and users.ts keep their codes, ids and places: the
 * generated towns come after the named ones, and the generated people join the named
 * organisations without displacing anyone.
 */

const TOWN_NAMES = [
  '双溪镇',
  '龙湖镇',
  '石塘镇',
  '桂山镇',
  '莲花镇',
  '洪塘镇',
  '南屿镇',
  '东岭镇',
  '安仁乡',
  '长乐镇',
  '溪源乡',
  '古田镇',
  '玉屏街道',
  '翠竹乡',
  '湖滨街道',
  '云台镇',
];

const VILLAGE_STEMS = [
  '东坑',
  '西坪',
  '南山',
  '北岭',
  '前洋',
  '后埔',
  '上坂',
  '下坂',
  '新厝',
  '旧街',
  '石门',
  '竹林',
  '松溪',
  '桃源',
  '梨洋',
  '杏田',
  '柿坪',
  '枫林',
  '樟湖',
  '榕岸',
  '溪尾',
  '溪头',
  '岭下',
  '岭头',
  '坑口',
  '洋中',
  '湖边',
  '塘边',
  '洲头',
  '埕尾',
  '官田',
  '鹤林',
  '凤岗',
  '龙井',
  '狮山',
  '虎坑',
  '鲤湖',
  '燕窝',
  '梅溪',
  '兰田',
];

const SURNAMES = [
  '林',
  '陈',
  '黄',
  '张',
  '吴',
  '刘',
  '郑',
  '王',
  '李',
  '杨',
  '许',
  '何',
  '郭',
  '曾',
  '周',
  '邱',
  '江',
  '蔡',
  '游',
  '叶',
  '高',
  '潘',
  '罗',
  '魏',
  '肖',
  '谢',
  '方',
  '朱',
  '严',
  '邓',
  '卢',
];

const GIVEN_NAMES = [
  '建华',
  '秀英',
  '志强',
  '丽萍',
  '明辉',
  '海燕',
  '国平',
  '美玲',
  '文斌',
  '素珍',
  '永福',
  '玉兰',
  '晓东',
  '春花',
  '德明',
  '雪梅',
  '振宇',
  '慧敏',
  '金水',
  '桂香',
  '立新',
  '小红',
  '宏伟',
  '秋菊',
  '家豪',
  '丽娟',
  '俊杰',
  '婷婷',
  '清泉',
  '月娥',
  '天明',
  '爱华',
  '少伟',
  '琳',
  '磊',
  '静',
  '浩',
  '娜',
  '鹏',
  '芳',
];

/** How many villages each generated town has: 15 to 22, the first town 15. */
const villageCount = (town: number) => 15 + ((town * 7) % 8);

export interface GeneratedVillage {
  label: string;
  /** Region id: the town's followed by two digits. */
  value: string;
  code: string;
  centre: [number, number];
}

export interface GeneratedTown {
  label: string;
  value: string;
  code: string;
  centre: [number, number];
  villages: GeneratedVillage[];
}

const two = (n: number) => String(n).padStart(2, '0');
const round = (n: number) => Math.round(n * 10_000) / 10_000;

/**
 * The towns after the named ones: region ids and organisation codes continue where the named
 * towns end (350105 and A01A06), placed in a ring around the county town.
 */
export function generatedTowns(
  countyValue: string,
  countyCode: string,
  centre: [number, number],
): GeneratedTown[] {
  return TOWN_NAMES.map((label, t) => {
    const value = countyValue.slice(0, 4) + two(5 + t);
    const code = `${countyCode}A${two(6 + t)}`;
    const angle = (2 * Math.PI * t) / TOWN_NAMES.length;
    const townCentre: [number, number] = [
      round(centre[0] + 0.09 * Math.cos(angle)),
      round(centre[1] + 0.07 * Math.sin(angle)),
    ];
    const villages = Array.from({ length: villageCount(t) }, (_, v): GeneratedVillage => {
      const stem = VILLAGE_STEMS[(t * 11 + v) % VILLAGE_STEMS.length];
      const suffix = v % 6 === 5 ? '社区' : '村';
      return {
        label: stem + suffix,
        value: value + two(1 + v),
        code: `${code}A${two(1 + v)}`,
        centre: [
          round(townCentre[0] + 0.004 * (((v * 5) % 9) - 4)),
          round(townCentre[1] + 0.004 * (((v * 7) % 9) - 4)),
        ],
      };
    });
    return { label, value, code, centre: townCentre, villages };
  });
}

export interface GeneratedPerson {
  id: string;
  nickname: string;
  /** "" for some: not everyone has given a number. */
  phone: string;
  /** "" for most: a server file path otherwise. */
  avatar: string;
  findByPhone: 0 | 1;
  orgCode: string;
  roleName: string;
}

/** Where people work and what they do there. */
export interface Workplace {
  orgCode: string;
  kind: 'office' | 'town' | 'village';
  /** The place's position in its kind, which sets its head count. */
  index: number;
}

/** The office holds 200 people with its leader, a town 8 besides the named, a village 4 to 7. */
export function headCount(place: Workplace): number {
  if (place.kind === 'office') return 199;
  if (place.kind === 'town') return 8;
  return 4 + ((place.index * 3) % 4);
}

const ROLES: Record<Workplace['kind'], readonly string[]> = {
  office: ['执法队员', '督查专员', '综合科员', '法制审核员'],
  town: ['镇两违办工作人员', '执法中队队员', '镇分管领导'],
  village: ['网格员', '村两委干部', '村级巡查员'],
};

/** The first id of a generated person, well above the named users and those who register. */
export const FIRST_PERSON_ID = 20_001;

/** The people of every workplace, in the order given, with ids counting up from FIRST_PERSON_ID. */
export function generatedPeople(places: readonly Workplace[]): GeneratedPerson[] {
  const people: GeneratedPerson[] = [];
  for (const place of places) {
    const roles = ROLES[place.kind];
    for (let k = 0; k < headCount(place); k++) {
      const n = people.length;
      const id = String(FIRST_PERSON_ID + n);
      people.push({
        id,
        nickname:
          SURNAMES[(n * 7) % SURNAMES.length] + GIVEN_NAMES[(n * 13 + place.index) % GIVEN_NAMES.length],
        // 7919 and 10^8 share no factor, so the numbers never repeat.
        phone: n % 23 === 22 ? '' : `158${String((12_345_678 + n * 7919) % 100_000_000).padStart(8, '0')}`,
        avatar: n % 6 === 0 ? `demo/avatar/${id}.svg` : '',
        findByPhone: n % 9 === 4 ? 0 : 1,
        orgCode: place.orgCode,
        // The office's first is the county leader who writes instructions to it.
        roleName: place.kind === 'office' && k === 0 ? '县领导' : roles[k % roles.length],
      });
    }
  }
  return people;
}
