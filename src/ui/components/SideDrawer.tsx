import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useCurrentTheme } from '../theme';

import { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, drawerWidth, type SideDrawerProps } from './sideDrawerLayout';

export { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, drawerWidth, type SideDrawerProps } from './sideDrawerLayout';

/**
 * A panel that slides in from the right edge over a scrim. It stays on screen until its slide-out
 * has run to the end; its content is created anew at every opening.
 */
export function SideDrawer({ visible, onClose, children, accessibilityLabel }: SideDrawerProps) {
  const { colors } = useCurrentTheme();
  const insets = useSafeAreaInsets();
  const width = drawerWidth(useWindowDimensions().width);

  const [mounted, setMounted] = useState(visible);
  const shown = useRef(false);
  const visibleNow = useRef(visible);

  const offset = useSharedValue(width);
  const scrim = useSharedValue(0);

  // Runs on the JS side once a slide-out has finished; a drawer asked open meanwhile stays.
  const takeOff = useCallback(() => {
    if (visibleNow.current) return;
    shown.current = false;
    setMounted(false);
  }, []);

  useEffect(() => {
    visibleNow.current = visible;
    if (visible) {
      if (!shown.current) {
        shown.current = true;
        offset.set(width);
        scrim.set(0);
        setMounted(true);
      }
      offset.set(withTiming(0, { duration: DRAWER_OPEN_MS }));
      scrim.set(withTiming(1, { duration: DRAWER_OPEN_MS }));
    } else if (shown.current) {
      scrim.set(withTiming(0, { duration: DRAWER_CLOSE_MS }));
      offset.set(
        withTiming(width, { duration: DRAWER_CLOSE_MS }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(takeOff);
        }),
      );
    }
    // Only a change of `visible` starts a slide; a new window width is picked up by the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const scrimStyle = useAnimatedStyle(() => ({ opacity: scrim.get() }));
  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  if (!mounted) return null;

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
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }, scrimStyle]}>
          <Pressable
            testID="side-drawer-scrim"
            accessible={false}
            importantForAccessibility="no"
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          testID="side-drawer-panel"
          style={[
            styles.panel,
            {
              width,
              backgroundColor: colors.surface,
              borderLeftColor: colors.line,
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
            },
            panelStyle,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, borderLeftWidth: 1 },
});
