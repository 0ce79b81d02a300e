import config from '../../app.json';
import { versionCodeFromName } from '../common/versionCode';

// The web build has no installed package; take the numbers from the app config, read as JSON at build
// time (the constants library that would read it is a large part of the start script).
export function getVersionName(): string {
  return config.expo.version;
}

export function getBuildNumber(): string {
  // As the phone's release is numbered when no build number is given.
  return String(versionCodeFromName(config.expo.version) ?? '');
}
