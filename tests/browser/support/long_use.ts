import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

const artifactsDir = path.resolve(__dirname, '../../../artifacts');

/**
 * Records every unhandled promise rejection on the context's pages from their next load on.
 * Chrome reports some of them as page errors, but not all of them (a rejection handled late
 * is only visible to the page itself), so the page reports them through a binding.
 */
export async function watchRejections(context: BrowserContext): Promise<string[]> {
  const rejections: string[] = [];
  await context.exposeBinding('__reportRejection', ({ page }, reason: string) => {
    rejections.push(`${page?.url() ?? '?'}: ${reason}`);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportRejection(reason: string): void })
      .__reportRejection;
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      void report(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
    });
  });
  return rejections;
}

/** Counts the animation frames the context's pages ask for, from their next load on. */
export async function countAnimationFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as unknown as { __animationFrames: number };
    counted.__animationFrames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counted.__animationFrames += 1;
      return request(callback);
    };
  });
}

/**
 * How many animation frames the page asks for in `ms` while nobody touches it, after `settleMs`
 * for the animations of the last tap to end. A still page asks for none; an animation that
 * outlived its component asks for one on every frame.
 */
export async function animationFramesWhileIdle(page: Page, ms = 1_000, settleMs = 1_000) {
  const read = () =>
    page.evaluate(() => (window as unknown as { __animationFrames: number }).__animationFrames);
  await page.waitForTimeout(settleMs);
  const before = await read();
  await page.waitForTimeout(ms);
  return (await read()) - before;
}

/** The bytes the page's JavaScript heap holds after a full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // A few passes: the first may only free what keeps the rest alive (a reloaded document).
    for (let pass = 0; pass < 3; pass += 1) {
      await cdp.send('HeapProfiler.collectGarbage');
    }
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Keeps a run's figures beside the other test output, for the reliability record. */
export async function saveFigures(name: string, figures: object): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await writeFile(path.join(artifactsDir, `${name}.json`), JSON.stringify(figures, null, 2) + '\n');
}

/** Polls `check` until it holds; fails naming `what` after `timeoutMs`. */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
