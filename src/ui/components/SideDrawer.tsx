import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DrawerLayers } from './DrawerLayers';
import { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, drawerWidth, type SideDrawerProps } from './sideDrawerLayout';

export { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, drawerWidth, type SideDrawerProps } from './sideDrawerLayout';

/**
 * A panel that slides in from the right edge over a scrim. It stays on screen until its slide-out
 * has run to the end; its content is created anew at every opening.
 */
export function SideDrawer({ visible, onClose, children, accessibilityLabel }: SideDrawerProps) {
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
    <DrawerLayers
      onClose={onClose}
      accessibilityLabel={accessibilityLabel}
      width={width}
      scrim={({ style, children: scrimChildren }) => <Animated.View style={[style, scrimStyle]}>{scrimChildren}</Animated.View>}
      panel={({ style, ...props }) => <Animated.View {...props} style={[style, panelStyle]} />}
    >
      {children}
    </DrawerLayers>
  );
}
