// What the server's replies hold, decoded where they enter: callbacks receive these types, never raw JSON.

/** The `result` member of every reply envelope. */
export interface Envelope {
  err_code: unknown;
  msg?: unknown;
  data?: unknown;
}

export type CategoryCode = number | string;

/** The signed-in worker as sign-in and password recovery return it. */
export interface Worker {
  id: number;
  role: number;
  duty: string;
  province_code: string | number;
  city_code: string | number;
  name?: string;
  gender?: number;
  avatar?: string;
  username?: string;
  overdue_time?: string;
}

/** One public report as the list and detail replies give it. */
export interface Discovery {
  id: number;
  type1?: number;
  type2?: number;
  type3?: number;
  created_at?: string;
  review_time?: string;
  handle_time?: string;
  shoot_time?: string;
  longitude?: number | string;
  latitude?: number | string;
  longitude_gaode?: number | string;
  latitude_gaode?: number | string;
  location_name?: string;
  pics: string[];
  video?: string;
  remark?: string;
  review_status?: number;
  status?: number;
  new?: boolean;
  username?: string;
  user_accept_num?: number;
  user_refuse_num?: number;
  /** Added by the store: "latitude_gaode,longitude_gaode". */
  coordinate?: string;
}

/** A sign-in or recovery reply: every outcome comes back, with the worker decoded when there is one. */
export interface SignInReply extends Envelope {
  worker: Worker | null;
}

export interface DiscoverPage {
  list: Discovery[];
  /** Items the server sent, before the ones that were not records were dropped. */
  sent: number;
}

export interface AppConfig {
  /** "version-build" of the newest Android build, when the reply names one. */
  latest: string | null;
  apkUrl: unknown;
}

export interface UploadedFile {
  id: unknown;
  url: string;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A number, or a numeric text as the server sometimes sends. */
function numeric(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return num(v);
}

function coordinate(v: unknown): number | string | undefined {
  return typeof v === 'number' || typeof v === 'string' ? v : undefined;
}

export function parseWorker(data: unknown): Worker | null {
  if (!isObject(data)) return null;
  const id = numeric(data.id);
  const role = numeric(data.role);
  if (id === undefined || role === undefined) return null;
  return {
    id,
    role,
    duty: data.duty === undefined || data.duty === null ? '' : String(data.duty),
    province_code: coordinate(data.province_code) ?? '',
    city_code: coordinate(data.city_code) ?? '',
    name: text(data.name),
    gender: numeric(data.gender),
    avatar: text(data.avatar),
    username: text(data.username),
    overdue_time: text(data.overdue_time),
  };
}

export function parseSignInReply(envelope: Envelope): SignInReply {
  return { ...envelope, worker: parseWorker(envelope.data) };
}

export function parseDiscovery(data: unknown): Discovery | null {
  if (!isObject(data)) return null;
  const id = numeric(data.id);
  if (id === undefined) return null;
  return {
    id,
    type1: numeric(data.type1),
    type2: numeric(data.type2),
    type3: numeric(data.type3),
    created_at: text(data.created_at),
    review_time: text(data.review_time),
    handle_time: text(data.handle_time),
    shoot_time: text(data.shoot_time),
    longitude: coordinate(data.longitude),
    latitude: coordinate(data.latitude),
    longitude_gaode: coordinate(data.longitude_gaode),
    latitude_gaode: coordinate(data.latitude_gaode),
    location_name: text(data.location_name),
    pics: Array.isArray(data.pics) ? data.pics.filter((p): p is string => typeof p === 'string') : [],
    video: text(data.video),
    remark: text(data.remark),
    review_status: numeric(data.review_status),
    status: numeric(data.status),
    new: data.new === true,
    username: typeof data.username === 'number' ? String(data.username) : text(data.username),
    user_accept_num: numeric(data.user_accept_num),
    user_refuse_num: numeric(data.user_refuse_num),
  };
}

export function parseDiscoverPage(data: unknown): DiscoverPage | null {
  const list = isObject(data) ? data.list : undefined;
  if (!Array.isArray(list)) return null;
  return {
    list: list.map(parseDiscovery).filter((d): d is Discovery => d !== null),
    sent: list.length,
  };
}

export const parseDiscoverDetail = parseDiscovery;

export function parseAppConfig(data: unknown): AppConfig | null {
  const appVersion = isObject(data) ? data.app_version : undefined;
  if (!isObject(appVersion)) return null;
  return { latest: text(appVersion.worker_android) ?? null, apkUrl: appVersion.worker_apk_url };
}

export function parseUploadedFile(data: unknown): UploadedFile | null {
  if (!isObject(data) || typeof data.url !== 'string') return null;
  return { id: data.id, url: data.url };
}
