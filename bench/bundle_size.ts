import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { constants, gzipSync } from 'node:zlib';

import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp, exportProject, projects, type Project } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { packageShares, type PackageShare } from './lib/source_map';
import { kib, ratio, table, verdict } from './lib/stats';

/** The web bundle may weigh at most this much more than the blank Paper app's, gzipped. */
const webGzipGoal = 1.1;
/** The phones' Hermes bytecode may weigh at most this much more than the blank app's. */
const hermesGoal = 1.15;

function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith(extension) && statSync(file).isFile())
    .sort();
}

// The source-map comments are the only bytes a plain export lacks.
const stripMapComments = (code: string) =>
  code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');

const gzipSize = (bytes: Buffer | string) =>
  gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;

interface Sizes {
  readonly webFiles: number;
  /** What the page loads at start: the scripts that index.html names. */
  readonly startRaw: number;
  readonly startGzip: number;
  readonly webRaw: number;
  readonly webGzip: number;
  readonly hermes: number;
  readonly hermesGzip: number;
  readonly packages: PackageShare[];
}

async function measure(project: Project): Promise<Sizes> {
  const web = await exportProject(project, 'web');
  const android = await exportProject(project, 'android');
  const scripts = filesUnder(web, '.js');
  const code = scripts.map((file) => stripMapComments(readFileSync(file, 'utf8')));
  const page = readFileSync(path.join(web, 'index.html'), 'utf8');
  const named = new Set(
    [...page.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => path.join(web, m[1])),
  );
  const atStart = code.filter((_, k) => named.has(scripts[k]));
  if (atStart.length === 0) throw new Error(`${project}: index.html names no script of the export`);
  const bytecode = filesUnder(android, '.hbc').map((file) => readFileSync(file));
  if (scripts.length === 0 || bytecode.length === 0) throw new Error(`${project}: empty export`);
  return {
    webFiles: scripts.length,
    startRaw: atStart.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
    startGzip: atStart.reduce((sum, text) => sum + gzipSize(text), 0),
    webRaw: code.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
    webGzip: code.reduce((sum, text) => sum + gzipSize(text), 0),
    hermes: bytecode.reduce((sum, bytes) => sum + bytes.length, 0),
    hermesGzip: bytecode.reduce((sum, bytes) => sum + gzipSize(bytes), 0),
    packages: scripts.flatMap((file) => packageShares(file, `${file}.map`)),
  };
}

function merge(shares: readonly PackageShare[]): Map<string, PackageShare> {
  const merged = new Map<string, PackageShare>();
  for (const share of shares) {
    const known = merged.get(share.name);
    merged.set(
      share.name,
      known
        ? {
            name: share.name,
            bytes: known.bytes + share.bytes,
            gzipBytes: known.gzipBytes + share.gzipBytes,
          }
        : share,
    );
  }
  return merged;
}

/** Packages by weight in the app, beside the baseline's share of the same package. */
function packageTable(app: readonly PackageShare[], baseline: readonly PackageShare[]): string {
  const ours = merge(app);
  const floor = merge(baseline);
  const names = new Set([...ours.keys(), ...floor.keys()]);
  const rows = [...names]
    .map((name) => ({
      name,
      app: ours.get(name)?.bytes ?? 0,
      appGzip: ours.get(name)?.gzipBytes ?? 0,
      baseline: floor.get(name)?.bytes ?? 0,
    }))
    .filter((row) => row.app >= 2048 || Math.abs(row.app - row.baseline) >= 2048)
    .sort((a, b) => b.app - a.app || b.baseline - a.baseline);
  return table(
    ['package', 'app (min)', 'app (gzip alone)', 'baseline (min)', 'app − baseline'],
    rows.map((row) => [
      row.name,
      kib(row.app),
      kib(row.appGzip),
      kib(row.baseline),
      `${row.app >= row.baseline ? '+' : '−'}${kib(Math.abs(row.app - row.baseline))}`,
    ]),
  );
}

export interface BundleSizeResult {
  readonly markdown: string;
  readonly met: boolean;
}

export async function runBundleSize(
  argv: readonly string[] = process.argv,
): Promise<BundleSizeResult> {
  const [app, baseline] = await Promise.all(projects.map(measure));
  const webRatio = app.startGzip / baseline.startGzip;
  const webMet = webRatio <= webGzipGoal;
  const hermesMet = app.hermes / baseline.hermes <= hermesGoal;
  const met = webMet && hermesMet;
  const markdown = [
    describeMachine({ app: describeApp() }),
    '',
    table(
      ['measure', 'app', 'baseline', 'ratio', 'goal'],
      [
        [
          'web JS loaded at start, gzip -9',
          kib(app.startGzip),
          kib(baseline.startGzip),
          ratio(app.startGzip, baseline.startGzip),
          `≤ ${webGzipGoal}: ${verdict(webMet)}`,
        ],
        [
          'web JS loaded at start, minified',
          kib(app.startRaw),
          kib(baseline.startRaw),
          ratio(app.startRaw, baseline.startRaw),
          '',
        ],
        [
          `all web JS, gzip -9 (${app.webFiles} / ${baseline.webFiles} files)`,
          kib(app.webGzip),
          kib(baseline.webGzip),
          ratio(app.webGzip, baseline.webGzip),
          '',
        ],
        [
          'Hermes bytecode (Android .hbc)',
          kib(app.hermes),
          kib(baseline.hermes),
          ratio(app.hermes, baseline.hermes),
          `≤ ${hermesGoal}: ${verdict(hermesMet)}`,
        ],
        [
          'Hermes bytecode, gzip -9',
          kib(app.hermesGzip),
          kib(baseline.hermesGzip),
          ratio(app.hermesGzip, baseline.hermesGzip),
          '',
        ],
      ],
    ),
    '',
    'All web JS by package (from the export’s source maps; packages of 2 KiB or more, or that differ by as much):',
    '',
    packageTable(app.packages, baseline.packages),
  ].join('\n');
  process.stdout.write(`\nBundle size\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('bundle-size', markdown);
  return { markdown, met };
}

if (require.main === module) {
  runBundleSize().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exitCode = 1;
  });
}
