/**
 * The formatters on every value a mapper may hand them: amounts as text or number of any form,
 * date texts of any form. None throws; money always reads "S/ " and grouped digits, an age is one
 * of the Spanish forms or empty, a date is formatted or given back as it came.
 */
import * as fc from 'fast-check';

import { amountToken, dateToken, expectForm, expectTrue, fuzzProperty, hostileText, SHOWN_AMOUNT, SHOWN_MONEY } from '../test/arbitraries';

import { shownAmount } from './amount';
import { formatAmount, formatDate, formatMoney, formatPhone, isPast, timeAgo } from './format';

const AGE = /^(?:|hace un momento|hace \d+ (?:min|h|días?|mes(?:es)?|años?))$/;
/** The day and year are the pieces as read (a piece such as "1e1" reads 10); the month is named. */
const FORMATTED_DATE = /^\S+ (?:ene|feb|mar|abr|may|jun|jul|ago|sep|oct|nov|dic)\. \S+$/;
const NOW = new Date(2026, 5, 15, 12);

const parsed = (token: string): unknown => JSON.parse(token) as unknown;
const PIECES = ['2025', '0000', '03', '3', ' 7', '31', '00', '13', '1e1', '+3', '.5', '1.5', '-', '', 'x', '٣'];
const piecedDate = fc
  .tuple(fc.constantFrom(...PIECES), fc.constantFrom(...PIECES), fc.constantFrom(...PIECES), fc.constantFrom('', 'T10:00:00Z', 'T25:00', ' 10:00:00-05:00', '+0500'))
  .map(([year, month, day, rest]) => `${year}-${month}-${day}${rest}`);
const dateText = fc
  .oneof(dateToken.map(parsed), piecedDate, hostileText)
  .filter((value): value is string => typeof value === 'string');

describe('the formatters on generated values', () => {
  it('show any amount a mapper keeps as grouped soles, whole or with cents', () => {
    fuzzProperty('formatMoney / formatAmount', amountToken.map(parsed), (value) => {
      const kept = shownAmount(value);
      expectForm(formatMoney(kept), SHOWN_MONEY);
      expectForm(formatAmount(kept), SHOWN_AMOUNT);
    });
  });

  it('show a date formatted or as it came, an age in Spanish or nothing, and never throw', () => {
    fuzzProperty('formatDate / timeAgo / isPast', dateText, (text) => {
      const shown = formatDate(text);
      expectTrue(shown === text || FORMATTED_DATE.test(shown), 'a formatted date or the text as it came', shown);
      expectForm(timeAgo(text, NOW), AGE);
      expectTrue(typeof isPast(text, NOW) === 'boolean', 'past or not');
    });
  });

  it('group the digits of any phone text', () => {
    fuzzProperty('formatPhone', hostileText, (text) => {
      expectForm(formatPhone(text), /^(?:\d{1,3}(?: \d{3})*)?$/);
    });
  });
});
