import { amountValue } from './amount';

const CURRENCY = 'S/ ';

const MONTH_ABBREVIATIONS = [
  'ene.',
  'feb.',
  'mar.',
  'abr.',
  'may.',
  'jun.',
  'jul.',
  'ago.',
  'sep.',
  'oct.',
  'nov.',
  'dic.',
] as const;

/** Puts `separator` before every group of three digits counted from the right of each digit run. */
function groupByThrees(text: string, separator: string): string {
  return text.replace(/\d+/g, (run) => run.replace(/\B(?=(?:\d{3})+$)/g, separator));
}

/**
 * A whole number in plain decimal digits. `String` switches to an exponent from 1e21 on
 * ("2.5e+22"); such amounts do not occur, but if one did its shortest digits are written out in
 * full, padded with zeros ("25000000000000000000000").
 */
function wholeDigits(whole: number): string {
  const text = String(whole);
  const match = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', first = '', fraction = '', exponent = '0'] = match;
  return sign + first + fraction + '0'.repeat(Number(exponent) - fraction.length);
}

/** Whole soles, halves rounded up (999.5 → "S/ 1,000", -2.5 → "S/ -2"). */
export function formatMoney(value: unknown): string {
  // Math.round rounds halves towards +∞ and is exact (no x + 0.5 error); "-0" is written "0".
  const whole = Math.round(amountValue(value));
  return CURRENCY + groupByThrees(wholeDigits(whole), ',');
}

/**
 * Soles with two decimals. Rounding works on the exact value of the double with ties away from
 * zero, as `toFixed` does: 0.125 → "0.13", while 1.005 (stored just below) → "1.00".
 */
export function formatAmount(value: unknown): string {
  const read = amountValue(value);
  // From 1e21 on a double holds no fraction, and `toFixed` would answer with an exponent.
  const fixed = Math.abs(read) < 1e21 ? read.toFixed(2) : `${wholeDigits(read)}.00`;
  const point = fixed.indexOf('.');
  const wholeText = point === -1 ? fixed : fixed.slice(0, point);
  const decimals = point === -1 ? '00' : fixed.slice(point + 1);
  // The whole part is written again as a number, so a whole part of "-0" loses its sign: -0.001
  // shows "S/ 0.00" (and, by the same rule, -0.5 shows "S/ 0.50").
  const whole = wholeDigits(Number(wholeText));
  return `${CURRENCY}${groupByThrees(whole, ',')}.${decimals}`;
}

/**
 * A price as a catalogue card or a financing plan shows it: whole soles when the amount has no
 * cents ("100.00" → "S/ 100"), else the cents too ("2.60" → "S/ 2.60", 189.9 → "S/ 189.90"). An
 * amount is never rounded to whole soles; cents are rounded as `formatAmount` rounds them.
 */
export function formatPrice(value: unknown): string {
  const withCents = formatAmount(value);
  return withCents.endsWith('.00') ? withCents.slice(0, -'.00'.length) : withCents;
}

/** The digits of a phone number in groups of three from the right ("+51 987…" → "51 987 654 321"). */
export function formatPhone(value: string | null | undefined): string {
  const digits = (value ?? '').replace(/[^0-9]/g, '');
  return groupByThrees(digits, ' ');
}

const DECIMAL_PIECE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A piece of a date as a decimal number; blanks around it are allowed, anything else reads 0. */
function datePiece(piece: string | undefined): number {
  const text = (piece ?? '').trim();
  return DECIMAL_PIECE.test(text) ? Number(text) : 0;
}

/**
 * "2025-03-07" → "07 mar. 2025". Only the first ten characters count (a time or offset after them
 * is ignored, no time-zone conversion). The day is not checked against the month ("2025-02-31" →
 * "31 feb. 2025"). A zero or unreadable piece, or a month without an abbreviation (above 12),
 * gives the input back unchanged.
 */
export function formatDate(text: string): string {
  const pieces = text.slice(0, 10).split('-');
  const year = datePiece(pieces[0]);
  const month = datePiece(pieces[1]);
  const day = datePiece(pieces[2]);
  if (year === 0 || month === 0 || day === 0) return text;

  const abbreviation = Number.isInteger(month) ? MONTH_ABBREVIATIONS[month - 1] : undefined;
  if (abbreviation === undefined) return text;

  const dayText = day < 10 ? `0${String(day)}` : String(day);
  return `${dayText} ${abbreviation} ${String(year)}`;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/**
 * True when the date at the start of `text` (YYYY-MM-DD) lies before today on the device's clock
 * and time zone. Today, future dates and texts that do not begin with a real date give false.
 */
export function isPast(text: string, now: Date = new Date()): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!isCalendarDate(year, month, day)) return false;

  // Comparing local calendar days is comparing local midnights, without building a Date for a
  // midnight that a daylight-saving change may skip.
  const dateKey = year * 10000 + month * 100 + day;
  const todayKey = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  return dateKey < todayKey;
}

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?)?$/;

/** Milliseconds since the epoch of a local wall-clock time, valid for any four-digit year. */
function localTime(year: number, month: number, day: number, h: number, m: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1, h, m, s, ms);
  date.setFullYear(year, month - 1, day);
  return date.getTime();
}

function utcTime(year: number, month: number, day: number, h: number, m: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, 0, 1, h, m, s, ms));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/**
 * The instant an ISO date or date-time names: with "Z" or an offset that instant, without an
 * offset local time, a date alone 00:00 UTC. Fractions of any length are accepted (the backend
 * sends microseconds). Null when the text is not such a date.
 */
function parseInstant(text: string): number | null {
  const match = ISO_INSTANT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (!isCalendarDate(year, month, day)) return null;
  if (h === undefined) return utcTime(year, month, day, 0, 0, 0, 0);

  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;

  if (zulu !== undefined) return utcTime(year, month, day, hours, minutes, seconds, millis);
  if (sign !== undefined) {
    const offsetHours = Number(offH);
    const offsetMinutes = Number(offM);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    // "-05:00" is five hours behind UTC: the same wall-clock time happens five hours later.
    const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60000;
    return utcTime(year, month, day, hours, minutes, seconds, millis) - offsetMs;
  }
  return localTime(year, month, day, hours, minutes, seconds, millis);
}

/**
 * How long ago an instant was, in Spanish: "hace un momento", "hace 5 min", "hace 3 h",
 * "hace 2 días", "hace 4 meses", "hace 1 año". A month is a block of 30 days and a year twelve
 * such blocks. A future instant counts as now; an unreadable text gives "".
 */
export function timeAgo(text: string, now: Date = new Date()): string {
  const instant = parseInstant(text);
  if (instant === null) return '';

  const seconds = Math.max(0, Math.floor((now.getTime() - instant) / 1000));
  if (seconds < 60) return 'hace un momento';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `hace ${String(minutes)} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${String(hours)} h`;
  const days = Math.floor(hours / 24);
  if (days < 30) return days === 1 ? 'hace 1 día' : `hace ${String(days)} días`;
  const months = Math.floor(days / 30);
  if (months < 12) return months === 1 ? 'hace 1 mes' : `hace ${String(months)} meses`;
  const years = Math.floor(months / 12);
  return years === 1 ? 'hace 1 año' : `hace ${String(years)} años`;
}
