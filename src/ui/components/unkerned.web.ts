import type { TextStyle } from 'react-native';

interface WebTextStyle extends TextStyle {
  readonly fontKerning?: 'auto' | 'normal' | 'none';
}

/**
 * A text with a long unbroken run is drawn without kerning in the browser. With kerning, every
 * place in such a run is unsafe to break at, so the browser shapes the rest of the run again at
 * each line it breaks: a 64 KB run of "W" took 16 s to lay out, and takes 15 ms without it.
 */
export const UNKERNED: WebTextStyle = { fontKerning: 'none' };
