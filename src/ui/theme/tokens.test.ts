import { withAlpha } from './withAlpha';
import { fonts, radius, spacing, typography } from './tokens';

describe('withAlpha', () => {
  it.each([
    ['#18479F', 0.14, 'rgba(24, 71, 159, 0.14)'],
    ['18479f', 0.08, 'rgba(24, 71, 159, 0.08)'],
    ['#F7941D', 0.16, 'rgba(247, 148, 29, 0.16)'],
    ['#F7941D', 1, 'rgba(247, 148, 29, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
  ])('withAlpha(%s, %s) is %s', (colour, opacity, expected) => {
    expect(withAlpha(colour, opacity)).toBe(expected);
  });
});

describe('font faces', () => {
  it.each([
    ['display', 'Sora_800ExtraBold'],
    ['bold', 'Sora_700Bold'],
    ['semibold', 'Sora_600SemiBold'],
    ['body', 'Inter_400Regular'],
    ['medium', 'Inter_500Medium'],
    ['bodySemibold', 'Inter_600SemiBold'],
  ] as const)('%s is %s', (key, face) => {
    expect(fonts[key]).toBe(face);
  });
});

describe('typography', () => {
  it.each([
    ['display', 'Sora_800ExtraBold', 40, 42, -1],
    ['h1', 'Sora_700Bold', 28, 34, -0.5],
    ['h2', 'Sora_700Bold', 22, 28, -0.3],
    ['h3', 'Sora_600SemiBold', 17, 24, undefined],
    ['body', 'Inter_400Regular', 15, 22, undefined],
    ['bodyStrong', 'Inter_600SemiBold', 15, 22, undefined],
    ['label', 'Inter_500Medium', 12, 16, undefined],
    ['caption', 'Inter_500Medium', 11, 16, undefined],
    ['button', 'Sora_700Bold', 16, 24, undefined],
  ] as const)('%s: %s %d/%d', (style, fontFamily, fontSize, lineHeight, letterSpacing) => {
    const expected = { fontFamily, fontSize, lineHeight, ...(letterSpacing === undefined ? {} : { letterSpacing }) };
    expect(typography[style]).toStrictEqual(expected);
  });
});

describe('layout units', () => {
  it('spacing and radius', () => {
    expect(spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32, huge: 40 });
    expect(radius).toEqual({ sm: 8, md: 12, lg: 14, xl: 18, xxl: 24, pill: 999 });
  });
});
