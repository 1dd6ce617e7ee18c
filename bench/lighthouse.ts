/**
 * Lighthouse's mobile run (its default: a mid-range phone, slow 4G and a CPU slowed 4×,
 * simulated) of the web export with Home prerendered into the page and of the same export
 * without it, each served from 127.0.0.1 as a static host serves it (its `_headers`, brotli or
 * gzip).
 * `npm run bench -- lighthouse`; `--runs=N` runs of each (default 5), taking turns.
 *
 * Lighthouse is no dependency of the app: `LIGHTHOUSE_DIR` names a folder where
 * `npm i -E lighthouse@12.2.3` was run (the last release for Node 20). It drives the machine's
 * Chromium, and nothing in a run leaves the machine.
 */
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { removeFirstFrame } from '../scripts/prerender-web';
import { findChromium } from '../tests/browser/support/chromium';
import { serveLikeHost } from '../tests/browser/support/static_server';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp, exportProject } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { median, table } from './lib/stats';
import { runsFrom } from './startup';

interface Audit {
  numericValue?: number;
  details?: { items?: { url?: string; totalBytes?: number; wastedBytes?: number }[] };
}

interface LighthouseResult {
  lhr: {
    lighthouseVersion: string;
    categories: { performance: { score: number } };
    audits: Record<string, Audit>;
  };
}

type Lighthouse = (url: string, flags: object) => Promise<LighthouseResult | undefined>;

interface ChromeLauncher {
  launch(options: object): Promise<{ port: number; kill(): Promise<void> | void }>;
}

interface Figures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly speedIndex: number;
  /** Share of the bytes of the page's scripts that start-up never runs (Lighthouse's estimate). */
  readonly unusedScript: number;
}

async function load<T>(dir: string, file: string): Promise<T> {
  return (await import(pathToFileURL(path.join(dir, 'node_modules', file)).href)) as T;
}

function figures({ lhr }: LighthouseResult): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const scripts = lhr.audits['unused-javascript']?.details?.items ?? [];
  const total = lhr.audits['total-byte-weight']?.details?.items
    ?.filter((item) => item.url?.endsWith('.js'))
    .reduce((sum, item) => sum + (item.totalBytes ?? 0), 0);
  const wasted = scripts.reduce((sum, item) => sum + (item.wastedBytes ?? 0), 0);
  return {
    score: lhr.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    speedIndex: value('speed-index'),
    unusedScript: total ? wasted / total : Number.NaN,
  };
}

export async function runLighthouse(argv: readonly string[]): Promise<{ met: boolean }> {
  const dir = process.env.LIGHTHOUSE_DIR;
  if (!dir) {
    throw new Error(
      'Set LIGHTHOUSE_DIR to a folder where `npm i -E lighthouse@12.2.3` was run; ' +
        'Lighthouse is not a dependency of the app',
    );
  }
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  const lighthouse = (await load<{ default: Lighthouse }>(dir, 'lighthouse/core/index.js')).default;
  const launcher = await load<ChromeLauncher>(dir, 'chrome-launcher/dist/index.js');
  const runs = runsFrom(argv, 5);

  const prerendered = await exportProject('app', 'web');
  const plain = `${prerendered}-without-prerender`;
  cpSync(prerendered, plain, { recursive: true });
  const index = path.join(plain, 'index.html');
  writeFileSync(index, removeFirstFrame(readFileSync(index, 'utf8')));
  const pages = { 'with the prerender': prerendered, 'without it': plain };
  const servers = await Promise.all(Object.values(pages).map((folder) => serveLikeHost(folder)));
  const results: Figures[][] = Object.keys(pages).map(() => []);
  let version = '';
  const chrome = await launcher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const which of order) {
        const result = await lighthouse(`${servers[which].url}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!result) throw new Error('Lighthouse returned no result');
        version = result.lhr.lighthouseVersion;
        results[which].push(figures(result));
      }
    }
  } finally {
    await chrome.kill();
    await Promise.all(servers.map((server) => server.close()));
  }
  const of = (which: number, pick: (f: Figures) => number) => median(results[which].map(pick));
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const row = (label: string, pick: (f: Figures) => number, format: (n: number) => string) => [
    label,
    ...Object.keys(pages).map((_, which) => format(of(which, pick))),
  ];
  const markdown = [
    describeMachine({ lighthouse: version, app: describeApp() }),
    '',
    `Lighthouse's mobile run (simulated slow 4G and a CPU slowed 4×), ${runs} runs of each, ` +
      'taking turns; medians. Served from 127.0.0.1 as a static host serves the export (its `_headers`, brotli or gzip).',
    '',
    table(
      ['measure', ...Object.keys(pages)],
      [
        row(
          'performance score',
          (f) => f.score,
          (n) => n.toFixed(0),
        ),
        row('First Contentful Paint', (f) => f.fcp, s),
        row('Largest Contentful Paint', (f) => f.lcp, s),
        row('Speed Index', (f) => f.speedIndex, s),
        row(
          'Total Blocking Time',
          (f) => f.tbt,
          (n) => `${n.toFixed(0)} ms`,
        ),
        row(
          'script bytes unused at start',
          (f) => f.unusedScript,
          (n) => `${(n * 100).toFixed(0)} %`,
        ),
      ],
    ),
  ].join('\n');
  process.stdout.write(`\nLighthouse\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('lighthouse', markdown);
  return { met: true };
}
