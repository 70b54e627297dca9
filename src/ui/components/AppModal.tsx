import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from '../icons';
import { SHEET_MAX_WIDTH, centredColumn } from '../layout';
import { useModalAnimation } from '../motion';
import { STRINGS } from '../strings';
import { useCurrentTheme } from '../theme';

import { FormScrollView } from './FormScrollView';

export interface AppModalProps {
  readonly visible: boolean;
  /** Offers closing (button, scrim tap, back request) only when given; the owner hides the sheet. */
  readonly onClose?: () => void;
  readonly children?: ReactNode;
  /** The dialog's name for assistive tools, usually its title. */
  readonly accessibilityLabel?: string;
}

/** Tallest the sheet may be: 88 % of the screen, and never closer to the top than the inset plus 12. */
export function sheetMaxHeight(screenHeight: number, topInset: number, keyboardHeight = 0): number {
  return Math.max(0, Math.min(screenHeight * 0.88, screenHeight - keyboardHeight - topInset - 12));
}

/** Height of the on-screen keyboard while it shows, 0 otherwise. */
function useKeyboardHeight(active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active) return;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      // A keyboard that closes while the sheet is away is not heard of; start from none next time.
      setHeight(0);
    };
  }, [active]);
  return active ? height : 0;
}

function ignore() {}

/** A sheet at the bottom edge over a scrim, fading in over the whole screen and the system bars. */
export function AppModal({ visible, onClose, children, accessibilityLabel }: AppModalProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const modalAnimation = useModalAnimation('fade');
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight(visible);

  return (
    <Modal
      visible={visible}
      accessibilityLabel={accessibilityLabel}
      transparent
      animationType={modalAnimation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose ?? ignore}
    >
      <View style={[styles.root, { paddingBottom: keyboardHeight }]}>
        <Pressable
          testID="app-modal-scrim"
          accessible={false}
          importantForAccessibility="no"
          disabled={onClose === undefined}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <View
          style={[
            styles.sheet,
            SHEET_COLUMN,
            {
              backgroundColor: colors.surface,
              borderTopColor: colors.line,
              borderTopLeftRadius: radius.xxl,
              borderTopRightRadius: radius.xxl,
              maxHeight: sheetMaxHeight(screenHeight, insets.top, keyboardHeight),
            },
          ]}
        >
          <FormScrollView
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: spacing.xxl, paddingBottom: insets.bottom + 32 }}
          >
            {children}
          </FormScrollView>
          {onClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={STRINGS.a11y.close}
              hitSlop={10}
              onPress={onClose}
              style={styles.close}
            >
              <CloseIcon size={22} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** On a wide screen the sheet keeps the width of a phone, centred over the bottom edge. */
const SHEET_COLUMN = centredColumn(SHEET_MAX_WIDTH);

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopWidth: 1, overflow: 'hidden' },
  close: { position: 'absolute', top: 16, right: 16 },
});
