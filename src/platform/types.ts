// Interfaces shared by the phone and web forms of an adapter.

export type PushExtras = Record<string, unknown> | undefined;

export interface PushClient {
  init(): void;
  /** Replaces every tag the device had; `done` gets the client's answer (for the debug log). */
  replaceTags(tags: string[], done: (answer: unknown) => void): void;
  /** Listens for notifications the user opens; returns the remover. */
  addOpenedListener(fn: (extras: PushExtras) => void): () => void;
  clearAll(): void;
  requestPermission(): Promise<boolean>;
}

/** Protected storage for credentials: encrypted, key held by the platform key store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/** The system alert: title may be empty; without buttons it has one default button. */
export type ShowDialog = (title: string, message: string, buttons?: DialogButton[]) => void;

/** A file part of a multipart form, as the upload endpoint describes it. */
export interface HttpFile {
  uri: string;
  type: string;
  name: string;
}

/** The app's settings page on the phone (the notification permission in a browser) and the foreground notice. */
export interface AppSettings {
  open(): Promise<void>;
  /** Runs `fn` each time the app is active again; returns the remover. */
  onActive(fn: () => void): () => void;
  notificationsEnabled(): Promise<boolean>;
}
