import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks for the location permission, which the system shows only while it is not granted yet. Either
 * kind will do: Android 12 lets the worker grant only the approximate one.
 */
export async function askLocationPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { ACCESS_COARSE_LOCATION: coarse, ACCESS_FINE_LOCATION: fine } = PermissionsAndroid.PERMISSIONS;
  try {
    const answers = await PermissionsAndroid.requestMultiple([coarse, fine]);
    const granted = PermissionsAndroid.RESULTS.GRANTED;
    return answers[coarse] === granted || answers[fine] === granted;
  } catch {
    return false;
  }
}
