// Generated pictures (scripts/drawIcons.mjs), drawn at 3x: components size them by style.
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
  map_target_location: require('./map_target_location.png'),
  SubmitSuccess: require('./SubmitSuccess.png'),
  AddImage: require('./AddImage.png'),
  DeleteImage: require('./DeleteImage.png'),
  CheckedActive: require('./CheckedActive.png'),
  CheckedDisabled: require('./CheckedDisabled.png'),
} as const;

export type ImageName = keyof typeof images;
