/** The system clipboard, written to only: the app puts a number there for the customer to paste. */
export interface Clipboard {
  /** Whether this device lets the app put a text on its clipboard; a copy control shows only then. */
  isAvailable(): boolean;
  /** Puts `text` on the clipboard as it is; resolves true once it is there, false when it was refused. */
  copyText(text: string): Promise<boolean>;
}
