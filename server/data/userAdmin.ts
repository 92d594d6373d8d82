/** The roles a user can be given in the directory, and what the directory keeps beside each user. */
import type { DemoUser } from './types.ts';

export interface Role {
  id: string;
  roleName: string;
}

/** Every role of the county's staff; members of the public register themselves and get none of these. */
export const ROLES: readonly Role[] = [
  '县领导',
  '执法队员',
  '督查专员',
  '综合科员',
  '法制审核员',
  '核查员',
  '镇分管领导',
  '镇两违办工作人员',
  '执法中队队员',
  '村两委干部',
  '网格员',
  '村级巡查员',
].map((roleName, i) => ({ id: `role${String(i + 1).padStart(2, '0')}`, roleName }));

/** What the directory keeps of a user beside the sign-in record. */
export interface UserDetail {
  /** "" when not given. */
  officeTel: string;
  /** The remark; "" when none. */
  content: string;
}

const OFFICE_LINE = '0591-2268';

/**
 * The office telephone of the staff who sit in an office (the county's office and the towns, by
 * their organisation codes' depth), and a remark for the named accounts.
 */
export function seedUserDetails(users: readonly DemoUser[]): Record<string, UserDetail> {
  const details: Record<string, UserDetail> = {};
  users.forEach((user, n) => {
    const atDesk = user.departs.some((d) => d.orgCode.length <= 6 && d.roleName !== '群众');
    details[user.userInfo.id] = {
      officeTel: atDesk && n % 3 === 0 ? OFFICE_LINE + String(1000 + n).slice(-4) : '',
      content: '',
    };
  });
  const named = (id: string, detail: Partial<UserDetail>) => {
    if (details[id]) Object.assign(details[id], detail);
  };
  named('1001', { content: '负责上林村、下洋村日常巡查' });
  named('1002', { officeTel: '0591-22681002', content: '分管全县两违综合治理' });
  named('1005', { officeTel: '0591-22685005', content: '青溪镇执法中队' });
  return details;
}
