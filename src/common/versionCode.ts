/**
 * The build number a version name gives (Android's versionCode, 1.2.3 gives 10203), so each version
 * has a greater one; null for a name it cannot be made from. The Android build makes the same
 * (scripts/buildSettings.mjs, whose test holds the two together).
 */
export function versionCodeFromName(versionName: string): number | null {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName.trim());
  if (!parts) return null;
  const [major, minor, patch] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (minor >= 100 || patch >= 100) return null;
  const code = major * 10000 + minor * 100 + patch;
  return code > 0 ? code : null;
}
