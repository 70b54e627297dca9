import { useFonts } from 'expo-font';

import { fontSources } from './fontFiles';

export { fontSources };

/** On a phone the faces are loaded by the first render's `useAppFonts`, as they always were. */
export function startAppFonts(): void {}

/**
 * True once all six faces are loaded; until then the app draws nothing. A face that cannot be
 * loaded opens the gate too: the app then draws with the system's faces instead of staying blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
