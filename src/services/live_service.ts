import { newsFeedUrl } from '../config';
import {
  bundleOf,
  fallbackNews,
  type ClubLiveBundle,
  type ClubNewsItem,
} from '../models/live_data';
import { FetchHttpClient, type HttpClient } from '../platform/http_client';
import { decodeUtf8 } from '../platform/text';
import { _readNewsItems } from './feed_items';

// The service is the entry point of the feed: its cleaning, reading and dates live in their own
// files, and are reached from here by whoever tests or measures them.
export { _formatFeedDate } from './feed_dates';
export { _readNamespacedTag, _readNewsItems, _readTag, maxNewsItems } from './feed_items';
export { _clean, _repairMojibake } from './feed_text';

export const feedTimeoutMs = 10_000;

export interface ClubLiveServiceOptions {
  client?: HttpClient;
  feedUrl?: string;
  timeoutMs?: number;
}

export class ClubLiveService {
  readonly client: HttpClient;
  private readonly _newsFeedUri: string;
  private readonly _timeoutMs: number;
  private _cache: ClubLiveBundle | null = null;

  constructor({
    client,
    feedUrl = newsFeedUrl,
    timeoutMs = feedTimeoutMs,
  }: ClubLiveServiceOptions = {}) {
    this.client = client ?? new FetchHttpClient();
    this._newsFeedUri = feedUrl;
    this._timeoutMs = timeoutMs;
  }

  /** Never rejects: every failure of the feed ends as an empty list. */
  async fetchNews(): Promise<ClubNewsItem[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), this._timeoutMs);
      });
      const response = await Promise.race([this.client.get(this._newsFeedUri), timeout]);
      if (response === null || response.status !== 200) return [];
      // Read as UTF-8 whatever charset the answer declares.
      return _readNewsItems(decodeUtf8(response.body));
    } catch {
      return [];
    } finally {
      clearTimeout(timer);
    }
  }

  async fetchBundle({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<ClubLiveBundle> {
    if (!forceRefresh && this._cache) return this._cache;
    const news = await this.fetchNews();
    const bundle = bundleOf(news.length > 0 ? news : fallbackNews);
    this._cache = bundle;
    return bundle;
  }
}

export const clubLiveService = new ClubLiveService();
