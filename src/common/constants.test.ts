/*
 * Checks the server address setting, the picker lists and the category labels against the real
 * generated division tables. The address is tested twice: through the pure function, and through
 * the exported constant, which is computed once while its module loads and so needs a fresh load
 * for each setting. The picker tests walk province, city and district as a user would, and look up
 * each name in the code maps.
 */
import { PICKER_TYPE, categoryLabel, resolveBaseUrl, TYPE_THREE, TYPE_TWO } from './constants';
import { divisionTables } from './divisionTables';
import * as generated from './divisions';

const tables = divisionTables(generated);
const { AREACODE, CITYCODE, PROVINCECODE } = tables;

const FALLBACK = 'http://10.0.2.2:8088/api';

describe('server address', () => {
  // The setting is trimmed before it is matched, so the padded HTTP row passes, and its letter
  // case is kept. All trailing slashes go, not just one.
  test.each([
    ['https://river.example.com/api', 'https://river.example.com/api'],
    ['https://river.example.com/api/', 'https://river.example.com/api'],
    ['http://192.0.2.7:8088//', 'http://192.0.2.7:8088'],
    ['  HTTP://host:8088/api/v2/ ', 'HTTP://host:8088/api/v2'],
    [undefined, FALLBACK],
    ['', FALLBACK],
    ['   ', FALLBACK],
    ['ftp://host/api', FALLBACK],
    ['javascript:alert(1)', FALLBACK],
    ['file:///etc/passwd', FALLBACK],
    ['host:8088/api', FALLBACK],
    ['/api', FALLBACK],
    ['https://', FALLBACK],
    ['https://host/api?x=1', FALLBACK],
    ['https://evil.example@host/api', FALLBACK],
    ['https://ho st/api', FALLBACK],
  ])('setting %p gives %p', (setting, expected) => {
    expect(resolveBaseUrl(setting, FALLBACK)).toBe(expected);
  });

  function loadWithSetting(value: string | undefined): string {
    const saved = process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
    // Assigning undefined to an environment variable would store the text 'undefined', so the
    // unset case has to delete it; the restore below does likewise.
    if (value === undefined) delete process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
    else process.env.EXPO_PUBLIC_REQUEST_BASE_URL = value;
    try {
      // The value leaves through an outer variable because isolateModules returns nothing from its
      // callback.
      let url = '';
      jest.isolateModules(() => {
        // A fresh copy of the module, so that it reads the setting again.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        url = (require('./constants') as typeof import('./constants')).REQUEST_BASE_URL;
      });
      return url;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_REQUEST_BASE_URL;
      else process.env.EXPO_PUBLIC_REQUEST_BASE_URL = saved;
    }
  }

  test('REQUEST_BASE_URL follows the build setting and falls back to the phone default', () => {
    expect(loadWithSetting('https://river.example.com/api/')).toBe('https://river.example.com/api');
    expect(loadWithSetting('ftp://river.example.com/api')).toBe('http://10.0.2.2:8088/api');
    expect(loadWithSetting(undefined)).toBe('http://10.0.2.2:8088/api');
  });
});

describe('picker data', () => {
  const lists = (kind: 1 | 3 | 4 | 5 | 6) => PICKER_TYPE[kind].data(tables);

  test('gender, provinces and the whole-country entry', () => {
    expect(lists(1)).toEqual(['男', '女']);
    const provinces = lists(3) as string[];
    expect(provinces).toHaveLength(31);
    expect(lists(6)).toEqual(['全国', ...provinces]);
    expect([1, 3, 4, 5, 6].map((kind) => PICKER_TYPE[kind as 1].title)).toEqual([
      '选择性别',
      '选择省份',
      '选择城市',
      '选择区县',
      '选择省份',
    ]);
  });

  test('every name offered resolves to a code', () => {
    const provinces = lists(3) as string[];
    const cities = lists(4) as Record<string, string[]>;
    const districts = lists(5) as Record<string, string[]>;
    // Problems are gathered rather than asserted one by one, so a failure lists every bad name at
    // once. Missing lists fall back to empty ones and are reported the same way instead of
    // throwing.
    const unresolved: string[] = [];
    for (const province of provinces) {
      if (!PROVINCECODE[province]) unresolved.push(province);
      const ofProvince = cities[province] ?? [];
      if (!ofProvince.length) unresolved.push(`${province}: no cities`);
      for (const city of ofProvince) {
        if (!CITYCODE[city]) unresolved.push(city);
        const ofCity = districts[city] ?? [];
        if (!ofCity.length) unresolved.push(`${city}: no districts`);
        for (const district of ofCity)
          if (!AREACODE[city]?.[district]) unresolved.push(`${city}/${district}`);
      }
    }
    expect(unresolved).toEqual([]);
    // Sorting makes this a comparison of names regardless of order, and it also catches cities
    // filed under a province that is not offered. The spread copies the list first, because sort
    // would reorder the shared table in place.
    expect(Object.keys(cities).sort()).toEqual([...provinces].sort());
    expect(cities['浙江省']).toContain('宁波市');
    expect(districts['杭州市']).toContain('西湖区');
  });
});

describe('category labels', () => {
  // A label sits at position code minus one: '2' becomes 2 and reads index 1, and ' 4 ' works
  // because Number ignores surrounding spaces. 1.5 fails the whole-number check, and 5 reads index
  // 4, past the end, which gives the empty text.
  test.each([
    [1, '非法捕捞'],
    ['2', '发现污水'],
    [3, '发现采沙'],
    ['4', '物种上报'],
    [' 4 ', '物种上报'],
    [0, ''],
    [5, ''],
    [-1, ''],
    [1.5, ''],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('categoryLabel(%p) is %p', (code, label) => {
    expect(categoryLabel(code)).toBe(label);
  });

  test('sub-category labels cover codes 1 to 4 at least, without empty labels', () => {
    for (const table of [TYPE_TWO, TYPE_THREE]) {
      for (const code of [1, 2, 3, 4]) expect(table[code]).toBeTruthy();
      expect(Object.values(table).every((label) => label.trim().length > 0)).toBe(true);
    }
  });
});
