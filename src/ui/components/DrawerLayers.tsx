import type { ReactElement, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentTheme } from '../theme';

/** What a drawer's moving layer (the scrim or the panel) is drawn with: a view that takes these. */
export interface DrawerLayerProps {
  readonly testID?: string;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export interface DrawerLayersProps {
  readonly onClose: () => void;
  readonly accessibilityLabel?: string;
  readonly width: number;
  /** The scrim and the panel as each platform moves them. */
  readonly scrim: (props: DrawerLayerProps) => ReactElement;
  readonly panel: (props: DrawerLayerProps) => ReactElement;
  readonly children?: ReactNode;
}

/**
 * The side drawer's layers on both platforms: a modal layer holding a scrim that closes the drawer
 * when tapped and the panel at the right edge, inset from the system bars.
 */
export function DrawerLayers({ onClose, accessibilityLabel, width, scrim, panel, children }: DrawerLayersProps) {
  const { colors } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.root}>
        {scrim({
          style: [StyleSheet.absoluteFill, { backgroundColor: colors.scrim }],
          children: (
            <Pressable
              testID="side-drawer-scrim"
              accessible={false}
              importantForAccessibility="no"
              onPress={onClose}
              style={StyleSheet.absoluteFill}
            />
          ),
        })}
        {panel({
          testID: 'side-drawer-panel',
          style: [
            styles.panel,
            { width, backgroundColor: colors.surface, borderLeftColor: colors.line, paddingTop: insets.top, paddingBottom: insets.bottom },
          ],
          children,
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, borderLeftWidth: 1 },
});
