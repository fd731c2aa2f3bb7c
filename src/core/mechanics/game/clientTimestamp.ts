const ISO_8601 =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/** Midnight of 1 January 1970, local time: the timestamp of a copy that was never written. */
export function localEpoch(): Date {
  return new Date(1970, 0, 1, 0, 0, 0, 0);
}

/**
 * Reads an ISO-8601 date and time. Without a zone it is local time; with "Z" or an offset, that
 * moment. Throws with a message saying why when the text is no such date.
 */
export function parseIso8601(text: string): Date {
  const match = ISO_8601.exec(text);
  if (!match) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const daysInMonth = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`Invalid date format: ${text}`);
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year);
  if (zone === 'Z' || zone === 'z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}
