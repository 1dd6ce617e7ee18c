import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { AxeFinding } from './screen';

export interface EveryRuleFinding extends AxeFinding {
  /** For a contrast finding, the background of each of its texts ('#rrggbb'). */
  backgrounds: string[];
}

const reportDir = path.resolve(__dirname, '../../../artifacts/axe-every-rule');

/**
 * Runs axe-core with every rule it has switched on, best practices and the experimental ones
 * included, and gives every finding whatever its impact. The full report goes to
 * artifacts/axe-every-rule/`name`.json.
 */
export async function auditEveryRule(page: Page, name: string): Promise<EveryRuleFinding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const rules = Object.fromEntries(
      axe.getRules().map((rule) => [rule.ruleId, { enabled: true }]),
    );
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}  ${node.html}`),
      backgrounds: violation.nodes.flatMap((node) =>
        node.any.map((check) => (check.data as { bgColor?: string } | null)?.bgColor ?? ''),
      ),
    }));
  });
  await mkdir(reportDir, { recursive: true });
  await writeFile(path.join(reportDir, `${name}.json`), JSON.stringify(findings, null, 2));
  return findings;
}
