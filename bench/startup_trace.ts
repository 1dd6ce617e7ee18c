/**
 * Where start-up time goes: Chromium traces of a few starts of the app and of the baseline, with
 * the CPU slowed as in the start-up bench's headline, split into the main thread's work until
 * Home's content is painted and hydrated. `npm run bench -- startup-trace`; `--runs=N` starts of each.
 */
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp, type Project } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { median, ratio, table } from './lib/stats';
import { interleavedStarts, phoneCpuRate, runsFrom, startOnce, type TracedSample } from './startup';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { url?: string } };
}

const scriptEvents = new Set([
  'FunctionCall',
  'RunMicrotasks',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'EvaluateScript',
  'v8.evaluateModule',
]);
const renderingEvents = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
]);
const gcEvents = new Set(['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR']);

/**
 * Milliseconds of main-thread work of one start, until Home's content was painted and the page
 * answers taps (hydrated), whichever came later; the blank app's first paint is both.
 */
interface Breakdown {
  readonly evaluation: number;
  readonly scriptAfter: number;
  readonly rendering: number;
  readonly gc: number;
  readonly busy: number;
  readonly window: number;
}

const isBundle = (event: TraceEvent) =>
  event.name === 'EvaluateScript' && (event.args?.data?.url ?? '').includes('/_expo/static/js/');

function breakdown(sample: TracedSample): Breakdown {
  const { traceEvents } = JSON.parse(sample.trace.toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  // The page's renderer main thread is the one that evaluated the bundle.
  const bundle = traceEvents.find(isBundle);
  if (!bundle) throw new Error('The trace holds no evaluation of the bundle');
  const onMain = traceEvents.filter((e) => e.pid === bundle.pid && e.tid === bundle.tid);
  const navigation = onMain.filter((e) => e.name === 'navigationStart' && e.ts <= bundle.ts).at(-1);
  if (!navigation) throw new Error('The trace holds no navigation start');
  const windowMs = Math.max(sample.contentPainted, sample.hydrated ?? 0);
  const end = navigation.ts + windowMs * 1000;
  const complete = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= navigation.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const sums = { evaluation: 0, scriptAfter: 0, rendering: 0, gc: 0, busy: 0 };
  // Each kind counts the outermost events only, so nested work is not counted twice.
  const outerEnd = { script: -1, rendering: -1, gc: -1, task: -1 };
  for (const event of complete) {
    const stop = Math.min(event.ts + event.dur!, end);
    const ms = (stop - event.ts) / 1000;
    if (event.name === 'RunTask' && event.ts >= outerEnd.task) {
      outerEnd.task = stop;
      sums.busy += ms;
    }
    if (scriptEvents.has(event.name) && event.ts >= outerEnd.script) {
      outerEnd.script = stop;
      if (isBundle(event)) sums.evaluation += ms;
      else if (event.ts > bundle.ts) sums.scriptAfter += ms;
    } else if (renderingEvents.has(event.name) && event.ts >= outerEnd.rendering) {
      if (event.ts >= outerEnd.script) {
        outerEnd.rendering = stop;
        sums.rendering += ms;
      }
    }
    if (gcEvents.has(event.name) && event.ts >= outerEnd.gc) {
      outerEnd.gc = stop;
      sums.gc += ms;
    }
  }
  return { ...sums, window: windowMs };
}

export async function runStartupTrace(argv: readonly string[]): Promise<{ met: boolean }> {
  const runs = runsFrom(argv, 8);
  const results: Record<Project, Breakdown[]> = { app: [], baseline: [] };
  const heaps: Record<Project, number[]> = { app: [], baseline: [] };
  const elements: Record<Project, number[]> = { app: [], baseline: [] };
  await interleavedStarts(
    { runs, rates: [phoneCpuRate] },
    (browser, project, origin, outside, rate) =>
      startOnce(browser, project, origin, outside, rate, categories),
    (project, _rate, sample) => {
      results[project].push(breakdown(sample));
      heaps[project].push(sample.heapUsed);
      elements[project].push(sample.elements);
    },
  );
  const row = (label: string, of: (b: Breakdown) => number) => {
    const app = median(results.app.map(of));
    const baseline = median(results.baseline.map(of));
    return [label, `${app.toFixed(0)} ms`, `${baseline.toFixed(0)} ms`, ratio(app, baseline)];
  };
  const count = (
    label: string,
    values: Record<Project, number[]>,
    format: (n: number) => string,
  ) => {
    const app = median(values.app);
    const baseline = median(values.baseline);
    return [label, format(app), format(baseline), ratio(app, baseline)];
  };
  const markdown = [
    describeMachine({ app: describeApp() }),
    '',
    `Main-thread work from navigation start until Home's content is painted and hydrated, CPU slowed ` +
      `${phoneCpuRate}×, ${runs} traced starts of each, medians (DevTools timeline events of the ` +
      'renderer; each kind counts its outermost events, work inside script such as a forced ' +
      'layout counts as script).',
    '',
    table(
      ['work', 'app', 'baseline', 'ratio'],
      [
        row('until Home’s content painted and hydrated', (b) => b.window),
        row('main thread busy (tasks)', (b) => b.busy),
        row('bundle evaluation', (b) => b.evaluation),
        row('script after evaluation (React’s tasks, effects, the feed)', (b) => b.scriptAfter),
        row('style, layout and paint', (b) => b.rendering),
        row(
          'other tasks (parsing the page, compiling, loading)',
          (b) => b.busy - b.evaluation - b.scriptAfter - b.rendering,
        ),
        row('garbage collection (within the above)', (b) => b.gc),
        row('main thread idle (waiting for network, frames)', (b) => b.window - b.busy),
        count('document elements at Home’s content', elements, String),
        count(
          'JS heap used after start-up, after GC',
          heaps,
          (n) => `${(n / 2 ** 20).toFixed(2)} MiB`,
        ),
      ],
    ),
  ].join('\n');
  process.stdout.write(`\nStart-up trace\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('startup-trace', markdown);
  return { met: true };
}
