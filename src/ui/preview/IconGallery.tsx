import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedGear } from '../components/AnimatedGear';
import { Caption, Subtitle } from '../components/AppText';
import { Logo } from '../components/Logo';
import * as Icons from '../icons';
import type { IconProps } from '../icons';
import { useCurrentTheme } from '../theme';

type IconEntry = readonly [name: string, Icon: ComponentType<IconProps>];

const OUTLINE: readonly IconEntry[] = [
  ['MailIcon', Icons.MailIcon],
  ['LockIcon', Icons.LockIcon],
  ['EyeIcon', Icons.EyeIcon],
  ['EyeOffIcon', Icons.EyeOffIcon],
  ['ArrowRightIcon', Icons.ArrowRightIcon],
  ['ArrowLeftIcon', Icons.ArrowLeftIcon],
  ['ArrowDownIcon', Icons.ArrowDownIcon],
  ['CheckIcon', Icons.CheckIcon],
  ['CheckAllIcon', Icons.CheckAllIcon],
  ['CloseIcon', Icons.CloseIcon],
  ['ChipIcon', Icons.ChipIcon],
  ['SlidersIcon', Icons.SlidersIcon],
  ['CameraIcon', Icons.CameraIcon],
  ['TruckIcon', Icons.TruckIcon],
  ['ShieldIcon', Icons.ShieldIcon],
  ['SunIcon', Icons.SunIcon],
  ['MoonIcon', Icons.MoonIcon],
  ['FileTextIcon', Icons.FileTextIcon],
  ['DownloadIcon', Icons.DownloadIcon],
  ['InfoIcon', Icons.InfoIcon],
  ['AlertIcon', Icons.AlertIcon],
  ['RefreshIcon', Icons.RefreshIcon],
  ['UpdateIcon', Icons.UpdateIcon],
  ['MapPinIcon', Icons.MapPinIcon],
  ['PhoneIcon', Icons.PhoneIcon],
  ['ChatIcon', Icons.ChatIcon],
  ['ClockIcon', Icons.ClockIcon],
  ['CalendarIcon', Icons.CalendarIcon],
  ['SearchIcon', Icons.SearchIcon],
  ['BankIcon', Icons.BankIcon],
  ['StoreIcon', Icons.StoreIcon],
];

const TAB: readonly IconEntry[] = [
  ['GridIcon', Icons.GridIcon],
  ['CreditCardIcon', Icons.CreditCardIcon],
  ['WalletIcon', Icons.WalletIcon],
  ['SettingsIcon', Icons.SettingsIcon],
  ['BellIcon', Icons.BellIcon],
  ['UserIcon', Icons.UserIcon],
];

const FILLED: readonly IconEntry[] = [
  ['GridFilledIcon', Icons.GridFilledIcon],
  ['CreditCardFilledIcon', Icons.CreditCardFilledIcon],
  ['WalletFilledIcon', Icons.WalletFilledIcon],
  ['PhoneFilledIcon', Icons.PhoneFilledIcon],
  ['SettingsFilledIcon', Icons.SettingsFilledIcon],
];

/** Lets a long component name wrap between its words. */
function wrappable(name: string): string {
  return name.replace(/(?=[A-Z])/g, '\u200B').slice(1);
}

function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.cell}>
      <View style={styles.drawings}>{children}</View>
      <Caption style={styles.name}>{label}</Caption>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const { colors, radius, spacing } = useCurrentTheme();
  return (
    <View style={{ marginBottom: spacing.lg }}>
      <Subtitle style={{ marginBottom: spacing.sm }}>{title}</Subtitle>
      <View
        style={[
          styles.grid,
          { backgroundColor: colors.surface, borderColor: colors.line, borderRadius: radius.xl, padding: spacing.sm },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

function IconCells({ entries, accentToo = false }: { entries: readonly IconEntry[]; accentToo?: boolean }) {
  const { colors } = useCurrentTheme();
  return entries.map(([name, Icon]) => (
    <Cell key={name} label={wrappable(name)}>
      <Icon color={colors.text} />
      {accentToo ? <Icon color={colors.accent} /> : null}
    </Cell>
  ));
}

/** Every icon at its default size under its name, then the monogram and the settings gear. */
export function IconGallery() {
  const { colors } = useCurrentTheme();
  return (
    <View>
      <Section title="Outline icons">
        <IconCells entries={OUTLINE} />
      </Section>
      <Section title="Tab icons">
        <IconCells entries={TAB} accentToo />
      </Section>
      <Section title="Filled icons">
        <IconCells entries={FILLED} accentToo />
      </Section>
      <Section title="Logo, AnimatedGear">
        <Cell label="Logo 24">
          <Logo size={24} />
        </Cell>
        <Cell label="Logo 40">
          <Logo />
        </Cell>
        <Cell label="AnimatedGear">
          <AnimatedGear color={colors.textMuted} focused={false} />
        </Cell>
        <Cell label={wrappable('AnimatedGear focused')}>
          <AnimatedGear color={colors.accent} focused />
        </Cell>
      </Section>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', borderWidth: 1 },
  cell: { width: '33.333%', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  drawings: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  name: { marginTop: 6, textAlign: 'center' },
});
