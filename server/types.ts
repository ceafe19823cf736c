/** Record shapes of the seeded collections that more than one route reads. */

export type Row = Record<string, unknown>;

/** Organisation node: `text` the full name, `nameChinaJc` the short name. */
export interface OrgRecord {
  id: number;
  text: string;
  nameChinaJc: string;
  parentId: number | null;
}

/** Employee entry; `sex` is a dictionary id as text ("84" male, "85" female). */
export interface EmployeeRecord {
  id: string;
  name: string;
  sex?: string;
  organization: { id: number };
  postName: string;
  stationName: string;
  phone?: string;
  /** The employee's work type: which question types are theirs to study. */
  tyWorkId: string;
}

export interface RoleRecord {
  id: number;
  name: string;
}

/** A login account. The fixture's plain `password` becomes `passwordHash` when seeded. */
export interface UserRecord {
  id: number;
  username: string;
  passwordHash: string;
  employeeId: string;
  roleId: number;
  integralScore: number;
}

/** An account application held for review; it cannot log in. */
export interface RegistrationRecord {
  id: number;
  userId: string;
  passwordHash: string;
  name: string;
  sex: string;
  cardId: string;
  phone: string;
  birthDay: string;
  degree: string;
  status: 'pending';
  createDate: string;
}

/** The login record the client stores as `userInfo` (a type, so that it fits the client's open record). */
export type LoginRecord = {
  userId: number;
  employeeId: string;
  employeeName: string;
  username: string;
  roleId: number;
  /** Absent when the employee belongs to no department. */
  orgId: number | undefined;
  orgName: string;
  deptName: string;
  postName: string;
  stationName: string;
  integralScore: number;
  token: string;
};
