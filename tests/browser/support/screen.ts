import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

const artifactsDir = path.resolve(__dirname, '../../../artifacts');
const screenshotDir = path.join(artifactsDir, 'screenshots');
const axeReportDir = path.join(artifactsDir, 'axe');

/** The destinations of the bottom bar with the title of the page each one shows. */
export const destinations = [
  { label: 'Home', title: 'MIRENZO Tarvolen', file: 'home' },
  { label: 'Club', title: 'Club & Selectie', file: 'club' },
  { label: 'Connect', title: 'MIRENZO Connect', file: 'connect' },
  { label: 'Meer', title: 'Meer', file: 'meer' },
] as const;

export type DestinationLabel = (typeof destinations)[number]['label'];

export function tab(page: Page, label: DestinationLabel) {
  return page.getByRole('tab', { name: label });
}

/** The app bar's title of the page on screen. */
export function pageTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** Picks a destination in the bottom bar and waits until its page is shown. */
export async function goTo(page: Page, label: DestinationLabel): Promise<void> {
  const { title } = destinations.find((destination) => destination.label === label)!;
  await tab(page, label).click();
  await pageTitle(page, title).waitFor();
}

/** What the screen shows, one line per text, in reading order. */
export async function screenLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * Fails unless every expected line appears as a whole line, in this order (other lines may
 * stand between them).
 */
export function expectLinesInOrder(lines: readonly string[], expected: readonly string[]): void {
  let from = 0;
  for (const wanted of expected) {
    const at = lines.indexOf(wanted, from);
    if (at < 0) {
      throw new Error(
        `Expected the line ${JSON.stringify(wanted)} after line ${from} of the screen:\n` +
          lines.map((line, i) => `${String(i).padStart(3)} ${line}`).join('\n'),
      );
    }
    from = at + 1;
  }
}

export function progressBars(page: Page) {
  return page.getByRole('progressbar');
}

/** The news rows of Home, each as its title and subtitle. */
export async function newsRows(page: Page): Promise<{ title: string; subtitle: string }[]> {
  const texts = await page.getByRole('link').allInnerTexts();
  return texts.map((text) => {
    const [title = '', subtitle = ''] = text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    return { title, subtitle };
  });
}

export function waitForText(page: Page, text: string, timeout = 10_000): Promise<void> {
  return page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Saves what the phone shows as `name.png`, and the whole of the scrolling list as
 * `name-full.png`, taken in a window tall enough to hold it.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });

  const hidden = await page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('*'), (element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY)
          ? element.scrollHeight - element.clientHeight
          : 0,
      ),
    ),
  );
  const size = page.viewportSize();
  if (size === null || hidden === 0) return;
  await page.setViewportSize({ width: size.width, height: size.height + hidden });
  await page.screenshot({ path: path.join(screenshotDir, `${name}-full.png`) });
  await page.setViewportSize(size);
}

let _axeSource: string | undefined;
const axeSource = () =>
  (_axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** For a contrast finding, the background of each of its texts ('#rrggbb'). */
  backgrounds: string[];
}

/**
 * Runs axe-core on the page as it is, with its default rules or with every rule it has, and
 * keeps its full report as `reportDir`/`name`.json; gives every finding whatever its impact.
 */
export async function runAxe(
  page: Page,
  name: string,
  { everyRule = false, reportDir = axeReportDir }: { everyRule?: boolean; reportDir?: string } = {},
): Promise<AxeFinding[]> {
  // Evaluated through the DevTools protocol, as a console would: the page's policy lets no
  // <script> of a test in, and it should not have to.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const findings = await page.evaluate(async (allRules: boolean) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const rules = Object.fromEntries(
      axe.getRules().map((rule) => [rule.ruleId, { enabled: true }]),
    );
    const result = await axe.run(
      document,
      allRules ? { rules, resultTypes: ['violations'] } : { resultTypes: ['violations'] },
    );
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}  ${node.html}`),
      backgrounds: violation.nodes.flatMap((node) =>
        node.any.map((check) => (check.data as { bgColor?: string } | null)?.bgColor ?? ''),
      ),
    }));
  }, everyRule);
  await mkdir(reportDir, { recursive: true });
  await writeFile(path.join(reportDir, `${name}.json`), JSON.stringify(findings, null, 2));
  return findings;
}

/**
 * Runs axe-core on the page as it is and keeps its full report beside the screenshots; gives
 * the serious and critical findings.
 */
export async function auditAccessibility(page: Page, name: string): Promise<AxeFinding[]> {
  return (await runAxe(page, name)).filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
}
