/*
 * Reads the installed package's version name and build number, with an empty string for null.
 */
import * as Application from 'expo-application';

export function getVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function getBuildNumber(): string {
  return Application.nativeBuildVersion ?? '';
}
