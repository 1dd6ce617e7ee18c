/**
 * Feed reading on Hermes: bench/hermes_reader_entry.ts bundled and run by the Hermes command,
 * on the real feeds and on every hostile document at 1 MiB, 2 MiB and the client's byte cap,
 * each memory run a process of its own whose maximum resident set is set against an empty run.
 */
import path from 'node:path';

import { maxBodyBytes } from '../src/platform/http_client';
import { bundleForHermes, hermesPath, runOnHermes } from '../src/test_support/hermes';
import { readRealFeeds } from '../src/test_support/real_feeds';
import type { HermesBenchInput } from './hermes_reader_entry';
import { hostileDocuments } from './lib/hostile_documents';

const entry = path.join(__dirname, 'hermes_reader_entry.ts');
const mebibyte = 1024 * 1024;

function run<T>(
  input: HermesBenchInput,
  measureMemory = false,
): { result: T; rssKiB: number | null } {
  const { stdout, maxRssKiB } = runOnHermes(bundleForHermes(entry, input), { measureMemory });
  return { result: JSON.parse(stdout) as T, rssKiB: maxRssKiB };
}

export interface HermesFeed {
  readonly name: string;
  readonly items: number;
  readonly decodeMs: number;
  readonly readMs: number;
}

export function hermesRealFeeds(): HermesFeed[] {
  const feeds = readRealFeeds().map(({ name, bytes }) => ({
    name,
    base64: Buffer.from(bytes).toString('base64'),
  }));
  return run<HermesFeed[]>({ kind: 'feeds', feeds }).result;
}

export interface HermesHostile {
  readonly name: string;
  readonly ms1: number;
  readonly ms2: number;
  readonly msCap: number;
  /** Maximum resident set above the empty run, in MiB, reading the byte cap's document. */
  readonly rssAboveEmptyMiB: number | null;
  /** The same with the document built but not read: what the text itself takes. */
  readonly documentMiB: number | null;
}

const mib = (kib: number | null, floor: number | null) =>
  kib === null || floor === null ? null : (kib - floor) / 1024;

export function hermesHostile(): { rows: HermesHostile[]; emptyRssMiB: number | null } {
  const hostile = (family: number | null, bytes: number, read: boolean, time: boolean) =>
    run<{ ms: number }>({ kind: 'hostile', family, bytes, read, time }, !time);
  const empty = hostile(null, 0, false, false).rssKiB;
  const rows = hostileDocuments.map(([name], family) => {
    const [ms1, ms2] = [mebibyte, 2 * mebibyte].map(
      (bytes) => hostile(family, bytes, true, true).result.ms,
    );
    const read = hostile(family, maxBodyBytes, true, false);
    const built = hostile(family, maxBodyBytes, false, false);
    return {
      name,
      ms1,
      ms2,
      msCap: read.result.ms,
      rssAboveEmptyMiB: mib(read.rssKiB, empty),
      documentMiB: mib(built.rssKiB, empty),
    };
  });
  return { rows, emptyRssMiB: empty === null ? null : empty / 1024 };
}

export { hermesPath };
