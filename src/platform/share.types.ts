/** The system's share sheet, through which the customer saves or sends a file of the cache directory. */
export interface Share {
  /** Whether this device can share files at all. */
  isAvailable(): Promise<boolean>;
  /**
   * Opens the share sheet for the file at `location` (a location of the file store). Resolves when
   * the sheet closes; on the web the browser saves the file under its name instead.
   */
  shareFile(location: string, options: { readonly mimeType: string; readonly dialogTitle: string }): Promise<void>;
}
