// Where the app fetches report photos to keep them: the API's own host and the hosts the build names
// (EXPO_PUBLIC_PHOTO_HOSTS). A reply naming any other host does not make the device go there.
// Read by hand: the phone's URL class does not parse hosts.

const DEFAULT_PORT: Record<string, string> = { http: ':80', https: ':443' };

/** "scheme://host[:port]" of an absolute http(s) address, lower-cased, default port dropped; else null. */
export function httpOrigin(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\s\\]+)(?:[/?#]|$)/i.exec(url.trim());
  if (!match) return null;
  const scheme = (match[1] as string).toLowerCase();
  const authority = (match[2] as string).toLowerCase();
  // A user part ("api.example.org@evil.example") would make the host something other than it reads.
  if (authority.includes('@')) return null;
  const port = DEFAULT_PORT[scheme] as string;
  const host = authority.endsWith(port) ? authority.slice(0, -port.length) : authority;
  return `${scheme}://${host}`;
}

/** The build's list of photo hosts: comma-separated origins (the web build checks their form). */
export function photoHostsSetting(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((s) => httpOrigin(s))
    .filter((o): o is string => o !== null);
}

// Written out in full so that Expo inlines the setting at build time; the web's content policy reads it too.
export const PHOTO_HOSTS = photoHostsSetting(process.env.EXPO_PUBLIC_PHOTO_HOSTS);

/**
 * Whether a photo at `url` may be fetched, given the API's base address and the allowed hosts. A path
 * of the page's own origin ("/uploads/…") may: the web reads it from where the app came from.
 */
export function photoSourceCheck(baseUrl: string, hosts: string[]): (url: string) => boolean {
  const allowed = new Set([httpOrigin(baseUrl), ...hosts.map(httpOrigin)].filter((o) => o !== null));
  return (url) => {
    if (/^\/(?![/\\])/.test(url)) return true;
    const origin = httpOrigin(url);
    return origin !== null && allowed.has(origin);
  };
}
