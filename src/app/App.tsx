import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LogoutOverlay } from '../account';
import { queryClient } from '../core/queryClient';
import { navigateFromNotification, NotificationProvider } from '../notifications';
import { GestureRoot } from '../platform/gestureRoot';
import { initialSafeArea } from '../platform/safeArea';
import { ThemedStatusBar, ThemeProvider, useAppFonts } from '../ui/theme';
import { UpdateChecker } from '../update';

import { AppErrorBoundary } from './AppErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { startOnce } from './startup';

// Read once, as the app loads.
const SAFE_AREA = initialSafeArea();

export default function App() {
  // The entry point starts the reads as the app loads; whatever it could not start yet (the
  // catalogue, while the stored session is still being read) starts with the first render.
  startOnce(queryClient);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;

  // Two boundaries: the inner one keeps the providers (and the chosen theme) while the screens
  // inside are mounted again; the outer one covers a failure of the providers themselves.
  return (
    <AppErrorBoundary ownTheme>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={SAFE_AREA}>
          <QueryClientProvider client={queryClient}>
            <ThemeProvider>
              <ThemedStatusBar />
              <AppErrorBoundary>
                {/* The sign-out overlay and the update dialog follow the navigator so they sit
                    above every route; a tapped notification opens its screen through the navigator. */}
                <NotificationProvider onNotificationPress={navigateFromNotification}>
                  <RootNavigator />
                  <LogoutOverlay />
                  <UpdateChecker />
                </NotificationProvider>
              </AppErrorBoundary>
            </ThemeProvider>
          </QueryClientProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
