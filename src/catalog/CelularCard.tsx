import { createContext, memo, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { useBusinessConfig, type BusinessConfig } from '../business';
import { formatPrice } from '../core/format';
import { productPhoto } from '../platform/productPhoto';
import { plain, PlainPressable } from '../ui/components/plain';
import { FONT_SCALE_CAPS } from '../ui/fontScaleCaps';
import { NAME_PREVIEW, previewText } from '../ui/longText';
import { perFreqSuffix, STRINGS } from '../ui/strings';
import { useCurrentTheme, type Theme } from '../ui/theme';

import {
  AMOUNT_FONT_SIZE,
  AMOUNT_LINE,
  AMOUNT_MIN_SCALE,
  amountFontSize,
  CARD,
  useCardMetrics,
  useCardWidth,
  type CardMetrics,
} from './catalogLayout';
import type { Celular } from './celular';

/** The picture area is white in both themes, so product shots on white look the same everywhere. */
const PICTURE_BACKGROUND = '#FFFFFF';

/** Horizontal padding of the instalment block. */
const BLOCK_PADDING = 10;

const NO_BREAK_SPACE = '\u00A0';

export interface CelularCardProps {
  readonly celular: Celular;
  /** Called with the card's phone on a press anywhere on the card. */
  readonly onPress: (celular: Celular) => void;
}

/**
 * The business configuration for a grid of cards, read once by the grid instead of once per card.
 * A card outside such a grid reads it itself.
 */
export const CelularCardBusinessContext = createContext<BusinessConfig | null>(null);

/**
 * One phone of the catalogue grid: picture, brand, name, sizes, instalment and cash price. The grid
 * draws many at once, so a card is kept lean: one layer for the card, plain texts, one registered
 * style for each, the picture drawn as the platform draws a plain image.
 */
export const CelularCard = memo(function CelularCard({ celular, onPress }: CelularCardProps) {
  const business = useContext(CelularCardBusinessContext);
  const metrics = useCardMetrics();
  const styles = useCardStyles(metrics);
  const width = useCardWidth();
  if (business === null) return <StandaloneCard celular={celular} onPress={onPress} />;

  const showInstallments = business.catalogShowInstallments;
  // A card shows the start of a huge server text, never all of it.
  const name = previewText(celular.name, NAME_PREVIEW);

  const amount = formatPrice(celular.installment);
  const suffix = perFreqSuffix(celular.frequency);
  const fontSize = amountFontSize(amount, suffix, width - CARD.padding * 2 - BLOCK_PADDING * 2, metrics.amountScale);
  // A card that grows lets its lines wrap; the amount of the cash price stays in one piece.
  const lines = metrics.grows ? undefined : 1;
  const cashPrice = metrics.grows ? formatPrice(celular.cashPrice).replace(' ', NO_BREAK_SPACE) : formatPrice(celular.cashPrice);

  const { box, text, span } = plain;
  const style = showInstallments ? styles.cardWithInstallments : styles.cardWithoutInstallments;
  const pressedStyle = showInstallments ? styles.pressedWithInstallments : styles.pressedWithoutInstallments;
  return (
    <PlainPressable role="button" onPress={() => onPress(celular)} style={(pressed) => (pressed ? pressedStyle : style)}>
      {box(
        styles.picture,
        'celular-card-picture',
        celular.imageUrl !== '' ? productPhoto(celular.imageUrl) : text(styles.placeholder, 2, undefined, name),
        celular.label !== '' ? text(styles.offer, undefined, undefined, STRINGS.catalogo.offer) : null,
      )}
      {text(styles.brand, 1, FONT_SCALE_CAPS.cardBrand, previewText(celular.brand, NAME_PREVIEW))}
      {text(styles.name, 2, undefined, name)}
      {box(
        styles.chips,
        undefined,
        text(styles.chip, lines, undefined, previewText(celular.ram, NAME_PREVIEW)),
        text(styles.chip, lines, undefined, previewText(celular.storage, NAME_PREVIEW)),
      )}
      {showInstallments
        ? box(
            styles.installment,
            'celular-card-installment',
            text(
              styles.caption,
              lines,
              undefined,
              business.catalogInstallmentText !== '' ? previewText(business.catalogInstallmentText, NAME_PREVIEW) : STRINGS.catalogo.installmentFrom,
            ),
            text(
              fontSize === AMOUNT_FONT_SIZE ? styles.amount : [styles.amount, { fontSize }],
              1,
              { adjustsFontSizeToFit: true, minimumFontScale: (AMOUNT_FONT_SIZE * AMOUNT_MIN_SCALE) / fontSize, ...FONT_SCALE_CAPS.cardAmount },
              amount,
              span(styles.suffix, FONT_SCALE_CAPS.cardAmount, ` ${suffix}`),
            ),
          )
        : null}
      {text(styles.price, lines, undefined, `${STRINGS.catalogo.cashPrice}: ${cashPrice}`)}
    </PlainPressable>
  );
});

/** A card outside a grid: it reads the business configuration itself and hands it to the card. */
function StandaloneCard(props: CelularCardProps) {
  const { business } = useBusinessConfig();
  return (
    <CelularCardBusinessContext.Provider value={business}>
      <CelularCard {...props} />
    </CelularCardBusinessContext.Provider>
  );
}

/**
 * The card's styles for one theme and font scale, made once for each so the grid's cards share
 * them. Every text slot has the height of its lines at the current font scale (two lines for the
 * name, reserved even for a short one), so all cards have the height the grid places rows by.
 * Where cards grow (above the normal font size), the chips, the instalment caption and the cash
 * price take the height of their wrapped lines instead; the card fills its row, and the room a
 * shorter card has to spare lies below its chips, so the instalment blocks of a row line up.
 * Each text's style holds its type style and colour too: a card draws plain texts with one
 * registered style each (a grid redraws its cards on every keystroke of the search).
 */
function cardStyles({ colors, radius, typography }: Theme, metrics: CardMetrics) {
  const grows = metrics.grows;
  const slot = (height: number) => (grows ? {} : { height });
  // The card holds its lines itself, inset by its padding; the picture spans the card's width.
  const card = {
    borderWidth: CARD.border,
    borderColor: colors.line,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    paddingHorizontal: CARD.padding,
    paddingBottom: CARD.padding,
  } as const;
  const pressed = { opacity: 0.85 };
  const withInstallments = grows ? { flexGrow: 1 } : { height: metrics.withInstallments };
  const withoutInstallments = grows ? { flexGrow: 1 } : { height: metrics.withoutInstallments };
  return StyleSheet.create({
    cardWithInstallments: { ...card, ...withInstallments },
    cardWithoutInstallments: { ...card, ...withoutInstallments },
    pressedWithInstallments: { ...card, ...withInstallments, ...pressed },
    pressedWithoutInstallments: { ...card, ...withoutInstallments, ...pressed },
    picture: {
      height: CARD.picture,
      marginHorizontal: -CARD.padding,
      backgroundColor: PICTURE_BACKGROUND,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 12,
    },
    placeholder: { ...typography.bodyStrong, color: colors.placeholder, textAlign: 'center', paddingHorizontal: 8 },
    offer: {
      ...typography.caption,
      color: colors.onStatus,
      position: 'absolute',
      top: 10,
      left: 10,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: radius.pill,
      overflow: 'hidden',
      backgroundColor: colors.danger,
      textTransform: 'uppercase',
      letterSpacing: 0.6,
    },
    brand: {
      ...typography.label,
      color: colors.accent,
      height: metrics.brand,
      marginTop: CARD.padding,
      marginBottom: CARD.brandGap,
      textTransform: 'uppercase',
      letterSpacing: 1.4,
    },
    name: { ...typography.bodyStrong, color: colors.text, height: metrics.name },
    chips: grows
      ? { marginTop: CARD.chipsGap, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', alignContent: 'flex-start', flexGrow: 1, gap: 6 }
      : { height: metrics.chips, marginTop: CARD.chipsGap, flexDirection: 'row', gap: 6 },
    chip: {
      ...typography.caption,
      color: colors.textMuted,
      ...slot(metrics.chips),
      minWidth: 28,
      paddingHorizontal: 8,
      paddingVertical: CARD.chipPadding,
      borderRadius: radius.pill,
      overflow: 'hidden',
      backgroundColor: colors.surface2,
      flexShrink: 1,
      textAlign: 'center',
    },
    installment: {
      ...slot(metrics.installment),
      marginTop: CARD.installmentGap,
      paddingHorizontal: BLOCK_PADDING,
      paddingVertical: CARD.installmentPadding,
      justifyContent: 'center',
      borderRadius: radius.md,
      backgroundColor: colors.accentGlow,
    },
    caption: { ...typography.caption, color: colors.textMuted, ...slot(metrics.installmentCaption) },
    amount: { ...typography.h2, color: colors.accent, height: metrics.amount, lineHeight: AMOUNT_LINE },
    suffix: { ...typography.caption, color: colors.accent, letterSpacing: 0 },
    price: { ...typography.caption, color: colors.textMuted, ...slot(metrics.price), marginTop: CARD.priceGap },
  });
}

type CardStyles = ReturnType<typeof cardStyles>;
const stylesByTheme = new WeakMap<Theme, WeakMap<CardMetrics, CardStyles>>();

function useCardStyles(metrics: CardMetrics): CardStyles {
  const theme = useCurrentTheme();
  let byMetrics = stylesByTheme.get(theme);
  if (byMetrics === undefined) {
    byMetrics = new WeakMap();
    stylesByTheme.set(theme, byMetrics);
  }
  let styles = byMetrics.get(metrics);
  if (styles === undefined) {
    styles = cardStyles(theme, metrics);
    byMetrics.set(metrics, styles);
  }
  return styles;
}
