// What the server's replies hold, decoded where they enter: callers receive these types, never raw JSON.
import { REFUSAL_FALLBACK_TEXT } from '../platform/dialogs/requestNotices';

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
  longitude?: number;
  latitude?: number;
  longitude_gaode?: number;
  latitude_gaode?: number;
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
  /** What was done with a processed report: the review's reason, the handling's remark and photos. */
  review_remark?: string;
  handle_remark?: string;
  handle_pics?: string[];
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
  /** "version-build" of the newest Android build; null when the reply carries no version record. */
  latest: string | null;
  apkUrl: unknown;
}

export interface UploadedFile {
  /** What later requests name the file by (handling photos, avatar, certificates). */
  id: number | string;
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

/** The texts of a list; anything else is no list. */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : [];
}

/** A number, or a numeric text as the server sometimes sends. */
function numeric(v: unknown): number | undefined {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return num(v);
}

const ROLES = [1, 2, 3];
const CATEGORY_CODES = ['1', '2', '3', '4'];

/** Duty codes joined by ","; every one a known category, or the record is not a worker. */
function dutyText(v: unknown): string | undefined {
  const joined = typeof v === 'number' ? String(v) : text(v);
  if (joined === undefined || joined === '') return undefined;
  return joined.split(',').every((code) => CATEGORY_CODES.includes(code)) ? joined : undefined;
}

/** A six-digit division code, as a number or a text. */
function divisionCode(v: unknown): string | number | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  return /^\d{6}$/.test(String(v)) ? v : undefined;
}

/** The worker a sign-in hands over; one that would put unknown codes into the session is refused. */
export function parseWorker(data: unknown): Worker | null {
  if (!isObject(data)) return null;
  const id = numeric(data.id);
  const role = numeric(data.role);
  const duty = dutyText(data.duty);
  const province = divisionCode(data.province_code);
  const city = divisionCode(data.city_code);
  if (id === undefined || role === undefined || !ROLES.includes(role)) return null;
  if (duty === undefined || province === undefined || city === undefined) return null;
  return {
    id,
    role,
    duty,
    province_code: province,
    city_code: city,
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
    // An empty or unreadable position counts as missing, so no map is centred on NaN.
    longitude: numeric(data.longitude),
    latitude: numeric(data.latitude),
    longitude_gaode: numeric(data.longitude_gaode),
    latitude_gaode: numeric(data.latitude_gaode),
    location_name: text(data.location_name),
    pics: texts(data.pics),
    video: text(data.video),
    remark: text(data.remark),
    review_status: numeric(data.review_status),
    status: numeric(data.status),
    new: data.new === true,
    username: typeof data.username === 'number' ? String(data.username) : text(data.username),
    user_accept_num: numeric(data.user_accept_num),
    user_refuse_num: numeric(data.user_refuse_num),
    review_remark: text(data.review_remark),
    handle_remark: text(data.handle_remark),
    handle_pics: Array.isArray(data.handle_pics) ? texts(data.handle_pics) : undefined,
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
  if (!isObject(data)) return null;
  const appVersion = data.app_version;
  // A configuration that offers no build: nothing to check, and nothing went wrong.
  if (appVersion === undefined || appVersion === null) return { latest: null, apkUrl: undefined };
  // Without the build it names, a version record can say neither "newer" nor "up to date".
  const latest = isObject(appVersion) ? text(appVersion.worker_android) : undefined;
  if (!isObject(appVersion) || latest === undefined) return null;
  return { latest, apkUrl: appVersion.worker_apk_url };
}

export function parseUploadedFile(data: unknown): UploadedFile | null {
  if (!isObject(data) || typeof data.url !== 'string') return null;
  // Without an id the file could be shown but never named in a request: a failed upload.
  const id = data.id;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null;
  return { id, url: data.url };
}

/** What the profile screen reads from GET /worker/info. */
export interface WorkerInfo {
  avatar: string | null;
}

/** The reply of POST /worker/update, which reaches its caller whatever `err_code` holds. */
export interface ProfileUpdate {
  saved: boolean;
  msg: string;
}

export function parseWorkerInfo(data: unknown): WorkerInfo | null {
  if (!isObject(data)) return null;
  return { avatar: text(data.avatar) || null };
}

export function parseProfileUpdate(result: unknown): ProfileUpdate | null {
  if (!isObject(result)) return null;
  const saved = result.err_code === 0 || result.err_code === '0';
  const msg = result.msg;
  const shown = typeof msg === 'number' ? String(msg) : text(msg);
  return { saved, msg: shown || REFUSAL_FALLBACK_TEXT };
}
