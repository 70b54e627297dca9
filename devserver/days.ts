/**
 * Calendar days as the API writes them, "YYYY-MM-DD". "Today" is the server's local date; the
 * arithmetic runs on UTC dates, so no time zone or daylight-saving change can move a day.
 */
export type Day = string;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The local calendar day of an instant. */
export function localDay(date: Date): Day {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and time of an instant, "YYYY-MM-DDTHH:mm:ss". */
export function localDateTime(date: Date): string {
  return `${localDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function utcDay(date: Date): Day {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

function partsOf(day: Day): [year: number, month: number, date: number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) throw new Error(`not a day: ${day}`);
  return [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
}

export function addDays(day: Day, days: number): Day {
  const [year, month, date] = partsOf(day);
  return utcDay(new Date(Date.UTC(year, month, date + days)));
}

/** The same day of the month `months` later (or earlier); the 31st becomes the month's last day. */
export function addMonths(day: Day, months: number): Day {
  const [year, month, date] = partsOf(day);
  const first = new Date(Date.UTC(year, month + months, 1));
  const lastDate = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return utcDay(new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(date, lastDate))));
}

/** A day with a time of day, as the receipts' and payments' dates may carry it. */
export const atTime = (day: Day, time: string): string => `${day}T${time}`;
