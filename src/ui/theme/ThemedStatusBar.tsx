import { StatusBar } from 'expo-status-bar';

import { useCurrentThemeMode } from './ThemeContext';

/** Light status-bar content on the dark theme, dark content on the light one. */
export function ThemedStatusBar() {
  const { isDark } = useCurrentThemeMode();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
