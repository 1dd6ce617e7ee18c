// The report a scenario run prints, and ways to read the tree it saw.
export interface PhoneNode {
  tag: number;
  type: string;
  props: Record<string, unknown>;
  children: PhoneNode[];
}

/**
 * Parsed from the single marked line the VM prints and cast without a check, so a change here must
 * match what the driver writes.
 */
export interface PhoneReport {
  platform: 'android' | 'ios';
  scenario: string;
  errors: { where: string; message: string; stack: string }[];
  console: { level: string; message: string }[];
  asked: Record<'turboModules' | 'nativeModules' | 'expoModules', Record<string, string[]>> & {
    viewConfigs: Record<string, unknown>;
    globals: Record<string, boolean>;
  };
  /**
   * One entry is enough to make expectClean fail.
   */
  unknown: string[];
  links: string[];
  shares: { content: Record<string, unknown>; dialogTitle?: unknown }[];
  snapshots: { label: string; at: number; tree: PhoneNode[] }[];
  requests: {
    url: string;
    headers: [string, string][];
    credentials: string;
    redirect: string;
    at: number;
    cancelled?: string;
    failed?: string;
  }[];
  commits: number;
  timings: Record<string, { wallMs: number; virtualMs: number }>;
  heap?: {
    label: string;
    heap: number | null;
    liveNodes: number;
    animatedNodes: number;
    sharedObjects: number;
    at: number;
  }[];
  soak?: { switches: number; refreshes: number };
  /**
   * A failed step still yields a report; expectClean turns it into a test failure.
   */
  stepError?: { step: unknown; message: string };
  wallMs: number;
  virtualMs: number;
  createdNodes: number;
  splash?: { hiddenAtCommit: number; withHomeContent?: boolean; byApp?: boolean };
  /**
   * Filled in by runScenario after parsing; null unless memory was measured and the figure was
   * found.
   */
  maxRssKiB: number | null;
  /**
   * Also set by runScenario: the first 50 non-empty output lines besides the report.
   */
  vmOutput: string[];
}
