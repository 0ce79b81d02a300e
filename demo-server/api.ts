/*
 * Keeps a demo backend's state in memory and answers its HTTP routes from it. A handler picked
 * from routes() reads query or form values through text() and int(), checks them, changes the
 * shared arrays and maps, and returns an envelope made by ok(); a request it won't serve leaves by
 * throwing Refusal. Sign-up needs an order of calls: a code is sent, then checked, which marks the
 * phone as verified for a while, and only then can apply() add the worker. Pictures are uploaded
 * first as well, since later requests name them by upload id. Uploaded files and their index go to
 * disk, while accounts, codes and reports start again from the seed.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { division, normalizeCode } from './divisions.ts';
import type { FilePart } from './multipart.ts';
import {
  avatarPath,
  bulkReports,
  seedReports,
  seedWorkers,
  type ReportRecord,
  type ReporterStats,
  type WorkerRecord,
} from './seed.ts';
import { createRng, formatTime } from './util.ts';

export interface ApiResult {
  err_code: number;
  msg: string;
  data: unknown;
}

/** A refusal: answered as an envelope with a non-zero err_code. */
export class Refusal extends Error {
  /**
   * Stays 1 unless the thrower passes another number; it must not be 0, which ok() uses for
   * success.
   */
  code: number;
  constructor(message: string, code = 1) {
    super(message);
    this.code = code;
  }
}

export interface ApiRequest {
  method: string;
  /**
   * The GET handlers read their input here, the POST and PUT handlers from fields or files.
   */
  query: URLSearchParams;
  fields: Record<string, string>;
  files: FilePart[];
  /** A request sent more files than it may; the rest were not kept. */
  filesDropped?: boolean;
  /** "http://host:port" of the request, for absolute URLs. */
  origin: string;
}

export interface Upload {
  id: number;
  name: string;
  /**
   * A URL path such as /uploads/name.png, not a place on disk; absolute() puts the origin in front
   * when a record is sent out.
   */
  path: string;
  contentType: string;
  size: number;
}

interface SmsCode {
  code: string;
  type: number;
  /**
   * Milliseconds on the clock of DemoState.now(), so it has to be compared with that and not with
   * Date.now().
   */
  expires: number;
  attempts: number;
}

const UPLOADS_INDEX = 'uploads.json';
const CODE_LIFETIME_MS = 10 * 60_000;
/** One code per phone in this time: the app's own countdown on the code button. */
const CODE_INTERVAL_MS = 120_000;
const VERIFIED_LIFETIME_MS = 30 * 60_000;
/**
 * The fifth wrong try deletes the code, so the right one is refused after that too.
 */
const MAX_CODE_ATTEMPTS = 5;
/** Failed sign-ins of one phone in a window; past them every sign-in of that phone waits. */
const MAX_FAILED_SIGN_INS = 10;
/**
 * The window slides: each failure counts for ten minutes from its own time.
 */
const SIGN_IN_WINDOW_MS = 10 * 60_000;
export const TOO_MANY_SIGN_INS = '尝试次数过多，请稍后再试';

export interface DemoStateOptions {
  dataDir: string;
  appVersion: string;
  log: (line: string) => void;
}

export type Handler = (req: ApiRequest) => ApiResult | Promise<ApiResult>;

const ok = (data: unknown): ApiResult => ({ err_code: 0, msg: '成功', data });

const PHONE = /^1\d{10}$/;
const HEX32 = /^[0-9a-fA-F]{32}$/;

/**
 * Gives the trimmed value; a field of nothing but spaces counts as missing.
 */
function text(fields: Record<string, string>, name: string): string {
  const v = fields[name];
  if (v === undefined || v.trim() === '') throw new Refusal(`参数错误：缺少 ${name}`);
  return v.trim();
}

/**
 * Reads a whole number of one to nine digits, so "-1", "1.5" and "1e3" are refused. A blank value
 * throws, or gives null with required: false; text that is not a number throws in both cases.
 */
function int(
  value: string | null | undefined,
  name: string,
  opts: { required?: boolean } = {},
): number | null {
  if (value === undefined || value === null || value.trim() === '') {
    // Compared with false, so that leaving the option out means required.
    if (opts.required !== false) throw new Refusal(`参数错误：缺少 ${name}`);
    return null;
  }
  const t = value.trim();
  if (!/^\d{1,9}$/.test(t)) throw new Refusal(`参数错误：${name} 不是有效的数字`);
  return Number(t);
}

/**
 * Takes null out of the type only and checks nothing at run time. It holds just around an int()
 * call that is left as required, because that call throws instead of returning null.
 */
const req = (v: number | null): number => v as number;

export class DemoState {
  workers: WorkerRecord[] = [];
  reports: ReportRecord[] = [];
  reporters = new Map<string, ReporterStats>();
  /**
   * Keyed by phone and type, as in "phone/1", so codes of both types can be open for one phone.
   */
  codes = new Map<string, SmsCode>();
  /**
   * Keeps the latest code of either type, even once it is used up or expired, until the next code
   * or reset().
   */
  lastCodeByPhone = new Map<string, { code: string; type: number }>();
  /**
   * Keyed by phone alone, so both code types share one waiting time.
   */
  codeSentAt = new Map<string, number>();
  /**
   * Until when a phone checked with a type 1 code may be used in apply().
   */
  verified = new Map<string, number>();
  /** Times of the failed sign-ins in the last window, by phone. */
  failedSignIns = new Map<string, number[]>();
  uploads = new Map<number, Upload>();
  nextUploadId = 5001;
  nextReportId = 0;
  bulkRounds = 0;
  /** Added to the real time, so that tests can let codes and accounts expire. */
  clockOffsetMs = 0;
  opts: DemoStateOptions;

  constructor(opts: DemoStateOptions) {
    // Has to come first: loadUploads() finds the index through opts.dataDir.
    this.opts = opts;
    this.reset();
    this.loadUploads();
  }

  /** Where the uploads' ids are kept, beside (not among) the files, so a restart still knows them. */
  private get uploadsIndex(): string {
    return path.join(this.opts.dataDir, UPLOADS_INDEX);
  }

  private loadUploads(): void {
    let listed: unknown;
    try {
      listed = JSON.parse(readFileSync(this.uploadsIndex, 'utf8'));
    } catch {
      return; // a first start, or an index nobody can read: no uploads known
    }
    if (!Array.isArray(listed)) return;
    for (const u of listed) {
      const upload = u as Partial<Upload>;
      // An entry without an integer id, or with a name holding anything but word characters, dots
      // and hyphens, is skipped. The path is rebuilt from the name rather than read from the
      // index.
      if (!Number.isInteger(upload.id) || typeof upload.name !== 'string' || !/^[\w.-]+$/.test(upload.name))
        continue;
      this.uploads.set(upload.id as number, {
        id: upload.id as number,
        name: upload.name,
        path: `/uploads/${upload.name}`,
        contentType: typeof upload.contentType === 'string' ? upload.contentType : 'application/octet-stream',
        size: typeof upload.size === 'number' ? upload.size : 0,
      });
    }
    // Moves past the highest known id: with 5001 and 5003 listed the next is 5004, and with none
    // it stays 5001. Without this an upload after a restart would take over an existing id.
    this.nextUploadId = Math.max(this.nextUploadId, ...[...this.uploads.keys()].map((id) => id + 1));
  }

  /** Written whole each time, through a new file renamed over the old one: never half an index. */
  private async saveUploads(): Promise<void> {
    // upload() raises nextUploadId and gets here without an await in between, so two saves running
    // at once write to different temporary files.
    const next = `${this.uploadsIndex}.${process.pid}-${this.nextUploadId}`;
    await writeFile(next, JSON.stringify([...this.uploads.values()]));
    await rename(next, this.uploadsIndex);
  }

  /** Back to the seed; uploaded files stay where they are. */
  reset(): void {
    this.workers = seedWorkers();
    const seed = seedReports();
    this.reports = seed.reports;
    this.reporters = seed.reporters;
    this.codes.clear();
    this.lastCodeByPhone.clear();
    this.codeSentAt.clear();
    this.verified.clear();
    this.failedSignIns.clear();
    this.clockOffsetMs = 0;
    // The 0 covers an empty list, for which Math.max() alone would give -Infinity.
    this.nextReportId = Math.max(0, ...this.reports.map((r) => r.id)) + 1;
    // Makes addBulk() start again from the same random seed, so its rounds repeat after a reset.
    this.bulkRounds = 0;
  }

  /**
   * The clock for every expiry, waiting time and record time here. A limit compared with the real
   * time instead would ignore clockOffsetMs.
   */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /**
   * The arrow functions keep "this" bound to the state. Most handlers throw a Refusal straight
   * from the call, while the async upload() rejects its promise, so a caller has to deal with
   * both.
   */
  routes(): Record<string, Partial<Record<string, Handler>>> {
    return {
      '/upload': { POST: (r) => this.upload(r) },
      '/config': { GET: (r) => this.config(r) },
      '/captcha': { GET: (r) => this.sendCode(r), POST: (r) => this.checkCode(r) },
      '/worker/apply': { POST: (r) => this.apply(r) },
      '/worker/forget': { POST: (r) => this.forget(r) },
      '/worker/login': { POST: (r) => this.login(r) },
      '/worker/info': { GET: (r) => this.workerInfo(r) },
      '/worker/update': { POST: (r) => this.workerUpdate(r) },
      '/discover': { GET: (r) => this.discoverList(r) },
      '/discover/detail': { GET: (r) => this.discoverDetail(r) },
      '/discover/review': { PUT: (r) => this.review(r) },
      '/discover/handle': { PUT: (r) => this.handle(r) },
    };
  }

  // --- records as the app sees them ---

  publicWorker(w: WorkerRecord, origin: string): Record<string, unknown> {
    // Listed field by field so that nothing private (the digest, the account state) slips out.
    return {
      id: w.id,
      role: w.role,
      duty: w.duty,
      province_code: w.province_code,
      city_code: w.city_code,
      area_code: w.area_code,
      name: w.name,
      gender: w.gender,
      avatar: absolute(origin, w.avatar),
      username: w.username,
      overdue_time: w.overdue_time,
      depart: w.depart,
      credentials: w.credentials,
      ...(w.credentials_pic1 ? { credentials_pic1: absolute(origin, w.credentials_pic1) } : {}),
      ...(w.credentials_pic2 ? { credentials_pic2: absolute(origin, w.credentials_pic2) } : {}),
    };
  }

  /**
   * Passes on each field of the record except createdMs, so a field added to ReportRecord reaches
   * the client without a change here. A reporter without stats counts as 0 and 0.
   */
  fullReport(r: ReportRecord, origin: string): Record<string, unknown> {
    const { createdMs: _createdMs, ...rest } = r;
    const stats = this.reporters.get(r.username) ?? { accept: 0, refuse: 0 };
    return {
      ...rest,
      pics: r.pics.map((p) => absolute(origin, p)),
      video: r.video ? absolute(origin, r.video) : '',
      ...(r.handle_pics ? { handle_pics: r.handle_pics.map((p) => absolute(origin, p)) } : {}),
      user_accept_num: stats.accept,
      user_refuse_num: stats.refuse,
    };
  }

  listItem(r: ReportRecord, origin: string): Record<string, unknown> {
    const item: Record<string, unknown> = {
      id: r.id,
      type1: r.type1,
      created_at: r.created_at,
      review_time: r.review_time,
      handle_time: r.handle_time,
      longitude: r.longitude,
      latitude: r.latitude,
      pics: r.pics.map((p) => absolute(origin, p)),
      review_status: r.review_status,
      status: r.status,
      new: r.new,
    };
    // Tested against undefined and not for truth, so that a coordinate of 0 or an empty remark is
    // still sent, while a missing one leaves no key.
    if (r.longitude_gaode !== undefined) item.longitude_gaode = r.longitude_gaode;
    if (r.latitude_gaode !== undefined) item.latitude_gaode = r.latitude_gaode;
    if (r.remark !== undefined) item.remark = r.remark;
    return item;
  }

  /**
   * Throws instead of returning undefined, so callers can use the result without a check; report()
   * works the same way.
   */
  private worker(id: number): WorkerRecord {
    const w = this.workers.find((x) => x.id === id);
    if (!w) throw new Refusal('用户不存在');
    return w;
  }

  private report(id: number): ReportRecord {
    const r = this.reports.find((x) => x.id === id);
    if (!r) throw new Refusal('记录不存在');
    return r;
  }

  // --- common ---

  private async upload(r: ApiRequest): Promise<ApiResult> {
    if (r.filesDropped) throw new Refusal('一次只能上传一个文件');
    // Prefers the part named "file" and otherwise takes the first one, whatever its name.
    const file = r.files.find((f) => f.field === 'file') ?? r.files[0];
    if (!file) throw new Refusal('参数错误：缺少 file');
    if (file.truncated) throw new Refusal('文件过大');
    if (!file.size) throw new Refusal('文件为空');
    // Taken from the content, so a file of an unknown kind is kept as .bin rather than refused.
    const ext = fileExtension(file);
    // Base-36 time, a hyphen, 12 hex digits from the 6 random bytes, then the extension.
    // UPLOAD_NAME describes the same shape, so the two must change together.
    const name = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}${ext}`;
    const dir = path.join(this.opts.dataDir, 'uploads');
    await mkdir(dir, { recursive: true });
    // The spool file sits in the same folder tree: a rename, not a copy.
    await rename(file.file, path.join(dir, name));
    // Recorded only after the rename, so a failed move leaves no id pointing at a missing file.
    const upload: Upload = {
      id: this.nextUploadId++,
      name,
      path: `/uploads/${name}`,
      contentType: UPLOAD_TYPES[ext] ?? 'application/octet-stream',
      size: file.size,
    };
    this.uploads.set(upload.id, upload);
    // Awaited before the answer, so that the client gets an id only once the index holding it has
    // been written.
    await this.saveUploads();
    return ok({ id: upload.id, url: absolute(r.origin, upload.path) });
  }

  private config(r: ApiRequest): ApiResult {
    return ok({
      app_version: {
        worker_android: this.opts.appVersion,
        worker_apk_url: `${r.origin}/download/worker.apk`,
      },
    });
  }

  // --- codes and accounts ---

  private sendCode(r: ApiRequest): ApiResult {
    const phone = (r.query.get('phone') ?? '').trim();
    const type = int(r.query.get('type'), 'type');
    if (!PHONE.test(phone)) throw new Refusal('手机号格式错误');
    if (type !== 1 && type !== 2) throw new Refusal('参数错误：type 只能是 1 或 2');
    // Type 1 is for sign-up and needs a phone without an account; type 2 is for a password reset
    // and needs one that has it.
    const known = this.workers.some((w) => w.username === phone);
    if (type === 1 && known) throw new Refusal('该手机号已注册');
    if (type === 2 && !known) throw new Refusal('用户不存在');
    // A code sent 30 seconds ago gives -30,000 + 120,000 = 90,000 ms, so the refusal says 90
    // seconds. A phone with no code yet gives -Infinity and passes.
    const waitMs = (this.codeSentAt.get(phone) ?? -Infinity) + CODE_INTERVAL_MS - this.now();
    if (waitMs > 0) throw new Refusal(`验证码发送太频繁，请${Math.ceil(waitMs / 1000)}秒后再试`);
    this.codeSentAt.set(phone, this.now());
    // The upper bound is excluded, so the number has at most six digits; padding turns 42 into
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces an earlier code of the same type, which stops working, and starts the count of
    // wrong tries at zero.
    this.codes.set(`${phone}/${type}`, { code, type, expires: this.now() + CODE_LIFETIME_MS, attempts: 0 });
    this.lastCodeByPhone.set(phone, { code, type });
    // The answer does not carry the code; it can be read from this line or from lastCodeByPhone.
    this.opts.log(`[sms] ${phone} type ${type}: ${code}`);
    return ok({ sent: true });
  }

  /** Uses up the code on success; too many wrong tries also drop it. */
  private consumeCode(phone: string, type: number, code: string): void {
    const key = `${phone}/${type}`;
    const entry = this.codes.get(key);
    if (!entry) throw new Refusal('验证码错误');
    if (entry.expires < this.now()) {
      this.codes.delete(key);
      throw new Refusal('验证码已过期，请重新获取');
    }
    if (entry.code !== code.trim()) {
      // Counts on the stored entry itself. The try that reaches the limit gets the same message as
      // the ones before it.
      entry.attempts++;
      if (entry.attempts >= MAX_CODE_ATTEMPTS) this.codes.delete(key);
      throw new Refusal('验证码错误');
    }
    this.codes.delete(key);
  }

  private checkCode(r: ApiRequest): ApiResult {
    const phone = text(r.fields, 'phone');
    const type = req(int(r.fields.type, 'type'));
    const code = text(r.fields, 'code');
    this.consumeCode(phone, type, code);
    // Only sign-up needs this mark, because forget() consumes its type 2 code itself. Any other
    // type has no entry in codes and has already failed in consumeCode().
    if (type === 1) this.verified.set(phone, this.now() + VERIFIED_LIFETIME_MS);
    return ok({ verified: true });
  }

  private apply(r: ApiRequest): ApiResult {
    const f = r.fields;
    const username = text(f, 'username');
    const password = text(f, 'password');
    const role = req(int(f.role, 'role'));
    const name = text(f, 'name');
    // A missing gender becomes 1, and below any number other than 2 is stored as 1 as well.
    const gender = int(f.gender, 'gender', { required: false }) ?? 1;
    const duty = text(f, 'duty');
    const province = normalizeCode(text(f, 'province_code'));
    const city = normalizeCode(text(f, 'city_code'));
    const areaText = f.area_code?.trim() ?? '';
    // Empty text means no district was given, while null means the text is not a code; the check
    // below accepts the first and refuses the second.
    const area = areaText ? normalizeCode(areaText) : '';
    if (!PHONE.test(username)) throw new Refusal('手机号格式错误');
    if (!HEX32.test(password)) throw new Refusal('参数错误：password');
    if (role !== 1 && role !== 2) throw new Refusal('参数错误：role 只能是 1 或 2');
    // "1,3" passes, but "1, 3" and a trailing comma do not. checkScope() later splits the same
    // text and compares the parts exactly.
    if (!duty.split(',').every((d) => /^[1-4]$/.test(d))) throw new Refusal('参数错误：duty');
    if (!province || !division(province)) throw new Refusal('参数错误：province_code');
    // Each level must be a direct child of the one above: "3301" becomes 330100, whose parent has
    // to equal the chosen 330000.
    if (!city || division(city)?.parent !== province) throw new Refusal('参数错误：city_code');
    if (area === null || (area && division(area)?.parent !== city)) throw new Refusal('参数错误：area_code');
    if (this.workers.some((w) => w.username === username)) throw new Refusal('该手机号已注册');
    const verifiedUntil = this.verified.get(username);
    if (!verifiedUntil || verifiedUntil < this.now()) throw new Refusal('请先验证手机号');
    // Turns an optional upload id into its path: undefined when the field is blank, a refusal when
    // the id is unknown.
    const pic = (field: string): string | undefined => {
      const id = int(f[field], field, { required: false });
      if (id === null) return undefined;
      const upload = this.uploads.get(id);
      if (!upload) throw new Refusal('图片不存在');
      return upload.path;
    };
    const pic1 = pic('credentials_pic1');
    const pic2 = pic('credentials_pic2');
    // Dropped only after the last check that can refuse, so that a mistake in the form does not
    // cost the user the verification. Each verification then serves one account.
    this.verified.delete(username);
    const id = Math.max(0, ...this.workers.map((w) => w.id)) + 1;
    // Starts in state "review", so login() and forget() refuse the account until that state
    // changes.
    const worker: WorkerRecord = {
      id,
      role,
      duty,
      province_code: province,
      city_code: city,
      area_code: area,
      name,
      gender: gender === 2 ? 2 : 1,
      avatar: avatarPath(id),
      username,
      overdue_time: formatTime(this.now() + 365 * 86_400_000),
      depart: f.depart?.trim() ?? '',
      credentials: f.credentials?.trim() ?? '',
      password: password.toLowerCase(),
      state: 'review',
      ...(pic1 ? { credentials_pic1: pic1 } : {}),
      ...(pic2 ? { credentials_pic2: pic2 } : {}),
    };
    this.workers.push(worker);
    return ok(this.publicWorker(worker, r.origin));
  }

  /** The account state checks of a sign-in, after the password matched. */
  private checkAccount(w: WorkerRecord): void {
    // The order decides the message: an account that is both expired and in review is told that it
    // has expired.
    if (w.state === 'frozen') throw new Refusal('用户已冻结');
    if (Date.parse(w.overdue_time) < this.now()) throw new Refusal('用户已过期');
    if (w.state === 'review') throw new Refusal('审核中，请耐心等待');
  }

  private login(r: ApiRequest): ApiResult {
    const username = text(r.fields, 'username');
    // A missing password becomes empty text and goes through the comparison like any other try,
    // unlike the other fields read with text().
    const password = r.fields.password ?? '';
    const w = this.workers.find((x) => x.username === username);
    if (!w) throw new Refusal('用户不存在');
    const since = this.now() - SIGN_IN_WINDOW_MS;
    // With ten failures from 12:00 to 12:09, sign-in is blocked until the first one drops out at
    // 12:10. Tries refused by the limit are not recorded, so they do not lengthen the wait.
    const failed = (this.failedSignIns.get(username) ?? []).filter((t) => t > since);
    // Checked before the password: a right guess past the limit must look like any other try.
    if (failed.length >= MAX_FAILED_SIGN_INS) throw new Refusal(TOO_MANY_SIGN_INS);
    if (password.trim().toLowerCase() !== w.password) {
      // Writes back the filtered list, which also clears out failures older than the window.
      this.failedSignIns.set(username, [...failed, this.now()]);
      throw new Refusal('密码错误');
    }
    this.checkAccount(w);
    return ok(this.publicWorker(w, r.origin));
  }

  private forget(r: ApiRequest): ApiResult {
    const username = text(r.fields, 'username');
    const code = text(r.fields, 'code');
    const password = text(r.fields, 'password');
    const w = this.workers.find((x) => x.username === username);
    if (!w) throw new Refusal('用户不存在');
    // Checked before the code is consumed, so a malformed password does not use it up.
    if (!HEX32.test(password)) throw new Refusal('参数错误：password');
    // Refused accounts keep their password and the code: the reply must not hide a change.
    this.checkAccount(w);
    // Throws on a wrong or expired code, so it must stay ahead of the password change.
    this.consumeCode(username, 2, code);
    // Lower case as in apply(), because login() lowers what it gets before comparing.
    w.password = password.toLowerCase();
    return ok(this.publicWorker(w, r.origin));
  }

  private workerInfo(r: ApiRequest): ApiResult {
    const w = this.worker(req(int(r.query.get('uid'), 'uid')));
    return ok(this.publicWorker(w, r.origin));
  }

  private workerUpdate(r: ApiRequest): ApiResult {
    const w = this.worker(req(int(r.fields.id, 'id')));
    const upload = this.uploads.get(req(int(r.fields.avatar, 'avatar')));
    if (!upload) throw new Refusal('图片不存在');
    // Stores the path without an origin; publicWorker() adds the one of the current request.
    w.avatar = upload.path;
    return ok(this.publicWorker(w, r.origin));
  }

  // --- reports ---

  private discoverList(r: ApiRequest): ApiResult {
    const q = r.query;
    const type = req(int(q.get('type'), 'type'));
    if (type < 1 || type > 4) throw new Refusal('参数错误：type');
    const wid = int(q.get('wid'), 'wid', { required: false });
    // Checks only that the worker exists; the list is not narrowed by it.
    if (wid !== null) this.worker(wid);
    const area = parseArea(q.get('area') ?? '');
    const reviewStatus = int(q.get('review_status'), 'review_status', { required: false });
    const status = int(q.get('status'), 'status', { required: false });
    const { page, size } = parsePage(q.get('page') ?? '');

    // A filter that was left out matches everything. With status=1 alone only approved reports are
    // listed; with status=1 and review_status=3 the refused ones are.
    const matches = this.reports.filter(
      (x) =>
        x.type1 === type &&
        (!area[0] || x.province_code === area[0]) &&
        (!area[1] || x.city_code === area[1]) &&
        (!area[2] || x.area_code === area[2]) &&
        (reviewStatus === null || x.review_status === reviewStatus) &&
        // handling only exists for approved reports
        (status === null || (x.status === status && (reviewStatus !== null || x.review_status === 2))),
    );
    // Newest first, with the higher id ahead on equal times, so that pages keep a fixed order.
    // filter() made a new array, so this.reports is not reordered.
    matches.sort((a, b) => b.createdMs - a.createdMs || b.id - a.id);
    // Page 2 of size 10 is slice(10, 20); a page past the end gives an empty list, not a refusal.
    const list = matches.slice((page - 1) * size, page * size).map((x) => this.listItem(x, r.origin));
    return ok({ list });
  }

  private discoverDetail(r: ApiRequest): ApiResult {
    return ok(this.fullReport(this.report(req(int(r.query.get('id'), 'id'))), r.origin));
  }

  /** The worker may act on this report: his area (unless national) and his duties. */
  private checkScope(w: WorkerRecord, report: ReportRecord): void {
    // Province and city must both match; the district is not compared. Role 3 skips this test but
    // still needs the duty below.
    if (w.role !== 3 && (w.province_code !== report.province_code || w.city_code !== report.city_code))
      throw new Refusal('无权操作其他地区的记录');
    if (!w.duty.split(',').includes(String(report.type1))) throw new Refusal('无权操作该类别的记录');
  }

  private review(r: ApiRequest): ApiResult {
    const id = req(int(r.fields.id, 'id'));
    const wid = req(int(r.fields.wid, 'wid'));
    const decision = req(int(r.fields.status, 'status'));
    if (decision !== 1 && decision !== 2) throw new Refusal('参数错误：status 只能是 1 或 2');
    const report = this.report(id);
    const w = this.worker(wid);
    if (w.role !== 1 && w.role !== 3) throw new Refusal('无审核权限');
    this.checkScope(w, report);
    // Lets a report be decided once only, which also keeps it from being counted twice in the
    // reporter's stats.
    if (report.review_status !== 1) throw new Refusal('该记录已审核');
    const stats = this.reporters.get(report.username) ?? { accept: 0, refuse: 0 };
    // Stores the fresh object for a reporter without stats; the counters are raised on that same
    // object below.
    this.reporters.set(report.username, stats);
    // The request and the record number things differently: decision 1 (approve) is stored as 2
    // and decision 2 (refuse) as 3.
    report.review_status = decision === 1 ? 2 : 3;
    report.status = 1;
    report.review_time = formatTime(this.now());
    report.reviewer_id = w.id;
    report.new = false;
    const remark = r.fields.remark?.trim();
    if (remark) report.review_remark = remark;
    if (decision === 1) stats.accept++;
    else stats.refuse++;
    return ok({ id: report.id, review_status: report.review_status, review_time: report.review_time });
  }

  private handle(r: ApiRequest): ApiResult {
    const id = req(int(r.fields.id, 'id'));
    const wid = req(int(r.fields.wid, 'wid'));
    // Blank parts are dropped, so "7,,8" gives two ids, and a missing field gives none, which is
    // accepted.
    const picIds = (r.fields.pics ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => req(int(s, 'pics')));
    const report = this.report(id);
    const w = this.worker(wid);
    if (w.role !== 2) throw new Refusal('无处理权限');
    this.checkScope(w, report);
    if (report.review_status !== 2) throw new Refusal('该记录尚未通过审核');
    if (report.status === 2) throw new Refusal('该记录已处理');
    // All ids are looked up before the report is touched, so an unknown picture leaves it
    // unhandled.
    const pics = picIds.map((pid) => {
      const upload = this.uploads.get(pid);
      if (!upload) throw new Refusal('图片不存在');
      return upload.path;
    });
    report.status = 2;
    report.handle_time = formatTime(this.now());
    report.handler_id = w.id;
    report.handle_pics = pics;
    report.handle_remark = r.fields.remark?.trim() ?? '';
    report.new = false;
    return ok({ id: report.id, status: report.status, handle_time: report.handle_time });
  }

  // --- benchmark seeding ---

  addBulk(opts: { count: number; type1: number; province: string; city: string }): number {
    // The seed goes up by one each round, 9001, then 9002, so batches differ from each other but
    // come out in the same sequence after a reset.
    const rng = createRng(9001 + this.bulkRounds++);
    const added = bulkReports(rng, {
      ...opts,
      firstId: this.nextReportId,
      nowMs: this.now(),
      reporters: [...this.reporters.keys()],
    });
    // Advances by the batch length, which counts on bulkReports() numbering from firstId without
    // gaps.
    this.nextReportId += added.length;
    this.reports.push(...added);
    return added.length;
  }
}

export function absolute(origin: string, p: string): string {
  return /^https?:\/\//.test(p) ? p : origin + p;
}

/**
 * "33,3301" gives 330000 and 330100 and leaves the district unset, so it does not filter. Blank
 * text means no area at all, but a blank part between commas is refused.
 */
function parseArea(value: string): [string?, string?, string?] {
  const t = value.trim();
  if (!t) return [];
  const parts = t.split(',');
  if (parts.length > 3) throw new Refusal('参数错误：area');
  const codes = parts.map(normalizeCode);
  if (codes.some((c) => c === null)) throw new Refusal('参数错误：area');
  return codes as [string?, string?, string?];
}

const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

/**
 * "2,20" is page 2 with 20 items, and "3" is page 3 with the default size. Pages count from 1.
 */
function parsePage(value: string): { page: number; size: number } {
  const t = value.trim();
  if (!t) return { page: 1, size: DEFAULT_PAGE_SIZE };
  const m = /^(\d{1,9})(?:,(\d{1,9}))?$/.exec(t);
  // Text that does not match becomes page 0, so it ends in the same refusal as a value out of
  // range.
  const page = m ? Number(m[1]) : 0;
  const size = m?.[2] !== undefined ? Number(m[2]) : DEFAULT_PAGE_SIZE;
  if (page < 1 || size < 1 || size > MAX_PAGE_SIZE) throw new Refusal('参数错误：page');
  return { page, size };
}

const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
};

/** From the file's first bytes (the app always sends "multipart/form-data" as the part type). */
function fileExtension(file: FilePart): string {
  const b = file.head;
  // latin1 turns each byte into one character, so binary data compares cleanly, and a file that is
  // too short gives a shorter string that matches nothing.
  const ascii = (start: number, end: number) => b.subarray(start, end).toString('latin1');
  if (b[0] === 0x89 && ascii(1, 4) === 'PNG') return '.png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return '.jpg';
  if (ascii(0, 4) === 'GIF8') return '.gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return '.webp';
  // MP4, MOV and HEIC share this container mark at bytes 4 to 7; the four-character brand after it
  // tells them apart.
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand.startsWith('heic') || brand.startsWith('heix') || brand === 'mif1') return '.heic';
    // Brands are padded to four characters, hence the two spaces. Any brand not named here counts
    // as MP4.
    return brand === 'qt  ' ? '.mov' : '.mp4';
  }
  // Has no entry in UPLOAD_TYPES, so such a file gets application/octet-stream.
  return '.bin';
}

/**
 * An extension added to fileExtension() has to be added here as well, or the stored name will not
 * match.
 */
export const UPLOAD_NAME = /^[a-z0-9]+-[0-9a-f]{12}\.(png|jpg|gif|webp|heic|mp4|mov|bin)$/;
export const uploadContentType = (name: string): string =>
  UPLOAD_TYPES[path.extname(name)] ?? 'application/octet-stream';
