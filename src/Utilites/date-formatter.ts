import { currentLanguage, intlLocale } from '../i18n/i18n';

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Date, optional time, optional zone: 2021-03-07, 2021-03-07T10:15:00.000Z, 2021-03-07 10:15+04:00.
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An order date as "Mar 7,2021", or in Arabic as the language writes a date ("7 مارس 2021"). A
 * time with a zone is read as that moment in UTC, a time without one as written; the device's own
 * zone never shifts the day. Unparsable text throws.
 */
export function getFormattedDate(text: string): string {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '0', zone] = match;
  const millis = Math.floor(Number(`0.${fraction}`) * 1000);
  let moment = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second), millis);
  if (zone && zone.toUpperCase() !== 'Z') moment -= zoneOffsetMinutes(zone) * 60_000;
  if (Number.isNaN(moment)) throw new RangeError(`Invalid date format: ${text}`);
  const date = new Date(moment);
  if (currentLanguage() !== 'en') {
    return new Intl.DateTimeFormat(intlLocale(), { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
  }
  return `${monthNames[date.getUTCMonth()]} ${date.getUTCDate()},${date.getUTCFullYear()}`;
}

function zoneOffsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** The local date and time in ISO 8601 form without a zone, e.g. 2026-12-22T18:04:05.123. */
export function localIsoDateTime(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}
