/**
 * @jest-environment ./src/test_support/time_zone_test_environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { describeFeedDatesIn } from '../test_support/feed_date_zones';

// A half-hour offset, UTC+5:30 all year.
describeFeedDatesIn('Asia/Kolkata', { august: 330, january: 330 }, [
  ['2026-08-15T18:29:59Z', '15-08-2026'],
  ['2026-08-15T18:30:00Z', '16-08-2026'],
  ['2026-08-15T18:30+0000', '16-08-2026'],
  ['2026-08-15T23:30:00+02:00', '16-08-2026'],
  ['2026-08-16T00:00+05:30', '16-08-2026'],
  ['2026-08-16T00:00+0531', '15-08-2026'],
  ['2026-08-15T23:59+05', '16-08-2026'],
  ['2026-12-31T18:30Z', '01-01-2027'],
]);
