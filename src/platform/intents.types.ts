/** The Android activities the app starts by intent. */
export interface Intents {
  /**
   * Hands a package file, by an address another app may read, to the system's package installer.
   * The web has no installer: there the file is saved under `fileName` instead. Rejects when
   * nothing could be started.
   */
  openPackageInstaller(contentUri: string, fileName: string): Promise<void>;
  /** Opens the system page where the user lets the app `packageName` install packages. */
  openInstallSourcesSettings(packageName: string): Promise<void>;
}
