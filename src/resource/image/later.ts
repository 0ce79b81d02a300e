// The pictures only screens opened later show (./index has those of the first screens): each one is
// a record in the script that names it, so these stay out of the start script.
export const laterImages = {
  map_target_location: require('./map_target_location.png'),
  SubmitSuccess: require('./SubmitSuccess.png'),
  CancelIcon: require('./CancelIcon.png'),
  AddImage: require('./AddImage.png'),
  DeleteImage: require('./DeleteImage.png'),
  CheckedActive: require('./CheckedActive.png'),
  CheckedDisabled: require('./CheckedDisabled.png'),
  Icon: require('./Icon.png'),
  MineSetIcon: require('./MineSetIcon.png'),
  MineOutIcon: require('./MineOutIcon.png'),
  ProfileChoosePhoto: require('./ProfileChoosePhoto.png'),
  AboutUsImg: require('./AboutUsImg.png'),
  ContactUsQRCode: require('./ContactUsQRCode.png'),
} as const;
