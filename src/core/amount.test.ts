import { amountValue, shownAmount } from './amount';

describe('amountValue', () => {
  it.each<[string, unknown, number]>([
    ['a number', 1234.5, 1234.5],
    ['the number 0', 0, 0],
    ['negative zero is read through its text "0"', -0, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['-Infinity', Number.NEGATIVE_INFINITY, 0],
    ['a number written with an exponent', 1e21, 1e21],
    ['a decimal text', '850.00', 850],
    ['leading blanks, trailing letters', ' 12.5abc', 12.5],
    ['leading tab and newline', '\t\n7', 7],
    ['a sign', '-3', -3],
    ['a plus sign', '+4.25', 4.25],
    ['an exponent', '1e3', 1000],
    ['a negative exponent', '25E-1', 2.5],
    ['an "e" without digits is not an exponent', '1e', 1],
    ['an exponent sign without digits', '2e+', 2],
    ['a fraction alone', '.5', 0.5],
    ['a signed fraction alone', '-.5', -0.5],
    ['a point without fraction', '5.', 5],
    ['reading stops at the thousands comma', '1,234.50', 1],
    ['reading stops at a second point', '1.2.3', 1.2],
    ['the text Infinity', 'Infinity', 0],
    ['letters', 'abc', 0],
    ['an empty text', '', 0],
    ['a sign alone', '-', 0],
    ['a point alone', '.', 0],
    ['a blank between sign and digits', '- 3', 0],
    ['hexadecimal is not decimal', '0x10', 0],
    ['an exponent that overflows', '1e999', 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a boolean', true, 0],
    ['an object', { monto: 5 }, 0],
  ])('%s', (_case, value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });
});

describe('shownAmount', () => {
  it.each<[string, unknown, unknown]>([
    ['a decimal text stays as sent', '189.90', '189.90'],
    ['a number stays as sent', 189.9, 189.9],
    ['zero', '0', '0'],
    ['a large but plausible amount', '1e20', '1e20'],
    ['a negative amount', '-5', ''],
    ['a small negative number', -0.01, ''],
    ['letters', 'S/ 10', ''],
    ['null', null, ''],
    ['an amount whose decimal form needs an exponent', 1e21, ''],
    ['a text of the largest double', '1.7976931348623157e308', ''],
    ['a text that overflows', '1e400', ''],
  ])('%s', (_case, value, expected) => {
    expect(shownAmount(value)).toBe(expected);
  });
});
