import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../resource/image';
import { BackButton } from '../ui/BackButton';
import { colors, fontSize, heights } from '../base/tokens';

const PLACEHOLDER_WIDTH = 41;

/** The look of the blue header, shared by the stacks' and the tabs' headers. */
function headerLook(title: string) {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerStyle: {
      height: heights.header,
      backgroundColor: colors.brand,
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    headerStatusBarHeight: 0,
    headerTitleStyle: { color: colors.onBrand, fontSize: fontSize.header, fontWeight: 'normal' },
  } satisfies StackNavigationOptions & BottomTabNavigationOptions;
}

/** The blue header used wherever a header is shown; `onBack` adds the arrow and the balancing placeholder. */
export function standardHeader(title: string, onBack?: () => void): StackNavigationOptions {
  return {
    ...headerLook(title),
    headerBackTitle: '',
    headerLeft: onBack ? () => <BackButton onPress={onBack} /> : () => null,
    headerRight: onBack ? () => <View style={{ width: PLACEHOLDER_WIDTH }} /> : () => null,
  };
}

/** The same header drawn by a tab of the home screen, which has no back control. */
export function tabHeader(title: string): BottomTabNavigationOptions {
  return headerLook(title);
}

/**
 * The back arrows, drawn once out of sight with the first screen: a header pushed later then shows its
 * arrow with its title at once, where a slow link would leave it out for a round trip.
 */
export function HeaderPicturesReady() {
  return (
    <View style={styles.offstage} pointerEvents="none" aria-hidden>
      <Image source={images.BackButtonWhite} style={styles.arrow} />
      <Image source={images.BackButtonBlack} style={styles.arrow} />
    </View>
  );
}

const styles = StyleSheet.create({
  offstage: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  arrow: { width: 11, height: 18 },
});
