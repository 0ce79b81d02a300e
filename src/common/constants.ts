import { defaultBaseUrl } from '../platform/http/defaultBaseUrl';
import buildValues from '../base/buildValues.json';
import { PICKER_KIND, type PickerKindCode } from './codes';
import type { DivisionTables } from './divisionTables';

// The release check of the build reads the same form (scripts/buildSettings.mjs).
const SERVER_ADDRESS = new RegExp(buildValues.serverAddressPattern, 'i');

/**
 * The server address from the build setting, or `fallback` when the setting is unset or is not a
 * plain http(s) address (a typo there must not send requests to a file: or javascript: target).
 * Trailing slashes go, since every request path starts with one.
 */
export function resolveBaseUrl(setting: string | undefined, fallback: string): string {
  const value = setting?.trim() ?? '';
  if (!SERVER_ADDRESS.test(value)) return fallback;
  return value.replace(/\/+$/, '');
}

// Written out in full so that Expo inlines the setting at build time.
export const REQUEST_BASE_URL = resolveBaseUrl(process.env.EXPO_PUBLIC_REQUEST_BASE_URL, defaultBaseUrl());

export const PAGE_SIZE_LIMIT = 10;

export interface PickerKind {
  title: string;
  /** A list, or lists by the province (cities) or city (districts) chosen before. */
  data: (tables: DivisionTables) => string[] | Record<string, string[]>;
}

function pickerTypes(): Record<PickerKindCode, PickerKind> {
  return {
    [PICKER_KIND.gender]: { title: '选择性别', data: () => ['男', '女'] },
    [PICKER_KIND.province]: { title: '选择省份', data: (t) => t.PROVINCES },
    [PICKER_KIND.city]: { title: '选择城市', data: (t) => t.CITIES },
    [PICKER_KIND.district]: { title: '选择区县', data: (t) => t.DISTRICTS },
    [PICKER_KIND.provinceOrCountry]: { title: '选择省份', data: (t) => t.COUNTRY_AND_PROVINCES },
  };
}

// Built by a call marked free of effects, so a bundle that reads no picker (the page's start script)
// leaves the table out.
export const PICKER_TYPE = /* @__PURE__ */ pickerTypes();

export function isPickerKind(type: number): type is PickerKindCode {
  return Object.prototype.hasOwnProperty.call(PICKER_TYPE, type);
}

/** Top-level report categories; the report's `type1` (and a worker's duty item) is position + 1. */
export const CATEGORY_LABELS = ['非法捕捞', '发现污水', '发现采沙', '物种上报'];

export function categoryLabel(code: string | number | null | undefined): string {
  if (code === null || code === undefined || code === '') return '';
  const n = Number(code);
  if (!Number.isInteger(n) || n < 1) return '';
  return CATEGORY_LABELS[n - 1] ?? '';
}

/*
 * Sub-category labels. Each table is one numbering shared by all four categories, and each
 * category uses its own block of it, so a code alone names its label:
 *   TYPE_TWO (kind):        1-2 非法捕捞, 3-4 发现污水, 5-6 发现采沙, 7-9 物种上报 (species class)
 *   TYPE_THREE (tool/species group): 1-4 非法捕捞 (fishing tool), 5-8 物种上报 (protection status)
 */
export const TYPE_TWO: Record<number, string> = {
  1: '电鱼',
  2: '网捕',
  3: '工业废水',
  4: '生活污水',
  5: '河道采砂',
  6: '岸线堆砂',
  7: '鱼类',
  8: '鸟类',
  9: '两栖爬行类',
};

export const TYPE_THREE: Record<number, string> = {
  1: '电捕器具',
  2: '地笼网',
  3: '拖网',
  4: '钓具',
  5: '国家一级保护',
  6: '国家二级保护',
  7: '地方保护',
  8: '外来入侵',
};
