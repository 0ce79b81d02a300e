// What the start needs of the user agreement and the privacy policy; their texts load when opened.

/** The app's name as the phone shows it, as the two texts and the consent name it. */
export const APP_NAME = '河湖卫士工作端';

export type PolicyKind = 'agreement' | 'privacy';

/** How links name the two texts, brackets included. */
export const POLICY_LINKS: Record<PolicyKind, string> = {
  agreement: '《用户协议》',
  privacy: '《隐私政策》',
};

/** The version of the two texts a consent was given to; another kept version asks again. */
export const POLICY_VERSION = 1;
