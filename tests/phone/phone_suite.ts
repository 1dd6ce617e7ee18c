// What every phone test file shares: whether the engine is here, and the checks that hold for
// any scenario (no JavaScript error, no console error, nothing asked that the host does not know).
import { isCI } from '../../src/test_support/ci';
import type { PhoneReport } from './report';
import { hermesAvailable, hermesPath, runAll } from './runner';
import type { Scenario } from './scenario';
import { outline } from './tree';

/** `describe`, or one skipped test saying why, when the phone's engine is not on this machine. */
export function describeOnPhone(name: string, body: () => void): void {
  if (hermesAvailable()) {
    describe(name, body);
    return;
  }
  if (isCI()) {
    describe(name, () => {
      it('needs the Hermes VM', () => {
        throw new Error(
          `No Hermes VM at ${hermesPath()}: set HERMES_PATH or provide ../shared/tools/hermes`,
        );
      });
    });
    return;
  }
  describe(name, () => {
    it.skip(`skipped: no Hermes VM at ${hermesPath()} (set HERMES_PATH)`, () => {});
  });
}

/** Runs the scenarios once for the file (in parallel) and hands out their reports by name. */
export function scenarios(list: Scenario[], options: Parameters<typeof runAll>[1] = {}) {
  let reports: Map<string, PhoneReport> | null = null;
  beforeAll(async () => {
    const done = await runAll(list, options);
    reports = new Map(done.map((r, i) => [key(list[i]), r]));
  }, 240_000);
  return (name: string, platform: Scenario['platform']): PhoneReport => {
    const report = reports?.get(`${platform}/${name}`);
    if (!report) throw new Error(`No report for ${platform}/${name}`);
    return report;
  };
}
const key = (s: Scenario) => `${s.platform}/${s.name}`;

/** The failures that no scenario may have, with the tree it saw when it went wrong. */
export function expectClean(report: PhoneReport): void {
  const problems = [
    ...report.errors.map((e) => `JavaScript error (${e.where}): ${e.message}\n${e.stack}`),
    ...report.console
      .filter((c) => c.level === 'error' || c.level === 'warn')
      .map((c) => `console.${c.level}: ${c.message}`),
    ...report.unknown.map((u) => `asked for what the host does not know: ${u}`),
    ...(report.stepError
      ? [`step ${JSON.stringify(report.stepError.step)} failed: ${report.stepError.message}`]
      : []),
  ];
  if (problems.length) {
    const last = report.snapshots[report.snapshots.length - 1];
    throw new Error(
      `${report.platform} / ${report.scenario}:\n${problems.join('\n')}\n\nThe tree it saw${last ? ` (${last.label})` : ''}:\n${last ? outline(last.tree) : '(none)'}`,
    );
  }
}
