import { assert, integer, property, tuple } from 'fast-check';

import { withAlphaHex } from '../../core/colors';
import { chipColors } from '../components/chipColors';

import { contrastRatio, over, parseColour, reachContrast } from './contrast';
import { darkColors, derivePalettes, lightColors, TINTS, type Palette } from './palette';

type Token = keyof Palette;
/** A layer under the text: a token as it is, or a token's colour at an opacity (a tint). */
type Layer = Token | readonly [Token, number];

// Large text (24 units, or 18.66 bold) may go down to 3:1; every large text here is in a colour
// that reaches 4.5:1 anyway, so the table holds body text and graphics only.
const BODY = 4.5;
const GRAPHIC = 3; // icons and the boundaries of controls

/**
 * Every text or icon colour the screens draw, on the stack of fills below it (the first layer is
 * the opaque ground). Translucent tokens (`accentGlow`, `line`) are blended over what lies below.
 */
const PAIRS: readonly [string, Token, readonly Layer[], number][] = [
  ['screen text', 'text', ['bg'], BODY],
  ['card text', 'text', ['surface'], BODY],
  ['chip, input and summary text', 'text', ['surface2'], BODY],
  ['text on a highlighted card', 'text', ['bg', 'accentGlow'], BODY],
  ['text inside a card\'s highlighted block', 'text', ['surface', 'accentGlow'], BODY],
  ['title of an unread inbox row', 'text', ['surface', ['accent', TINTS.unread]], BODY],
  ['login title in the glow', 'text', ['bg', ['accent', TINTS.loginGlow]], BODY],
  ['subtitles on the screen', 'textMuted', ['bg'], BODY],
  ['captions in cards and sheets', 'textMuted', ['surface'], BODY],
  ['chip labels, spec chips', 'textMuted', ['surface2'], BODY],
  ['credit chip caption, next instalment captions', 'textMuted', ['bg', 'accentGlow'], BODY],
  ['catalogue card instalment caption', 'textMuted', ['surface', 'accentGlow'], BODY],
  ['inbox row date, unread', 'textMuted', ['surface', ['accent', TINTS.unread]], BODY],
  ['login subtitle in the glow', 'textMuted', ['bg', ['accent', TINTS.loginGlow]], BODY],
  ['input placeholder', 'placeholder', ['surface2'], BODY],
  ['links and captions in accent', 'accent', ['bg'], BODY],
  ['card brand, settings captions', 'accent', ['surface'], BODY],
  ['update dialog new version', 'accent', ['surface2'], BODY],
  ['chosen credit chip, total paid, next instalment amount', 'accent', ['bg', 'accentGlow'], BODY],
  ['card amount, chosen method, active chip, selected tab', 'accent', ['surface', 'accentGlow'], BODY],
  ['"Marcar todas" over the screen', 'accent', ['bg'], BODY],
  ['accent button label', 'onAccent', ['accent'], BODY],
  ['primary button label', 'onAction', ['action'], BODY],
  ['filter count on the accent badge', 'onAction', ['accent'], BODY],
  ['primary button against the screen', 'action', ['bg'], GRAPHIC],
  ['primary button in a sheet', 'action', ['surface'], GRAPHIC],
  ['login footer', 'foot', ['bg'], BODY],
  ['unread count, offer badge', 'onStatus', ['danger'], BODY],
  ['login and form messages', 'danger', ['bg'], BODY],
  ['sign-out row, sheet errors', 'danger', ['surface'], BODY],
  ['rejection under the next instalment', 'danger', ['bg', 'accentGlow'], BODY],
  ['inbox message line', 'warm', ['surface'], BODY],
  ['inbox message line, unread', 'warm', ['surface', ['accent', TINTS.unread]], BODY],
  ['badge "Vencido" on the next instalment card', 'danger', ['bg', 'accentGlow', ['danger', TINTS.badge]], BODY],
  ...(['success', 'warning', 'danger', 'info'] as const).flatMap((tone): [string, Token, Layer[], number][] => [
    [`${tone} badge in a card`, tone, ['surface', [tone, TINTS.badge]], BODY],
    [`${tone} badge on the screen`, tone, ['bg', [tone, TINTS.badge]], BODY],
    [`${tone} icon in its circle`, tone, ['surface', [tone, TINTS.circle]], GRAPHIC],
  ]),
  ['accent icon in its circle', 'accent', ['surface', ['accent', TINTS.circle]], GRAPHIC],
  ['text field and check box boundary on the screen', 'outline', ['bg'], GRAPHIC],
  ['text field and check box boundary in a sheet', 'outline', ['surface'], GRAPHIC],
  ['text field boundary against its own fill', 'outline', ['surface2'], GRAPHIC],
];

function ground(palette: Palette, layers: readonly Layer[]): string {
  const colours = layers.map((layer) =>
    typeof layer === 'string' ? palette[layer] : withAlphaHex(palette[layer[0]], layer[1]),
  );
  return over(...colours);
}

/** Every pair that falls short, told with its ratio. */
function shortfalls(palette: Palette): string[] {
  return PAIRS.flatMap(([what, fg, layers, min]) => {
    const ratio = contrastRatio(palette[fg], ground(palette, layers));
    return ratio >= min ? [] : [`${what}: ${palette[fg]} on ${ground(palette, layers)} is ${ratio.toFixed(2)}:1 < ${min}`];
  });
}

describe('contrast arithmetic', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['white on white', '#FFFFFF', '#FFFFFF', 1],
    ['order does not matter', '#FFFFFF', '#767676', 4.54],
    ['mid grey', '#777777', '#FFFFFF', 4.48],
    ['brand blue on white', '#18479F', '#FFFFFF', 8.6],
  ])('%s', (_what, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['half black over white', ['#FFFFFF', 'rgba(0,0,0,0.5)'], '#808080'],
    ['blanks after commas', ['#FFFFFF', 'rgba(0, 0, 0, 0.5)'], '#808080'],
    ['opaque top hides the ground', ['#123456', '#ABCDEF'], '#ABCDEF'],
    ['two tints stack', ['#000000', 'rgba(255,255,255,0.5)', 'rgba(255,255,255,0.5)'], '#BFBFBF'],
    ['a tint of 0.1', ['#FFFFFF', 'rgba(24,71,159,0.1)'], '#E8EDF5'],
  ])('over: %s', (_what, layers, seen) => {
    expect(over(...layers)).toBe(seen);
  });

  it.each(['rgba(0,0,0,0.5)', 'not a colour', '#12345'])('a ground that is not an opaque colour is refused: %s', (bad) => {
    expect(() => over(bad, '#FFFFFF')).toThrow();
  });

  it('reads both spellings of a colour', () => {
    expect(parseColour('rgba(24, 71, 159, 0.14)')).toEqual({ r: 24, g: 71, b: 159, a: 0.14 });
    expect(parseColour('#18479f')).toEqual({ r: 24, g: 71, b: 159, a: 1 });
  });

  it('moves a colour only as far as the ratio needs, and follows a tint of the colour itself', () => {
    expect(reachContrast('#18479F', BODY, () => ['#FFFFFF'], 'darker')).toBe('#18479F');
    const lifted = reachContrast('#5D7EBC', BODY, (c) => [over('#102E67', withAlphaHex(c, 0.14))], 'lighter');
    expect(contrastRatio(lifted, over('#102E67', withAlphaHex(lifted, 0.14)))).toBeGreaterThanOrEqual(BODY);
    // One step less would not do.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(lifted.slice(i, i + 2), 16) - 3);
    const less = `#${[r, g, b].map((n) => (n ?? 0).toString(16).padStart(2, '0')).join('')}`;
    expect(contrastRatio(less, over('#102E67', withAlphaHex(less, 0.14)))).toBeLessThan(BODY);
  });
});

describe("this store's palettes reach AA on every pair the screens draw", () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s', (_mode, palette) => {
    expect(shortfalls(palette)).toEqual([]);
  });
});

/**
 * A chosen chip must read as chosen beside the unchosen ones: where colour alone tells them apart
 * its fill stands at 3:1 against theirs, and every text of either chip is readable on its own fill
 * (fills are opaque tokens here, so no blending is involved).
 */
function chipShortfalls(palette: Palette): string[] {
  const chosen = chipColors(true);
  const plain = [chipColors(false), chipColors(false, 'text')];
  const checks: [string, Token, Token, number][] = [
    ['chosen fill beside an unchosen fill', chosen.fill, plain[0]?.fill ?? 'surface2', GRAPHIC],
    ['chosen chip label', chosen.label, chosen.fill, BODY],
    ['chosen chip caption', chosen.caption, chosen.fill, BODY],
    ...plain.flatMap((look): [string, Token, Token, number][] => [
      [`unchosen chip label in ${look.label}`, look.label, look.fill, BODY],
      ['unchosen chip caption', look.caption, look.fill, BODY],
    ]),
  ];
  return checks.flatMap(([what, fg, bg, min]) => {
    const r = contrastRatio(palette[fg], palette[bg]);
    return r >= min ? [] : [`${what}: ${palette[fg]} on ${palette[bg]} is ${r.toFixed(2)}:1 < ${min}`];
  });
}

describe('a chosen chip stands out from the unchosen ones', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])("this store's %s palette", (_mode, palette) => {
    expect(chipShortfalls(palette)).toEqual([]);
  });

  it('the fills differ in lightness, not only in hue, in both modes', () => {
    // A chosen chip drawn as a faint tint of the accent over the screen reads as the dimmer one
    // in dark mode: the check above must refuse such a look.
    const dimDark = { ...darkColors, accent: over(darkColors.bg, darkColors.accentGlow) };
    expect(chipShortfalls(dimDark)).not.toEqual([]);
  });
});

// Brand colours of stores as they come: dark, light, saturated, greys and the extremes.
const BRANDS: readonly [string, string][] = [
  ['#18479F', '#F7941D'],
  ['#FFD100', '#1A1A1A'],
  ['#E30613', '#FFD700'],
  ['#00A651', '#8DC63F'],
  ['#6A1B9A', '#FF4081'],
  ['#00BFA5', '#263238'],
  ['#F5F5F5', '#FAFAFA'],
  ['#777777', '#888888'],
  ['#000000', '#FFFFFF'],
  ['#FFFFFF', '#000000'],
];

describe('any brand colours give AA palettes', () => {
  it.each(BRANDS)('primary %s, secondary %s', (primary, secondary) => {
    const { light, dark } = derivePalettes(primary, secondary);
    expect({ light: shortfalls(light), dark: shortfalls(dark) }).toEqual({ light: [], dark: [] });
    expect({ light: chipShortfalls(light), dark: chipShortfalls(dark) }).toEqual({ light: [], dark: [] });
  });

  it('for random brand colours too', () => {
    const hex = tuple(integer({ min: 0, max: 255 }), integer({ min: 0, max: 255 }), integer({ min: 0, max: 255 }))
      .map((rgb) => `#${rgb.map((n) => n.toString(16).padStart(2, '0')).join('')}`.toUpperCase());
    assert(
      property(hex, hex, (primary, secondary) => {
        const { light, dark } = derivePalettes(primary, secondary);
        return [shortfalls, chipShortfalls].every((check) => check(light).length === 0 && check(dark).length === 0);
      }),
      { numRuns: 150 },
    );
  });

  it('a brand colour that already reaches the ratio is kept as it is', () => {
    const { light, dark } = derivePalettes('#18479F', '#F7941D');
    expect(light.accent).toBe('#18479F');
    expect(light.action).toBe('#18479F');
    expect(dark.bg).toBe('#051023');
    expect(dark.surface).toBe('#102E67');
    expect(dark.onAction).toBe('#102E67');
  });
});
