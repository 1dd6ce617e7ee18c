// Shared checks of feed dates for the test files that each run in one device time zone.
import { _formatFeedDate } from './live_service';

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
  });
}
