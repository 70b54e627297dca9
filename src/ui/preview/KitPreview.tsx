import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ThemeProvider, useAppFonts, useCurrentTheme, type ThemeMode } from '../theme';

import { ComponentGallery } from './ComponentGallery';
import { IconGallery } from './IconGallery';

/** The mode asked for by the page address (`?mode=dark`); light otherwise. */
function requestedMode(): ThemeMode {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('mode') === 'dark' ? 'dark' : 'light';
}

function Gallery() {
  const { colors } = useCurrentTheme();
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content}>
      <IconGallery />
      <View style={styles.gap} />
      <ComponentGallery />
    </ScrollView>
  );
}

/** Every icon and base component on one page, in the mode the address asks for. */
export default function KitPreview() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider initialMode={requestedMode()}>
          <Gallery />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 32 },
});
