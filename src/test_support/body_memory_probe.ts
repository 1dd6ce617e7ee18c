// Measures what a 50 MB feed answer leaves behind in memory once the fetch is over.
// Run as: node --expose-gc --import tsx src/test_support/body_memory_probe.ts
// Prints one line of JSON: for the default client and for one without a body bound, the bytes
// in use before, while the last bundle is cached and after, and whether the bundles carried the
// fallback news.
import { fallbackNews } from '../models/live_data';
import { FetchHttpClient } from '../platform/http_client';
import { ClubLiveService } from '../services/live_service';
import { rssDocument, sampleEntries } from './feed_documents';
import { largeBody, startFeedServer } from './feed_server';

const fiftyMegabytes = 50 * 1024 * 1024;
const rounds = 3;

function bytesInUse(): number {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error('run with --expose-gc');
  // V8 keeps the subject of the last regular-expression match (RegExp.input) alive until the
  // next match: that is the engine's, not the body's cost, and any later match releases it.
  /x/.exec('x');
  collect();
  collect();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/** Forced fetches; true when every bundle carried the fallback news. */
async function refresh(holder: { service: ClubLiveService | null }, times: number) {
  let fallback = true;
  for (let round = 0; round < times; round += 1) {
    const bundle = await holder.service!.fetchBundle({ forceRefresh: true });
    fallback &&= bundle.news === fallbackNews;
  }
  return fallback;
}

/**
 * Bytes in use before, while the service still caches its last bundle, and once it is gone.
 * The service sits in a holder so that no stack slot of this function keeps it alive.
 */
async function measure(makeService: () => ClubLiveService) {
  // A first fetch pays for module and connection set-up, which is not the body's cost.
  await refresh({ service: makeService() }, 1);
  const before = bytesInUse();
  const holder: { service: ClubLiveService | null } = { service: makeService() };
  const fallback = await refresh(holder, rounds);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const cached = bytesInUse();
  holder.service = null;
  return { before, cached, after: bytesInUse(), fallback };
}

async function main(): Promise<void> {
  // A real feed at the front, so that only the size decides the outcome.
  const head = rssDocument(sampleEntries('groot')).replace('</channel>', '');
  const server = await startFeedServer({ '/feed.xml': largeBody(fiftyMegabytes, false, head) });
  try {
    const feedUrl = server.url('/feed.xml');
    const bounded = await measure(() => new ClubLiveService({ feedUrl }));
    const unbounded = await measure(
      () =>
        new ClubLiveService({ feedUrl, client: new FetchHttpClient({ maxBodyBytes: Infinity }) }),
    );
    process.stdout.write(`${JSON.stringify({ bounded, unbounded })}\n`);
  } finally {
    await server.close();
  }
}

void main();
