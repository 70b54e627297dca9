import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, Button } from '../ui/components';
import { STRINGS } from '../ui/strings';
import { ThemeProvider, useCurrentTheme } from '../ui/theme';

/** What a render failure leaves on screen: a short message and a way back in. */
function CrashScreen({ onRetry }: { readonly onRetry: () => void }) {
  const { colors, spacing } = useCurrentTheme();
  return (
    <View testID="app-crash" style={[styles.root, { backgroundColor: colors.bg, gap: spacing.lg }]}>
      <Body color="text" accessibilityRole="alert" style={styles.message}>
        {STRINGS.common.crash}
      </Body>
      <Button variant="ghost" label={STRINGS.common.retry} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export interface AppErrorBoundaryProps {
  readonly children?: ReactNode;
  /**
   * Where no theme is above it (around the providers themselves), the fallback brings its own:
   * the theme's default palette.
   */
  readonly ownTheme?: boolean;
}

interface BoundaryState {
  readonly failed: boolean;
  /** Counts the recoveries; a new value remounts everything inside. */
  readonly attempt: number;
}

/**
 * Catches a failure while drawing anything inside it and shows the crash screen instead of an empty
 * page; "Reintentar" mounts the whole tree inside afresh. It logs nothing itself: an error and its
 * component stack can carry what a screen held, tokens and DNIs included.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const screen = <CrashScreen onRetry={this.retry} />;
    return this.props.ownTheme ? <ThemeProvider>{screen}</ThemeProvider> : screen;
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  retry: { minWidth: 180 },
});
