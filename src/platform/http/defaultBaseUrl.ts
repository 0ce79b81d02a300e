import type { DefaultBaseUrl } from './types';

// The demo server on the developer's machine, as the Android emulator reaches its host.
export function defaultBaseUrl(): string {
  return 'http://10.0.2.2:8088/api';
}

({ defaultBaseUrl }) satisfies DefaultBaseUrl;
