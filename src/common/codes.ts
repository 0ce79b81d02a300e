// The codes the server and the screens share, by name.

export const ROLE = { reviewer: 1, handler: 2, nationalManager: 3 } as const;

/** Reviewers and national managers: they approve and refuse, and see who reported. */
export function canReview(role: number | null): boolean {
  return role === ROLE.reviewer || role === ROLE.nationalManager;
}

/** 1 pending (`Wait`), 2 processed (`Through`); also the review and handle status asked for. */
export const LIST_KIND = { pending: 1, processed: 2 } as const;
export type ListKind = (typeof LIST_KIND)[keyof typeof LIST_KIND];

/** Top-level report categories; a report's `type1` and a worker's duty entries. */
export const CATEGORY = { fishing: 1, sewage: 2, sandMining: 3, species: 4 } as const;

/** Kinds of the wheel picker: what it offers. */
export const PICKER_KIND = { gender: 1, province: 3, city: 4, district: 5, provinceOrCountry: 6 } as const;
export type PickerKindCode = (typeof PICKER_KIND)[keyof typeof PICKER_KIND];

/** The province choice that lifts the area limit. */
export const WHOLE_COUNTRY = '全国';

/** A worker's duties, the categories he works on, in the server's order. */
export function dutyCodes(duty: string | null | undefined): string[] {
  return String(duty ?? '').split(',');
}
