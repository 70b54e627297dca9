import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Body, BodyStrong, Caption, Label } from '../ui/components';
import { CheckIcon, type IconProps } from '../ui/icons';
import { lightColors, useCurrentTheme } from '../ui/theme';

/** Phone pictures are shot on white, so their frame stays white in the dark theme too. */
const PHOTO_BACKDROP = lightColors.surface;
const PHOTO_PLACEHOLDER = lightColors.placeholder;

/**
 * The phone's picture, whole and uncropped, on a white frame; the phone's name stands in for a
 * picture that is missing or does not load.
 */
export function DevicePhoto({ imageUrl, name, height }: { imageUrl: string; name: string; height: number }) {
  const { colors, radius, spacing } = useCurrentTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = imageUrl !== '' && failedUrl !== imageUrl;
  return (
    <View
      testID="detalle-photo"
      style={[
        styles.photo,
        { height, backgroundColor: PHOTO_BACKDROP, borderColor: colors.line, borderRadius: radius.xxl, padding: spacing.xl },
      ]}
    >
      {showImage ? (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="contain"
          accessibilityLabel={name}
          onError={() => setFailedUrl(imageUrl)}
          style={styles.image}
        />
      ) : (
        // The frame is white in both themes, so the name takes the placeholder colour made for white.
        <BodyStrong color="placeholder" style={[styles.placeholder, { color: PHOTO_PLACEHOLDER }]} numberOfLines={3}>
          {name}
        </BodyStrong>
      )}
    </View>
  );
}

/** One technical detail (storage, memory, camera): a small muted icon and its value. */
export function SpecChip({ icon: Icon, children }: { icon: (props: IconProps) => ReactNode; children: string }) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: colors.surface2, borderRadius: radius.pill, gap: 6, paddingHorizontal: spacing.md },
      ]}
    >
      <Icon color={colors.textMuted} size={15} />
      <Label>{children}</Label>
    </View>
  );
}

/** A bordered row with an accent icon in a soft circle, a title and a muted subtitle. */
export function Benefit({
  icon: Icon,
  title,
  subtitle,
}: {
  icon: (props: IconProps) => ReactNode;
  title: string;
  subtitle: string;
}) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View
      style={[
        styles.benefit,
        {
          backgroundColor: colors.surface,
          borderColor: colors.line,
          borderRadius: radius.lg,
          padding: spacing.md,
          gap: spacing.md,
        },
      ]}
    >
      <View style={[styles.benefitIcon, { backgroundColor: colors.accentGlow }]}>
        <Icon color={colors.accent} size={18} />
      </View>
      <View style={styles.shrink}>
        <BodyStrong numberOfLines={1}>{title}</BodyStrong>
        <Caption numberOfLines={2}>{subtitle}</Caption>
      </View>
    </View>
  );
}

/** One requirement for a credit, ticked in the accent colour. */
export function Requirement({ children }: { children: string }) {
  const { colors, spacing } = useCurrentTheme();
  return (
    <View style={[styles.requirement, { gap: spacing.md }]}>
      <View style={[styles.tick, { backgroundColor: colors.accentGlow }]}>
        <CheckIcon color={colors.accent} size={14} />
      </View>
      <Body style={styles.shrink}>{children}</Body>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  placeholder: { textAlign: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', height: 32 },
  benefit: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, flex: 1, minWidth: 220 },
  benefitIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  requirement: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});
