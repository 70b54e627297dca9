import { darkColors, lightColors, type Palette } from './palette';

// Worked values for this build's brand colours (#18479F, #F7941D). The brand mixes come first;
// a text colour that falls short of 4.5:1 on what it is drawn on is then moved just far enough
// (towards black in light mode, towards white in dark mode), so several differ from their mix.
const PALETTE: readonly [keyof Palette, string, string][] = [
  ['bg', '#F9FAFB', '#051023'],
  ['surface', '#FFFFFF', '#102E67'],
  ['surface2', '#F3F4F6', '#143C87'],
  ['text', '#111827', '#F8FAFC'],
  ['textMuted', '#5B616D', '#A3B0C2'],
  ['placeholder', '#696D75', '#A5AEBC'],
  ['line', '#E5E7EB', 'rgba(255,255,255,0.10)'],
  ['outline', '#898B8D', '#778EB9'],
  ['overlay', 'rgba(24,71,159,0.05)', 'rgba(255,255,255,0.06)'],
  ['scrim', 'rgba(5,16,35,0.45)', 'rgba(0,0,0,0.60)'],
  ['accent', '#18479F', '#9CB0D6'],
  ['accentGlow', 'rgba(24,71,159,0.1)', 'rgba(156,176,214,0.14)'],
  ['action', '#18479F', '#FFFFFF'],
  ['onAction', '#FFFFFF', '#102E67'],
  ['onAccent', '#FFFFFF', '#051023'],
  ['foot', '#6D727B', '#737E8D'],
  ['success', '#126631', '#38CB6E'],
  ['warning', '#7D5106', '#F59E0B'],
  ['danger', '#A32E2E', '#F69494'],
  ['info', '#2858A7', '#8DB7FA'],
  ['warm', '#975A12', '#F9AF56'],
  ['onStatus', '#FFFFFF', '#051023'],
];

describe('palettes', () => {
  it.each(PALETTE)('%s is %s in light mode and %s in dark mode', (token, light, dark) => {
    expect(lightColors[token]).toBe(light);
    expect(darkColors[token]).toBe(dark);
  });

  it('both modes define exactly the tokens of the table', () => {
    const tokens = PALETTE.map(([token]) => token).sort();
    expect(Object.keys(lightColors).sort()).toEqual(tokens);
    expect(Object.keys(darkColors).sort()).toEqual(tokens);
  });

  it("follows another store's brand colours", () => {
    let other: typeof import('./palette') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../../core/branding', () => ({
        BRANDING: { colorPrimario: '#FFFFFF', colorSecundario: '#000000' },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      other = require('./palette') as typeof import('./palette');
    });
    jest.dontMock('../../core/branding');
    if (!other) throw new Error('palette module did not load');

    // A white brand: white text cannot be read on it, so the light accent and fill are a grey
    // dark enough for white; the dark shades are darkened until white text has room on them.
    expect(other.lightColors).toMatchObject({
      accent: '#696969',
      action: '#696969',
      onAction: '#FFFFFF',
      overlay: 'rgba(255,255,255,0.05)',
      scrim: 'rgba(56,56,56,0.45)',
      warm: '#000000',
      bg: '#F9FAFB',
    });
    expect(other.darkColors).toMatchObject({
      bg: '#383838',
      surface: '#424242',
      surface2: '#414141',
      accent: '#FFFFFF',
      onAccent: '#383838',
      onAction: '#424242',
      accentGlow: 'rgba(255,255,255,0.14)',
      warm: '#C6C6C6',
    });
  });
});
