import Constants from 'expo-constants';

// The web build has no installed package; take the numbers from the app config.
export function getVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}

export function getBuildNumber(): string {
  return String(Constants.expoConfig?.android?.versionCode ?? '');
}
