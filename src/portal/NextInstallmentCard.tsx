import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatAmount } from '../core/format';
import { useFontScale } from '../platform/fontScale';
import { AppText, Button, Caption, Card, StatusBadge } from '../ui/components';
import { LongText } from '../ui/components/LongText';
import { cappedScale, FONT_SCALE_CAPS, useLabelLines } from '../ui/fontScaleCaps';
import { CalendarIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import type { NextInstallment } from './portalRecords';
import { dueLine, rejectionLine } from './portalText';
import { cuotaEstado, isPayable, statusInfo, type CuotaReview } from './status';

export interface NextInstallmentCardProps {
  readonly cuota: NextInstallment;
  readonly review: CuotaReview | null;
  readonly onPay: () => void;
}

const TEXT = STRINGS.misCreditos;

/** Characters of an amount that the display size fits on a phone's card; longer ones are set smaller. */
const DISPLAY_CHARS = 11;
const FIT_ROOM = 0.94;

/** The credit's next instalment: its state, amount and due date, and "Pagar" while it can be paid. */
export const NextInstallmentCard = memo(function NextInstallmentCard({ cuota, review, onPay }: NextInstallmentCardProps) {
  const { colors, typography } = useCurrentTheme();
  const state = cuotaEstado(cuota, review);
  const { tone, label } = statusInfo(state);
  const rejection = rejectionLine(state, review);
  const amount = formatAmount(cuota.amount);
  // The amount stays on its one line: a long one, or one drawn with a larger system font, is set
  // smaller until it fits the width that holds DISPLAY_CHARS characters at the normal size, with a
  // little room to spare (the display face's digits are not all as narrow as the count assumes).
  const drawnChars = amount.length * cappedScale(useFontScale(), FONT_SCALE_CAPS.display);
  const scale = drawnChars <= DISPLAY_CHARS ? 1 : (FIT_ROOM * DISPLAY_CHARS) / drawnChars;
  const lines = useLabelLines();

  return (
    <Card style={{ backgroundColor: colors.accentGlow }} testID="next-installment">
      <View style={styles.top}>
        <Caption numberOfLines={lines} style={styles.caption}>
          {`${TEXT.nextInstallment} · ${TEXT.installment} ${String(cuota.number)}`}
        </Caption>
        <StatusBadge tone={tone} label={label} />
      </View>

      <AppText
        variant="display"
        color="accent"
        numberOfLines={1}
        style={[
          styles.amount,
          scale < 1
            ? { fontSize: typography.display.fontSize * scale, lineHeight: typography.display.lineHeight * scale }
            : null,
        ]}
      >
        {amount}
      </AppText>

      <View style={styles.due}>
        <CalendarIcon color={colors.textMuted} size={16} />
        <Caption>{dueLine(cuota)}</Caption>
      </View>

      {/* The store's reason in full, however long: drawn in pieces. */}
      {rejection !== null ? (
        <View style={styles.rejection}>
          <LongText variant="label" color="danger" text={rejection} testID="next-rejection" />
        </View>
      ) : null}

      {isPayable(state) ? <Button variant="accent" label={TEXT.pay} onPress={onPay} style={styles.pay} /> : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  caption: { flexShrink: 1 },
  amount: { marginTop: 12, fontVariant: ['tabular-nums'] },
  due: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  rejection: { marginTop: 10 },
  pay: { marginTop: 16 },
});
