/**
 * `npm run bench`: every benchmark, one after the other, each printing its figures beside its
 * floor. Name benchmarks to run only those (`npm run bench -- startup`); `--record` writes each
 * one's results into its block of docs/performance.md.
 */
interface BenchResult {
  readonly met: boolean;
}

type Bench = (argv: readonly string[]) => Promise<BenchResult>;

const benches: Record<string, Bench> = {
  startup: async (argv) => (await import('./startup')).runStartup(argv),
  'phone-startup': async (argv) => (await import('./phone_startup')).runPhoneStartup(argv),
  'startup-trace': async (argv) => (await import('./startup_trace')).runStartupTrace(argv),
  'bundle-size': async (argv) => (await import('./bundle_size')).runBundleSize(argv),
  'feed-reading': async (argv) => (await import('./reader')).runReader(argv),
  'link-check': async (argv) => (await import('./link_check')).runLinkCheck(argv),
  'fetch-deadline': async (argv) => (await import('./fetch_deadline')).runFetchDeadline(argv),
};

async function main(argv: readonly string[]): Promise<void> {
  const named = argv.filter((arg) => !arg.startsWith('--'));
  const unknown = named.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown bench ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`,
    );
  }
  const chosen = named.length > 0 ? named : Object.keys(benches);
  const outcomes: string[] = [];
  for (const name of chosen) {
    const { met } = await benches[name](argv);
    outcomes.push(`${name}: goal ${met ? 'met' : 'MISSED'}`);
  }
  process.stdout.write(`\n${outcomes.join('\n')}\n`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exitCode = 1;
});
