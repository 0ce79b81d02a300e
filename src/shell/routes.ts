// Every route of the app and where it lives; moving by name goes through `Navigator`.
export type RootRoute = 'Loading' | 'Auth' | 'App';
export type AuthRoute = 'Login' | 'Apply' | 'Datum' | 'Result' | 'Forgot' | 'BindPhone';
export type AppStackRoute =
  | 'Home'
  | 'DiscoveryDetails'
  | 'DiscoveryThrough'
  | 'DiscoveryRefuse'
  | 'Setting'
  | 'AboutUs'
  | 'ContactUs'
  | 'Profile'
  | 'Gallery';
export type TabRoute = 'Wait' | 'Through' | 'Mine';
export type RouteName = AuthRoute | AppStackRoute | TabRoute;

export interface DetailParams {
  id: number | string;
  longitude?: number | string;
  latitude?: number | string;
  buttonShow?: boolean;
}

export type AppStackParams = {
  Home: undefined;
  DiscoveryDetails: DetailParams;
  DiscoveryThrough: { id: number | string };
  DiscoveryRefuse: { id: number | string };
  Setting: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
  Profile: undefined;
  Gallery: { index: number; pics: { img: string; index: number }[] };
};

export type AuthStackParams = { [K in AuthRoute]: undefined };
export type TabParams = { [K in TabRoute]: undefined };
export type RootParams = { Loading: undefined; Auth: undefined; App: undefined };

/** Moves to a route anywhere in the map; the stores receive one of these from the screens. */
export interface Navigator {
  navigate(route: RouteName, params?: object): void;
}
