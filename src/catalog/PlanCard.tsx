import { StyleSheet, View } from 'react-native';

import { formatPrice } from '../core/format';
import { useFontScale } from '../platform/fontScale';
import { Body, BodyStrong, Button, Caption, Display, Subtitle } from '../ui/components';
import { useFiguresStacked } from '../ui/fontScaleCaps';
import { ArrowRightIcon } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import type { Celular } from './celular';
import { calcPlan, downPaymentPctLabel } from './plan';

const TEXT = STRINGS.detalle;

export interface PlanCardProps {
  celular: Celular;
  /** The store's published down-payment percentage ("25%"), or "" for the default label. */
  downPaymentPct: string;
  onRequest: () => void;
}

const FREQ_WORDS: Readonly<Record<string, string>> = TEXT.installmentFreq;

/**
 * The caption over the instalment amount: "CUOTA" and the payment frequency, both in capitals. A
 * known frequency reads as its word in the catalogue ("CUOTA DIARIA"), any other as it came.
 */
export function installmentCaption(frequency: string): string {
  const key = frequency.trim().toLowerCase();
  const word = Object.prototype.hasOwnProperty.call(FREQ_WORDS, key) ? (FREQ_WORDS[key] ?? '') : key.toUpperCase();
  return word !== '' ? `${TEXT.installmentLabel} ${word}` : TEXT.installmentLabel;
}

function PlanRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { spacing } = useCurrentTheme();
  const stacked = useFiguresStacked();
  return (
    <View style={[stacked ? styles.rowStacked : styles.row, { paddingVertical: spacing.md, gap: stacked ? 2 : spacing.md }]}>
      <Body color="textMuted" style={styles.shrink}>
        {label}
      </Body>
      <BodyStrong testID={testID} style={styles.value}>
        {value}
      </BodyStrong>
    </View>
  );
}

/**
 * The financing plan of one phone: the down payment (the phone's own or the store's share of the
 * cash price), the number of instalments, the instalment amount as the phone lists it, and the
 * request over WhatsApp.
 */
export function PlanCard({ celular, downPaymentPct, onRequest }: PlanCardProps) {
  const { colors, radius, spacing } = useCurrentTheme();
  const plan = calcPlan(celular);
  // The display face draws above and below its tight line; the amount's own padding gives those
  // parts room (a one-line text clips what leaves its box), growing with the font.
  const amountRoom = Math.ceil(spacing.xs * useFontScale());
  return (
    <View
      testID="detalle-plan"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.line, borderRadius: radius.xl, padding: spacing.xl },
      ]}
    >
      <Subtitle accessibilityRole="header" style={{ marginBottom: spacing.xs }}>
        {TEXT.plan}
      </Subtitle>
      <PlanRow
        label={`${TEXT.initial} (${downPaymentPctLabel(downPaymentPct)})`}
        value={formatPrice(plan.downPayment)}
        testID="plan-down-payment"
      />
      <View style={[styles.divider, { backgroundColor: colors.line }]} />
      <PlanRow label={TEXT.term} value={`${String(plan.installments)} ${TEXT.termUnit}`} testID="plan-term" />

      <View
        style={[
          styles.installment,
          {
            backgroundColor: colors.accentGlow,
            borderRadius: radius.lg,
            paddingVertical: spacing.xl,
            paddingHorizontal: spacing.lg,
            marginTop: spacing.md,
            marginBottom: spacing.xl,
          },
        ]}
      >
        <Caption style={styles.spaced}>{installmentCaption(celular.frequency)}</Caption>
        <Display color="accent" testID="plan-installment" style={{ paddingVertical: amountRoom }} adjustsFontSizeToFit numberOfLines={1}>
          {formatPrice(celular.installment)}
        </Display>
        <Caption>{TEXT.igv}</Caption>
      </View>

      <Button
        variant="accent"
        label={TEXT.whatsapp}
        onPress={onRequest}
        rightIcon={(color) => <ArrowRightIcon color={color} size={18} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  // A value stays whole on its line (an amount broken after "S/" reads as two); its label wraps.
  value: { flexShrink: 0 },
  rowStacked: { alignItems: 'flex-start' },
  divider: { height: 1 },
  installment: { alignItems: 'center' },
  spaced: { letterSpacing: 1 },
});
