import { useId } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useCurrentTheme } from '../theme';

/** Radius of the glow: 0.55 of the window's longer side. */
function glowRadius(width: number, height: number): number {
  return 0.55 * Math.max(width, height);
}

/**
 * The soft accent light in the top-right corner behind the login screen. It fills its parent,
 * sits behind the content and lets every touch through.
 */
export function GlowBackground() {
  const { colors } = useCurrentTheme();
  const { width, height } = useWindowDimensions();
  // Gradient ids are document-wide on the web; keep each instance's own and free of ':'.
  const id = `glow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  return (
    <View style={styles.fill} testID="glow-background">
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id={id} gradientUnits="userSpaceOnUse" cx="100%" cy="0" fx="100%" fy="0" r={glowRadius(width, height)}>
            <Stop offset="0" stopColor={colors.accent} stopOpacity={0.34} />
            <Stop offset="0.45" stopColor={colors.accent} stopOpacity={0.15} />
            <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
