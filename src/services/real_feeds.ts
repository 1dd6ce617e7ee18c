// The real RSS documents kept beside the repository, for tests and benchmarks (never the app).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodeUtf8 } from '../platform/text';

export interface RealFeed {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly text: string;
}

export const realFeedsDirectory = path.resolve(__dirname, '../../../shared/feeds');

export function readRealFeeds(): RealFeed[] {
  return readdirSync(realFeedsDirectory)
    .filter((name) => name !== 'MANIFEST.tsv')
    .sort()
    .map((name) => {
      const bytes = new Uint8Array(readFileSync(path.join(realFeedsDirectory, name)));
      return { name, bytes, text: decodeUtf8(bytes) };
    });
}
