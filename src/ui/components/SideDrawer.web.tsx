import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { DrawerLayers } from './DrawerLayers';
import { easeInOutQuad, timingCurve } from './motionCurves';
import { PageMotion, prefersReducedMotion } from './pageMotion';
import { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, drawerWidth, type SideDrawerProps } from './sideDrawerLayout';

export { DRAWER_CLOSE_MS, DRAWER_OPEN_MS, drawerWidth, type SideDrawerProps } from './sideDrawerLayout';

const slide = (x: number) => ({ transform: `translateX(${x.toFixed(2)}px)` });
const fade = (opacity: number) => ({ opacity: Number(opacity.toFixed(4)) });

/**
 * A panel that slides in from the right edge over a scrim. It stays on screen until its slide-out
 * has run to the end; its content is created anew at every opening. In the browser the slide and
 * the scrim's fade are handed to the page as keyframes of the native timing (easing in and out);
 * the views' own styles hold where they end, and a slide asked for midway starts where the panel
 * stands.
 */
export function SideDrawer({ visible, onClose, children, accessibilityLabel }: SideDrawerProps) {
  const width = drawerWidth(useWindowDimensions().width);

  const [mounted, setMounted] = useState(visible);
  const panel = useRef<View>(null);
  const scrim = useRef<View>(null);
  const [motion] = useState(() => ({ offset: new PageMotion(width), scrim: new PageMotion(0) }));
  const shown = useRef(false);
  const visibleNow = useRef(visible);

  // Once a slide-out has finished; a drawer asked open meanwhile stays.
  const takeOff = useCallback(() => {
    if (visibleNow.current) return;
    shown.current = false;
    setMounted(false);
  }, []);

  if (visible && !mounted) setMounted(true);

  // Before the paint, so the panel is never seen in place before it slides there.
  useLayoutEffect(() => {
    visibleNow.current = visible;
    if (!mounted) return;
    const reduce = prefersReducedMotion();
    if (visible) {
      if (!shown.current) {
        shown.current = true;
        motion.offset.jump(width);
        motion.scrim.jump(0);
      }
      const from = motion.offset.current();
      const shade = motion.scrim.current();
      if (reduce) {
        motion.offset.jump(0);
        motion.scrim.jump(1);
        return;
      }
      motion.offset.play(panel.current, 0, timingCurve(from.value, 0, DRAWER_OPEN_MS, easeInOutQuad), slide);
      motion.scrim.play(scrim.current, 1, timingCurve(shade.value, 1, DRAWER_OPEN_MS, easeInOutQuad), fade);
    } else if (shown.current) {
      const from = motion.offset.current();
      const shade = motion.scrim.current();
      if (reduce) {
        motion.offset.jump(width);
        motion.scrim.jump(0);
        takeOff();
        return;
      }
      motion.scrim.play(scrim.current, 0, timingCurve(shade.value, 0, DRAWER_CLOSE_MS, easeInOutQuad), fade);
      motion.offset.play(panel.current, width, timingCurve(from.value, width, DRAWER_CLOSE_MS, easeInOutQuad), slide, takeOff);
    }
    // Only a change of `visible` starts a slide; a new window width is picked up by the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, mounted]);

  useLayoutEffect(
    () => () => {
      motion.offset.stop();
      motion.scrim.stop();
    },
    [motion],
  );

  if (!mounted) return null;

  return (
    <DrawerLayers
      onClose={onClose}
      accessibilityLabel={accessibilityLabel}
      width={width}
      scrim={({ style, children: scrimChildren }) => (
        <View ref={scrim} style={[style, { opacity: visible ? 1 : 0 }]}>
          {scrimChildren}
        </View>
      )}
      panel={({ style, ...props }) => <View {...props} ref={panel} style={[style, { transform: [{ translateX: visible ? 0 : width }] }]} />}
    >
      {children}
    </DrawerLayers>
  );
}
