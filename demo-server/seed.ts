/*
 * Builds the data the demo server starts with: worker accounts, reports and the reporters' accept
 * and refuse counts, plus extra pending reports on request. Seed reports come from a table of
 * groups, each giving a city, a category, a state and a count. Each report is filled in from its
 * city's plan; then they are sorted by creation time and given their ids, which also fix their
 * picture paths. One generator with a fixed seed supplies the random choices in a set order, so
 * adding, dropping or moving a draw changes the reports after it.
 */
import { createHash } from 'node:crypto';
import { childrenOfDivision, division } from './divisions.ts';
import { wgs84togcj02 } from '../src/common/wgs84togcj02.ts';
import { createRng, formatTime, round, type Rng } from './util.ts';

/**
 * An expired account has no state of its own: it stays active and is told by its overdue_time, as
 * account 5 shows.
 */
export type AccountState = 'active' | 'frozen' | 'review';

export interface WorkerRecord {
  id: number;
  role: number;
  /**
   * Category numbers joined by commas, such as 1,3.
   */
  duty: string;
  province_code: string;
  city_code: string;
  area_code: string;
  name: string;
  gender: number;
  /** Server-relative picture path; made absolute per request. */
  avatar: string;
  username: string;
  overdue_time: string;
  depart: string;
  credentials: string;
  credentials_pic1?: string;
  credentials_pic2?: string;
  /** MD5 of the password, lower-case hex. Never leaves the server. */
  password: string;
  state: AccountState;
}

export interface ReportRecord {
  id: number;
  type1: number;
  /**
   * 0 means that no sub-category was given; the same holds for type3.
   */
  type2: number;
  type3: number;
  created_at: string;
  shoot_time: string;
  /**
   * Empty until the review, as handle_time is until the handling.
   */
  review_time: string;
  handle_time: string;
  longitude: number;
  latitude: number;
  /**
   * Can be missing, zero or a real position, together with latitude_gaode; the seed produces all
   * three.
   */
  longitude_gaode?: number;
  latitude_gaode?: number;
  location_name: string;
  province_code: string;
  city_code: string;
  area_code: string;
  /** Server-relative picture paths. */
  pics: string[];
  video: string;
  remark?: string;
  /** 1 awaiting review, 2 approved, 3 refused (in neither list). */
  review_status: number;
  /**
   * 1 waiting, 2 handled. makeReport leaves it at 1 unless the review approved the report.
   */
  status: number;
  new: boolean;
  username: string;
  review_remark?: string;
  handle_remark?: string;
  handle_pics?: string[];
  reviewer_id?: number;
  handler_id?: number;
  /** Creation instant, for sorting. */
  createdMs: number;
}

export interface ReporterStats {
  accept: number;
  refuse: number;
}

export const DEMO_PASSWORD = '123456';
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** Seed reports are dated back from this instant so that every start shows the same data. */
export const SEED_ANCHOR_MS = Date.parse('2026-12-20T18:00:00+08:00');
const HOUR = 3_600_000;

export const CLIP_PATH = '/seed/clip.mp4';
/**
 * For report photos n is the report id * 10 plus the photo's position, as setReportId assigns it.
 */
export const photoPath = (n: number) => `/seed/photo-${n}.png`;
export const avatarPath = (n: number) => `/seed/avatar-${n}.png`;

export function seedWorkers(): WorkerRecord[] {
  const digest = md5(DEMO_PASSWORD);
  const future = '2027-12-31T23:59:59+08:00';
  // Spread first into each account, so that fields written after it win: account 4 overrides the
  // state and account 5 the expiry. Spread last, it would undo them.
  const base = { password: digest, area_code: '', state: 'active' as AccountState, overdue_time: future };
  return [
    {
      ...base,
      id: 1,
      role: 1,
      duty: '1,2,3,4',
      province_code: '330000',
      city_code: '330100',
      area_code: '330106',
      name: '张明',
      gender: 1,
      avatar: avatarPath(1),
      username: '13800000001',
      depart: '杭州市河湖管理中心',
      credentials: '330106198805120031',
    },
    {
      ...base,
      id: 2,
      role: 2,
      duty: '1,3',
      province_code: '330000',
      city_code: '330100',
      area_code: '330102',
      name: '李强',
      gender: 1,
      avatar: avatarPath(2),
      username: '13800000002',
      depart: '杭州市渔政执法支队',
      credentials: 'ZJHZ-2019-0427',
    },
    {
      ...base,
      id: 3,
      role: 3,
      duty: '1,2,3,4',
      province_code: '110000',
      city_code: '110100',
      name: '王芳',
      gender: 2,
      avatar: avatarPath(3),
      username: '13800000003',
      depart: '河湖保护监督总站',
      credentials: '110105198302150026',
    },
    {
      ...base,
      id: 4,
      role: 2,
      duty: '1',
      province_code: '330000',
      city_code: '330100',
      name: '赵磊',
      gender: 1,
      avatar: avatarPath(4),
      username: '13800000004',
      depart: '杭州市渔政执法支队',
      credentials: 'ZJHZ-2020-0113',
      state: 'frozen',
    },
    {
      ...base,
      id: 5,
      role: 1,
      duty: '2',
      province_code: '330000',
      city_code: '330100',
      name: '陈静',
      gender: 2,
      avatar: avatarPath(5),
      username: '13800000005',
      depart: '杭州市河湖管理中心',
      credentials: '330105199001010048',
      overdue_time: '2024-12-31T23:59:59+08:00',
    },
    {
      ...base,
      id: 6,
      role: 2,
      duty: '3',
      province_code: '330000',
      city_code: '330100',
      name: '刘洋',
      gender: 1,
      avatar: avatarPath(6),
      username: '13800000006',
      depart: '萧山区水政监察大队',
      credentials: 'ZJHZ-2024-0901',
      state: 'review',
    },
  ];
}

export const DEMO_ACCOUNTS: { username: string; what: string }[] = [
  { username: '13800000001', what: '审核员 role 1（浙江杭州，板块 1,2,3,4）张明' },
  { username: '13800000002', what: '执法人员 role 2（浙江杭州，板块 1,3）李强' },
  { username: '13800000003', what: '全国管理人员 role 3（板块 1,2,3,4）王芳' },
  { username: '13800000004', what: '已冻结 →「用户已冻结」' },
  { username: '13800000005', what: '已过期 →「用户已过期」' },
  { username: '13800000006', what: '审核中 →「审核中，请耐心等待」' },
];

// --- places ---

interface Place {
  code: string; // district
  lng: number;
  lat: number;
  /**
   * Largest offset from the centre in degrees, applied to longitude and latitude alike.
   */
  spread: number;
}

interface CityPlan {
  province: string;
  city: string;
  /** Districts with their rough centres; others of the city are placed near the city centre. */
  places: Place[];
  waters: string[];
}

/**
 * The keys are the names used in GROUPS, while bulkReports searches by city code. The first place
 * of each plan doubles as the city centre in CITY_CENTRES.
 */
const CITY_PLANS: Record<string, CityPlan> = {
  hangzhou: {
    province: '330000',
    city: '330100',
    places: [
      { code: '330102', lng: 120.171, lat: 30.25, spread: 0.02 },
      { code: '330105', lng: 120.142, lat: 30.319, spread: 0.02 },
      { code: '330106', lng: 120.13, lat: 30.259, spread: 0.03 },
      { code: '330108', lng: 120.212, lat: 30.208, spread: 0.02 },
      { code: '330109', lng: 120.264, lat: 30.185, spread: 0.05 },
      { code: '330110', lng: 120.0, lat: 30.42, spread: 0.05 },
      { code: '330113', lng: 120.3, lat: 30.42, spread: 0.03 },
      { code: '330114', lng: 120.49, lat: 30.31, spread: 0.04 },
      { code: '330111', lng: 119.96, lat: 30.05, spread: 0.05 },
      { code: '330127', lng: 119.04, lat: 29.61, spread: 0.06 },
    ],
    waters: ['钱塘江', '西湖', '京杭大运河', '西溪湿地', '富春江', '千岛湖', '东苕溪', '上塘河'],
  },
  ningbo: {
    province: '330000',
    city: '330200',
    places: [
      { code: '330203', lng: 121.55, lat: 29.87, spread: 0.03 },
      { code: '330212', lng: 121.55, lat: 29.82, spread: 0.05 },
      { code: '330211', lng: 121.71, lat: 29.95, spread: 0.03 },
    ],
    waters: ['甬江', '姚江', '奉化江', '东钱湖'],
  },
  nanjing: {
    province: '320000',
    city: '320100',
    places: [
      { code: '320102', lng: 118.8, lat: 32.05, spread: 0.02 },
      { code: '320104', lng: 118.79, lat: 32.01, spread: 0.02 },
      { code: '320115', lng: 118.84, lat: 31.95, spread: 0.06 },
      { code: '320111', lng: 118.63, lat: 32.06, spread: 0.05 },
    ],
    waters: ['长江', '秦淮河', '玄武湖', '滁河', '固城湖'],
  },
  wuhan: {
    province: '420000',
    city: '420100',
    places: [
      { code: '420106', lng: 114.32, lat: 30.55, spread: 0.03 },
      { code: '420102', lng: 114.31, lat: 30.6, spread: 0.02 },
      { code: '420111', lng: 114.4, lat: 30.5, spread: 0.05 },
      { code: '420115', lng: 114.32, lat: 30.38, spread: 0.06 },
    ],
    waters: ['长江', '汉江', '东湖', '汤逊湖', '府河'],
  },
  chengdu: {
    province: '510000',
    city: '510100',
    places: [
      { code: '510104', lng: 104.08, lat: 30.66, spread: 0.02 },
      { code: '510107', lng: 104.04, lat: 30.64, spread: 0.02 },
      { code: '510116', lng: 103.92, lat: 30.57, spread: 0.05 },
      { code: '510181', lng: 103.62, lat: 31.0, spread: 0.05 },
    ],
    waters: ['锦江', '府河', '沙河', '岷江', '走马河'],
  },
  beijing: {
    province: '110000',
    city: '110100',
    places: [
      { code: '110105', lng: 116.44, lat: 39.92, spread: 0.04 },
      { code: '110108', lng: 116.3, lat: 39.96, spread: 0.04 },
      { code: '110112', lng: 116.66, lat: 39.9, spread: 0.05 },
      { code: '110113', lng: 116.65, lat: 40.13, spread: 0.05 },
    ],
    waters: ['永定河', '潮白河', '北运河', '温榆河', '昆明湖'],
  },
};

const SPOTS = [
  '北岸',
  '南岸',
  '东侧滩涂',
  '码头附近',
  '大桥下游',
  '入口处',
  '排水口',
  '观景台旁',
  '湿地公园内',
  '村口河段',
];

// Remarks by category, short and long, so the list shows one and two lines.
const REMARKS: Record<number, string[]> = {
  1: [
    '有人在此撒网捕鱼',
    '河边有几个人用电瓶电鱼，已经持续半个多小时了，请尽快派人过来看看',
    '禁渔期仍有人垂钓并使用多钩',
    '夜里有船在下地笼网',
  ],
  2: [
    '水面漂着白色泡沫，气味刺鼻',
    '发现一根排污管直接往河里排黑水，下游的鱼死了不少，附近居民反映这种情况晚上特别多',
    '水体发绿，有藻类大量繁殖的迹象',
    '请核实',
  ],
  3: [
    '采砂船',
    '凌晨有挖沙船作业，噪音很大',
    '河道旁堆了很多砂石，有卡车连夜运输，路面被压坏了，河岸也有塌方的危险，请相关部门核查是否有采砂许可',
  ],
  4: [
    '看到一群白鹭',
    '江边发现疑似江豚活动，拍到了背鳍，距岸大约五十米',
    '岸边有一只受伤的苍鹭',
    '疑似外来物种鳄雀鳝',
  ],
};

const HANDLE_REMARKS = [
  '已现场处置，收缴渔具',
  '已责令停止排放并立案调查',
  '已查扣采砂设备',
  '经核实情况属实，已处理',
];

/**
 * Draws 40 different phone numbers, drawing again when one is already in the pool. Padding keeps
 * each at 11 digits: 57 becomes 00000057 behind its prefix.
 */
function reporterPool(rng: Rng): string[] {
  const prefixes = [
    '139',
    '138',
    '137',
    '136',
    '135',
    '150',
    '151',
    '158',
    '159',
    '186',
    '187',
    '188',
    '177',
    '199',
  ];
  const pool: string[] = [];
  while (pool.length < 40) {
    const phone = rng.pick(prefixes) + String(rng.int(0, 99_999_999)).padStart(8, '0');
    if (!pool.includes(phone)) pool.push(phone);
  }
  return pool;
}

/**
 * Stands for count reports of one city, category and state. A changed count or order shifts the
 * random sequence and with it the ids and contents that the tests name.
 */
interface Group {
  plan: string;
  type1: number | 'mixed';
  review: 1 | 2 | 3;
  status: 1 | 2;
  count: number;
}

// Hangzhou is the home of the demo reviewer and handler: several pages where they look first,
// and no category 4 at all so that an empty list can be shown.
const GROUPS: Group[] = [
  { plan: 'hangzhou', type1: 1, review: 1, status: 1, count: 36 },
  { plan: 'hangzhou', type1: 2, review: 1, status: 1, count: 7 },
  { plan: 'hangzhou', type1: 3, review: 1, status: 1, count: 5 },
  { plan: 'hangzhou', type1: 1, review: 2, status: 1, count: 24 },
  { plan: 'hangzhou', type1: 3, review: 2, status: 1, count: 23 },
  { plan: 'hangzhou', type1: 2, review: 2, status: 1, count: 4 },
  { plan: 'hangzhou', type1: 1, review: 2, status: 2, count: 8 },
  { plan: 'hangzhou', type1: 3, review: 2, status: 2, count: 6 },
  { plan: 'hangzhou', type1: 2, review: 2, status: 2, count: 3 },
  { plan: 'hangzhou', type1: 1, review: 3, status: 1, count: 3 },
  { plan: 'ningbo', type1: 'mixed', review: 1, status: 1, count: 8 },
  { plan: 'ningbo', type1: 'mixed', review: 2, status: 1, count: 4 },
  ...['nanjing', 'wuhan', 'chengdu', 'beijing'].flatMap((plan): Group[] => [
    { plan, type1: 'mixed', review: 1, status: 1, count: 12 },
    { plan, type1: 'mixed', review: 2, status: 1, count: 5 },
    { plan, type1: 'mixed', review: 2, status: 2, count: 4 },
    { plan, type1: 'mixed', review: 3, status: 1, count: 2 },
  ]),
];

export interface SeedData {
  reports: ReportRecord[];
  reporters: Map<string, ReporterStats>;
}

export const FIRST_REPORT_ID = 1001;

export function seedReports(): SeedData {
  const rng = createRng(20250630);
  const reporters = new Map<string, ReporterStats>();
  const pool = reporterPool(rng);
  // These counts are drawn, not added up from the reports below, so they need not agree with them.
  for (const phone of pool) reporters.set(phone, { accept: rng.int(0, 30), refuse: rng.int(0, 8) });

  const drafts: ReportRecord[] = [];
  for (const group of GROUPS) {
    const plan = CITY_PLANS[group.plan];
    if (!plan) throw new Error(`no city plan ${group.plan}`);
    for (let i = 0; i < group.count; i++) {
      // Mixed groups take the categories in turn: five reports get 1, 2, 3, 4, 1.
      const type1 = group.type1 === 'mixed' ? (i % 4) + 1 : group.type1;
      // Between one hour and about 120 days before the anchor, to the second.
      const createdMs = SEED_ANCHOR_MS - rng.int(1, 120 * 24) * HOUR - rng.int(0, 3599) * 1000;
      drafts.push(
        makeReport(rng, {
          id: 0,
          plan,
          type1,
          createdMs,
          review: group.review,
          status: group.status,
          username: rng.pick(pool),
        }),
      );
    }
  }
  // Ids grow with time, as a real table's would.
  drafts.sort((a, b) => a.createdMs - b.createdMs);
  // Ids wait until after the sort, as the drafts arise group by group. The present groups make 223
  // reports, numbered 1001 to 1223. This call also fills in the picture paths, which are blank
  // until then.
  drafts.forEach((r, i) => setReportId(r, FIRST_REPORT_ID + i));
  return { reports: drafts, reporters };
}

interface ReportDraft {
  id: number;
  plan: CityPlan;
  type1: number;
  createdMs: number;
  review: number;
  status: number;
  username: string;
}

/**
 * Only the lengths of the two picture lists are used; their old contents are replaced. Report 1001
 * gets photos 10011 to 10014 at most, and handling photos from 10015 on. A fifth report photo
 * would share its number with the first handling photo, and a position above 9 would run into the
 * next report's numbers.
 */
export function setReportId(r: ReportRecord, id: number): void {
  r.id = id;
  r.pics = r.pics.map((_, k) => photoPath(id * 10 + k + 1));
  if (r.handle_pics) r.handle_pics = r.handle_pics.map((_, k) => photoPath(id * 10 + 5 + k));
}

// Sub-category codes of each category, as the app labels them: kinds, then tools or protection status.
const TYPE2_OF: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5, 6], 4: [7, 8, 9] };
/**
 * Categories 2 and 3 have no third level, so their reports keep 0.
 */
const TYPE3_OF: Record<number, number[]> = { 1: [1, 2, 3, 4], 2: [], 3: [], 4: [5, 6, 7, 8] };

function pick(rng: Rng, codes: number[] | undefined, chance: number): number {
  // Without codes the function returns before rng.chance is called, so no draw is used up. Giving
  // category 2 or 3 type3 codes would therefore shift the values that follow.
  if (!codes || codes.length === 0 || !rng.chance(chance)) return 0;
  return codes[rng.int(0, codes.length - 1)] ?? 0;
}

/**
 * Fills one report from the generator. The draws happen in the order of the statements and, inside
 * the object literal, of its properties, so even swapping two properties that draw would change
 * the seed data. Pictures are left as blank entries for setReportId.
 */
function makeReport(rng: Rng, d: ReportDraft): ReportRecord {
  const place = placeIn(rng, d.plan);
  const [gLng, gLat] = wgs84togcj02(place.lng, place.lat);
  const gaodeRoll = rng.next();
  const districtName = division(place.code)?.name ?? '';
  const reviewMs = d.review === 1 ? 0 : d.createdMs + rng.int(1, 72) * HOUR;
  // 0 stands for not handled. Handling needs an approved review and is dated 2 to 120 hours after
  // it, so the times run in order: created, reviewed, handled.
  const handleMs = d.review === 2 && d.status === 2 ? reviewMs + rng.int(2, 120) * HOUR : 0;
  const picCount = rng.chance(0.12) ? 0 : rng.int(1, 4);
  const remarkRoll = rng.next();

  const r: ReportRecord = {
    id: d.id,
    type1: d.type1,
    type2: pick(rng, TYPE2_OF[d.type1], 0.85),
    type3: pick(rng, TYPE3_OF[d.type1], 0.6),
    created_at: formatTime(d.createdMs),
    shoot_time: formatTime(d.createdMs - rng.int(60, 48 * 3600) * 1000),
    review_time: reviewMs ? formatTime(reviewMs) : '',
    handle_time: handleMs ? formatTime(handleMs) : '',
    longitude: round(place.lng, 6),
    latitude: round(place.lat, 6),
    location_name: `${districtName}${rng.pick(d.plan.waters)}${rng.pick(SPOTS)}`,
    province_code: d.plan.province,
    city_code: d.plan.city,
    area_code: place.code,
    pics: Array.from({ length: picCount }, () => ''),
    video: rng.chance(0.2) ? CLIP_PATH : '',
    review_status: d.review,
    status: d.review === 2 ? d.status : 1,
    new: d.review === 1 && rng.chance(0.3),
    username: d.username,
    createdMs: d.createdMs,
  };
  // Most records carry the GCJ-02 pair; some leave it out or send zeros, as older clients did.
  if (gaodeRoll < 0.75) {
    r.longitude_gaode = round(gLng, 6);
    r.latitude_gaode = round(gLat, 6);
  } else if (gaodeRoll < 0.87) {
    // A roll from 0.75 up to 0.87 gives zeros; from there on both fields stay absent. That leaves
    // 75, 12 and 13 percent of the range to the three cases.
    r.longitude_gaode = 0;
    r.latitude_gaode = 0;
  }
  // Below 0.12 the remark is empty, from 0.12 to 0.22 it is left out altogether, and the rest get
  // a text of their category.
  if (remarkRoll < 0.12) r.remark = '';
  else if (remarkRoll >= 0.22) r.remark = rng.pick(REMARKS[d.type1] ?? REMARKS[1]!);
  // Reviewer 1 and handler 2 are ids from seedWorkers.
  if (d.review !== 1) r.reviewer_id = 1;
  if (d.review === 3) r.review_remark = '照片无法辨认';
  if (handleMs) {
    r.handler_id = 2;
    r.handle_remark = rng.pick(HANDLE_REMARKS);
    r.handle_pics = Array.from({ length: rng.int(1, 3) }, () => '');
  }
  return r;
}

function placeIn(rng: Rng, plan: CityPlan): { code: string; lng: number; lat: number } {
  const place = rng.pick(plan.places);
  // Turns a draw between 0 and 1 into an offset between -spread and +spread: 0.75 with a spread of
  // 0.02 gives +0.01.
  const dx = (rng.next() * 2 - 1) * place.spread;
  const dy = (rng.next() * 2 - 1) * place.spread;
  return { code: place.code, lng: place.lng + dx, lat: place.lat + dy };
}

const CITY_CENTRES: Record<string, [number, number]> = Object.fromEntries(
  Object.values(CITY_PLANS).map((p) => {
    const first = p.places[0];
    return [p.city, first ? [first.lng, first.lat] : [0, 0]];
  }),
);

/** Pending reports in bulk for benchmarks: `count` of category `type1` in one city, newest first. */
export function bulkReports(
  rng: Rng,
  opts: {
    count: number;
    type1: number;
    /**
     * Used only when the city has no plan; otherwise the plan's own province counts.
     */
    province: string;
    city: string;
    /**
     * Ids run from here to firstId + count - 1. They are not checked against reports that already
     * exist.
     */
    firstId: number;
    nowMs: number;
    reporters: string[];
  },
): ReportRecord[] {
  const plan = Object.values(CITY_PLANS).find((p) => p.city === opts.city);
  const districts = childrenOfDivision(opts.city);
  // Cities without a plan have no entry here either, so they share this fallback position,
  // whatever their real place.
  const centre = CITY_CENTRES[opts.city] ?? [116.4, 39.9];
  // A plan is made up for other cities: their known districts sit at the one centre with a spread
  // of 0.1, and a city without known districts gets a single place with an empty code.
  const cityPlan: CityPlan = plan ?? {
    province: opts.province,
    city: opts.city,
    places: districts.length
      ? districts.map((d) => ({ code: d.code, lng: centre[0], lat: centre[1], spread: 0.1 }))
      : [{ code: '', lng: centre[0], lat: centre[1], spread: 0.1 }],
    waters: ['河道', '水库', '湖区'],
  };
  const out: ReportRecord[] = [];
  // Creation times rise with i, one minute apart: with a count of 3 they lie 3, 2 and 1 minutes
  // before nowMs. Ids rise along with them, as in the fixed seed.
  for (let i = 0; i < opts.count; i++) {
    const r = makeReport(rng, {
      id: opts.firstId + i,
      plan: cityPlan,
      type1: opts.type1,
      createdMs: opts.nowMs - (opts.count - i) * 60_000,
      review: 1,
      status: 1,
      username: rng.pick(opts.reporters),
    });
    // The id is already set; this call is needed for the picture paths, which makeReport leaves
    // blank.
    setReportId(r, opts.firstId + i);
    out.push(r);
  }
  return out;
}
