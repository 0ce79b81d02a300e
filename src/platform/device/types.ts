import type { ReactNode } from 'react';
import type { FlatListProps } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// What the phone and the browser form of each app-shell adapter export: both files are checked
// against the one shape, so that a form that drifts from its partner fails the type check.

export interface Boot {
  mountRootWhen(ready: (mount: () => void) => void, mount: () => void): void;
}

export interface Splash {
  keepSplash(): void;
  hideSplash(): void;
}

export interface AppInfo {
  getVersionName(): string;
  getBuildNumber(): string;
}

export interface StatusBarLookModule {
  StatusBarLook: () => ReactNode;
}

export interface GestureRootModule {
  GestureRoot: (props: { children: ReactNode }) => ReactNode;
}

export interface SafeArea {
  initialSafeAreaMetrics(): Metrics | null;
}

export interface SystemBack {
  onSystemBack(handler: () => boolean): () => void;
}

export interface DocumentTitle {
  setDocumentTitle(title: string): void;
}

export interface KeyboardModule {
  hideKeyboard(): void;
  /** Set where a press on the page should close the keyboard. */
  hideKeyboardOnPagePress: (() => void) | undefined;
  blurOnSubmit: boolean;
}

export interface ArrowKeys {
  onArrowKeys(handler: (step: -1 | 1) => void): () => void;
}

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'onRefresh' | 'refreshing'
> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** Colour of the refresh indicator. */
  tint: string;
};

export interface RefreshableListModule {
  RefreshableList: <T>(props: RefreshableListProps<T>) => ReactNode;
}
