import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatAmount } from '../core/format';
import { AppText, BodyStrong, Label } from '../ui/components';
import { useLabelLines } from '../ui/fontScaleCaps';
import { useCurrentTheme } from '../ui/theme';

import type { Pago } from './portalRecords';
import { paymentDetail, shownDate, tileNumber } from './portalText';

export interface PagoRowProps {
  readonly pago: Pago;
}

/** One registered payment: the instalment it paid, its date, method and reference, and its amount. */
export const PagoRow = memo(function PagoRow({ pago }: PagoRowProps) {
  const { colors, radius } = useCurrentTheme();
  const lines = useLabelLines();
  return (
    <View style={[styles.row, { borderBottomColor: colors.line }]} testID="pago-row">
      <View style={[styles.tile, { backgroundColor: colors.surface2, borderRadius: radius.md }]}>
        <AppText variant="bodyStrong" style={styles.tabular}>
          {tileNumber(pago.cuotaNumber)}
        </AppText>
      </View>
      <View style={styles.middle}>
        {/* A date is never cut short: with a large system font it takes a second line. */}
        <BodyStrong>{shownDate(pago.date)}</BodyStrong>
        <Label numberOfLines={lines}>{paymentDetail(pago)}</Label>
      </View>
      <BodyStrong numberOfLines={1} style={styles.tabular}>
        {formatAmount(pago.amount)}
      </BodyStrong>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, borderBottomWidth: 1 },
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  middle: { flex: 1, gap: 2 },
});
