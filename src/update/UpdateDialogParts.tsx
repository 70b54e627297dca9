import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyStrong, Caption } from '../ui/components';
import { AlertIcon, ArrowDownIcon, CheckIcon, UpdateIcon, type IconProps } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme, withAlpha, type ColorToken } from '../ui/theme';

import type { UpdateDialogState } from './updateStore';

const LOOKS: Readonly<Record<UpdateDialogState, { tone: ColorToken; Icon: (props: IconProps) => ReactNode }>> = {
  info: { tone: 'accent', Icon: UpdateIcon },
  downloading: { tone: 'accent', Icon: UpdateIcon },
  ready: { tone: 'success', Icon: CheckIcon },
  error: { tone: 'danger', Icon: AlertIcon },
};

/** The state's icon in its tone, in a circle of the tone at low strength. */
export function StateIcon({ state }: { readonly state: UpdateDialogState }) {
  const { colors } = useCurrentTheme();
  const { tone, Icon } = LOOKS[state];
  return (
    <View
      testID={`update-icon-${state}`}
      style={[styles.circle, { backgroundColor: withAlpha(colors[tone], 0.16) }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Icon size={34} color={colors[tone]} />
    </View>
  );
}

/** The installed version at the left, the offered one at the right, an arrow between them. */
export function VersionBox({ current, latest }: { readonly current: string; readonly latest: string }) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View style={[styles.versions, { backgroundColor: colors.surface2, borderRadius: radius.lg, padding: spacing.lg }]}>
      <View style={styles.version}>
        <Caption>{STRINGS.update.current}</Caption>
        <BodyStrong>{current}</BodyStrong>
      </View>
      <ArrowDownIcon size={20} color={colors.accent} />
      <View style={[styles.version, styles.versionEnd]}>
        <Caption>{STRINGS.update.latest}</Caption>
        <BodyStrong color="accent">{latest}</BodyStrong>
      </View>
    </View>
  );
}

/** A track 10 high with rounded ends, filled up to `percent`. */
export function ProgressBar({ percent }: { readonly percent: number }) {
  const { colors, radius } = useCurrentTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={STRINGS.update.downloadingTitle}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.track, { backgroundColor: colors.line, borderRadius: radius.pill }]}
    >
      <View
        testID="update-progress-fill"
        style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.accent, borderRadius: radius.pill }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  versions: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  version: { flex: 1 },
  versionEnd: { alignItems: 'flex-end' },
  track: { alignSelf: 'stretch', height: 10, overflow: 'hidden' },
  fill: { height: '100%' },
});
