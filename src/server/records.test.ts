/*
 * Shows how far parseDiscoverDetail bends for a badly typed report before it gives up. One sound
 * record serves as the base; cases overlay single fields and compare what comes out. A damaged
 * field costs only itself, while an unreadable id costs the whole record.
 */
import { parseDiscoverDetail } from './records';

/**
 * Every value here already has the type the parser keeps, so whatever differs in a case below
 * comes from the fields that case replaces.
 */
const good = {
  id: 1209,
  type1: 1,
  type2: 2,
  type3: 5,
  created_at: '2026-12-01T08:30:05+08:00',
  shoot_time: '2026-11-30T17:02:11+08:00',
  longitude: 120.1,
  latitude: 30.2,
  longitude_gaode: 120.105,
  latitude_gaode: 30.198,
  location_name: '西湖',
  pics: ['a.jpg', 'b.jpg'],
  video: 'v.mp4',
  remark: '有人在岸边',
  username: '13912345678',
  user_accept_num: 3,
  user_refuse_num: 1,
};

describe('parseDiscoverDetail', () => {
  it('keeps a well-formed record as sent', () => {
    // The parser adds new as false when the reply lacks it. toEqual passes over members that are
    // undefined, so optional fields left unset do not break the match.
    expect(parseDiscoverDetail(good)).toEqual({ ...good, new: false });
  });

  // Each field of the wrong type reads as missing; the record itself survives.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['pics not a list', { pics: 'a.jpg' }, { pics: [] }],
    ['pics missing', { pics: undefined }, { pics: [] }],
    ['pics with entries that are not texts', { pics: ['a.jpg', 3, null, { u: 1 }] }, { pics: ['a.jpg'] }],
    ['video a number', { video: 7 }, { video: undefined }],
    ['video an object', { video: { url: 'v.mp4' } }, { video: undefined }],
    [
      'times not texts',
      { created_at: 1733011805, shoot_time: null },
      { created_at: undefined, shoot_time: undefined },
    ],
    [
      'counts as numeric texts',
      { user_accept_num: '4', user_refuse_num: '' },
      { user_accept_num: 4, user_refuse_num: undefined },
    ],
    ['sub-categories as texts', { type2: '3', type3: 'x' }, { type2: 3, type3: undefined }],
    [
      'positions as numeric texts',
      { longitude_gaode: '120.5', latitude_gaode: '30.5' },
      { longitude_gaode: 120.5, latitude_gaode: 30.5 },
    ],
    [
      'positions unreadable',
      { longitude_gaode: 'east', latitude_gaode: '' },
      { longitude_gaode: undefined, latitude_gaode: undefined },
    ],
    ['reporter number sent as a number', { username: 13912345678 }, { username: '13912345678' }],
    ['reporter an object', { username: { phone: 1 } }, { username: undefined }],
    ['place name a number', { location_name: 5 }, { location_name: undefined }],
    [
      'the outcome of the wrong types',
      { handle_pics: ['h.jpg', 2], handle_remark: 3, review_remark: ['x'] },
      { handle_pics: ['h.jpg'], handle_remark: undefined, review_remark: undefined },
    ],
  ])('%s', (_name, sent, expected) => {
    // The later spread wins, so type2 '3' replaces the 2 of the base and has to come out as the
    // number 3. toMatchObject then compares just the fields the row names.
    const parsed = parseDiscoverDetail({ ...good, ...sent });
    expect(parsed).toMatchObject(expected);
    expect(parsed?.id).toBe(1209);
  });

  // Without a readable id there is no report: the request counts as failed and the screen keeps its empty values.
  it.each([
    ['null', null],
    ['a list', [good]],
    ['a text', 'ok'],
    ['no id', { ...good, id: undefined }],
    ['id not numeric', { ...good, id: 'abc' }],
  ])('a reply that is %s is no record', (_name, data) => {
    // Null is the signal the decoded callback in RequestBase turns into a failed request. A list
    // is not unwrapped, even when its one entry is a sound record.
    expect(parseDiscoverDetail(data)).toBeNull();
  });
});
