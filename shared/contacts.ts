/** The contacts directory: one organisation level with its people, as the server sends it. */

/** An organisation; `orgCode` is what is sent to show its level. */
export interface Depart {
  id: string;
  departName: string;
  orgCode: string;
}

/** A sub-organisation of a level, with its head count. */
export interface ChildDepart {
  currentDepart: Depart;
  currentUserCnt: number;
  /** It has sub-organisations or people of its own: the tree picker opens it. */
  hasChild: boolean;
}

/** One person; also the answer of the search by phone number. */
export interface Contact {
  userId: string;
  name: string;
  /** "" when the person has given none. */
  phoneNumber: string;
  departName: string;
  /** The person's roles in the organisation, as one text. */
  roleNames: string;
  /** A server file path; "" for none. */
  avatar: string;
}

/** One organisation level (`queryDepartContact` for one `orgCode`). */
export interface DepartContact {
  /** Empty (no fields) before a level has arrived. */
  currentDepart: Depart | Partial<Depart>;
  currentUserCnt: number;
  currentContact: Contact[];
  childDepart: ChildDepart[];
}

/** The permission that lets a user manage the directory (add and edit users). */
export const CONTACT_MANAGE_PERMISSION = 'contact:manage';
