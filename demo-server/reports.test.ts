/*
 * Exercises the demo server's report endpoints over HTTP: lists, details, reviewing, handling and
 * bulk seeding. One harness serves the whole run, and a reset before each test puts the seed data
 * back, so tests may change records and still count on exact totals and ids. Lists and details are
 * read through small helpers that fail on a refusal; tests that expect a refusal call the harness
 * directly and look at the message. The expected numbers follow from the groups and the fixed
 * random sequence in seed.ts, so a change there can move them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startHarness, type Harness } from './testkit.ts';

/**
 * Set in the before hook, so read it inside hooks and test bodies only; describe bodies may run
 * earlier, while tests are being registered.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.control('POST', '/__demo/reset'));

type Item = Record<string, unknown> & { id: number; created_at: string };
const HZ = '330000,330100';
/**
 * Worker ids from the seed: 1 reviews in Hangzhou, 2 handles categories 1 and 3 there, 3 is the
 * national manager.
 */
const REVIEWER = 1;
const HANDLER = 2;
const NATIONAL = 3;

/**
 * One page of the list. A refusal fails the calling test with the server's own message instead of
 * a later type error on missing data.
 */
async function page(query: string): Promise<Item[]> {
  const { result } = await h.get<{ list: Item[] }>(`/discover?${query}`);
  assert.equal(result.err_code, 0, result.msg);
  assert.ok(Array.isArray(result.data.list));
  return result.data.list;
}

/** Every page of a query, 100 at a time. */
async function all(query: string): Promise<Item[]> {
  const out: Item[] = [];
  for (let n = 1; ; n++) {
    const list = await page(`${query}&page=${n},100`);
    out.push(...list);
    // A short page is the last one. When the total is an exact multiple of 100, one more request
    // returns an empty page and ends the loop. The query must not bring a page part of its own.
    if (list.length < 100) return out;
  }
}

async function detail(id: number): Promise<Record<string, unknown>> {
  const { result } = await h.get<Record<string, unknown>>(`/discover/detail?id=${id}`);
  assert.equal(result.err_code, 0, result.msg);
  return result.data;
}

/**
 * The fields a list row may have. The check runs one way: an extra key fails, a missing one does
 * not, since remark and the longitude_gaode pair are left out of some records.
 */
const LIST_FIELDS = [
  'id',
  'type1',
  'created_at',
  'review_time',
  'handle_time',
  'longitude',
  'latitude',
  'longitude_gaode',
  'latitude_gaode',
  'pics',
  'remark',
  'review_status',
  'status',
  'new',
];

describe('list', () => {
  test('reviewer home: more than three pages of category 1, newest first, page by page', async () => {
    const pages: Item[][] = [];
    for (let n = 1; n <= 5; n++)
      pages.push(await page(`type=1&wid=${REVIEWER}&area=${HZ}&review_status=1&page=${n},10`));
    // The seed holds 36 pending category 1 reports in Hangzhou: three full pages, one of 6, and
    // past the end an empty list, not a refusal.
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 10, 6, 0],
    );
    const items = pages.flat();
    assert.equal(new Set(items.map((i) => i.id)).size, items.length, 'no item twice');
    // The times can be compared as strings because they share one fixed-width format and the
    // +08:00 offset, which the loop below checks. Equal times are allowed.
    for (let i = 1; i < items.length; i++)
      assert.ok(items[i - 1]!.created_at >= items[i]!.created_at, 'newest first');
    for (const item of items) {
      assert.equal(item.type1, 1);
      assert.equal(item.review_status, 1);
      assert.match(item.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
      assert.equal(item.review_time, '');
      for (const key of Object.keys(item))
        assert.ok(LIST_FIELDS.includes(key), `unexpected list field ${key}`);
    }
    // The page size is honoured and pages line up with it.
    const fives = await page(`type=1&area=${HZ}&review_status=1&page=2,5`);
    assert.deepEqual(
      fives.map((i) => i.id),
      pages[0]!.slice(5).map((i) => i.id),
    );
    // No page part: page 1 of 10.
    assert.deepEqual(
      (await page(`type=1&area=${HZ}&review_status=1`)).map((i) => i.id),
      pages[0]!.map((i) => i.id),
    );
  });

  test('Hangzhou has no category 4 in any list, other places do', async () => {
    for (const filter of [
      'review_status=1',
      'review_status=2',
      'status=1',
      'status=2',
      'area=330000,330100,330106',
    ])
      assert.deepEqual(await page(`type=4&area=${HZ}&${filter}&page=1,10`), [], filter);
    // Counter-check: the empty lists above would prove little if the seed had no category 4 at
    // all. The mixed groups of the other cities supply it.
    assert.ok((await all('type=4&review_status=1')).length > 0);
    assert.ok((await all('type=2&area=330000,330100&review_status=1')).length > 0);
    assert.ok((await all('type=3&area=330000,330100&review_status=1')).length > 0);
  });

  test('area narrows from country to province, city and district', async () => {
    const q = 'type=1&review_status=1';
    const country = await all(q);
    const province = await all(`${q}&area=330000`);
    const city = await all(`${q}&area=330000,330100`);
    const district = await all(`${q}&area=330000,330100,330106`);
    // With the present seed the first three lists hold 50, 38 and 36 rows. Ningbo's two reports
    // alone make the province larger than the city, so dropping them from the seed would fail the
    // second check.
    assert.ok(country.length > province.length, 'other provinces exist');
    assert.ok(province.length > city.length, 'other cities of Zhejiang exist');
    assert.ok(city.length > district.length && district.length > 0, 'a district is part of the city');
    for (const item of district) {
      const d = await detail(item.id);
      assert.deepEqual([d.province_code, d.city_code, d.area_code], ['330000', '330100', '330106']);
    }
    // The short forms of the codes name the same places.
    assert.deepEqual(
      (await all(`${q}&area=33,3301`)).map((i) => i.id),
      city.map((i) => i.id),
    );
    for (const code of ['320000', '420000', '510000', '110000'])
      assert.ok(
        (await all(`type=1&review_status=1&area=${code}`)).length +
          (await all(`type=2&review_status=1&area=${code}`)).length >
          0,
        code,
      );
  });

  test('handler lists hold approved reports only, several pages in categories 1 and 3', async () => {
    // Categories 1 and 3 are the handler's duties. The seed has 24 and 23 approved reports waiting
    // in Hangzhou, so the bound of 20 leaves little room for smaller groups.
    for (const type of [1, 3]) {
      const waiting = await all(`type=${type}&wid=${HANDLER}&area=${HZ}&status=1`);
      assert.ok(waiting.length > 20, `category ${type}: ${waiting.length}`);
      assert.ok(waiting.every((i) => i.review_status === 2 && i.status === 1));
      const done = await all(`type=${type}&wid=${HANDLER}&area=${HZ}&status=2`);
      assert.ok(done.length > 0 && done.every((i) => i.status === 2 && String(i.handle_time).length === 25));
    }
  });

  test('the records vary as the app must cope with', async () => {
    const items = (
      await Promise.all([1, 2, 3, 4].flatMap((t) => [1, 2].map((s) => all(`type=${t}&review_status=${s}`))))
    ).flat();
    assert.ok(
      items.some((i) => !('longitude_gaode' in i)),
      'some without GCJ-02',
    );
    assert.ok(
      items.some((i) => i.longitude_gaode === 0),
      'some with GCJ-02 zero',
    );
    assert.ok(items.some((i) => typeof i.longitude_gaode === 'number' && i.longitude_gaode !== 0));
    assert.ok(items.some((i) => !('remark' in i)) && items.some((i) => i.remark === ''));
    assert.ok(
      items.some((i) => (i.pics as string[]).length === 0) &&
        items.some((i) => (i.pics as string[]).length === 4),
    );
    assert.ok(items.some((i) => i.new === true));
    // Only the first 60 rows are opened. Promise.all keeps the order of the queries, so with the
    // present seed these are category 1 only: its 50 pending reports and ten approved ones. That
    // matters for type3, which the seed leaves at 0 throughout categories 2 and 3.
    const details = await Promise.all(items.slice(0, 60).map((i) => detail(i.id)));
    assert.ok(
      details.some((d) => d.video),
      'some carry a video',
    );
    for (const level of ['type2', 'type3'])
      assert.ok(
        details.some((d) => (d[level] as number) > 0) && details.some((d) => d[level] === 0),
        `${level} set on some, 0 on others`,
      );
  });

  test('bad queries are refusals', async () => {
    // Each query breaks one rule: an unknown or non-numeric worker, a category out of range or
    // missing, a page number below 1, a size that is no number or too large, more than three area
    // codes, or a code with a letter. The unknown worker's message is matched whole; parameter
    // errors are matched at the start only, so the text after that may vary.
    const cases: [string, RegExp][] = [
      ['type=1&wid=999', /^用户不存在$/],
      ['type=1&wid=x', /^参数错误/],
      ['type=9', /^参数错误/],
      ['review_status=1', /^参数错误/],
      ['type=1&page=0,10', /^参数错误/],
      ['type=1&page=1,abc', /^参数错误/],
      ['type=1&page=1,100000', /^参数错误/],
      ['type=1&area=1,2,3,4', /^参数错误/],
      ['type=1&area=33x', /^参数错误/],
    ];
    for (const [query, msg] of cases) {
      const { result } = await h.get(`/discover?${query}`);
      assert.notEqual(result.err_code, 0, query);
      assert.match(result.msg, msg, query);
    }
  });
});

describe('detail', () => {
  test('full record with absolute picture and video addresses that are served', async () => {
    // Which reports get photos and a video is left to the random sequence, so the test looks for
    // the first approved one that has both.
    const items = await all('type=1&review_status=2');
    let withPics: Record<string, unknown> | undefined;
    for (const item of items) {
      const d = await detail(item.id);
      if ((d.pics as string[]).length && d.video) {
        withPics = d;
        break;
      }
    }
    assert.ok(withPics, 'a report with photos and video');
    for (const key of [
      'type2',
      'type3',
      'shoot_time',
      'location_name',
      'username',
      'user_accept_num',
      'user_refuse_num',
    ])
      assert.ok(key in withPics, key);
    assert.match(String(withPics.username), /^1\d{10}$/);
    assert.equal(String(withPics.shoot_time).length, 25);
    assert.ok(/[\u4e00-\u9fa5]/.test(String(withPics.location_name)));

    const pic = await fetch((withPics.pics as string[])[0]!);
    assert.equal(pic.headers.get('content-type'), 'image/png');
    assert.deepEqual([...new Uint8Array(await pic.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal(withPics.video, `${h.url}/seed/clip.mp4`);
    // Byte ranges include both ends, so 0-99 asks for 100 bytes; status 206 shows that the range
    // was honoured, not ignored with the whole clip sent.
    const head = await fetch(String(withPics.video), { headers: { range: 'bytes=0-99' } });
    assert.equal(head.status, 206);
    assert.equal(head.headers.get('content-type'), 'video/mp4');
    assert.equal((await head.arrayBuffer()).byteLength, 100);

    // Seed ids start at 1001, so id 1 is well formed but unknown. A request without an id is a
    // parameter error instead.
    assert.equal((await h.get('/discover/detail?id=1')).result.msg, '记录不存在');
    assert.match((await h.get('/discover/detail')).result.msg, /^参数错误/);
  });

  test('photos of different reports differ', async () => {
    const a = await (await fetch(`${h.url}/seed/photo-10011.png`)).arrayBuffer();
    const b = await (await fetch(`${h.url}/seed/photo-10021.png`)).arrayBuffer();
    assert.notDeepEqual(new Uint8Array(a), new Uint8Array(b));
  });

  test('the photos of the first page come in several sizes and shapes', async () => {
    const urls: string[] = [];
    for (const item of await page(`type=1&area=${HZ}&review_status=1&page=1,10`))
      urls.push(...((await detail(item.id)).pics as string[]));
    const sizes = await Promise.all(
      urls.map(async (url) => {
        const png = Buffer.from(await (await fetch(url)).arrayBuffer());
        // Width and height sit at bytes 16 and 20 of a PNG: 8 bytes of signature, then 4 of chunk
        // length and 4 of chunk type come before them.
        return [png.readUInt32BE(16), png.readUInt32BE(20)] as const;
      }),
    );
    assert.ok(
      sizes.some(([w, h]) => w > h),
      'landscape',
    );
    assert.ok(
      sizes.some(([w, h]) => w < h),
      'portrait',
    );
    assert.ok(
      sizes.some(([w, h]) => w === h),
      'square',
    );
    const widths = sizes.map(([w]) => w);
    // Needs both extremes of PHOTO_SIZES on the first page, the 160 and the 1200 pixel wide ones.
    assert.ok(Math.min(...widths) <= 200 && Math.max(...widths) >= 1000, widths.join());
  });
});

// Each row becomes a test of its own, so a shifted landmark is reported by its id. The ids and
// contents depend on the random draws in the seed; changing the draws or the groups means choosing
// new rows here.
describe('seed landmarks that browser flows rely on', () => {
  // [list query, position in its first page, id, what the detail holds]
  const cases: [string, number, number, Record<string, unknown>][] = [
    [`type=1&area=${HZ}&review_status=1`, 0, 1220, { type2: 2, type3: 3, video: true, pics: 1 }],
    [`type=1&area=${HZ}&review_status=1`, 1, 1209, { type2: 1, type3: 2, video: false, pics: 4 }],
    [`type=1&area=${HZ}&review_status=1`, 2, 1207, { type2: 1, type3: 4, pics: 0, remark: '' }],
    [`type=1&area=${HZ}&review_status=1`, 7, 1166, { type2: 0, type3: 3, pics: 4, remark: '' }],
    [`type=2&area=${HZ}&review_status=1`, 1, 1206, { type2: 3, type3: 0, video: true, pics: 1 }],
    [`type=1&area=${HZ}&status=1`, 0, 1211, { type2: 0, type3: 3, video: true, pics: 0, remark: '' }],
    ['type=4&review_status=1', 1, 1212, { type2: 9, type3: 6, pics: 3, remark: undefined }],
  ];
  for (const [query, position, id, expected] of cases)
    test(`${id} is row ${position + 1} of ${query}`, async () => {
      assert.equal((await page(`${query}&page=1,10`))[position]?.id, id);
      const d = await detail(id);
      const seen: Record<string, unknown> = {
        type2: d.type2,
        type3: d.type3,
        video: Boolean(d.video),
        pics: (d.pics as string[]).length,
        remark: d.remark,
      };
      // Only the keys a row names are compared. A remark of undefined is such a key and demands
      // that the field be absent, while a row without remark leaves it open.
      for (const key of Object.keys(expected)) assert.equal(seen[key], expected[key], key);
    });
});

describe('review and handle', () => {
  const pendingQ = `type=1&wid=${REVIEWER}&area=${HZ}&review_status=1`;

  test('approving moves a report from pending to approved and into the handler list; refusing drops it', async () => {
    const [first, second] = await page(`${pendingQ}&page=1,10`);
    assert.ok(first && second);
    const before = await detail(first.id);

    // The request's status is the decision, 1 to approve and 2 to refuse. It is not the stored
    // review_status, which becomes 2 or 3 as checked below.
    const approved = await h.send('PUT', '/discover/review', {
      id: String(first.id),
      wid: String(REVIEWER),
      status: '1',
    });
    assert.equal(approved.result.err_code, 0, approved.result.msg);
    assert.ok(approved.result.data);
    const refused = await h.send('PUT', '/discover/review', {
      id: String(second.id),
      wid: String(REVIEWER),
      status: '2',
      remark: '照片不清楚',
    });
    assert.equal(refused.result.err_code, 0, refused.result.msg);

    const pendingIds = (await all(pendingQ)).map((i) => i.id);
    // 36 pending at the start, less the approved and the refused one.
    assert.equal(pendingIds.length, 34);
    assert.ok(!pendingIds.includes(first.id) && !pendingIds.includes(second.id));
    const approvedList = await all(`type=1&area=${HZ}&review_status=2`);
    const approvedIds = approvedList.map((i) => i.id);
    assert.ok(approvedIds.includes(first.id));
    assert.ok(!approvedIds.includes(second.id), 'a refused report is not listed as approved');
    assert.ok(
      (await all(`type=1&area=${HZ}&status=1`)).some((i) => i.id === first.id),
      'now waits for handling',
    );

    const after = await detail(first.id);
    assert.equal(after.review_status, 2);
    assert.equal(String(after.review_time).length, 25);
    assert.equal(after.user_accept_num, (before.user_accept_num as number) + 1);
    assert.equal(approvedList.find((i) => i.id === first.id)?.review_time, after.review_time);
    const refusedDetail = await detail(second.id);
    assert.equal(refusedDetail.review_status, 3);
    assert.equal(refusedDetail.review_remark, '照片不清楚');

    const twice = await h.send('PUT', '/discover/review', {
      id: String(first.id),
      wid: String(REVIEWER),
      status: '1',
    });
    assert.equal(twice.result.msg, '该记录已审核');
  });

  test('review is checked: role, area, report, worker, decision', async () => {
    const [item] = await page(`${pendingQ}&page=1,1`);
    const [far] = await page('type=1&area=320000,320100&review_status=1&page=1,1');
    assert.ok(item && far);
    const cases: [Record<string, string>, RegExp][] = [
      [{ id: String(item.id), wid: String(HANDLER), status: '1' }, /^无审核权限$/],
      [{ id: String(far.id), wid: String(REVIEWER), status: '1' }, /^无权操作其他地区的记录$/],
      [{ id: '1', wid: String(REVIEWER), status: '1' }, /^记录不存在$/],
      [{ id: String(item.id), wid: '999', status: '1' }, /^用户不存在$/],
      [{ id: String(item.id), wid: String(REVIEWER), status: '3' }, /^参数错误/],
      [{ id: String(item.id), wid: String(REVIEWER) }, /^参数错误/],
      [{ id: 'abc', wid: String(REVIEWER), status: '1' }, /^参数错误/],
    ];
    // The same two reports serve several cases, which works only while refusals change nothing.
    // The approval after the loop confirms it for the Nanjing report: had a refused attempt marked
    // it reviewed, that call would fail.
    for (const [fields, msg] of cases) {
      const { result } = await h.send('PUT', '/discover/review', fields);
      assert.notEqual(result.err_code, 0, JSON.stringify(fields));
      assert.match(result.msg, msg, JSON.stringify(fields));
    }
    // The national manager may review anywhere.
    const ok = await h.send('PUT', '/discover/review', {
      id: String(far.id),
      wid: String(NATIONAL),
      status: '1',
    });
    assert.equal(ok.result.err_code, 0, ok.result.msg);
  });

  test('handling moves a report to the handled list with its photos', async () => {
    const waitingQ = `type=3&wid=${HANDLER}&area=${HZ}&status=1`;
    const [item] = await page(`${waitingQ}&page=1,10`);
    assert.ok(item);
    const countBefore = (await all(waitingQ)).length;
    // Sends a file with the given bytes under a type that is not an image type, so the upload has
    // to be accepted without one. The bytes used below are JPEG and PNG signatures with little or
    // nothing after them.
    const upload = async (bytes: number[], name: string) =>
      (
        await h.send<{ id: number; url: string }>('POST', '/upload', {
          file: new File([Buffer.from(bytes)], name, { type: 'multipart/form-data' }),
        })
      ).result.data;
    const jpg = await upload([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3], 'IMG_1.jpg');
    const png = await upload([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IMG_2.png');
    const res = await h.send('PUT', '/discover/handle', {
      id: String(item.id),
      wid: String(HANDLER),
      pics: `${png.id},${jpg.id}`,
      remark: '已现场处置，收缴采砂工具',
    });
    assert.equal(res.result.err_code, 0, res.result.msg);
    assert.ok(res.result.data);

    const waiting = await all(waitingQ);
    assert.equal(waiting.length, countBefore - 1);
    assert.ok(!waiting.some((i) => i.id === item.id));
    const handled = (await all(`type=3&area=${HZ}&status=2`)).find((i) => i.id === item.id);
    const d = await detail(item.id);
    assert.equal(d.status, 2);
    assert.equal(String(d.handle_time).length, 25);
    assert.equal(handled?.handle_time, d.handle_time, 'listed as handled, with its time');
    // The photos went up as JPEG then PNG but are handed in as PNG then JPEG, so this matches only
    // if the sent order is kept over the upload order.
    assert.deepEqual(d.handle_pics, [png.url, jpg.url], 'in the order sent');
    assert.equal(d.handle_remark, '已现场处置，收缴采砂工具');

    const again = await h.send('PUT', '/discover/handle', {
      id: String(item.id),
      wid: String(HANDLER),
      pics: '',
      remark: 'x',
    });
    assert.equal(again.result.msg, '该记录已处理');
  });

  test('handling is checked: approval first, handler role, duty, photos', async () => {
    const [pending] = await page(`${pendingQ}&page=1,1`);
    const [waiting] = await page(`type=1&area=${HZ}&status=1&page=1,1`);
    const [category2] = await page(`type=2&area=${HZ}&status=1&page=1,1`);
    assert.ok(pending && waiting && category2);
    // The reports are picked so that each case trips one check: a pending one lacks approval, the
    // reviewer has the wrong role, category 2 is outside the handler's duties 1 and 3, no upload
    // has the id 424242, and no report has the id 1.
    const cases: [Record<string, string>, string][] = [
      [{ id: String(pending.id), wid: String(HANDLER), remark: 'r' }, '该记录尚未通过审核'],
      [{ id: String(waiting.id), wid: String(REVIEWER), remark: 'r' }, '无处理权限'],
      [{ id: String(category2.id), wid: String(HANDLER), remark: 'r' }, '无权操作该类别的记录'],
      [{ id: String(waiting.id), wid: String(HANDLER), pics: '424242', remark: 'r' }, '图片不存在'],
      [{ id: '1', wid: String(HANDLER), remark: 'r' }, '记录不存在'],
    ];
    for (const [fields, msg] of cases)
      assert.equal((await h.send('PUT', '/discover/handle', fields)).result.msg, msg);
    assert.ok(
      (await all(`type=1&area=${HZ}&status=1`)).some((i) => i.id === waiting.id),
      'nothing changed',
    );
  });
});

describe('bulk seed', () => {
  test('adds pending reports that come first in the list', async () => {
    const res = await h.control('POST', '/__demo/seed', {
      count: 2000,
      type: 1,
      province_code: '330000',
      city_code: '330100',
    });
    assert.deepEqual(await res.json(), { added: 2000 });
    // 2000 added to the 36 of the seed make 2036 rows, so page 204 holds the last 6 and page 205
    // is empty.
    assert.equal((await page(`type=1&area=${HZ}&review_status=1&page=204,10`)).length, 6);
    assert.equal((await page(`type=1&area=${HZ}&review_status=1&page=205,10`)).length, 0);
    const top = await page(`type=1&area=${HZ}&review_status=1&page=1,10`);
    assert.ok(top[0]!.created_at > '2025-07', 'seeded now, so newer than the fixed seed');
    // Bad input is turned down with HTTP status 400 here, unlike the report endpoints, which are
    // judged by err_code. The second case pairs Zhejiang's code with a city of another province.
    assert.equal((await h.control('POST', '/__demo/seed', { count: 'many' })).status, 400);
    assert.equal(
      (await h.control('POST', '/__demo/seed', { count: 5, province_code: '330000', city_code: '320100' }))
        .status,
      400,
    );
    await h.control('POST', '/__demo/reset');
    assert.equal((await page(`type=1&area=${HZ}&review_status=1&page=5,10`)).length, 0, 'reset drops them');
  });
});
