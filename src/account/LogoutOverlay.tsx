import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { AuthStore } from '../core/authStore';
import { Body } from '../ui/components';
import { STRINGS } from '../ui/strings';
import { useModalAnimation } from '../ui/motion';
import { useCurrentTheme } from '../ui/theme';

/** The back key does nothing while the sign-out runs. */
const ignoreBack = () => undefined;

/**
 * The full-screen cover shown while a sign-out runs, over the status bar too. It takes every touch,
 * so nothing underneath can be pressed until the sequence has ended.
 */
export function LogoutOverlay() {
  const visible = AuthStore((s) => s.loggingOut);
  const { colors, spacing } = useCurrentTheme();
  const modalAnimation = useModalAnimation('fade');

  return (
    <Modal
      visible={visible}
      transparent
      animationType={modalAnimation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View
        testID="logout-overlay"
        accessibilityViewIsModal
        style={[styles.cover, { backgroundColor: colors.bg }]}
      >
        <ActivityIndicator size="large" color={colors.accent} />
        <Body color="textMuted" style={{ marginTop: spacing.lg }} accessibilityLiveRegion="polite">
          {STRINGS.ajustes.loggingOut}
        </Body>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
