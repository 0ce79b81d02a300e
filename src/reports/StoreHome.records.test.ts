/*
 * Checks how raw server records become what the list and the detail show, and follows the detail's
 * state from loading to loaded or failed. A test asks for data, answers the request, then reads
 * the store. Detail requests stay in the `details` array by index, so an old one can be answered
 * after a newer one was sent. The expected positions rest on the kit's converter, which in these
 * samples adds 0.005 to the longitude and takes 0.002 from the latitude.
 */
import { makeStoreHome, type SentDetailRequest } from '../testkit/storeKit';
import { flush } from '../testkit/fakes';
import { item, setup } from '../testkit/homeKit';

describe('item preparation', () => {
  // The blank at the end is part of the expected value: the `T` gives way to a blank and the text
  // stops right after it, at 11 characters. Values that are not text become empty.
  it.each([
    ['a 25-character time keeps the date and a blank', '2026-12-01T08:30:00+08:00', '2026-12-01 '],
    ['an empty time stays empty', '', ''],
    ['a number becomes empty', 1700000000, ''],
    ['null becomes empty', null, ''],
  ])('%s', async (_name, value, expected) => {
    const { store, last } = setup();
    store.getDiscover();
    await last().reply({ list: [item(1, { created_at: value })] });
    expect(store.discoverList[0]!.created_at).toBe(expected);
  });

  // A zero longitude counts as missing, so that row falls back to the WGS-84 pair: 120.1 becomes
  // 120.105 and 30.2 becomes 30.198. Empty texts with no pair to compute from give undefined, not
  // 0.
  it.each([
    ['both GCJ-02 values kept even if WGS-84 differs', {}, [120.105, 30.198]],
    ['missing GCJ-02 computed', { longitude_gaode: undefined, latitude_gaode: undefined }, [120.105, 30.198]],
    ['zero GCJ-02 computed', { longitude_gaode: 0 }, [120.105, 30.198]],
    [
      'neither pair: none computed',
      { longitude: undefined, latitude: undefined, longitude_gaode: '', latitude_gaode: '' },
      [undefined, undefined],
    ],
  ])('%s', async (_name, extra, expected) => {
    const { store, last } = setup();
    store.getDiscover();
    await last().reply({ list: [item(1, { longitude: 120.1, latitude: 30.2, ...extra })] });
    const got = store.discoverList[0]!;
    // Computed positions are floating-point results, hence the closeness to six decimals;
    // undefined has no closeness and needs the plain comparison.
    if (typeof expected[0] === 'number') {
      expect(got.longitude_gaode).toBeCloseTo(expected[0] as number, 6);
      expect(got.latitude_gaode).toBeCloseTo(expected[1] as number, 6);
    } else {
      expect([got.longitude_gaode, got.latitude_gaode]).toEqual(expected);
    }
  });

  it('an item without pics or that is not a record does not break the list', async () => {
    const { store, last } = setup();
    store.getDiscover();
    // The second and third entries are dropped, while both records stay with an empty photo list,
    // whether `pics` is missing or a plain text.
    await last().reply({ list: [item(1, { pics: undefined }), null, 'x', item(2, { pics: 'nope' })] });
    expect(store.discoverList.map((i) => [i.id, i.pics])).toEqual([
      [1, []],
      [2, []],
    ]);
  });
});

// Built straight from `makeStoreHome` so that the converter can return long decimals, longitude
// first. 120.17940362874151 rounds to 120.179404 and 30.25385513656078 to 30.253855; the detail's
// text puts the latitude first.
it('a computed GCJ-02 position keeps six decimals in the detail and the list', async () => {
  const { store, details, sent } = makeStoreHome(
    {},
    { toGcj02: () => [120.17940362874151, 30.25385513656078] },
  );
  store.getDiscoverDetail(9);
  await details[0]!.reply({ id: 9, pics: [], longitude: 120.175, latitude: 30.256 });
  expect(store.discoverDetail.coordinate).toBe('30.253855,120.179404');
  store.reviewStatus = 1;
  store.getDiscover();
  await sent[0]!.reply({ list: [{ id: 1, pics: [], longitude: 120.175, latitude: 30.256 }] });
  expect([store.discoverList[0]!.longitude_gaode, store.discoverList[0]!.latitude_gaode]).toEqual([
    120.179404, 30.253855,
  ]);
});

describe('detail', () => {
  const record = {
    id: 9,
    created_at: '2026-12-01T08:30:05+08:00',
    shoot_time: '2026-11-30T17:02:11+08:00',
    longitude: 120.1,
    latitude: 30.2,
    pics: ['a.png', 'b.png'],
    username: '13912345678',
  };

  // Of these roles, 2 gets the mask: the first three and last four digits stay, and the four
  // between them become asterisks.
  it.each([
    [2, '139****5678'],
    [1, '13912345678'],
    [3, '13912345678'],
  ])('role %i sees the reporter number as %s', async (role, shown) => {
    const { store, details } = setup({ role });
    store.getDiscoverDetail(9);
    await details[0]!.reply(record);
    expect(store.discoverDetail.username).toBe(shown);
  });

  it('fills the position, the coordinate text, shortened times and the photo entries', async () => {
    const { store, details, hideLoading } = setup();
    store.getDiscoverDetail(9);
    await details[0]!.reply(record);
    const d = store.discoverDetail;
    // The time is cut to 19 characters and its offset dropped without converting the hour:
    // 08:30:05+08:00 stays 08:30:05.
    expect(d.created_at).toBe('2026-12-01 08:30:05');
    expect(d.shoot_time).toBe('2026-11-30 17:02:11');
    expect(d.coordinate).toBe(`${d.latitude_gaode},${d.longitude_gaode}`);
    expect(store.detailPics).toEqual([
      { img: 'a.png', index: 0 },
      { img: 'b.png', index: 1 },
    ]);
    expect(hideLoading).toHaveBeenCalled();
  });

  it('a report without photos gives no photo entries; a reply after cleanDetail is dropped', async () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    await details[0]!.reply({ ...record, pics: undefined });
    expect(store.detailPics).toEqual([]);
    store.getDiscoverDetail(10);
    store.cleanDetail();
    await details[1]!.reply(record);
    expect(store.discoverDetail).toEqual({});
  });
});

describe('detail state', () => {
  const record = { id: 9, pics: [] };

  // The last reply has no `id`, and without one the record is not readable, so a request that did
  // get its answer still leaves the detail failed.
  it.each<[string, (d: SentDetailRequest) => void, string]>([
    ['a record', (d) => d.reply(record), 'loaded'],
    ['a refused request', (d) => d.fail(), 'failed'],
    ['a request without a reply, nothing kept', (d) => d.failNetwork(), 'failed'],
    ['a reply without a readable record', (d) => d.reply({ pics: [] }), 'failed'],
  ])('%s leaves the detail %s', async (_name, end, state) => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    expect(store.discoverDetailState).toBe('loading');
    end(details[0]!);
    // A failure without a reply looks for a kept copy first.
    await flush();
    expect(store.discoverDetailState).toBe(state);
  });

  it('asked again after a failure it is loading, then loaded', async () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    await details[0]!.fail();
    store.getDiscoverDetail(9);
    expect(store.discoverDetailState).toBe('loading');
    await details[1]!.reply(record);
    expect(store.discoverDetailState).toBe('loaded');
  });

  it('a failure of a request asked before the detail closed changes nothing', async () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    store.cleanDetail();
    store.getDiscoverDetail(10);
    // Request 9 fails while 10 is out. If a stale failure counted, report 10 would show as failed
    // before its own reply.
    await details[0]!.fail();
    expect(store.discoverDetailState).toBe('loading');
  });

  it('the outcome fields come through, times shortened as the report time', async () => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    await details[0]!.reply({
      ...record,
      review_time: '2026-12-02T09:10:11+08:00',
      handle_time: '2026-12-03T10:20:30+08:00',
      handle_remark: '已责令整改',
      handle_pics: ['h.jpg', 7],
    });
    expect(store.discoverDetail).toMatchObject({
      review_time: '2026-12-02 09:10:11',
      handle_time: '2026-12-03 10:20:30',
      handle_remark: '已责令整改',
      handle_pics: ['h.jpg'],
    });
  });
});

describe('detail lines', () => {
  const base = { id: 9, pics: [] };

  // The text puts latitude before longitude. With WGS-84 alone, 120.5 and 30.2 are converted and
  // give '30.198,120.505'. A single GCJ-02 value is not shown as half a position; the line stays
  // empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['both GCJ-02 values', { longitude_gaode: 120.105, latitude_gaode: 30.198 }, '30.198,120.105'],
    ['GCJ-02 as numeric texts', { longitude_gaode: '120.5', latitude_gaode: '30.5' }, '30.5,120.5'],
    ['only WGS-84: computed pair', { longitude: 120.5, latitude: 30.2 }, '30.198,120.505'],
    ['no position at all', {}, ''],
    ['one GCJ-02 value and no WGS-84', { latitude_gaode: 30.198 }, ''],
    ['unreadable position', { longitude_gaode: 'east', latitude_gaode: 'north' }, ''],
  ])('coordinate line: %s', async (_name, position, shown) => {
    const { store, details } = setup();
    store.getDiscoverDetail(9);
    await details[0]!.reply({ ...base, ...position });
    expect(store.discoverDetail.coordinate).toBe(shown);
  });

  // The mask needs a long enough run of digits: the eleven after +86 lose their middle four, while
  // seven digits stay as sent. A number is turned into text first.
  it.each<[string, unknown, string]>([
    ['plain number', '13912345678', '139****5678'],
    ['sent as a number', 13912345678, '139****5678'],
    ['with a country code', '+86 13912345678', '+86 139****5678'],
    ['two runs: only the first masked', '13912345678/13800000002', '139****5678/13800000002'],
    ['too short to mask', '1391234', '1391234'],
    ['missing', undefined, ''],
  ])('handler sees the reporter masked: %s', async (_name, username, shown) => {
    const { store, details } = setup({ role: 2 });
    store.getDiscoverDetail(9);
    await details[0]!.reply({ ...base, username });
    expect(store.discoverDetail.username).toBe(shown);
  });

  it('a record of the wrong types shows empty values', async () => {
    const { store, details, hideLoading } = setup();
    store.getDiscoverDetail(9);
    // The `id` makes this a readable record, so the detail still loads and the loading sign is
    // hidden. The text in `pics` must not be read as a list of characters, which would give five
    // photo entries.
    await details[0]!.reply({
      id: 9,
      created_at: 5,
      shoot_time: { t: 1 },
      pics: 'a.jpg',
      video: 3,
      username: [],
    });
    expect(store.discoverDetail).toMatchObject({
      created_at: '',
      shoot_time: '',
      coordinate: '',
      video: undefined,
    });
    expect(store.detailPics).toEqual([]);
    expect(hideLoading).toHaveBeenCalled();
  });
});
