/*
 * Reads the installed package's version name and build number, with an empty string for a null.
 */
import * as Application from 'expo-application';
import type { AppInfo } from './types';

export function getVersionName(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function getBuildNumber(): string {
  return Application.nativeBuildVersion ?? '';
}

({ getVersionName, getBuildNumber }) satisfies AppInfo;
