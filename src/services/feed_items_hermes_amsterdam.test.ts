/**
 * @jest-environment ./src/test_support/time_zone_test_environment.js
 * @jest-environment-options {"timeZone": "Europe/Amsterdam"}
 */
import { describeHermesReadingIn } from '../test_support/hermes_reading';

describeHermesReadingIn('Europe/Amsterdam');
