/** Identity of the installed build, as embedded by the build itself. */
export interface BuildInfo {
  /** Version name, or null when the build records none. */
  versionName(): string | null;
  /** Android application id, or null when there is none. */
  androidPackage(): string | null;
}
