import { typography } from '../ui/theme';

import {
  AMOUNT_FONT_SIZE,
  AMOUNT_LINE,
  AMOUNT_MIN_SCALE,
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
  // Above the normal size the card grows with its wrapped lines: its height is then the least it takes.
  it.each([
    [0.85, false, 342, 276],
    [1, false, 360, 288],
    [1.3, true, 403, 317],
    [2, true, 469, 372],
  ])('at font scale %d (growing: %s) every text slot holds its lines, and the card is %i (%i without instalments)', (scale, grows, withBlock, without) => {
    const m = cardMetrics(scale);
    expect(m.grows).toBe(grows);
    // The brand and the amount stay on one line of the half-width column: they stop growing at their caps.
    const brandScale = Math.min(scale, 1.5);
    const amountScale = Math.min(scale, 1.3);
    // slot, its height, the text it holds at scale 1, the scale it is drawn at, the padding around it
    const slots: [string, number, number, number, number][] = [
      ['brand, one label line', m.brand, typography.label.lineHeight, brandScale, 0],
      ['name, two lines always', m.name, typography.bodyStrong.lineHeight * 2, scale, 0],
      ['size chip, one caption line', m.chips, typography.caption.lineHeight, scale, 6],
      ['instalment caption', m.installmentCaption, typography.caption.lineHeight, scale, 0],
      ['instalment amount', m.amount, AMOUNT_LINE, amountScale, 0],
      ['cash price', m.price, typography.caption.lineHeight, scale, 0],
    ];
    expect([m.brandScale, m.amountScale]).toEqual([brandScale, amountScale]);
    for (const [slot, height, text, drawn, padding] of slots) {
      const room = height - padding;
      expect({ slot, fits: room >= text * drawn, tight: room < text * drawn + 1 }).toEqual({ slot, fits: true, tight: true });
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

  it('shrinks a long amount, but never below its floor (half size, room for cents at larger fonts)', () => {
    const longer = amountFontSize('S/ 1,234', '/sem', width);
    expect(longer).toBeLessThan(AMOUNT_FONT_SIZE);
    expect(longer).toBeGreaterThanOrEqual(AMOUNT_FONT_SIZE * AMOUNT_MIN_SCALE);
    expect(amountFontSize('S/ 123,456,789', '/qna', width)).toBeCloseTo(AMOUNT_FONT_SIZE * AMOUNT_MIN_SCALE, 5);
  });

  it('shrinks sooner when the system font is larger', () => {
    expect(amountFontSize('S/ 21', '/sem', width * 2, 1.3)).toBe(AMOUNT_FONT_SIZE);
    expect(amountFontSize('S/ 1,234', '/sem', width, 1.3)).toBeLessThan(amountFontSize('S/ 1,234', '/sem', width, 1));
    expect(amountFontSize('S/ 123,456,789', '/qna', width, 2)).toBeCloseTo(AMOUNT_FONT_SIZE * AMOUNT_MIN_SCALE, 5);
  });
});
