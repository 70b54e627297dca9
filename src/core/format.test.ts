import { formatAmount, formatDate, formatMoney, formatPhone, formatPrice, isPast, timeAgo } from './format';

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [1234.5, 'S/ 1,235'],
    ['850.00', 'S/ 850'],
    [999.5, 'S/ 1,000'],
    [0.49, 'S/ 0'],
    [undefined, 'S/ 0'],
    [null, 'S/ 0'],
    ['', 'S/ 0'],
    ['precio', 'S/ 0'],
    [0, 'S/ 0'],
    [1234567, 'S/ 1,234,567'],
    [-2.5, 'S/ -2'],
    [-1234.5, 'S/ -1,234'],
    [-0.4, 'S/ 0'],
    [0.49999999999999994, 'S/ 0'],
    [' 12.5 soles', 'S/ 13'],
    [999, 'S/ 999'],
    [1000, 'S/ 1,000'],
    // Amounts this large do not occur; they are still written out in full, never with an exponent.
    [1e21, 'S/ 1,000,000,000,000,000,000,000'],
    ['2.5e22', 'S/ 25,000,000,000,000,000,000,000'],
    [-1e21, 'S/ -1,000,000,000,000,000,000,000'],
  ])('%p → %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('formatPrice', () => {
  it.each<[unknown, string]>([
    [2.6, 'S/ 2.60'],
    ['2.60', 'S/ 2.60'],
    [189.9, 'S/ 189.90'],
    [100, 'S/ 100'],
    ['100.00', 'S/ 100'],
    [1234.5, 'S/ 1,234.50'],
    ['1599.00', 'S/ 1,599'],
    [999.5, 'S/ 999.50'],
    [0.49, 'S/ 0.49'],
    // Cents that round away leave a whole amount, never a rounded-up one with ".00".
    [99.999, 'S/ 100'],
    [0.001, 'S/ 0'],
    [undefined, 'S/ 0'],
    ['precio', 'S/ 0'],
  ])('%p → %s', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('formatAmount', () => {
  it.each<[unknown, string]>([
    [1234.5, 'S/ 1,234.50'],
    ['99', 'S/ 99.00'],
    [1000000, 'S/ 1,000,000.00'],
    ['1,234.50', 'S/ 1.00'],
    [0.125, 'S/ 0.13'],
    [1.005, 'S/ 1.00'],
    ['-1.125', 'S/ -1.13'],
    [-1234.567, 'S/ -1,234.57'],
    [-0.001, 'S/ 0.00'],
    [-0.5, 'S/ 0.50'],
    [0, 'S/ 0.00'],
    [undefined, 'S/ 0.00'],
    ['abc', 'S/ 0.00'],
    ['1e3', 'S/ 1,000.00'],
    [123456.789, 'S/ 123,456.79'],
    [1e21, 'S/ 1,000,000,000,000,000,000,000.00'],
    ['-2.5e22', 'S/ -25,000,000,000,000,000,000,000.00'],
  ])('%p → %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('formatPhone', () => {
  it.each<[string | null | undefined, string]>([
    ['987654321', '987 654 321'],
    ['+51 987 654 321', '51 987 654 321'],
    ['1234', '1 234'],
    ['123', '123'],
    ['(01) 234-5678', '012 345 678'],
    ['12345', '12 345'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['sin número', ''],
  ])('%p → %p', (value, expected) => {
    expect(formatPhone(value)).toBe(expected);
  });
});

describe('formatDate', () => {
  it.each<[string, string]>([
    ['2025-03-07', '07 mar. 2025'],
    ['2025-12-31T23:30:00-05:00', '31 dic. 2025'],
    ['2025-02-31', '31 feb. 2025'],
    ['2025-00-10', '2025-00-10'],
    ['', ''],
    ['pendiente', 'pendiente'],
    ['2025-13-01', '2025-13-01'],
    ['2025-03-00', '2025-03-00'],
    ['0000-03-07', '0000-03-07'],
    ['2025-03', '2025-03'],
    ['2025-03-xx', '2025-03-xx'],
    ['2025- 3- 7', '07 mar. 2025'],
    ['2025-1-5', '05 ene. 2025'],
    ['2025-11-15T00:00:00Z', '15 nov. 2025'],
  ])('%p → %p', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it.each([
    ['01', 'ene.'],
    ['02', 'feb.'],
    ['03', 'mar.'],
    ['04', 'abr.'],
    ['05', 'may.'],
    ['06', 'jun.'],
    ['07', 'jul.'],
    ['08', 'ago.'],
    ['09', 'sep.'],
    ['10', 'oct.'],
    ['11', 'nov.'],
    ['12', 'dic.'],
  ])('month %s is written %s', (month, abbreviation) => {
    expect(formatDate(`2024-${month}-10`)).toBe(`10 ${abbreviation} 2024`);
  });
});

describe('isPast', () => {
  // Local wall-clock times, so the cases hold in any time zone the tests run in (and tell local
  // days from UTC days when it is not UTC, e.g. TZ=America/Lima).
  const earlyMorning = new Date(2025, 2, 15, 0, 5);
  const lateEvening = new Date(2025, 2, 15, 23, 55);

  it.each<[string, Date, boolean]>([
    ['2025-03-14', earlyMorning, true],
    ['2025-03-15', earlyMorning, false],
    ['2025-03-16', earlyMorning, false],
    ['2025-03-14', lateEvening, true],
    ['2025-03-15', lateEvening, false],
    ['2024-12-31', earlyMorning, true],
    ['2026-01-01', earlyMorning, false],
    ['2025-03-14T23:59:59-05:00', earlyMorning, true],
    ['2025-03-15T00:00:00Z', lateEvening, false],
    ['2025-02-30', earlyMorning, false],
    ['2025-13-01', earlyMorning, false],
    ['hoy', earlyMorning, false],
    ['', earlyMorning, false],
  ])('%p on %p → %p', (value, now, expected) => {
    expect(isPast(value, now)).toBe(expected);
  });
});

describe('timeAgo', () => {
  const now = new Date(Date.UTC(2025, 2, 15, 12, 0, 0));
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  it.each<[string, number, string]>([
    ['0 seconds', 0, 'hace un momento'],
    ['59 seconds', 59 * SECOND, 'hace un momento'],
    ['59.9 seconds', 59 * SECOND + 900, 'hace un momento'],
    ['60 seconds', 60 * SECOND, 'hace 1 min'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, 'hace 59 min'],
    ['1 hour', HOUR, 'hace 1 h'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, 'hace 23 h'],
    ['24 hours', 24 * HOUR, 'hace 1 día'],
    ['2 days', 2 * DAY, 'hace 2 días'],
    ['29 days', 29 * DAY, 'hace 29 días'],
    ['30 days', 30 * DAY, 'hace 1 mes'],
    ['60 days', 60 * DAY, 'hace 2 meses'],
    ['359 days', 359 * DAY, 'hace 11 meses'],
    ['360 days', 360 * DAY, 'hace 1 año'],
    ['719 days', 719 * DAY, 'hace 1 año'],
    ['720 days', 720 * DAY, 'hace 2 años'],
    ['one hour in the future', -HOUR, 'hace un momento'],
  ])('%s ago', (_case, elapsedMs, expected) => {
    expect(timeAgo(ago(elapsedMs), now)).toBe(expected);
  });

  // Local and UTC readings differ only away from UTC: run with TZ=America/Lima to see them apart.
  it.each<[string, string, Date, string]>([
    ['an offset is that instant', '2025-03-15T07:00:00-05:00', now, 'hace un momento'],
    ['an offset without colon', '2025-03-15T09:30:00+0000', now, 'hace 2 h'],
    ['microseconds', '2025-03-15T11:58:59.999999Z', now, 'hace 1 min'],
    ['a blank instead of "T"', '2025-03-15 10:00:00Z', now, 'hace 2 h'],
    ['hours and minutes only', '2025-03-15T11:00Z', now, 'hace 1 h'],
    ['a date alone is midnight UTC', '2025-03-15', new Date(Date.UTC(2025, 2, 15, 3, 0, 30)), 'hace 3 h'],
    ['without offset it is local time', '2025-03-15T08:00:00', new Date(2025, 2, 15, 8, 0, 30), 'hace un momento'],
    ['without offset, hours later', '2025-03-15T08:00:00', new Date(2025, 2, 15, 11, 0, 0), 'hace 3 h'],
  ])('%s', (_case, value, at, expected) => {
    expect(timeAgo(value, at)).toBe(expected);
  });

  it.each(['', 'ayer', '15/03/2025', '2025-02-30T10:00:00Z', '2025-03-15T25:00:00Z', '2025-03-15T10:61:00Z'])(
    'an unreadable text %p gives an empty text',
    (value) => {
      expect(timeAgo(value, now)).toBe('');
    },
  );
});
