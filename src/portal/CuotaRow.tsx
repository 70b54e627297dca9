import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatAmount } from '../core/format';
import { AppText, BodyStrong, Label, StatusBadge } from '../ui/components';
import { LongText } from '../ui/components/LongText';
import { useLabelLines } from '../ui/fontScaleCaps';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import type { Cuota } from './portalRecords';
import { rejectionLine, shownDate, tileNumber } from './portalText';
import { cuotaEstado, isPayable, statusInfo, type CuotaReview } from './status';

export interface CuotaRowProps {
  readonly cuota: Cuota;
  readonly review: CuotaReview | null;
  /** Called with the row's instalment when a payable row is pressed; without it no row is payable. */
  readonly onPay?: (cuota: Cuota) => void;
}

const TEXT = STRINGS.misCreditos;

/**
 * One instalment of the schedule: its number, due date, amount and shown state. A payable row is a
 * button whose badge reads "Pagar"; any other row is plain text that takes no focus and no press.
 */
export const CuotaRow = memo(function CuotaRow({ cuota, review, onPay }: CuotaRowProps) {
  const { colors, radius } = useCurrentTheme();
  const state = cuotaEstado(cuota, review);
  const { tone, label } = statusInfo(state);
  const payable = isPayable(state) && onPay !== undefined;
  const rejection = rejectionLine(state, review);
  const title = `${TEXT.installment} ${String(cuota.number)}`;
  const due = shownDate(cuota.dueDate);
  const amount = formatAmount(cuota.amount);
  const onPress = useCallback(() => onPay?.(cuota), [onPay, cuota]);
  const lines = useLabelLines();

  const content: ReactNode = (
    <>
      {/* The number tile repeats the title's number: a reader hears the title alone. */}
      <View aria-hidden style={[styles.tile, { backgroundColor: colors.surface2, borderRadius: radius.md }]}>
        <AppText variant="bodyStrong" style={styles.tabular}>
          {tileNumber(cuota.number)}
        </AppText>
      </View>
      <View style={styles.middle}>
        <BodyStrong numberOfLines={lines}>{title}</BodyStrong>
        {/* A date is never cut short: with a large system font it takes a second line. */}
        <Label>{due}</Label>
        {/* The store's reason in full, however long: drawn in pieces. */}
        {rejection !== null ? <LongText variant="label" color="danger" text={rejection} testID="cuota-rejection" /> : null}
      </View>
      <View style={styles.end}>
        <BodyStrong numberOfLines={1} style={styles.tabular}>
          {amount}
        </BodyStrong>
        <View style={styles.badge}>
          <StatusBadge tone={tone} label={payable ? TEXT.pay : label} />
        </View>
      </View>
    </>
  );

  const rule = { borderBottomColor: colors.line };
  if (!payable) {
    return (
      <View style={[styles.row, rule]} testID="cuota-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      // The row's texts in the order it shows them.
      accessibilityLabel={[title, due, rejection, amount, TEXT.pay].filter((part) => part !== null).join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, rule, pressed ? styles.pressed : null]}
      testID="cuota-row"
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, borderBottomWidth: 1 },
  pressed: { opacity: 0.7 },
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  middle: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 6 },
  badge: { alignSelf: 'flex-end' },
});
