import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { Clipboard } from './clipboard.types';

export type { Clipboard } from './clipboard.types';

/** React Native's own clipboard module, which its main package still registers on Android. */
interface NativeClipboard extends TurboModule {
  setString(content: string): void;
}

// Looked up at each use, never enforced: a binary without the module only hides the copy control.
const native = (): NativeClipboard | null => TurboModuleRegistry.get<NativeClipboard>('Clipboard');

export const clipboard: Clipboard = {
  isAvailable: () => native() !== null,
  async copyText(text) {
    const module = native();
    if (module === null) return false;
    try {
      module.setString(text);
      return true;
    } catch {
      return false;
    }
  },
};
