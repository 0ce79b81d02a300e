// Reports as the server sends them, made ready for the screens.
import { ROLE } from '../common/codes';
import { shortenTime } from '../common/timeText';
import type { Discovery } from '../server/records';
import { maskPhone } from './discoveryFormat';

/** WGS-84 longitude and latitude to the GCJ-02 pair, in that order. */
export type ToGcj02 = (longitude: number, latitude: number) => [number, number];

function isEmptyCoord(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

function isPresentNumber(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));
}

/** "latitude,longitude", or empty while either is unknown (never a lone comma or "undefined"). */
function coordinateText(record: Discovery): string {
  const { latitude_gaode: lat, longitude_gaode: lng } = record;
  return isPresentNumber(lat) && isPresentNumber(lng) ? `${lat},${lng}` : '';
}

/** Positions computed here keep the six decimals the server's own have. */
function sixDecimals(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}

/** A missing GCJ-02 pair is computed from the WGS-84 one; a pair that was sent stays as sent. */
function fillGcj02(item: Discovery, toGcj02: ToGcj02): Discovery {
  if (
    (isEmptyCoord(item.longitude_gaode) || isEmptyCoord(item.latitude_gaode)) &&
    isPresentNumber(item.longitude) &&
    isPresentNumber(item.latitude)
  ) {
    const [lng, lat] = toGcj02(Number(item.longitude), Number(item.latitude));
    return { ...item, longitude_gaode: sixDecimals(lng), latitude_gaode: sixDecimals(lat) };
  }
  return item;
}

/** A list row: its GCJ-02 pair, and its three times cut to the date. */
export function prepareListItem(raw: Discovery, toGcj02: ToGcj02): Discovery {
  const item = fillGcj02(raw, toGcj02);
  return {
    ...item,
    created_at: shortenTime(item.created_at, 14),
    review_time: shortenTime(item.review_time, 14),
    handle_time: shortenTime(item.handle_time, 14),
  };
}

/**
 * The detail: its GCJ-02 pair and the coordinate text made of it, its times to the second, and for a
 * handler the reporter's number masked.
 */
export function prepareDetail(raw: Discovery, role: number | null, toGcj02: ToGcj02): Discovery {
  const record = fillGcj02(raw, toGcj02);
  const detail: Discovery = {
    ...record,
    coordinate: coordinateText(record),
    created_at: shortenTime(record.created_at, 6),
    shoot_time: shortenTime(record.shoot_time, 6),
    review_time: shortenTime(record.review_time, 6),
    handle_time: shortenTime(record.handle_time, 6),
  };
  if (role === ROLE.handler) detail.username = maskPhone(record.username);
  return detail;
}
