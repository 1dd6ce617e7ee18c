// The phone that the component tests, the browser tests and the benchmarks show the app on.
import type { Metrics } from 'react-native-safe-area-context';

/** The display in points (CSS pixels in the browser). */
export const phoneSize = Object.freeze({ width: 412, height: 915 });

/** A status bar at the top and a gesture area at the bottom. */
const phoneInsets = Object.freeze({ top: 24, right: 0, bottom: 16, left: 0 });

export const phoneMetrics: Metrics = { frame: { x: 0, y: 0, ...phoneSize }, insets: phoneInsets };
