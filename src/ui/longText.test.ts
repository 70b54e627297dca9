import { canCutAt, ELLIPSIS, hasLongRun, previewText, safeCut, textChunks } from './longText';

const FLAG_PE = '\u{1F1F5}\u{1F1EA}';
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const THUMB_DARK = '\u{1F44D}\u{1F3FF}';

/** Every code point of `text` whole: no lone surrogate anywhere. */
const wellFormed = (text: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('previewText', () => {
  it.each([
    ['a short text is unchanged', 'Tu cuota vence mañana.', 40, 'Tu cuota vence mañana.'],
    ['a text of exactly the limit is unchanged', 'a'.repeat(10), 10, 'a'.repeat(10)],
    ['one over the limit is cut with an ellipsis', 'a'.repeat(11), 10, `${'a'.repeat(9)}${ELLIPSIS}`],
    ['a normal text ends on a whole word', 'Tu comprobante fue rechazado por ilegible', 24, `Tu comprobante fue${ELLIPSIS}`],
    ['a long unbroken run is cut inside it', 'x'.repeat(5000), 100, `${'x'.repeat(99)}${ELLIPSIS}`],
    ['an emoji at the cut goes whole or not at all', `${'a'.repeat(8)}${THUMB_DARK}b`, 10, `${'a'.repeat(8)}${ELLIPSIS}`],
    ['a flag at the cut is not split in two', `${'a'.repeat(7)}${FLAG_PE}${FLAG_PE}`, 13, `${'a'.repeat(7)}${FLAG_PE}${ELLIPSIS}`],
  ])('%s', (_case, text, max, expected) => {
    const shown = previewText(text, max);
    expect(shown).toBe(expected);
    expect(shown.length).toBeLessThanOrEqual(max);
  });

  it('never leaves half a surrogate pair, wherever the limit falls', () => {
    const text = '😀'.repeat(50);
    for (let max = 2; max < 40; max++) expect(wellFormed(previewText(text, max))).toBe(true);
  });
});

describe('textChunks', () => {
  it.each([
    ['an empty text', '', 10],
    ['a short text', 'Privacidad', 10],
    ['exactly one piece', 'a'.repeat(10), 10],
  ])('keeps %s in one piece', (_case, text, size) => {
    expect(textChunks(text, size)).toEqual([text]);
  });

  it.each([
    ['one unbroken run', 'W'.repeat(1000), 64],
    ['paragraphs', 'Primer párrafo del texto.\n\nSegundo párrafo, algo más largo que el primero.\n'.repeat(40), 100],
    ['words', 'palabra '.repeat(500), 64],
    ['emoji only', `${FAMILY}${THUMB_DARK}😀${FLAG_PE}`.repeat(200), 50],
    ['letters with marks', 'e\u0301'.repeat(300), 33],
  ])('%s: pieces join back into the text, none over the size, no character split', (_case, text, size) => {
    const chunks = textChunks(text, size);
    expect(chunks.join('')).toBe(text);
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) {
      expect(chunk.length).toBeGreaterThan(0);
      expect(chunk.length).toBeLessThanOrEqual(size);
      expect(wellFormed(chunk)).toBe(true);
    }
    // Each cut falls where a character may end.
    let at = 0;
    for (const chunk of chunks.slice(0, -1)) {
      at += chunk.length;
      expect(canCutAt(text, at)).toBe(true);
    }
  });

  it('ends a piece after a line break, else after a blank, and breaks a long run at the size', () => {
    expect(textChunks(`${'a'.repeat(7)}\n${'b'.repeat(8)}`, 10)).toEqual([`${'a'.repeat(7)}\n`, 'b'.repeat(8)]);
    expect(textChunks(`${'a'.repeat(8)} ${'b'.repeat(8)}`, 10)).toEqual([`${'a'.repeat(8)} `, 'b'.repeat(8)]);
    expect(textChunks('c'.repeat(25), 10)).toEqual(['c'.repeat(10), 'c'.repeat(10), 'c'.repeat(5)]);
  });

  it('cuts a megabyte into pieces in linear time', () => {
    // Not a timing goal: a quadratic split of a megabyte would not end within the test's time.
    const text = 'W'.repeat(1024 * 1024);
    expect(textChunks(text).length).toBe(Math.ceil(text.length / 2000));
  });
});

describe('canCutAt and safeCut', () => {
  it.each([
    ['between two letters', 'ab', 1, true],
    ['inside a surrogate pair', '😀', 1, false],
    ['before a combining accent', 'e\u0301', 1, false],
    ['before a skin tone', THUMB_DARK, 2, false],
    ['after a joiner', FAMILY, 3, false],
    ['between two flags', `${FLAG_PE}${FLAG_PE}`, 4, true],
    ['inside a flag', `${FLAG_PE}${FLAG_PE}`, 2, false],
    ['inside the second flag', `${FLAG_PE}${FLAG_PE}`, 6, false],
  ])('%s: %s', (_case, text, index, expected) => {
    expect(canCutAt(text, index)).toBe(expected);
  });

  it('moves a cut back to the start of the character it fell in', () => {
    expect(safeCut(`ab${FAMILY}`, 5)).toBe(2);
    expect(safeCut('abc', 2)).toBe(2);
  });
});

describe('hasLongRun', () => {
  it.each([
    ['words of normal length', 'Tu cuota vence mañana. '.repeat(100), false],
    ['a run of exactly the limit', 'a'.repeat(64), false],
    ['a run one over the limit', 'a'.repeat(65), true],
    ['a long run after normal words', `Hola ${'W'.repeat(100)}`, true],
    ['runs split by line breaks and no-break spaces', `${'a'.repeat(60)}\n${'b'.repeat(60)}\u00a0${'c'.repeat(60)}`, false],
  ])('%s', (_case, text, expected) => {
    expect(hasLongRun(text, 64)).toBe(expected);
  });
});
