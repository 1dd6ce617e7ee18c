// The real feeds read on Hermes, the phones' engine, against the same reading on Node, in the
// time zone of the test file's environment. Without the Hermes command the test skips, and
// fails on CI, where a missing engine must not pass unseen.
import path from 'node:path';

import { isCI } from './ci';
import { rssDocument } from './feed_documents';
import { readFeeds } from './feed_reading_report';
import { bundleForHermes, hermesAvailable, hermesPath, runOnHermes } from './hermes';
import { readRealFeeds } from './real_feeds';

const entry = path.join(__dirname, 'hermes_feed_entry.ts');

/**
 * The real feeds carry no date that falls on another day in the two zones, so a small feed adds
 * some, with double-encoded text and links the check refuses.
 */
const zonesApart = rssDocument([
  { title: 'Avond', link: 'https://club.example/1', dcDate: '2026-08-15T23:30:00Z' },
  { title: 'Nacht', link: 'https://club.example/2', dcDate: '2026-01-01T03:30:00+01:00' },
  { title: 'CuraÃ§ao wint met 2 Ã\u00a03', link: 'javascript:alert(1)', pubDate: '' },
  { title: 'CafÃ© Ã©Ã©n pâté', link: ' HTTPS:\\\\club.example\\a ', dcDate: '20260815T1830' },
]);

export function describeHermesReadingIn(timeZone: string): void {
  describe(`the real feeds on Hermes in ${timeZone}`, () => {
    if (!hermesAvailable()) {
      const missing = `the Hermes command at ${hermesPath()} (set HERMES_PATH to run this test)`;
      if (isCI()) {
        it('finds the Hermes command', () => {
          throw new Error(`Missing ${missing}`);
        });
      } else {
        // One line, not the console, which the tests keep silent.
        process.stderr.write(`Skipped: the Hermes reading test in ${timeZone} needs ${missing}.\n`);
        it.skip(`needs ${missing}`, () => {});
      }
      return;
    }

    it('read into the same items and accepted links as on Node', () => {
      const feeds = [
        ...readRealFeeds(),
        { name: 'zones apart', bytes: new TextEncoder().encode(zonesApart) },
      ];
      const input = feeds.map(({ name, bytes }) => ({
        name,
        base64: Buffer.from(bytes).toString('base64'),
      }));
      const { stdout } = runOnHermes(bundleForHermes(entry, input), { timeZone });
      const onNode = JSON.parse(JSON.stringify(readFeeds(feeds)));
      expect(JSON.parse(stdout)).toEqual(onNode);
      // The comparison means something only when the feeds give items and dates.
      expect(onNode.flatMap((feed: { items: unknown[] }) => feed.items).length).toBeGreaterThan(
        200,
      );
    }, 60_000);
  });
}
