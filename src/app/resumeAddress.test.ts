import type { AppStores } from '../common/AppContext';
import type { AppNavigation } from '../common/routes';
import { resumeAt, resumingNavigator, type Resume } from './resumeAddress';

describe('where an address leads after the start', () => {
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

describe('the start navigator', () => {
  function setup(resume: Resume) {
    const moves: string[] = [];
    const ready: (() => void)[] = [];
    const navigator = {
      navigate: (route: string, params?: object) =>
        moves.push(params ? `${route} ${JSON.stringify(params)}` : route),
      whenReady: (task: () => void) => ready.push(task),
    } as unknown as AppNavigation;
    const pressTab = jest.fn();
    const stores = { storeLogin: { pressTab } } as unknown as AppStores;
    return { start: resumingNavigator(navigator, resume, stores), moves, ready, pressTab };
  }

  it('a report opens over the tabs once the navigation is up after the sign-in', () => {
    const t = setup({ after: 'Wait', route: 'DiscoveryDetails', params: { id: 1209 } });
    t.start.navigate('Wait');
    expect(t.moves).toEqual(['Wait']);
    t.ready.forEach((task) => task());
    expect(t.moves).toEqual(['Wait', 'DiscoveryDetails {"id":1209}']);
  });

  it('a list tab is opened as its press opens it', () => {
    const t = setup({ after: 'Wait', route: 'Through' });
    t.start.navigate('Wait');
    t.ready.forEach((task) => task());
    expect(t.pressTab).toHaveBeenCalledWith('Through');
    expect(t.moves).toEqual(['Wait', 'Through']);
  });

  it.each<[string, Resume, string]>([
    ['a signed-in page when the start ends on Login', { after: 'Wait', route: 'Mine' }, 'Login'],
    ['a form before sign-in when the start signs in', { after: 'Login', route: 'Forgot' }, 'Wait'],
    ['anything when the account is under review', { after: 'Wait', route: 'Mine' }, 'Result'],
  ])('%s: nothing follows', (_name, resume, landed) => {
    const t = setup(resume);
    t.start.navigate(landed as 'Wait');
    expect(t.ready).toEqual([]);
  });

  it('only the first move is followed', () => {
    const t = setup({ after: 'Login', route: 'Apply' });
    t.start.navigate('Wait');
    t.start.navigate('Login');
    expect(t.ready).toEqual([]);
    expect(t.moves).toEqual(['Wait', 'Login']);
  });
});
