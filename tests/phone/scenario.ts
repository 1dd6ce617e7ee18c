// What a scenario is: the phone it runs on, and the steps the driver takes there.
export type PhonePlatform = 'android' | 'ios';
export const phonePlatforms: readonly PhonePlatform[] = ['android', 'ios'];

/** One answer of the scripted network, per address. */
export interface NetworkAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** The body, whole or in chunks; `hang: true` sends the chunks and then never ends. */
  body?: string | string[];
  hang?: boolean;
  /** Virtual milliseconds before the headers arrive. */
  delayMs?: number;
  /** Fails the request as a network error (no answer at all). */
  fail?: string;
  /** Answers a redirect to this address (status 302 unless set). */
  redirectTo?: string;
}

export type Step =
  | { do: 'settle'; ms?: number }
  | { do: 'advance'; ms: number }
  | { do: 'snapshot'; label: string }
  | { do: 'tap'; label?: string; text?: string; role?: string; index?: number }
  | { do: 'activate'; label?: string; text?: string; role?: string; index?: number }
  | { do: 'longPress'; label?: string; text?: string; role?: string; index?: number }
  | { do: 'action'; action: string; label?: string; text?: string; role?: string; index?: number }
  | { do: 'tab'; name: string }
  | { do: 'refresh' }
  | { do: 'gc' }
  | { do: 'heap'; label: string }
  | { do: 'soak'; switches: number; refreshes: number; warmup: number };

export interface Scenario {
  name: string;
  platform: PhonePlatform;
  fontScale?: number;
  dark?: boolean;
  window?: { width: number; height: number; scale: number };
  network?: Record<string, NetworkAnswer>;
  /** Which project's bundle runs: the app, or the blank baseline that start-up is measured against. */
  project?: 'app' | 'baseline';
  /** A text whose first commit marks the start-up's content (default: the club's name). */
  contentText?: string;
  /** A text whose first commit marks the feed's rows on screen. */
  feedText?: string;
  /** What Linking.openURL answers: refuse makes it reject, as a phone with no app for it. */
  refuseLinks?: boolean;
  steps: Step[];
}
