// The national manager's area filter: the area fields that choosing a province, a city or a district sets.
import { WHOLE_COUNTRY } from '../common/codes';
import type { Divisions } from './storeHomeDeps';

/** The area fields of the report store; `areaStr` is what the list request sends as `area`. */
export interface AreaFields {
  areaStr: string | null;
  province: string;
  city: string | null;
  area: string | null;
  provinceCode: string | null;
  cityCode: string | null;
  areaCode: string | null;
}

/** The whole country: no area limit. */
export const NO_AREA: AreaFields = {
  areaStr: null,
  province: WHOLE_COUNTRY,
  city: null,
  area: null,
  provinceCode: null,
  cityCode: null,
  areaCode: null,
};

const NO_CITY = { city: null, area: null, cityCode: null, areaCode: null };

/** A province (or 全国) chosen; null when nothing changes (the same province, no city chosen). */
export function provinceChosen(now: AreaFields, name: string | undefined, divisions: Divisions) {
  if (name === undefined || (name === now.province && now.city === null)) return null;
  const provinceCode = name === WHOLE_COUNTRY ? null : (divisions.PROVINCECODE[name] ?? null);
  return { ...NO_CITY, province: name, provinceCode, areaStr: provinceCode };
}

/** A city chosen; null when nothing changes (the same city, no district chosen). */
export function cityChosen(now: AreaFields, name: string | undefined, divisions: Divisions) {
  if (name === undefined || (name === now.city && now.area === null)) return null;
  const cityCode = divisions.CITYCODE[name] ?? null;
  return {
    city: name,
    cityCode,
    area: null,
    areaCode: null,
    areaStr: `${now.provinceCode},${cityCode}`,
  };
}

/** A district chosen; null when it is the one chosen already. */
export function districtChosen(now: AreaFields, name: string | undefined, divisions: Divisions) {
  if (name === undefined || name === now.area) return null;
  const areaCode = (now.city !== null ? divisions.AREACODE[now.city]?.[name] : undefined) ?? null;
  return { area: name, areaCode, areaStr: `${now.provinceCode},${now.cityCode},${areaCode}` };
}

/** The narrowest division code of an area filter (a district's, a city's or a province's); null: none. */
export function narrowestAreaCode(areaStr: string | null): string | null {
  const codes = (areaStr ?? '').split(',').filter((code) => /^\d{6}$/.test(code));
  return codes[codes.length - 1] ?? null;
}
