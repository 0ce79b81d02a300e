// The account application form: its fields, its defaults and the board list per role.
import { CATEGORY, ROLE } from '../common/codes';

export type JoinRole = typeof ROLE.reviewer | typeof ROLE.handler;
export type UploadId = string | number;

export interface JoinData {
  role: JoinRole;
  name: string | null;
  gender: 1 | 2;
  genderText: string;
  idCard: string | null;
  team: string | null;
  /** Ticked board ids in list order, joined by ","; "" when none is ticked. */
  management: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  province_code: string | null;
  city_code: string | null;
  area_code: string | null;
  front: string | null;
  back: string | null;
  frontId: UploadId | null;
  backId: UploadId | null;
}

export interface BoardEntry {
  id: number;
  text: string;
  active: boolean;
}

/** 1 front, 2 back. */
export type PhotoSlot = 1 | 2;

export function defaultJoinData(role: JoinRole = ROLE.handler): JoinData {
  return {
    role,
    name: null,
    gender: 1,
    genderText: '男',
    idCard: null,
    team: null,
    management: null,
    province: null,
    city: null,
    area: null,
    province_code: null,
    city_code: null,
    area_code: null,
    front: null,
    back: null,
    frontId: null,
    backId: null,
  };
}

const BOARDS: [number, string][] = [
  [CATEGORY.fishing, '非法捕捞'],
  [CATEGORY.sewage, '发现污水'],
  [CATEGORY.sandMining, '发现采沙'],
  [CATEGORY.species, '物种上报'],
];

/** Handlers choose among the first three categories; reviewers among all four. */
export function boardsFor(role: JoinRole): BoardEntry[] {
  const count = role === ROLE.reviewer ? 4 : 3;
  return BOARDS.slice(0, count).map(([id, text]) => ({ id, text, active: false }));
}
