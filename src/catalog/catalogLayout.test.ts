import { typography } from '../ui/theme';

import {
  AMOUNT_FONT_SIZE,
  AMOUNT_LINE,
  amountFontSize,
  cardHeight,
  cardMetrics,
  cardWidth,
  firstScreenful,
  greetingName,
  GRID_GAP,
  rowHeight,
  searchBarTop,
} from './catalogLayout';

describe('cardMetrics', () => {
  // The system font setting scales each line (size and line height); spacing stays.
  it.each([
    [1, 360, 288],
    [1.3, 403, 317],
    [2, 498, 380],
  ])('at font scale %d every text slot holds its lines, and the card is %i (%i without instalments)', (scale, withBlock, without) => {
    const m = cardMetrics(scale);
    // slot, its height, the text it holds at scale 1, the padding around that text
    const slots: [string, number, number, number][] = [
      ['brand, one label line', m.brand, typography.label.lineHeight, 0],
      ['name, two lines always', m.name, typography.bodyStrong.lineHeight * 2, 0],
      ['size chip, one caption line', m.chips, typography.caption.lineHeight, 6],
      ['instalment caption', m.installmentCaption, typography.caption.lineHeight, 0],
      ['instalment amount', m.amount, AMOUNT_LINE, 0],
      ['cash price', m.price, typography.caption.lineHeight, 0],
    ];
    for (const [slot, height, text, padding] of slots) {
      const room = height - padding;
      expect({ slot, fits: room >= text * scale, tight: room < text * scale + 1 }).toEqual({ slot, fits: true, tight: true });
    }
    expect(m.installment).toBe(m.installmentCaption + m.amount + 16);
    expect([cardHeight(true, scale), cardHeight(false, scale)]).toEqual([withBlock, without]);
    expect(rowHeight(true, scale)).toBe(withBlock + GRID_GAP);
  });

  it('treats a missing or broken scale as 1 and hands out one record per scale', () => {
    for (const scale of [undefined, 0, -1, Number.NaN]) expect(cardMetrics(scale)).toBe(cardMetrics(1));
    expect(cardMetrics(1.3)).toBe(cardMetrics(1.3));
  });
});

describe('firstScreenful', () => {
  it.each([
    ['a phone', 780, 372, 6],
    ['a short window', 300, 372, 2],
    ['a tall window', 1400, 372, 8],
    ['no rows measured', 780, 0, 0],
  ])('%s holds %#', (_case, height, row, cells) => {
    expect(firstScreenful(height, row)).toBe(cells);
  });
});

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

  it('shrinks sooner when the system font is larger', () => {
    expect(amountFontSize('S/ 21', '/sem', width * 2, 1.3)).toBe(AMOUNT_FONT_SIZE);
    expect(amountFontSize('S/ 1,234', '/sem', width, 1.3)).toBeLessThan(amountFontSize('S/ 1,234', '/sem', width, 1));
    expect(amountFontSize('S/ 123,456,789', '/qna', width, 2)).toBeCloseTo(AMOUNT_FONT_SIZE * 0.6, 5);
  });
});
