// The web build carries no third-party SDK: no consent dialog, Login names the two texts instead.
export const ASKS_PRIVACY_CONSENT: boolean = false;

export function leaveApp(): void {}
