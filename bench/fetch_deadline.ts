/**
 * What may follow the time limit of a feed request: a body of the client's byte cap that
 * arrives just before the limit is still decoded (a step at a time, the limit checked between
 * steps) and read. On Node and on Hermes, for every hostile document of the feed bench.
 * Goal: `fetchBundle` resolves within 10.5 s of the call, so what follows the limit takes
 * at most 500 ms: the reading, or one decoding step once the limit has passed.
 */
import path from 'node:path';

import { maxBodyBytes } from '../src/platform/http_client';
import { _readNewsItems } from '../src/services/feed_items';
import { _decodeInSteps, decodeStepBytes, feedTimeoutMs } from '../src/services/live_service';
import {
  bundleForHermes,
  hermesAvailable,
  hermesPath,
  runOnHermes,
} from '../src/test_support/hermes';
import { recordResults, wantsRecord } from './lib/doc_section';
import { hostileDocuments } from './lib/hostile_documents';
import { describeApp } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { table, verdict } from './lib/stats';
import { capSizedBody, type DeadlineInput, type DeadlineResult } from './fetch_deadline_body';

const slackMsGoal = 500;

async function onNode(input: DeadlineInput): Promise<DeadlineResult> {
  const body = capSizedBody(input);
  const signal = new AbortController().signal;
  const start = performance.now();
  const text = (await _decodeInSteps(body, signal))!;
  const decoded = performance.now();
  const items = _readNewsItems(text).length;
  return { decodeMs: decoded - start, readMs: performance.now() - decoded, items };
}

function onHermes(input: DeadlineInput): DeadlineResult {
  const script = bundleForHermes(path.join(__dirname, 'fetch_deadline_entry.ts'), input);
  return JSON.parse(runOnHermes(script).stdout) as DeadlineResult;
}

/** At worst past the limit: the whole reading, or one step of decoding once it has passed. */
const pastLimit = ({ decodeMs, readMs }: DeadlineResult) =>
  Math.max(readMs, decodeMs / Math.ceil(maxBodyBytes / decodeStepBytes));

const ms = (value: number) => value.toFixed(0);

export async function runFetchDeadline(argv: readonly string[]): Promise<{ met: boolean }> {
  const machine = describeMachine({ app: describeApp() });
  const hermes = hermesAvailable();
  let met = true;
  const rows: string[][] = [];
  for (const [family, [name]] of hostileDocuments.entries()) {
    const input = { family, bytes: maxBodyBytes };
    const runs = [await onNode(input), ...(hermes ? [onHermes(input)] : [])];
    const cells = runs.flatMap((run) => {
      const past = pastLimit(run);
      met &&= past <= slackMsGoal;
      return [ms(run.decodeMs), ms(run.readMs), ms(past), verdict(past <= slackMsGoal)];
    });
    rows.push([name, ...cells]);
  }
  const engines = hermes ? ['Node', 'Hermes'] : ['Node'];
  const header = engines.flatMap((engine) => [
    `${engine} decode`,
    `${engine} read`,
    `${engine} past the limit`,
    'goal',
  ]);
  const markdown = [
    `Measured ${machine}.`,
    '',
    `Bodies of ${maxBodyBytes / 1024 / 1024} MiB (ms; limit ${feedTimeoutMs / 1000} s; goal: ` +
      `≤ ${slackMsGoal} ms past it). "decode" is the whole of \`_decodeInSteps\`, the pauses ` +
      'between steps included; "past the limit" is the larger of the reading and one step.',
    '',
    table(['document', ...header], rows),
    ...(hermes ? [] : ['', `Hermes: not measured, no binary at ${hermesPath()}.`]),
  ].join('\n');
  process.stdout.write(`\n## Fetch deadline\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('fetch-deadline', markdown);
  return { met: met && hermes };
}
