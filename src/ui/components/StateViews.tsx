import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { STRINGS } from '../strings';
import { useCurrentTheme } from '../theme';

import { Body } from './AppText';
import { Button } from './Button';
import { useRetry } from './useRetry';

export interface LoadingViewProps {
  /** Fills the screen (true) or sits under a list's header (false). */
  readonly fill?: boolean;
  readonly testID?: string;
}

/** A screen's loading state: a spinner in the accent colour, announced as loading. */
export function LoadingView({ fill = true, testID }: LoadingViewProps) {
  const { colors } = useCurrentTheme();
  return (
    <View style={fill ? styles.fill : styles.inline} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={STRINGS.a11y.loading} />
    </View>
  );
}

export interface MessageViewProps {
  readonly message: string;
  /** Shows "Reintentar", which runs this and shows its progress until it ends, however it ends. */
  readonly onRetry?: () => Promise<unknown>;
  readonly fill?: boolean;
}

/** A screen's error or empty state: a centred message in the muted colour, with "Reintentar" when the read can be tried again. */
export function MessageView({ message, onRetry, fill = true }: MessageViewProps) {
  const [retrying, retry] = useRetry(onRetry);
  return (
    <View style={[fill ? styles.fill : styles.inline, styles.message]}>
      <Body color="textMuted" style={styles.centred}>
        {message}
      </Body>
      {onRetry !== undefined ? (
        <Button variant="ghost" label={STRINGS.common.retry} loading={retrying} onPress={retry} style={styles.retry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  message: { paddingHorizontal: 32, gap: 20 },
  centred: { textAlign: 'center' },
  retry: { minWidth: 180 },
});
