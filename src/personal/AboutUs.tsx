/*
 * Shows the about page: fixed texts, a phone number that opens its link when pressed, a picture,
 * the policy links and the rights line, in one scroll view. The wording comes from the content
 * settings, while usePolicyLinks supplies both the links and the page they open. The component
 * keeps no state of its own; it only reads the window width, to size the picture.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { laterImages } from '../resource/image/later';
import { useServices } from '../common/AppContext';
import { AppText } from '../ui/AppText';
import { usePolicyLinks } from '../ui/usePolicyLinks';
import { colors, fontSize } from '../common/tokens';
import { ABOUT_TEXTS, SUPPORT_PHONE_SHOWN, SUPPORT_PHONE_URL } from '../common/contentSettings';

/**
 * Used both as the content's side padding and, doubled, in the picture's width, so the two stay in
 * step: a 390-wide window gives 390 - 52 = 338, just what the padding leaves.
 */
const SIDE_MARGIN = 26;
const PICTURE_HEIGHT = 50;

export function AboutUs() {
  const { feedback, openUrl } = useServices();
  const { width } = useWindowDimensions();
  const policy = usePolicyLinks();

  // Mounting does nothing here; the returned cleanup hides any loading overlay still up when the
  // page goes.
  useEffect(() => () => feedback.hideLoading(), [feedback]);

  // The growing filler pushes the policy links and rights line to the bottom of a tall window, and
  // its minimum height keeps a gap once the content scrolls. policy.page has to stay in the tree,
  // since that is where an opened policy appears.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppText style={styles.paragraph}>{`${ABOUT_TEXTS.description}\n${ABOUT_TEXTS.thanks}`}</AppText>
      <AppText style={styles.paragraph}>{ABOUT_TEXTS.credit}</AppText>
      <AppText testID="about-phone" style={styles.phone} onPress={() => openUrl(SUPPORT_PHONE_URL)}>
        {`联系电话：${SUPPORT_PHONE_SHOWN}`}
      </AppText>
      <Image
        testID="about-picture"
        source={laterImages.AboutUsImg}
        resizeMode="contain"
        style={{ width: width - 2 * SIDE_MARGIN, height: PICTURE_HEIGHT, marginTop: 30 }}
      />
      <View style={styles.fill} />
      <AppText style={styles.policies}>
        {policy.link('agreement')}　{policy.link('privacy')}
      </AppText>
      <AppText style={styles.rights}>{ABOUT_TEXTS.rights}</AppText>
      {policy.page}
    </ScrollView>
  );
}

export default AboutUs;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingHorizontal: SIDE_MARGIN, paddingTop: 24, paddingBottom: 24 },
  paragraph: { lineHeight: 24, fontSize: fontSize.field, marginBottom: 12 },
  phone: { lineHeight: 24, fontSize: fontSize.field, color: colors.brand },
  fill: { flex: 1, minHeight: 40 },
  policies: { textAlign: 'center', fontSize: fontSize.caption, marginBottom: 8 },
  rights: { textAlign: 'center', color: colors.textDim, fontSize: fontSize.caption },
});
