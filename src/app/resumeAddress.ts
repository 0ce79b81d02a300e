import type { AppStores } from '../common/AppContext';
import { ROUTES, type AppNavigation, type RouteName, type TabRoute } from '../common/routes';

/** A route with the parameters its address carries (`:id` and the like, as texts). */
export interface AddressedRoute {
  route: RouteName;
  params: Record<string, string>;
}

/** The route whose web address is `address` (path, query ignored); null for none or the root. */
export function routeAtAddress(address: string): AddressedRoute | null {
  const parts = (address.split(/[?#]/)[0] ?? '').split('/').filter((p) => p !== '');
  if (parts.length === 0) return null;
  for (const name of Object.keys(ROUTES) as RouteName[]) {
    const pattern = ROUTES[name].path.split('/').filter((p) => p !== '');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((segment, i) => {
      const part = parts[i] ?? '';
      if (!segment.startsWith(':')) return segment === part;
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
        return true;
      } catch {
        return false;
      }
    });
    if (matches) return { route: name, params };
  }
  return null;
}

/** Where an address leads once the start has signed in, or found nobody to sign in. */
export interface Resume {
  /** The start's own landing that the move follows: the tabs, or Login. */
  after: 'Wait' | 'Login';
  route: RouteName;
  params?: Record<string, unknown>;
}

// Signed-in pages come back as they were; a report's address opens it as a notification does.
const SIGNED_IN: RouteName[] = [
  'Through',
  'Mine',
  'Setting',
  'AboutUs',
  'ContactUs',
  'Profile',
  'DiscoveryDetails',
];
// Forms before a sign-in come back with their drafts; step 2 of the application, whose password is
// not kept, goes back to step 1.
const SIGNED_OUT: Partial<Record<RouteName, RouteName>> = {
  Forgot: 'Forgot',
  Apply: 'Apply',
  Datum: 'Apply',
};

/** What the address the app was opened at asks for after the start; null for a cold start's own. */
export function resumeAt(address: string | null): Resume | null {
  const at = address === null ? null : routeAtAddress(address);
  if (!at) return null;
  if (SIGNED_IN.includes(at.route)) {
    if (at.route !== 'DiscoveryDetails') return { after: 'Wait', route: at.route };
    const id = at.params.id ?? '';
    return /^\d+$/.test(id) ? { after: 'Wait', route: 'DiscoveryDetails', params: { id: Number(id) } } : null;
  }
  const form = SIGNED_OUT[at.route];
  return form ? { after: 'Login', route: form } : null;
}

const TABS: RouteName[] = ['Wait', 'Through', 'Mine'];

/**
 * Once the start's first screen is up: when the start landed where `resume` follows (the tabs after
 * its sign-in, Login without one), the address's own screen opens over it. A reload so never skips
 * the sign-in.
 */
export function resumeAfterStart(resume: Resume, navigator: AppNavigation, stores: AppStores): void {
  if ((navigator.ref.getCurrentRoute()?.name as string | undefined) !== resume.after) return;
  // A list tab is opened as a press on it opens it: its flags and its list.
  if (TABS.includes(resume.route)) stores.storeLogin.pressTab(resume.route as TabRoute);
  (navigator.navigate as (r: RouteName, p?: object) => void)(resume.route, resume.params);
}

/** The address the app was opened at, gone back to once the start has landed. */
export function resumeFrom(address: string, navigator: AppNavigation, stores: AppStores): void {
  const resume = resumeAt(address);
  if (resume) resumeAfterStart(resume, navigator, stores);
}
