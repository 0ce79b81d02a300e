import type { ReactNode, RefObject } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

// Interfaces shared by the phone and web forms of an adapter.

export type PushExtras = Record<string, unknown> | undefined;

export interface PushClient {
  /**
   * The SDK's own switch for collecting device data, set from the privacy consent at each start: off
   * until the user agreed, and nothing else of the SDK runs while it is off.
   */
  allowCollection(allowed: boolean): void;
  init(): void;
  /** Replaces every tag the device had; `done` gets the client's answer (for the debug log). */
  replaceTags(tags: string[], done: (answer: unknown) => void): void;
  /** Listens for notifications the user opens; returns the remover. */
  addOpenedListener(fn: (extras: PushExtras) => void): () => void;
  clearAll(): void;
}

/** The system's own prompt for the notification permission, where the phone asks at run time. */
export interface NotificationPrompt {
  /** True where the permission must be asked for (Android 13 and later); elsewhere it comes with the install. */
  needed(): boolean;
  /** Shows the prompt; true when the user allowed notifications. */
  ask(): Promise<boolean>;
}

/** Where the key-value store's records live: AsyncStorage's calls, on either platform. */
export interface AsyncBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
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
  /** The button that backs out: Escape presses it in a browser, as the phone's dialog places it. */
  style?: 'cancel';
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

/**
 * Keeps the keyboard inside an open dialog drawn by the app: focus starts on `initial`, stays within
 * `box`, Escape calls `onEscape`, and focus goes back where it was when the dialog closes.
 */
export type ModalFocus = (box: RefObject<unknown>, initial: RefObject<unknown>, onEscape: () => void) => void;

/** What one window of the app did to the session, for the app's other windows (browser tabs). */
export type SessionChange = { kind: 'signedOut' } | { kind: 'signedIn'; wid: number };

export interface SessionChannel {
  announce(change: SessionChange): void;
  /** Hears the other windows' changes, never this window's own; returns the remover. */
  listen(fn: (change: SessionChange) => void): () => void;
}

/** What makes a text input the platform's one for an SMS code: its keypad and its code autofill. */
export type CodeInputProps = Pick<
  TextInputProps,
  'keyboardType' | 'textContentType' | 'autoComplete' | 'inputMode'
>;

/** Extra props for a pressable that Space should press (spread onto it). */
export type SpaceKeyProps = (onPress: () => void) => object;

export interface ExternalLinkProps {
  url: string;
  /** Opens `url` where the platform has no link of its own. */
  open: (url: string) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** Keeps what the navigation hides under `root` out of the keyboard's reach; returns the remover. */
export type KeepHiddenOutOfFocus = (root: unknown) => () => void;

/** Records and files of one worker, kept on the device across restarts. */
export interface WorkerStorage {
  /** `value` must survive JSON: plain objects, arrays, texts, numbers, booleans, null. */
  put(store: string, key: string, value: unknown): Promise<void>;
  /** Null when nothing is kept under the key. */
  get<T = unknown>(store: string, key: string): Promise<T | null>;
  delete(store: string, key: string): Promise<void>;
  /** Every record of `store`, in the plain text order of the keys. */
  list<T = unknown>(store: string): Promise<{ key: string; value: T }[]>;
  /** Keeps a copy of the file behind `uri` (a local file, a blob: or data: address, or http(s)). */
  putBlob(key: string, uri: string): Promise<void>;
  /** An address that file parts and images can read for `key`, or null when none is kept. */
  blobUri(key: string): Promise<string | null>;
  deleteBlob(key: string): Promise<void>;
}

/** What the app keeps for working without a connection, one worker apart from another. */
export interface OfflineStorage {
  forWorker(worker: string): WorkerStorage;
  /** Removes every record and file of that worker. */
  clearWorker(worker: string): Promise<void>;
  /** Every worker with a record or a file kept, in no particular order. */
  workers(): Promise<string[]>;
}

/** Whether the device has a connection, as far as the platform can tell. */
export interface NetworkState {
  /** False only when the platform knows there is none; an unknown state counts as online. */
  isOnline(): boolean;
  /** Runs `fn` with each change (true: back online); returns the remover. */
  onChange(fn: (online: boolean) => void): () => void;
}

/** The size in bytes of the file behind a local address. */
export type FileSize = (uri: string) => Promise<number>;
