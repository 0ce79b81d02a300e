// Content fixed when the app is built: what the contact lines show and dial.
export const SUPPORT_TELEPHONE = {
  /** As dialled. */
  dial: '4008123456',
  /** As shown to read. */
  display: '400-812-3456',
} as const;
