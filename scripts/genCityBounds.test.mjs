// The city boxes: which outline each city of the division tables takes, and the committed table.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { boxOf, DEFAULT_OUT, matchCities } from './genCityBounds.mjs';

/** @param {string} province @param {string} name @param {[number, number, number, number]} box */
const outline = (province, name, box) => ({ province, name, box });

/**
 * Each box is [south, west, north, east], latitude first. The last outline has no city in TABLE,
 * so it has to come back as unused.
 */
const OUTLINES = [
  outline('北京', '北京', [39.44, 115.42, 41.06, 117.51]),
  outline('重庆', '重庆', [28.16, 105.29, 32.2, 110.2]),
  outline('浙江', '杭州', [29.183, 118.341, 30.566, 120.712]),
  // Same name as a Zhejiang city, in another province: it must not frame Ningbo.
  outline('江苏', '宁波', [31, 119, 32, 120]),
  outline('吉林', '吉林', [42.5, 125.7, 44.6, 127.9]),
  outline('吉林', '延边朝鲜族自治州', [41.99, 127.45, 44.5, 131.31]),
  outline('西藏', '那曲地区', [29.9, 83.9, 36.5, 95.1]),
  outline('湖北', '仙桃', [30.06, 112.9, 30.5, 113.83]),
  outline('湖北', '神农架林区', [31.25, 109.94, 31.87, 110.97]),
  outline('广东', '东沙群岛', [20.6, 116.6, 20.8, 116.9]),
];

/** @type {import('./genDivisions.mjs').Row[]} */
const TABLE = [
  ['11', '北京市', [['01', '北京市', '01东城区']]],
  [
    '22',
    '吉林省',
    [
      ['02', '吉林市', '02昌邑区'],
      ['24', '延边朝鲜族自治州', '01延吉市'],
    ],
  ],
  [
    '33',
    '浙江省',
    [
      ['01', '杭州市', '02上城区'],
      ['02', '宁波市', '03海曙区'],
    ],
  ],
  ['42', '湖北省', [['90', '湖北省直辖县级行政区划', '04仙桃市,05潜江市,21神农架林区']]],
  [
    '50',
    '重庆市',
    [
      ['01', '重庆市', '01万州区'],
      ['02', '重庆市郊县', '29城口县'],
    ],
  ],
  ['54', '西藏自治区', [['06', '那曲市', '02色尼区']]],
];

/** @type {[string, string, [number, number, number, number] | undefined][]} */
const CASES = [
  ['a municipality takes its one outline', '110100', [39.44, 115.42, 41.06, 117.51]],
  ["a municipality's county row takes it too", '500200', [28.16, 105.29, 32.2, 110.2]],
  ['a name ending in 市 takes its short name, rounded outwards', '330100', [29.18, 118.34, 30.57, 120.72]],
  ['a city named like its province', '220200', [42.5, 125.7, 44.6, 127.9]],
  ['an autonomous prefecture by its full name', '222400', [41.99, 127.45, 44.5, 131.31]],
  ['a 市 that the outlines still call 地区', '540600', [29.9, 83.9, 36.5, 95.1]],
  ['directly administered counties: around those with outlines', '429000', [30.06, 109.94, 31.87, 113.83]],
  ['a city with no outline in its own province', '330200', undefined],
];

/**
 * Runs once while the file loads, and the tests below share the result; a throw here fails the
 * file before any test is registered. Boxes are keyed by six digits: province '33' and city '01'
 * give '330100'.
 */
const { boxes, unmatched, unused } = matchCities(OUTLINES, TABLE);
for (const [what, code, box] of CASES) {
  // For 429000 the expected box joins 仙桃 and 神农架林区: south 30.06 and east 113.83 come from the
  // first, west 109.94 and north 31.87 from the second. For 330200 the expected undefined also
  // holds when the key is absent.
  test(`city boxes: ${what} (${code})`, () => assert.deepEqual(boxes[code], box));
}

test('the cities without a box and the outlines of no city are both told', () => {
  // 潜江市 has no outline either but goes unreported, because its row still gets a box from its two
  // neighbours.
  assert.deepEqual(unmatched, ['330200 宁波市']);
  assert.deepEqual(unused, ['江苏 宁波', '广东 东沙群岛']);
});

test('a box takes every point of a nested multipolygon', () => {
  const rings = [
    [
      [
        [120.1, 30.2],
        [120.4, 30.1],
      ],
    ],
    [[[119.9, 30.6]]],
  ];
  // Points are [longitude, latitude], so the box swaps them. The second polygon supplies west
  // 119.9 and north 30.6; reading the first alone would give [30.1, 120.1, 30.2, 120.4].
  assert.deepEqual(boxOf(rings), [30.1, 119.9, 30.6, 120.4]);
});

test('the committed table is what the generator writes from the installed outlines', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'city-bounds-'));
  try {
    // Writing to a temporary folder keeps the committed table intact for the comparison.
    const out = path.join(dir, 'cityBounds.ts');
    const run = spawnSync(
      process.execPath,
      [path.join(import.meta.dirname, 'genCityBounds.mjs'), '--out', out],
      {
        encoding: 'utf8',
      },
    );
    // Checked first, so that a failed run shows the generator's own error output instead of a
    // missing file.
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /342 of 342 cities with a box/);
    // Compares the whole text, so even a formatting change in the generator requires the committed
    // table to be written again.
    assert.equal(readFileSync(out, 'utf8'), readFileSync(DEFAULT_OUT, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
