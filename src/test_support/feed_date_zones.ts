// Shared checks of feed dates for the test files that each run in one device time zone.
import * as fc from 'fast-check';

import { _formatFeedDate } from '../services/feed_dates';

const acceptedDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The label written plainly with `Date`: the fields carried over by `setUTCFullYear` and
 * `setUTCHours` (which, unlike `Date.UTC`, take year 99 as the year 99), the offset taken off,
 * and the day read in the device's zone; a text without a zone keeps its fields' own day.
 */
function oracleFeedDate(text: string): string {
  if (text === '') return 'Zojuist';
  const match = acceptedDate.exec(text);
  if (!match) return text;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
    match.map((field) => field ?? '');
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(
    Number(hour),
    Number(minute),
    Number(second),
    Number(fraction.slice(0, 3).padEnd(3, '0')),
  );
  if (Number.isNaN(date.getTime())) return text;
  if (zone === '') {
    return `${pad(date.getUTCDate())}-${pad(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
  }
  const offset =
    sign === '' ? 0 : (sign === '-' ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute));
  const local = new Date(date.getTime() - offset * 60_000);
  return `${pad(local.getDate())}-${pad(local.getMonth() + 1)}-${local.getFullYear()}`;
}

const digits = (count: number) =>
  fc.integer({ min: 0, max: 10 ** count - 1 }).map((value) => String(value).padStart(count, '0'));

/** Texts in the accepted forms, fields out of range included, and now and then a broken one. */
const feedDateTexts = fc
  .tuple(
    fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: 1900, max: 2100 }).map(String) },
      digits(4),
      fc.integer({ min: 0, max: 199 }).map((year) => String(year).padStart(4, '0')),
      fc
        .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 200_000 }))
        .map(([sign, year]) => sign + String(year).padStart(6, '0')),
    ),
    fc.constantFrom('-', ''),
    fc.oneof({ weight: 3, arbitrary: fc.integer({ min: 1, max: 12 }).map(pad) }, digits(2)),
    fc.oneof({ weight: 3, arbitrary: fc.integer({ min: 1, max: 28 }).map(pad) }, digits(2)),
    fc.option(
      fc.tuple(
        fc.constantFrom('T', ' '),
        digits(2),
        fc.constantFrom(':', ''),
        fc.option(digits(2)),
        fc.option(digits(2)),
        fc.option(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,9}$/))),
        fc.option(
          fc.oneof(
            fc.constantFrom('Z', 'z', ' Z'),
            fc
              .tuple(fc.constantFrom('', ' '), fc.constantFrom('+', '-'), digits(2))
              .map((parts) => parts.join('')),
            fc
              .tuple(fc.constantFrom('+', '-'), digits(2), fc.constantFrom(':', ''), digits(2))
              .map((parts) => parts.join('')),
          ),
        ),
      ),
    ),
    fc.constantFrom('', '', '', '', 'x', '-1'),
  )
  .map(([year, dash, month, day, time, broken]) => {
    let text = year + dash + month + dash + day;
    if (time) {
      const [separator, hour, colon, minute, second, fraction, zone] = time;
      text += separator + hour;
      if (minute !== null) {
        text += colon + minute;
        if (second !== null) {
          text += colon + second;
          if (fraction) text += fraction.join('');
        }
      }
      if (zone !== null) text += zone;
    }
    return text + broken;
  });

/** Texts without a zone are local times: the same day in every zone. */
const localForms: readonly (readonly [string, string])[] = [
  ['2026-08-15', '15-08-2026'],
  ['2026-08-15 18:30', '15-08-2026'],
  ['20260815T1830', '15-08-2026'],
  ['2026-08-15T00:00:00', '15-08-2026'],
  ['2026-08-15T23:59:59.999', '15-08-2026'],
  ['2026-03-29T02:30', '29-03-2026'],
  ['2026-03-08T02:30', '08-03-2026'],
  ['2026-11-01T01:30', '01-11-2026'],
];

/**
 * Checks that the file really runs in `timeZone` (by its UTC offsets in minutes, east positive,
 * in August and January 2026), then the local forms and the file's own zoned cases.
 */
export function describeFeedDatesIn(
  timeZone: string,
  offsets: { readonly august: number; readonly january: number },
  zonedCases: readonly (readonly [string, string])[],
): void {
  describe(`_formatFeedDate on a device in ${timeZone}`, () => {
    it('runs in that zone', () => {
      expect(process.env.TZ).toBe(timeZone);
      expect(-new Date(2026, 7, 15, 12).getTimezoneOffset()).toBe(offsets.august);
      expect(-new Date(2026, 0, 15, 12).getTimezoneOffset()).toBe(offsets.january);
    });

    it.each(localForms)('gives the local time %j as %j', (text, expected) => {
      expect(_formatFeedDate(text)).toBe(expected);
    });

    it.each(zonedCases)('gives %j as %j', (text, expected) => {
      expect(_formatFeedDate(text)).toBe(expected);
    });

    it('agrees with a plain computation through Date on generated dates', () => {
      // A fixed seed keeps runs repeatable; fast-check prints it, with the path, on a failure.
      fc.assert(
        fc.property(feedDateTexts, (text) => {
          expect(_formatFeedDate(text)).toBe(oracleFeedDate(text));
        }),
        { seed: 0x7a12026, numRuns: 1000 },
      );
    });
  });
}
