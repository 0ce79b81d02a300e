/** The address the app was opened at, path and query; null where there is none (the phone app). */
export type StartAddress = () => string | null;

export const startAddress: StartAddress = () => null;
