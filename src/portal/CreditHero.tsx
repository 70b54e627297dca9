import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { formatAmount } from '../core/format';
import { AppText, Caption, Card } from '../ui/components';
import { NAME_PREVIEW, previewText } from '../ui/longText';
import { useFiguresStacked, useLabelLines } from '../ui/fontScaleCaps';
import { STRINGS } from '../ui/strings';
import { useCurrentTheme } from '../ui/theme';

import type { Credito } from './portalRecords';
import { installmentsLeft, shownText } from './portalText';

export interface CreditHeroProps {
  readonly credito: Credito;
}

/** The phone's tile is white in both themes, as the catalogue's pictures are: product shots sit on white. */
const PICTURE_BACKGROUND = '#FFFFFF';

const TEXT = STRINGS.misCreditos;

/** The selected credit at a glance: its phone and contract, the debt left and the instalments left. */
export const CreditHero = memo(function CreditHero({ credito }: CreditHeroProps) {
  const { colors, radius } = useCurrentTheme();
  const { device, resumen } = credito;
  const stacked = useFiguresStacked();
  const figureLines = stacked ? undefined : 1;
  const lines = useLabelLines();
  return (
    <Card testID="credit-hero">
      <View style={[styles.badge, { backgroundColor: colors.accentGlow, borderRadius: radius.pill }]}>
        <AppText variant="caption" color="accent" style={styles.badgeText}>
          {TEXT.activeBadge}
        </AppText>
      </View>

      <View style={styles.phone}>
        <View style={[styles.tile, { borderRadius: radius.md, borderColor: colors.line }]}>
          {device.imageUrl !== '' ? (
            <Image source={{ uri: device.imageUrl }} resizeMode="contain" style={styles.image} />
          ) : null}
        </View>
        <View style={styles.identity}>
          {device.brand.trim() !== '' ? (
            <AppText variant="label" color="accent" numberOfLines={1} style={styles.brand}>
              {previewText(device.brand, NAME_PREVIEW)}
            </AppText>
          ) : null}
          <AppText variant="h3" numberOfLines={2}>
            {previewText(shownText(device.name), NAME_PREVIEW)}
          </AppText>
          <Caption numberOfLines={lines}>{`${TEXT.contract}: ${previewText(shownText(credito.contractId), NAME_PREVIEW)}`}</Caption>
        </View>
      </View>

      <View style={[styles.divider, { backgroundColor: colors.line }]} />

      <View testID="credit-hero-figures" style={[styles.figures, stacked ? styles.stacked : null]}>
        <View style={stacked ? styles.stackedFigure : styles.figure}>
          <Caption>{TEXT.pendingDebt}</Caption>
          <AppText variant="h2" numberOfLines={figureLines} style={styles.tabular}>
            {formatAmount(resumen.totalPending)}
          </AppText>
        </View>
        <View style={stacked ? styles.stackedFigure : styles.figure}>
          <Caption>{TEXT.installmentsLeft}</Caption>
          <AppText variant="h2" numberOfLines={figureLines} style={styles.tabular}>
            {`${String(installmentsLeft(resumen))} ${TEXT.of} ${String(resumen.totalCount)}`}
          </AppText>
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 3, marginBottom: 14 },
  badgeText: { textTransform: 'uppercase', letterSpacing: 1 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tile: {
    width: 64,
    height: 64,
    borderWidth: 1,
    backgroundColor: PICTURE_BACKGROUND,
    padding: 6,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  identity: { flex: 1, gap: 2 },
  brand: { textTransform: 'uppercase', letterSpacing: 1.2 },
  divider: { height: 1, marginVertical: 16 },
  figures: { flexDirection: 'row', gap: 16 },
  figure: { flex: 1, gap: 2 },
  stacked: { flexDirection: 'column' },
  stackedFigure: { gap: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
});
