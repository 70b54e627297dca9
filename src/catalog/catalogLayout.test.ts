import {
  AMOUNT_FONT_SIZE,
  amountFontSize,
  cardWidth,
  greetingName,
  searchBarTop,
} from './catalogLayout';

describe('searchBarTop', () => {
  it.each([
    ['at rest, right under the greeting', 96, 0, 96],
    ['rising with the content', 96, 40, 56],
    ['pinned once the greeting has scrolled away', 96, 96, 0],
    ['still pinned further down', 96, 900, 0],
    ['never below its resting place on a pull past the top', 96, -60, 96],
    ['following a measured greeting', 120, 30, 90],
  ])('%s', (_case, greeting, offset, top) => {
    expect(searchBarTop(greeting, offset)).toBe(top);
  });
});

describe('greetingName', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    ['Ana', 'Ana'],
    ['  Ana María López', 'Ana'],
    ['Luis  Pérez', 'Luis'],
    ['Rosa\tElena Quispe', 'Rosa\tElena'],
  ])('%p greets %p', (fullName, name) => {
    expect(greetingName(fullName)).toBe(name);
  });
});

describe('amountFontSize', () => {
  const width = cardWidth(360) - 44;

  it('keeps the full size when the amount fits', () => {
    expect(amountFontSize('S/ 21', '/sem', width)).toBe(AMOUNT_FONT_SIZE);
  });

  it('shrinks a long amount, but never below 60 %', () => {
    const longer = amountFontSize('S/ 1,234', '/sem', width);
    expect(longer).toBeLessThan(AMOUNT_FONT_SIZE);
    expect(longer).toBeGreaterThanOrEqual(AMOUNT_FONT_SIZE * 0.6);
    expect(amountFontSize('S/ 123,456,789', '/qna', width)).toBeCloseTo(AMOUNT_FONT_SIZE * 0.6, 5);
  });
});
