import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

const candidateNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set, else the first known browser name on PATH.
 * Never a downloaded browser: the tests use what the machine already has.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of candidateNames) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return undefined;
}

// A missing browser fails a CI run instead of skipping it.
export { isCI } from '../../../src/test_support/ci';

const isRoot = process.getuid?.() === 0;

// The machines that run these tests have no way out, so nothing in the browser may try to
// phone home (updates, sync, field trials).
const quietArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
];

const launchOptions = (executablePath: string, args: readonly string[] = []) => ({
  executablePath,
  headless: true,
  // Playwright adds --no-sandbox unless the sandbox is asked for; Chromium refuses to start
  // sandboxed as root, so only root goes without it.
  chromiumSandbox: !isRoot,
  args: [...quietArgs, ...args],
});

/** Chromium with the quiet settings, and `args` on top. */
export function launchChromium(executablePath: string, args?: readonly string[]): Promise<Browser> {
  return chromium.launch(launchOptions(executablePath, args));
}

/** A browser whose one context keeps its profile in `userDataDir`, as an installed browser does. */
export function launchChromiumWithProfile(
  executablePath: string,
  userDataDir: string,
  context: BrowserContextOptions,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(executablePath),
    ...context,
  });
}
