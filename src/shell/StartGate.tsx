import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../ui/tokens';

// The splash screen's own look, so the start sign-in never shows a blank page (the web has no splash,
// and a failed request elsewhere may take the overlay away).
const SPLASH_ICON = require('../../assets/splash-icon.png');

/**
 * Shown while the saved credential decides where the app goes (the entry starts that before the first
 * draw); until then the splash look stays.
 */
export function StartGate() {
  return (
    <View testID="start-splash" style={styles.page}>
      <Image source={SPLASH_ICON} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  icon: { width: 200, height: 200 },
});
