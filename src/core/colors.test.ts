import { darken, lighten, withAlphaHex } from './colors';

describe('colour functions', () => {
  it.each([
    ['darken', darken('#18479F', 0.78), '#051023'],
    ['darken', darken('#18479F', 0.35), '#102E67'],
    ['darken', darken('#18479F', 0.15), '#143C87'],
    ['lighten', lighten('#18479F', 0.3), '#5D7EBC'],
    ['lighten (85.5 rounds up)', lighten('#F7941D', 0.25), '#F9AF56'],
    ['darken by 0 upper-cases', darken('#18479f', 0), '#18479F'],
    ['lighten by 0 without "#"', lighten('18479f', 0), '#18479F'],
    ['darken by 1', darken('#18479F', 1), '#000000'],
    ['lighten by 1', lighten('#18479F', 1), '#FFFFFF'],
    ['withAlphaHex 0.05', withAlphaHex('#18479F', 0.05), 'rgba(24,71,159,0.05)'],
    ['withAlphaHex 0.10 written shortest', withAlphaHex('#18479F', 0.1), 'rgba(24,71,159,0.1)'],
    ['withAlphaHex 1', withAlphaHex('#F7941D', 1), 'rgba(247,148,29,1)'],
    ['withAlphaHex without "#"', withAlphaHex('F7941D', 0.5), 'rgba(247,148,29,0.5)'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
