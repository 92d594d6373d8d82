/*
 * Builds the users the directory starts with: a few hand-written accounts that have passwords,
 * followed by generated staff who have none. Loading the module does the slow work once. It hashes
 * the passwords with a top-level await, so importing modules wait for it, and it turns the
 * organisation tree into workplaces from which the staff are generated. Each later call to seed
 * the users only assembles new records from those shared constants.
 */
import { passwords } from '../lib/password.ts';
import { generatedPeople, type GeneratedPerson, type Workplace } from './county.ts';
import { COUNTY_OFFICE, seedOrganisations } from './organisations.ts';
import type { DemoUser, UserDept, UserInfo, WxMpUser } from './types.ts';

/** What the start-up banner prints so that a newcomer can sign in. */
export interface DemoAccount {
  username: string;
  password: string;
  phone: string;
  role: string;
}

interface DemoUserSeed {
  password: string;
  /**
   * Text for display, which may add notes to the plain role name; the role held in an organisation
   * is the roleName in departs.
   */
  role: string;
  info: UserInfo;
  /**
   * In every seed the first entry has the same orgCode as info.appOrgCode.
   */
  departs: UserDept[];
  wxMpUser: WxMpUser | null;
}

const gridMember: DemoUserSeed = {
  password: 'Lin@2024',
  role: '网格员（上林村、下洋村）',
  info: {
    id: '1001',
    username: 'linguodong',
    phone: '13800000001',
    nickname: '林国栋',
    avatar: '',
    appOrgCode: 'A01A02A01',
    openid: '',
    unionId: '',
    receiveMsg: 1,
    findByPhone: 1,
  },
  departs: [
    { orgCode: 'A01A02A01', departName: '青溪镇上林村', roleName: '网格员' },
    { orgCode: 'A01A02A02', departName: '青溪镇下洋村', roleName: '网格员' },
  ],
  wxMpUser: null,
};

const leader: DemoUserSeed = {
  password: 'Chen@2024',
  role: '县领导',
  info: {
    id: '1002',
    username: 'chenwenhua',
    phone: '13900000002',
    nickname: '陈文华',
    avatar: '',
    appOrgCode: 'A01A01',
    openid: '',
    unionId: '',
    receiveMsg: 1,
    findByPhone: 0,
  },
  departs: [{ orgCode: 'A01A01', departName: '枫渚县两违综合治理办公室', roleName: '县领导' }],
  wxMpUser: null,
};

// Public accounts register with their phone number, which becomes the account name.
const citizen: DemoUserSeed = {
  password: 'Zhang123',
  role: '群众',
  info: {
    id: '1003',
    username: '13700000003',
    phone: '13700000003',
    nickname: '张小梅',
    avatar: '',
    appOrgCode: 'A01',
    openid: '',
    unionId: '',
    receiveMsg: 1,
    findByPhone: 1,
  },
  departs: [{ orgCode: 'A01', departName: '枫渚县', roleName: '群众' }],
  wxMpUser: null,
};

/**
 * The openid and union id stand both in info and in wxMpUser, where the key is spelled unionid;
 * change both places together.
 */
const wechatUser: DemoUserSeed = {
  password: 'Huang@2024',
  role: '核查员（微信已绑定）',
  info: {
    id: '1004',
    username: 'huangzhiming',
    phone: '13500000004',
    nickname: '黄志明',
    avatar: '',
    appOrgCode: 'A01A03',
    openid: 'oFZLW0huangzhiming00000004',
    unionId: 'uFZLW0huangzhiming00000004',
    receiveMsg: 1,
    findByPhone: 1,
  },
  departs: [{ orgCode: 'A01A03', departName: '白沙镇', roleName: '核查员' }],
  wxMpUser: {
    id: 'wx1004',
    openid: 'oFZLW0huangzhiming00000004',
    unionid: 'uFZLW0huangzhiming00000004',
    nickname: '志明',
    headimgurl: '',
    sex: 1,
    country: '中国',
    province: '',
    city: '',
  },
};

// The town's enforcement officer verifies the grid member's reports and carries their cases through
// every operation; the county leader supervises them.
const townOfficer: DemoUserSeed = {
  password: 'Zheng@2024',
  role: '执法队员（青溪镇：核查认定、案件操作）',
  info: {
    id: '1005',
    username: 'zhengjianping',
    phone: '13600000005',
    nickname: '郑建平',
    avatar: '',
    appOrgCode: 'A01A02',
    openid: '',
    unionId: '',
    receiveMsg: 1,
    findByPhone: 1,
  },
  departs: [{ orgCode: 'A01A02', departName: '青溪镇', roleName: '执法队员' }],
  wxMpUser: null,
};

/**
 * These come first in the seeded list, so adding one shifts the position of all generated staff,
 * and seedUserDetails gives out office numbers by position.
 */
const SEEDS: readonly DemoUserSeed[] = [gridMember, leader, citizen, wechatUser, townOfficer];

export const DEMO_ACCOUNTS: readonly DemoAccount[] = SEEDS.map(({ info, password, role }) => ({
  username: info.username,
  password,
  phone: info.phone,
  role,
}));

// The demo passwords never change, so each is hashed once per process.
const DEMO_HASHES = new Map(
  await Promise.all(
    SEEDS.map(async (seed) => [seed.password, await passwords().hash(seed.password)] as const),
  ),
);

/** The office, then every town and every village, each numbered within its kind. */
function workplaces(): Workplace[] {
  // The office is added by hand because the loop below skips its code, which would otherwise count
  // as a town.
  const places: Workplace[] = [{ orgCode: COUNTY_OFFICE.orgCode, kind: 'office', index: 0 }];
  const counted = { town: 0, village: 0 };
  for (const org of seedOrganisations()) {
    // Codes grow by three characters a level: A01 is depth 1, A01A02 depth 2, A01A02A01 depth 3.
    const depth = org.orgCode.length / 3;
    const kind =
      depth === 2 && org.orgCode !== COUNTY_OFFICE.orgCode ? 'town' : depth === 3 ? 'village' : null;
    // The counter moves only when a place is added, so the first town and the first village both
    // get index 0.
    if (kind) places.push({ orgCode: org.orgCode, kind, index: counted[kind]++ });
  }
  return places;
}

/**
 * staffMember asserts that a person's orgCode is found here; a code without an entry would leave
 * departName undefined with no type error.
 */
const NAME_OF = new Map(seedOrganisations().map((org) => [org.orgCode, org.departName]));

/**
 * The people of the county's organisations besides the demo accounts. They sign in with an SMS
 * code only: they have no password.
 */
function staffMember(person: GeneratedPerson): DemoUser {
  return {
    userInfo: {
      id: person.id,
      username: `lw${person.id}`,
      phone: person.phone,
      nickname: person.nickname,
      avatar: person.avatar,
      appOrgCode: person.orgCode,
      openid: '',
      unionId: '',
      receiveMsg: 1,
      findByPhone: person.findByPhone,
    },
    departs: [
      { orgCode: person.orgCode, departName: NAME_OF.get(person.orgCode)!, roleName: person.roleName },
    ],
    wxMpUser: null,
    passwordHash: '',
  };
}

const STAFF = generatedPeople(workplaces());

/**
 * The nested objects are copied, so changing a returned user leaves the seeds as they were for the
 * next call. The hash lookup cannot miss, since DEMO_HASHES is built from the same SEEDS.
 */
export function seedUsers(): DemoUser[] {
  return [
    ...SEEDS.map((seed) => ({
      userInfo: { ...seed.info },
      departs: seed.departs.map((d) => ({ ...d })),
      wxMpUser: seed.wxMpUser ? { ...seed.wxMpUser } : null,
      passwordHash: DEMO_HASHES.get(seed.password)!,
    })),
    ...STAFF.map(staffMember),
  ];
}
