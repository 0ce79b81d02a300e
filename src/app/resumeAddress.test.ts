/*
 * Checks in two halves how an opened address is gone back to. The table feeds addresses to
 * `resumeAt` and compares the `Resume` it derives; the later tests hand a ready-made `Resume` to
 * `resumeAfterStart` and look at which calls it makes. The navigator and stores there are small
 * stubs, so no navigation is mounted and no sign-in runs.
 */
import type { AppStores } from '../common/AppContext';
import type { AppNavigation } from '../common/routes';
import { resumeAfterStart, resumeAt, type Resume } from './resumeAddress';

describe('where an address leads after the start', () => {
  // For `/discovery/1209?from=mail` the query is cut off first, then the id is captured as the
  // text "1209", passes the digits-only test and becomes the number 1209. In `/discovery/abc` the
  // id fails that test, so the result is null.
  it.each<[string | null, Resume | null]>([
    ['/mine', { after: 'Wait', route: 'Mine' }],
    ['/through', { after: 'Wait', route: 'Through' }],
    ['/setting', { after: 'Wait', route: 'Setting' }],
    ['/about', { after: 'Wait', route: 'AboutUs' }],
    ['/contact', { after: 'Wait', route: 'ContactUs' }],
    ['/profile', { after: 'Wait', route: 'Profile' }],
    ['/discovery/1209', { after: 'Wait', route: 'DiscoveryDetails', params: { id: 1209 } }],
    ['/discovery/1209?from=mail', { after: 'Wait', route: 'DiscoveryDetails', params: { id: 1209 } }],
    ['/forgot', { after: 'Login', route: 'Forgot' }],
    ['/apply', { after: 'Login', route: 'Apply' }],
    // Step 2 without its password goes back to step 1.
    ['/datum', { after: 'Login', route: 'Apply' }],
    // Nothing to come back to: a form on a report, a gallery without its photos, the start's own pages.
    ['/discovery/abc', null],
    ['/discovery/1209/refuse', null],
    ['/discovery/1209/handle', null],
    ['/gallery', null],
    ['/result', null],
    ['/bind-phone', null],
    ['/wait', null],
    ['/login', null],
    ['/', null],
    ['/nowhere', null],
    [null, null],
  ])('%s', (address, expected) => {
    expect(resumeAt(address)).toEqual(expected);
  });
});

describe('after the start', () => {
  // `landed` is the route the start is said to have ended on, which `resumeAfterStart` compares
  // with `after`. Each call makes a fresh `moves` list and mock, so tests share nothing.
  function setup(landed: string) {
    const moves: string[] = [];
    const navigator = {
      ref: { getCurrentRoute: () => ({ name: landed }) },
      // A move is kept as text, with its parameters as JSON when it has some.
      navigate: (route: string, params?: object) =>
        moves.push(params ? `${route} ${JSON.stringify(params)}` : route),
    } as unknown as AppNavigation;
    const pressTab = jest.fn();
    const stores = { storeLogin: { pressTab } } as unknown as AppStores;
    return { navigator, stores, moves, pressTab };
  }

  it('a report opens over the tabs the sign-in landed on', () => {
    const t = setup('Wait');
    resumeAfterStart(
      { after: 'Wait', route: 'DiscoveryDetails', params: { id: 1209 } },
      t.navigator,
      t.stores,
    );
    expect(t.moves).toEqual(['DiscoveryDetails {"id":1209}']);
  });

  it('a list tab is opened as its press opens it', () => {
    const t = setup('Wait');
    resumeAfterStart({ after: 'Wait', route: 'Through' }, t.navigator, t.stores);
    expect(t.pressTab).toHaveBeenCalledWith('Through');
    expect(t.moves).toEqual(['Through']);
  });

  // In each row `landed` differs from `after`, so the function returns before it touches the
  // stores. `Mine` is a tab, so without that early return `pressTab` would be called too.
  it.each<[string, Resume, string]>([
    ['a signed-in page when the start ends on Login', { after: 'Wait', route: 'Mine' }, 'Login'],
    ['a form before sign-in when the start signs in', { after: 'Login', route: 'Forgot' }, 'Wait'],
    ['anything when the account is under review', { after: 'Wait', route: 'Mine' }, 'Result'],
  ])('%s: nothing follows', (_name, resume, landed) => {
    const t = setup(landed);
    resumeAfterStart(resume, t.navigator, t.stores);
    expect(t.moves).toEqual([]);
    expect(t.pressTab).not.toHaveBeenCalled();
  });
});
