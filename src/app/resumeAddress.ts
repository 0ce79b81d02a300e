import type { AppStores } from '../common/AppContext';
import {
  routeAtAddress,
  type AppNavigation,
  type Navigator,
  type RouteName,
  type TabRoute,
} from '../common/routes';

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
 * The navigator the start sign-in moves with: once its first move has landed where `resume` follows,
 * the address's own screen is opened over it, so a reload never skips the sign-in.
 */
export function resumingNavigator(navigator: AppNavigation, resume: Resume, stores: AppStores): Navigator {
  let first = true;
  return {
    navigate: ((route: RouteName, ...rest: unknown[]) => {
      (navigator.navigate as (r: RouteName, ...p: unknown[]) => void)(route, ...rest);
      if (!first) return;
      first = false;
      if (route !== resume.after) return;
      navigator.whenReady(() => {
        // A list tab is opened as a press on it opens it: its flags and its list.
        if (TABS.includes(resume.route)) stores.storeLogin.pressTab(resume.route as TabRoute);
        (navigator.navigate as (r: RouteName, p?: object) => void)(resume.route, resume.params);
      });
    }) as Navigator['navigate'],
  };
}
