// Content fixed when the app is built: what the about, contact and application-result pages say and dial.
import { mailtoUrl, telUrl } from '../platform/links/dial';

export const PRODUCT_NAME = '澈岚（Quellmark）';

export const FEEDBACK_MAIL = 'feedback@quellmark.cn';

/** The support line as dialled and as shown. */
export const SUPPORT_PHONE_DIAL = '4008123577';
export const SUPPORT_PHONE_SHOWN = '400-812-3577';

export const PUBLIC_ACCOUNT = '澈岚护渔';

export const ABOUT_TEXTS = {
  description: `${PRODUCT_NAME}是一款打击非法捕捞、保护水生动物的应用：它为执法和管理部门收集、核实并处理线索，提供可靠的数据；公众也能通过它上报所见，参与守护江河湖泊。`,
  thanks: '感谢澈岚护渔志愿者网络对本产品的大力支持。',
  credit: '本产品由澈岚水生态保护中心监制。',
  rights: '© 2026 澈岚水生态保护中心 版权所有',
} as const;

// Built once from the settings above; contentSettings.test.ts refuses a setting that makes no link.
export const FEEDBACK_MAIL_URL = mailtoUrl(FEEDBACK_MAIL) ?? '';
export const SUPPORT_PHONE_URL = telUrl(SUPPORT_PHONE_DIAL) ?? '';
