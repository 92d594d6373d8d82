/** Adding users to the contacts directory and changing them, as the app sends and reads it. */

/** The organisation and role of a new user; `isFirst` 1 makes it the one they act for. */
export interface DepartRole {
  depId: string;
  isFirst: 1;
  roleId: string;
}

/** The body of `addUser`, in the order the form sends it. */
export interface NewContactUser {
  username: string;
  phone: string;
  /** "" when not given. */
  officeTel: string;
  /** The remark; "" when not given. */
  content: string;
  sysUserDepartRoleList: [DepartRole];
  /** The server path of the uploaded picture. */
  avatar: string;
}

/** The body of `editUser`: the user, and only what was changed. */
export interface ContactUserChange {
  userId: string;
  /** The `value` of the organisation chosen. */
  departmentValue?: string;
  /** The `value` of the role chosen. */
  roleId?: string;
  /** The remark, when it was changed. */
  content?: string;
}

/** One user as the editor shows them (`queryUserByUserid`). */
export interface ContactDetail {
  nickname: string;
  phone: string;
  officeTel: string;
  /** The remark. */
  content: string;
}
