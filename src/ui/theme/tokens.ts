import { deepFreeze } from '../deepFreeze';

/** Layout units shared by both themes. */
export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const);

/** Corner radii; `pill` gives fully rounded ends. */
export const radius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 14,
  xl: 18,
  xxl: 24,
  pill: 999,
} as const);

/** The six font faces, each under the name it is registered with at start-up. */
export const fonts = Object.freeze({
  display: 'Sora_800ExtraBold',
  bold: 'Sora_700Bold',
  semibold: 'Sora_600SemiBold',
  body: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  bodySemibold: 'Inter_600SemiBold',
} as const);

export type FontKey = keyof typeof fonts;
export type FontFace = (typeof fonts)[FontKey];

export interface TextStyleToken {
  readonly fontFamily: FontFace;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

export const typography = deepFreeze({
  display: { fontFamily: fonts.display, fontSize: 40, lineHeight: 42, letterSpacing: -1 },
  h1: { fontFamily: fonts.bold, fontSize: 28, lineHeight: 34, letterSpacing: -0.5 },
  h2: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28, letterSpacing: -0.3 },
  h3: { fontFamily: fonts.semibold, fontSize: 17, lineHeight: 24 },
  body: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  bodyStrong: { fontFamily: fonts.bodySemibold, fontSize: 15, lineHeight: 22 },
  label: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 16 },
  caption: { fontFamily: fonts.medium, fontSize: 11, lineHeight: 16 },
  button: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24 },
} as const satisfies Record<string, TextStyleToken>);

export type TypographyVariant = keyof typeof typography;
