// The real RSS documents in feeds/, for tests and benchmarks (never the app).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodeUtf8 } from '../platform/text';

export interface RealFeed {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly text: string;
}

export const realFeedsDirectory = path.join(__dirname, 'feeds');

// The folder also holds the manifest, the licences and a README.
const _isFeedDocument = (name: string) => /\.(rss|rdf|atom)$/.test(name);

/** The bytes of one document, as served. */
export function realFeedBytes(name: string): Buffer {
  return readFileSync(path.join(realFeedsDirectory, name));
}

export function readRealFeeds(): RealFeed[] {
  return readdirSync(realFeedsDirectory)
    .filter(_isFeedDocument)
    .sort()
    .map((name) => {
      const bytes = new Uint8Array(realFeedBytes(name));
      return { name, bytes, text: decodeUtf8(bytes) };
    });
}
