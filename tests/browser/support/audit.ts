import path from 'node:path';

import type { Page } from 'playwright-core';

import { runAxe, type AxeFinding } from './screen';

export type EveryRuleFinding = AxeFinding;

const reportDir = path.resolve(__dirname, '../../../artifacts/axe-every-rule');

/**
 * Runs axe-core with every rule it has switched on, best practices and the experimental ones
 * included, and gives every finding whatever its impact. The full report goes to
 * artifacts/axe-every-rule/`name`.json.
 */
export function auditEveryRule(page: Page, name: string): Promise<EveryRuleFinding[]> {
  return runAxe(page, name, { everyRule: true, reportDir });
}
