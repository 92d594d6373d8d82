/** Records of the application server as the app receives them. */

import type { UserDept, UserInfo, WxMpUser } from '../../shared/users.ts';
import type { Discovery, RegionTreeNode } from '../../shared/reports.ts';

export type { CoreUserInfo, UserDept, UserInfo, WxMpUser } from '../../shared/users.ts';

export interface Organisation {
  id: string;
  orgCode: string;
  departName: string;
  /** Empty for the county itself. */
  parentCode: string;
}

/** A user as the stand-in keeps it. The password is held only as a hash. */
export interface DemoUser {
  userInfo: UserInfo;
  departs: UserDept[];
  wxMpUser: WxMpUser | null;
  passwordHash: string;
}

/** A node of the region tree as the stand-in keeps it; the app gets it without the last two fields. */
export interface RegionNode extends RegionTreeNode {
  children: RegionNode[];
  /** The names from the county down, e.g. "枫渚县青溪镇上林村". */
  fullName: string;
  /** GCJ-02 [longitude, latitude] that seeded reports sit around; null for no centre. */
  centre: [number, number] | null;
}

/** The fields of a report that only verification sets, which a report filed since lacks. */
type SetByVerification =
  'landType' | 'landType_dictText' | 'buildingStructure' | 'buildingStructure_dictText';

/** A discovery report as the stand-in keeps it: the app's fields plus who filed it and when verified. */
export type DiscoveryRecord = Required<
  Omit<Discovery, SetByVerification | 'specialFlag' | 'showSpecialFlag'>
> &
  Pick<Discovery, SetByVerification> & {
    specialFlag: 0 | 1;
    showSpecialFlag: 0 | 1;
    discoveryUserId: string;
    /** "YYYY-MM-DD HH:mm:ss", or "" while not verified. */
    affirmTime: string;
  };
