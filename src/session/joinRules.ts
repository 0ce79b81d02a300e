// The account application form's rules: the checks before sending, the record sent, and what each
// pick changes.
import { isBlank } from '../common/blankText';
import { ROLE } from '../common/codes';
import type { BoardEntry, JoinData, JoinRole } from './joinForm';

// A text of white space only is as good as none: the server would refuse it as missing.
function present(value: unknown): boolean {
  return typeof value === 'string' ? !isBlank(value) : value !== null && value !== undefined;
}

/** Words that differ between a reviewer's and a handler's application. */
export function roleWords(role: JoinRole) {
  const reviewer = role === ROLE.reviewer;
  return {
    certificate: reviewer ? '身份证' : '执法证件',
    team: reviewer ? '团队名称' : '执法部门',
    idPlace: reviewer ? '请填写身份证号码' : '请填写执法证件号码',
  };
}

/** The first thing a submission lacks, as the alert says it, or null when the form is complete. */
export function missingJoinItem(form: JoinData): string | null {
  const words = roleWords(form.role);
  const checks: [unknown, string][] = [
    [form.name, '请输入姓名'],
    [form.idCard, '请输入证件号码'],
    [form.gender, '请选择性别'],
    [form.management, '请选择管理板块'],
    [form.team, `请填写${words.team}`],
    [form.province_code, '请选择服务地区'],
    [form.city_code, '请选择服务地区'],
    [form.area_code, '请选择服务地区'],
    [form.frontId, `请上传${words.certificate}正面照片`],
    [form.backId, `请上传${words.certificate}反面照片`],
  ];
  return checks.find(([value]) => !present(value))?.[1] ?? null;
}

/** The application as the server takes it, in its field order. */
export function joinApplication(form: JoinData, username: string | null, passwordDigest: string) {
  return {
    role: form.role,
    username,
    password: passwordDigest,
    name: form.name,
    gender: form.gender,
    credentials: form.idCard,
    duty: form.management,
    depart: form.team,
    province_code: form.province_code,
    city_code: form.city_code,
    area_code: form.area_code,
    credentials_pic1: form.frontId,
    credentials_pic2: form.backId,
  };
}

/** The code tables the area picks are looked up in. */
export interface DivisionCodes {
  PROVINCECODE: Record<string, string>;
  CITYCODE: Record<string, string>;
  AREACODE: Record<string, Record<string, string>>;
}

/** The first name "男" gives 1, any other 2. */
export function genderPicked(row: string[]): Partial<JoinData> {
  const name = row[0] ?? '';
  return { gender: name === '男' ? 1 : 2, genderText: name };
}

/** What picking a province changes: nothing when it is the one chosen; else city and district go. */
export function provincePicked(
  form: JoinData,
  row: string[],
  codes: DivisionCodes,
): Partial<JoinData> | null {
  const name = row[0];
  if (name === undefined || name === form.province) return null;
  const province_code = codes.PROVINCECODE[name] ?? null;
  return { province: name, province_code, city: null, area: null, city_code: null, area_code: null };
}

/** What picking a city changes: nothing when it is the one chosen; else the district goes. */
export function cityPicked(form: JoinData, row: string[], codes: DivisionCodes): Partial<JoinData> | null {
  const name = row[0];
  if (name === undefined || name === form.city) return null;
  return { city: name, city_code: codes.CITYCODE[name] ?? null, area: null, area_code: null };
}

/** A district's code is looked up under the chosen city: district names repeat across cities. */
export function areaPicked(form: JoinData, row: string[], codes: DivisionCodes): Partial<JoinData> | null {
  const name = row[0];
  if (name === undefined || name === form.area) return null;
  const districts = form.city !== null ? codes.AREACODE[form.city] : undefined;
  return { area: name, area_code: districts?.[name] ?? null };
}

/** The board list with `entry` flipped. */
export function toggled(boards: BoardEntry[], entry: BoardEntry): BoardEntry[] {
  return boards.map((e) => (e.id === entry.id ? { ...e, active: !e.active } : e));
}

/** The ticked boards' ids in list order, joined by ","; "" when none is ticked. */
export function tickedIds(boards: BoardEntry[]): string {
  return boards
    .filter((e) => e.active)
    .map((e) => e.id)
    .join(',');
}
