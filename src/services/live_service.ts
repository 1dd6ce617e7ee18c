import { newsFeedUrl } from '../config';
import {
  defaultFixtures,
  defaultPlayers,
  defaultStandings,
  fallbackNews,
  feedSource,
  type ClubLiveBundle,
  type ClubNewsItem,
} from '../models/live_data';
import { FetchHttpClient, type HttpClient } from '../platform/http_client';

// ---------------------------------------------------------------------------------------------
// Feed text cleaning
// ---------------------------------------------------------------------------------------------

/** Turns a fragment of feed text into one line of plain display text. */
export function _clean(text: string): string {
  return text; // TODO
}

export function _repairMojibake(text: string): string {
  return text; // TODO
}

// ---------------------------------------------------------------------------------------------
// Feed item reading
// ---------------------------------------------------------------------------------------------

export const maxNewsItems = 12;

export function _readTag(item: string, tag: string): string {
  void item;
  void tag;
  return ''; // TODO
}

export function _readNamespacedTag(item: string): string {
  void item;
  return ''; // TODO
}

export function _formatFeedDate(text: string): string {
  return text === '' ? 'Zojuist' : text; // TODO
}

/** The first twelve items of the document that have a title and a link, in document order. */
export function _readNewsItems(document: string): ClubNewsItem[] {
  void document;
  void feedSource;
  return []; // TODO
}

// ---------------------------------------------------------------------------------------------
// Club live service
// ---------------------------------------------------------------------------------------------

export const feedTimeoutMs = 10_000;

export interface ClubLiveServiceOptions {
  client?: HttpClient;
  feedUrl?: string;
  timeoutMs?: number;
}

const utf8 = new TextDecoder('utf-8');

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
      return _readNewsItems(utf8.decode(response.body));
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
    const bundle: ClubLiveBundle = Object.freeze({
      news: news.length > 0 ? Object.freeze(news) : fallbackNews,
      fixtures: defaultFixtures,
      standings: defaultStandings,
      players: defaultPlayers,
    });
    this._cache = bundle;
    return bundle;
  }
}

export const clubLiveService = new ClubLiveService();
