import type { InitialState, NavigationContainerRefWithCurrent } from '@react-navigation/native';

// Every route of the app: where it lives, its parameters, its address on the web and its title.
// Route-name lists and parameter types are derived from this one table.

export interface DetailParams {
  id: number | string;
  longitude?: number | string;
  latitude?: number | string;
  buttonShow?: boolean;
}

export interface GalleryParams {
  index: number;
  pics: { img: string; index: number }[];
}

export type Stack = 'Auth' | 'App' | 'Tabs';

interface RouteEntry<S extends Stack, P> {
  stack: S;
  path: string;
  /** Document title on the web; list tabs take theirs from the session. */
  title: string;
  /** Phantom: carries the parameter type only. */
  params: P;
}

function route<S extends Stack, P = undefined>(
  stack: S,
  path: string,
  title: string,
  params?: P,
): RouteEntry<S, P> {
  return { stack, path, title, params: params as P };
}

/** Names a route's parameter type in the table. */
function params<P>(): P {
  return undefined as P;
}

export const ROUTES = {
  Login: route('Auth', 'login', '登录'),
  Apply: route('Auth', 'apply', '申请'),
  Datum: route('Auth', 'datum', '申请资料'),
  Result: route('Auth', 'result', '申请中'),
  Forgot: route('Auth', 'forgot', '忘记密码'),
  BindPhone: route('Auth', 'bind-phone', '绑定手机号码'),
  Home: route('App', '', ''),
  DiscoveryDetails: route('App', 'discovery/:id', '发现详情', params<DetailParams>()),
  DiscoveryThrough: route('App', 'discovery/:id/handle', '处理', params<{ id: number | string }>()),
  DiscoveryRefuse: route('App', 'discovery/:id/refuse', '拒绝', params<{ id: number | string }>()),
  Setting: route('App', 'setting', '设置'),
  AboutUs: route('App', 'about', '关于我们'),
  ContactUs: route('App', 'contact', '联系我们'),
  Profile: route('App', 'profile', '个人资料'),
  Gallery: route('App', 'gallery', '图片', params<GalleryParams>()),
  Outbox: route('App', 'outbox', '待发送'),
  Wait: route('Tabs', 'wait', ''),
  Through: route('Tabs', 'through', ''),
  Mine: route('Tabs', 'mine', '我的'),
} as const;

type Table = typeof ROUTES;
export type RouteName = keyof Table;
export type RouteParams = { [K in RouteName]: Table[K]['params'] };
type RoutesIn<S extends Stack> = { [K in RouteName]: Table[K]['stack'] extends S ? K : never }[RouteName];

export type AuthRoute = RoutesIn<'Auth'>;
export type AppStackRoute = RoutesIn<'App'>;
export type TabRoute = RoutesIn<'Tabs'>;

export type AuthStackParams = { [K in AuthRoute]: RouteParams[K] };
export type AppStackParams = { [K in AppStackRoute]: RouteParams[K] };
export type TabParams = { [K in TabRoute]: RouteParams[K] };
export type RootParams = { Auth: undefined; App: undefined };

function namesIn<S extends Stack>(stack: S): RoutesIn<S>[] {
  return (Object.keys(ROUTES) as RouteName[]).filter((n) => ROUTES[n].stack === stack) as RoutesIn<S>[];
}

export const AUTH_ROUTES = namesIn('Auth');
export const APP_STACK_ROUTES = namesIn('App');
export const TAB_ROUTES = namesIn('Tabs');

export function stackOf(name: RouteName): Stack {
  return ROUTES[name].stack;
}

/** A route without required parameters may be moved to with none. */
export type NavigateArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [params?: RouteParams[R]]
  : [params: RouteParams[R]];

/** Moves to a route anywhere in the map; the stores receive one of these from the screens. */
export interface Navigator {
  navigate<R extends RouteName>(route: R, ...params: NavigateArgs<R>): void;
}

export type NavigationRef = NavigationContainerRefWithCurrent<RootParams>;

/** The app's navigation as screens and the composition root use it; built over the container ref. */
export interface AppNavigation extends Navigator {
  ref: NavigationRef;
  /** One step back in the stack shown, as the header arrow does. */
  goBack(): void;
  /** The navigation container is up: the last move asked before it was is made now. */
  onReady(): void;
  /** Runs `task` once the container is up and its first move made: at once when it is already. */
  whenReady(task: () => void): void;
  /** True once a move was asked: where the app starts is known, and the navigation can mount. */
  startDecided(): boolean;
  /** Calls `listener` when the start is decided; returns the unsubscribe. */
  subscribeStart(listener: () => void): () => void;
  /**
   * The state the container first shows: where the move asked before it was up leads, which is then
   * not made again. Undefined when no move was asked.
   */
  takeStartState(): InitialState | undefined;
}

/** A report id as routes carry it: a number, or the digits of one. */
export function isReportId(id: unknown): boolean {
  return (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id));
}
