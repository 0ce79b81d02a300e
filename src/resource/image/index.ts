// Pictures rendered from assets/pictures/*.svg (npm run draw:pictures), at 3x: components size them by style.
// These are the ones the first screens show; the other screens' are in ./later.
export const images = {
  BackButtonWhite: require('./BackButtonWhite.png'),
  BackButtonBlack: require('./BackButtonBlack.png'),
  WaitActive: require('./WaitActive.png'),
  WaitInactive: require('./WaitInactive.png'),
  ThroughActive: require('./ThroughActive.png'),
  ThroughInactive: require('./ThroughInactive.png'),
  MineActive: require('./MineActive.png'),
  MineInactive: require('./MineInactive.png'),
  PasswordShow: require('./PasswordShow.png'),
  PasswordHide: require('./PasswordHide.png'),
  NewIcon: require('./NewIcon.png'),
  ArrowRightSmall: require('./ArrowRightSmall.png'),
  ArrowDown: require('./ArrowDown.png'),
  PhotoPlaceholder: require('./PhotoPlaceholder.png'),
} as const;

export type ImageName = keyof typeof images;
