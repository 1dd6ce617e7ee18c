/**
 * @jest-environment ./src/test_support/time_zone_test_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { describeHermesReadingIn } from '../test_support/hermes_reading';

describeHermesReadingIn('America/New_York');
