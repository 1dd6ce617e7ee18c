// The display date of a feed item: ISO 8601 texts read with their fields carried over, as
// dd-mm-yyyy in the device's zone.

const _feedDateLabelNow = 'Zojuist';

// The fraction's digits are taken all at once, `(?=(\d+))\7` standing for an atomic `\d+`:
// fewer of them could never match, as a digit would follow, and giving them back one by one
// costs a step per digit of a hostile date.
const _isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](?=(\d+))\7)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const _msPerMinute = 60_000;
const _msPerDay = 86_400_000;
const _maxTimeValue = 8.64e15;

/**
 * Days from 1970-01-01 to a proleptic Gregorian date. Months out of 1 to 12 carry into the year,
 * days out of the month's range into the months around it.
 */
function _daysFromCivil(year: number, month: number, day: number): number {
  const yearsCarried = Math.floor((month - 1) / 12);
  const monthOfYear = month - 12 * yearsCarried;
  // Counted from March, so that a leap day ends the counted year.
  const y = year + yearsCarried - (monthOfYear <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((monthOfYear + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The proleptic Gregorian date of a day counted from 1970-01-01. */
function _civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = ((monthFromMarch + 2) % 12) + 1;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1,
  };
}

function _dayLabel(day: number, month: number, year: number): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}

/**
 * The day of a feed date as dd-mm-yyyy in the device's zone. Fields out of range carry over
 * into the next larger unit; a text in no accepted form, or beyond the range of a `Date`, is
 * shown as written.
 */
export function _formatFeedDate(text: string): string {
  if (text === '') return _feedDateLabelNow;
  const match = _isoDateTime.exec(text);
  if (!match) return text;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
    match;
  const wallClockMs =
    _daysFromCivil(Number(year), Number(month), Number(day)) * _msPerDay +
    ((Number(hour ?? 0) * 60 + Number(minute ?? 0)) * 60 + Number(second ?? 0)) * 1000 +
    Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) {
    // Local time already: the day is that of the fields themselves, whatever the device's zone.
    if (Math.abs(wallClockMs) > _maxTimeValue) return text;
    const date = _civilFromDays(Math.floor(wallClockMs / _msPerDay));
    return _dayLabel(date.day, date.month, date.year);
  }
  const offsetMinutes =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute ?? 0));
  const instant = new Date(wallClockMs - offsetMinutes * _msPerMinute);
  if (Number.isNaN(instant.getTime())) return text;
  return _dayLabel(instant.getDate(), instant.getMonth() + 1, instant.getFullYear());
}
