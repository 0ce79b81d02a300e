// Where the code fetched after the start comes from: the screens opened after the first, and the parts
// of the stores and the platform that only those screens, or a later need, use. The addresses of their
// chunks are long and none of them is needed to start, so they are kept in this one table, a chunk of
// its own fetched once the first screen is drawn (`onDemand` of codeOnDemand).
export const ON_DEMAND_TABLE = {
  Mine: () => import('../personal/Mine'),
  DiscoveryDetails: () => import('./DiscoveryDetailsScreen'),
  Apply: () => import('../session/Apply'),
  Datum: () => import('../session/Datum'),
  Result: () => import('../session/Result'),
  Forgot: () => import('../session/Forgot'),
  BindPhone: () => import('../session/BindPhone'),
  DiscoveryThrough: () => import('../reports/DiscoveryThrough'),
  DiscoveryRefuse: () => import('../reports/DiscoveryRefuse'),
  Setting: () => import('../personal/Setting'),
  AboutUs: () => import('../personal/AboutUs'),
  ContactUs: () => import('../personal/ContactUs'),
  Profile: () => import('../personal/Profile'),
  Gallery: () => import('../media/Gallery'),
  Outbox: () => import('../offline/OutboxList'),
  stepGuard: () => import('./stepGuard'),
  accountForms: () => import('../session/AccountFormStore'),
  decisionForms: () => import('../reports/DecisionFormStore'),
  outbox: () => import('../offline/StoreOutbox'),
  dialog: () => import('../platform/dialogs/DialogView'),
  sheetHost: () => import('../platform/dialogs/ActionSheetHost'),
  album: () => import('../platform/media/album'),
  navigationApps: () => import('../platform/links/navigationApps'),
  imagePicker: () => import('../platform/media/imagePicker'),
  fileSize: () => import('../platform/media/fileSize'),
  md5: () => import('../platform/md5'),
  cityNames: () => import('../common/cityNames'),
  divisions: () => import('../common/divisions'),
};
