import { buildInfo } from '../platform/buildInfo';

/** Version name of the installed build, "0.0.0" when it records none. */
export function getCurrentVersion(): string {
  return buildInfo.versionName() || '0.0.0';
}

/** Android package id of the installed build, "" when there is none. */
export function getAndroidPackage(): string {
  return buildInfo.androidPackage() || '';
}
