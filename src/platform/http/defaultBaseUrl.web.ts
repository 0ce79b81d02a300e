import type { DefaultBaseUrl } from './types';

// The demo server serves the web build itself, so the API lives on the page's own origin.
export function defaultBaseUrl(): string {
  if (typeof window === 'undefined' || !window.location) return '/api';
  return `${window.location.origin}/api`;
}

({ defaultBaseUrl }) satisfies DefaultBaseUrl;
