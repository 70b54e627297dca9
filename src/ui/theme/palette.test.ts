import { darkColors, lightColors, type Palette } from './palette';

// Worked values for this build's brand colours (#18479F, #F7941D).
const PALETTE: readonly [keyof Palette, string, string][] = [
  ['bg', '#F9FAFB', '#051023'],
  ['surface', '#FFFFFF', '#102E67'],
  ['surface2', '#F3F4F6', '#143C87'],
  ['text', '#111827', '#F8FAFC'],
  ['textMuted', '#6B7280', '#94A3B8'],
  ['placeholder', '#9CA3AF', '#64748B'],
  ['line', '#E5E7EB', 'rgba(255,255,255,0.10)'],
  ['overlay', 'rgba(24,71,159,0.05)', 'rgba(255,255,255,0.06)'],
  ['scrim', 'rgba(5,16,35,0.45)', 'rgba(0,0,0,0.60)'],
  ['accent', '#18479F', '#5D7EBC'],
  ['accentGlow', 'rgba(24,71,159,0.1)', 'rgba(93,126,188,0.14)'],
  ['action', '#18479F', '#FFFFFF'],
  ['onAction', '#FFFFFF', '#102E67'],
  ['onAccent', '#FFFFFF', '#FFFFFF'],
  ['foot', '#9CA3AF', '#475569'],
  ['success', '#22C55E', '#22C55E'],
  ['warning', '#F59E0B', '#F59E0B'],
  ['danger', '#EF4444', '#EF4444'],
  ['info', '#3B82F6', '#3B82F6'],
  ['warm', '#F7941D', '#F9AF56'],
  ['onStatus', '#FFFFFF', '#FFFFFF'],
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

    expect(other.lightColors).toMatchObject({
      accent: '#FFFFFF',
      action: '#FFFFFF',
      overlay: 'rgba(255,255,255,0.05)',
      scrim: 'rgba(56,56,56,0.45)',
      warm: '#000000',
      bg: '#F9FAFB',
    });
    expect(other.darkColors).toMatchObject({
      bg: '#383838',
      surface: '#A6A6A6',
      surface2: '#D9D9D9',
      accent: '#FFFFFF',
      onAction: '#A6A6A6',
      accentGlow: 'rgba(255,255,255,0.14)',
      warm: '#404040',
    });
  });
});
