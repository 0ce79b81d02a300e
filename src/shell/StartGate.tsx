import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../ui/tokens';
import { useServices, useStores } from './AppContext';

// The splash screen's own look, so the start sign-in never shows a blank page (the web has no splash,
// and a failed request elsewhere may take the overlay away).
const SPLASH_ICON = require('../../assets/splash-icon.png');

/** The saved credential decides where the app goes; until then the splash look stays. */
export function StartGate() {
  const { storeLogin } = useStores();
  const { navigator } = useServices();
  useEffect(() => {
    storeLogin.getLoginData(navigator);
  }, [storeLogin, navigator]);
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
