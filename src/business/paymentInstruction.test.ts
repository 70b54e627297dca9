import { keepNumbersWhole, WORD_JOINER as J } from './paymentInstruction';

describe('keepNumbersWhole', () => {
  it.each<[string, string, string]>([
    ['an account number with every group joined', 'BCP 191-2456789-0-37.', `BCP 191${J}-${J}2456789${J}-${J}0${J}-${J}37.`],
    ['single digits on both sides, twice in a row', '1-2-3', `1${J}-${J}2${J}-${J}3`],
    ['two numbers in one text', 'CCI 002-191 o 193-77', `CCI 002${J}-${J}191 o 193${J}-${J}77`],
    ['a hyphen between words stays breakable', 'Yape-Plin al 987 654 321', 'Yape-Plin al 987 654 321'],
    ['a hyphen next to a single digit and a letter', 'cuota 3-A y A-3', 'cuota 3-A y A-3'],
    ['a number without hyphens', '987 654 321', '987 654 321'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    const result = keepNumbersWhole(text);
    expect(result).toBe(shown);
    // Only joiners are added: without them the text is the one received.
    expect(result.split(J).join('')).toBe(text);
  });
});
