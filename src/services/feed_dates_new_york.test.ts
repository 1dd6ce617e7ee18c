/**
 * @jest-environment ./src/test_support/time_zone_test_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeFeedDatesIn } from '../test_support/feed_date_zones';

// West of UTC: UTC-4 in summer, UTC-5 in winter.
describeFeedDatesIn('America/New_York', { august: -240, january: -300 }, [
  ['2026-08-15T18:30:00Z', '15-08-2026'],
  ['2026-08-15T23:30:00+02:00', '15-08-2026'],
  ['2026-08-16T03:59:59Z', '15-08-2026'],
  ['2026-08-16T04:00:00Z', '16-08-2026'],
  ['2026-01-16T04:59Z', '15-01-2026'],
  ['2026-01-16T05:00Z', '16-01-2026'],
  ['2026-01-01T02:00:00Z', '31-12-2025'],
  ['2026-08-15T23:30-04:00', '15-08-2026'],
  ['2026-08-15T23:30-05:00', '16-08-2026'],
  ['2024-03-01T03:00Z', '29-02-2024'],
]);
