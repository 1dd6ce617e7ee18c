import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium, isCI } from './chromium';
import { serveDirectory, type StaticServer } from './static_server';

const repoRoot = path.resolve(__dirname, '../../..');
const webExportDir = path.join(repoRoot, 'artifacts', 'web');

declare global {
  var __webServer: StaticServer | undefined;
}

function run(what: string, command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `${what} failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
}

/** The web export as `npm run export:web` makes it: Expo's export, then the prerendered Home. */
function buildWebExport(outputDir: string): void {
  run('The web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir]);
  run('The prerender', 'npx', ['tsx', 'scripts/prerender-web.ts', outputDir]);
}

/**
 * Builds the web export once for the whole run and serves it; the test files read where from the
 * environment, which Jest hands to every worker.
 */
export default async function globalSetup(): Promise<void> {
  const chromiumPath = findChromium();
  if (chromiumPath === undefined) {
    const message =
      'No Chromium found (looked for CHROMIUM_PATH, then chromium, chromium-browser and ' +
      'google-chrome on PATH).';
    if (isCI()) {
      throw new Error(`${message} The browser tests are required under CI (CI=${process.env.CI}).`);
    }
    process.stderr.write(
      `\nBrowser tests SKIPPED: ${message} Install one (Debian: apt-get install chromium) ` +
        'or set CHROMIUM_PATH to run them.\n\n',
    );
    process.env.BROWSER_TESTS_SKIP = message;
    return;
  }

  // A prepared export can be reused while working on the tests themselves.
  const existing = process.env.BROWSER_TESTS_WEB_DIR;
  const dir = existing ? path.resolve(existing) : webExportDir;
  if (!existing) buildWebExport(dir);

  const server = await serveDirectory(dir);
  globalThis.__webServer = server;
  process.env.BROWSER_TESTS_BASE_URL = server.url;
  process.env.BROWSER_TESTS_EXPORT_DIR = dir;
  process.env.BROWSER_TESTS_CHROMIUM = chromiumPath;
}
