import { createContext, useContext, type ReactNode } from 'react';
import type { ActionSheetRequest } from '../platform/actionSheet';
import type { EventChannel } from '../platform/events';
import type { PickPhoto } from '../platform/pickedPhoto';
import type { Timers } from '../platform/timers';
import type { AppSettings, PushClient, ShowDialog } from '../platform/types';
import type { DivisionSource } from './divisionTables';
import type { PrivacyConsent } from './privacyConsent';
import type { Feedback } from './feedback';
import type { AppNavigation } from './routes';
import type { StoreCommon } from './StoreCommon';

/**
 * The app's stores as screens reach them. Each feature's store file adds its own entry to this
 * interface (`declare module`), so this room names no feature and the features import only downwards.
 */
export interface AppStores {
  storeCommon: StoreCommon;
}

/** What screens call besides the stores; the composition root picks the platform's or a test's. */
export interface AppServices {
  navigator: AppNavigation;
  /** The first start's consent to the user agreement and the privacy policy. */
  consent: PrivacyConsent;
  feedback: Feedback;
  showDialog: ShowDialog;
  push: PushClient;
  events: EventChannel;
  timers: Timers;
  hideSplash: () => void;
  /** Runs `handler` on the system back action; returning true keeps the screen. Returns the remover. */
  onSystemBack: (handler: () => boolean) => () => void;
  /** The MD5 digest of `text`; its code loads on first use. */
  md5Hex: (text: string) => Promise<string>;
  /** Opens a web, `tel:` or `mailto:` address. */
  openUrl: (url: string) => void;
  /** The options' index chosen, or null for the cancel row. */
  showActionSheet: (request: ActionSheetRequest) => Promise<number | null>;
  pickPhoto: PickPhoto;
  appSettings: AppSettings;
  /** Opens the dialler on the digits of `number`; a number without digits opens nothing. */
  dial: (number: string) => void;
  /** The province, city and district tables, loaded when a picker first opens. */
  divisions: DivisionSource;
}

export interface AppGraph {
  stores: AppStores;
  services: AppServices;
}

const AppContext = createContext<AppGraph | null>(null);

export function AppProvider({ app, children }: { app: AppGraph; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

function useApp(): AppGraph {
  const app = useContext(AppContext);
  if (!app) throw new Error('AppProvider is missing above this screen');
  return app;
}

export function useStores(): AppStores {
  return useApp().stores;
}

export function useServices(): AppServices {
  return useApp().services;
}
