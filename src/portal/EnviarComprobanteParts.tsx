import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { keepNumbersWhole, useInfoNegocio } from '../business';
import { formatAmount, formatDate } from '../core/format';
import { spaceKeyPress } from '../platform/a11yState';
import { clipboard } from '../platform/clipboard';
import { useFontScale } from '../platform/fontScale';
import { AppText, Button, chipColors, Label, Title } from '../ui/components';
import { useFiguresStacked, useLabelLines } from '../ui/fontScaleCaps';
import { BankIcon, CameraIcon, CheckIcon, StoreIcon, WalletIcon, type IconProps } from '../ui/icons';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme, withAlpha } from '../ui/theme';

import { paymentDestinations, type PaymentDestination } from './paymentDestinations';
import type { Cuota } from './portalRecords';
import type { MedioPago, ReceiptPhoto } from './receiptSubmission';

const TEXT = STRINGS.comprobante;

/** The payment methods, left to right: the code sent, its label and its icon. */
export const MEDIOS_PAGO: readonly { code: MedioPago; label: string; Icon: ComponentType<IconProps> }[] = [
  { code: 'yape', label: TEXT.methods.yape, Icon: WalletIcon },
  { code: 'deposito', label: TEXT.methods.deposito, Icon: BankIcon },
  // Stored under "tienda"; the backend's code is "comercio".
  { code: 'comercio', label: TEXT.methods.tienda, Icon: StoreIcon },
];

/** "Cuota #07": the instalment's number padded to two digits. */
export function cuotaSubtitle(number: number): string {
  return `${TEXT.cuota} #${String(number).padStart(2, '0')}`;
}

/** "Enviar comprobante S/ 189.90". */
export function submitLabel(cuota: Cuota): string {
  return `${TEXT.submit} ${formatAmount(cuota.amount)}`;
}

/** What is due: the date and the instalment's own amount, nothing added to it. */
export function ReceiptSummary({ cuota }: { readonly cuota: Cuota }) {
  const { colors, radius } = useCurrentTheme();
  const amount = formatAmount(cuota.amount);
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface2, borderColor: colors.line, borderRadius: radius.lg }]}>
      <SummaryLine label={TEXT.dueDate} value={formatDate(cuota.dueDate)} />
      <SummaryLine label={TEXT.amount} value={amount} />
      <View style={[styles.rule, { backgroundColor: colors.line }]} />
      <SummaryLine label={TEXT.total} value={amount} strong />
    </View>
  );
}

/** A label and its value on one line; with a larger system font the value stands under its label. */
function SummaryLine({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const stacked = useFiguresStacked();
  return (
    <View style={stacked ? styles.lineStacked : styles.line}>
      <AppText variant={strong ? 'bodyStrong' : 'body'} color={strong ? 'text' : 'textMuted'}>
        {label}
      </AppText>
      <AppText variant={strong ? 'h3' : 'bodyStrong'} style={stacked ? styles.valueStacked : styles.value}>
        {value}
      </AppText>
    </View>
  );
}

export interface MethodTilesProps {
  readonly value: MedioPago;
  readonly onChange: (code: MedioPago) => void;
  /** While a receipt is being sent the chosen method stays as it is. */
  readonly disabled?: boolean;
}

/**
 * From this system font scale on, the method tiles stand one above the other, each a row with its
 * icon before its label: a third of a phone's width no longer holds "Depósito" at that size.
 */
export const STACK_TILES_AT = 1.5;

/** The three methods side by side, of equal width; the chosen one filled like a chosen chip. */
export function MethodTiles({ value, onChange, disabled = false }: MethodTilesProps) {
  const { colors, radius } = useCurrentTheme();
  const lines = useLabelLines();
  const stacked = useFontScale() >= STACK_TILES_AT;
  return (
    <View style={stacked ? styles.tilesStacked : styles.tiles} accessibilityRole="radiogroup" accessibilityLabel={TEXT.method}>
      {MEDIOS_PAGO.map(({ code, label, Icon }) => {
        const chosen = code === value;
        const look = chipColors(chosen);
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={chosen}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(code)}
            {...(disabled ? {} : spaceKeyPress(() => onChange(code)))}
            style={[
              styles.tile,
              stacked ? styles.tileStacked : null,
              disabled ? styles.inactive : null,
              {
                borderRadius: radius.lg,
                // In both themes the chosen method reads as chosen at a glance, as a chosen chip does.
                borderColor: colors[look.border],
                backgroundColor: colors[look.fill],
              },
            ]}
          >
            <Icon color={colors[look.label]} size={22} />
            <AppText variant="label" color={look.label} numberOfLines={lines} style={styles.tileLabel}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface PhotoAreaProps {
  readonly photo: ReceiptPhoto | null;
  readonly onPress: () => void;
  /** While a receipt is being sent the photo cannot be changed. */
  readonly disabled?: boolean;
}

/**
 * The dashed box that picks the photo. Once one is chosen it shows it, a thumbnail beside its name,
 * so the customer sees what is being sent, and a tap on it changes it.
 */
export function PhotoArea({ photo, onPress, disabled = false }: PhotoAreaProps) {
  const { colors, radius } = useCurrentTheme();
  const accent = photo !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={photo === null ? TEXT.attachHint : `${photo.name}, ${TEXT.attachChange}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID="receipt-photo"
      style={[
        photo === null ? styles.photo : styles.photoChosen,
        { borderRadius: radius.lg, borderColor: accent ? colors.accent : colors.line },
        disabled ? styles.inactive : null,
      ]}
    >
      {photo === null ? (
        <>
          <CameraIcon color={colors.textMuted} size={28} />
          <AppText variant="label" color="textMuted" style={styles.centred}>
            {TEXT.attachHint}
          </AppText>
        </>
      ) : (
        <>
          <Image
            source={{ uri: photo.uri }}
            resizeMode="cover"
            testID="receipt-photo-thumbnail"
            accessibilityIgnoresInvertColors
            style={[styles.thumbnail, { borderRadius: radius.md, backgroundColor: colors.surface2 }]}
          />
          <View style={styles.photoText}>
            <AppText variant="bodyStrong" numberOfLines={2}>
              {photo.name}
            </AppText>
            <View style={styles.changeRow}>
              <CameraIcon color={colors.accent} size={18} />
              <AppText variant="label" color="accent">
                {TEXT.attachChange}
              </AppText>
            </View>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * Where to pay: the store's Yape / Plin number and bank account, as its business information tells
 * them, each with a copy control where the device has a clipboard. Drawn only once that read has
 * answered and while its last fetch went well, so the dialog never waits on it and never shows
 * numbers a failed refresh could not confirm.
 */
export function PaymentDestinations() {
  const { colors, radius } = useCurrentTheme();
  const { info, isError } = useInfoNegocio();
  const instruction = isError ? null : info?.paymentInstruction;
  const destinations = useMemo(() => paymentDestinations(instruction), [instruction]);
  const [canCopy] = useState(() => clipboard.isAvailable());
  if (destinations.length === 0) return null;
  return (
    <View testID="receipt-pay-to">
      <FieldLabel>{TEXT.payTo}</FieldLabel>
      <View style={[styles.payTo, { borderColor: colors.line, borderRadius: radius.lg }]}>
        {destinations.map((destination) => (
          <DestinationRow key={destination.copy} destination={destination} canCopy={canCopy} />
        ))}
      </View>
    </View>
  );
}

/** How long "Copiado" (or the failure) stays before the control reads "Copiar" again. */
export const COPIED_FOR_MS = 2500;

type CopyOutcome = 'idle' | 'copied' | 'failed';

function DestinationRow({ destination, canCopy }: { readonly destination: PaymentDestination; readonly canCopy: boolean }) {
  const { colors, radius } = useCurrentTheme();
  const stacked = useFiguresStacked();
  // Each copy gets its own turn, so a second copy restarts the time "Copiado" stays.
  const [outcome, setOutcome] = useState<{ readonly kind: CopyOutcome; readonly turn: number }>({ kind: 'idle', turn: 0 });
  useEffect(() => {
    if (outcome.kind === 'idle') return undefined;
    const timer = setTimeout(() => setOutcome((now) => (now.turn === outcome.turn ? { kind: 'idle', turn: now.turn } : now)), COPIED_FOR_MS);
    return () => clearTimeout(timer);
  }, [outcome]);
  const label = destination.kind === 'wallet' ? TEXT.payWallet : TEXT.payAccount;
  const copy = async () => {
    const copied = await clipboard.copyText(destination.copy);
    setOutcome((now) => ({ kind: copied ? 'copied' : 'failed', turn: now.turn + 1 }));
  };
  const copyText = outcome.kind === 'copied' ? TEXT.copied : outcome.kind === 'failed' ? TEXT.copyFailed : TEXT.copy;
  return (
    <View style={stacked ? styles.destinationStacked : styles.destination} testID={`receipt-pay-${destination.kind}`}>
      <View style={stacked ? styles.destinationTextStacked : styles.destinationText}>
        <AppText variant="label" color="textMuted">
          {label}
        </AppText>
        {/* Joined at its hyphens (the fonts' own hyphen, drawn on every platform): never split over two
            lines, unless larger system fonts leave the number wider than the panel. */}
        <AppText variant="bodyStrong" selectable style={styles.figure}>
          {stacked ? destination.shown : keepNumbersWhole(destination.shown)}
        </AppText>
      </View>
      {canCopy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${copyText} ${label} ${destination.shown}`}
          accessibilityLiveRegion="polite"
          onPress={() => void copy()}
          {...spaceKeyPress(() => void copy())}
          style={({ pressed }) => [
            styles.copy,
            { borderColor: colors.accent, borderRadius: radius.pill, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <AppText variant="label" color={outcome.kind === 'failed' ? 'danger' : 'accent'}>
            {copyText}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Shown once the receipt is declared. */
export function ReceiptSent({ onDone }: { readonly onDone: () => void }) {
  const { colors } = useCurrentTheme();
  return (
    <View style={styles.sent} testID="receipt-sent">
      <View style={[styles.badge, { backgroundColor: withAlpha(colors.success, 0.14) }]}>
        <CheckIcon color={colors.success} size={36} />
      </View>
      <Title accessibilityRole="header" style={styles.centred}>
        {TEXT.success}
      </Title>
      <Button label={STRINGS.common.done} onPress={onDone} style={styles.wide} />
    </View>
  );
}

/** A field's label over its control. */
export function FieldLabel({ children }: { readonly children: string }) {
  return <Label style={styles.fieldLabel}>{children}</Label>;
}

const styles = StyleSheet.create({
  summary: { borderWidth: 1, padding: 16, gap: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  value: { fontVariant: ['tabular-nums'], flexShrink: 1, textAlign: 'right' },
  lineStacked: { gap: 2 },
  valueStacked: { fontVariant: ['tabular-nums'] },
  rule: { height: StyleSheet.hairlineWidth },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, flexBasis: 0, alignItems: 'center', gap: 6, paddingVertical: 12, paddingHorizontal: 4, borderWidth: 1.5, overflow: 'hidden' },
  tilesStacked: { gap: 8 },
  tileStacked: { flex: 0, flexBasis: 'auto', flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  tileLabel: { textAlign: 'center', flexShrink: 1 },
  photo: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', gap: 6, paddingVertical: 20, paddingHorizontal: 16 },
  photoChosen: { borderWidth: 1.5, borderStyle: 'dashed', flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  thumbnail: { width: 72, height: 72 },
  photoText: { flex: 1, gap: 6 },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  inactive: { opacity: 0.5 },
  payTo: { borderWidth: 1, paddingHorizontal: 16, paddingVertical: 6 },
  destination: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  destinationStacked: { gap: 8, paddingVertical: 8, alignItems: 'flex-start' },
  destinationText: { flexShrink: 1, flexGrow: 1, gap: 2 },
  destinationTextStacked: { alignSelf: 'stretch', gap: 2 },
  figure: { fontVariant: ['tabular-nums'] },
  copy: { borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  sent: { alignItems: 'center', gap: 20, paddingTop: 16 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  wide: { alignSelf: 'stretch' },
  fieldLabel: { marginBottom: 8 },
});
