// What the Hermes test compares between engines: the items of each feed, and what the link
// check makes of each item's link. Pure code, bundled for Hermes as it is run on Node.
import type { ClubNewsItem } from '../models/live_data';
import { decodeUtf8 } from '../platform/text';
import { parseWebAddress } from '../platform/web_address';
import { _readNewsItems } from '../services/feed_items';

export interface FeedReading {
  readonly name: string;
  readonly items: readonly ClubNewsItem[];
  /** The address handed on for each item's link, or null where the check refuses it. */
  readonly links: readonly (string | null)[];
}

export function readFeeds(feeds: readonly { name: string; bytes: Uint8Array }[]): FeedReading[] {
  return feeds.map(({ name, bytes }) => {
    const items = _readNewsItems(decodeUtf8(bytes));
    return { name, items, links: items.map((item) => parseWebAddress(item.link)) };
  });
}

/** The bytes that `Buffer.toString('base64')` wrote, on an engine with `atob` and no Buffer. */
export function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
