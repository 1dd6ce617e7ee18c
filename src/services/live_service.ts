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

export const feedTimeoutMs = 10_000;

/** Bytes decoded at a time: a few milliseconds of a phone's engine. */
export const decodeStepBytes = 256 * 1024;

/**
 * The body decoded as UTF-8, a step at a time, giving way to the screen (and to the time
 * limit) between steps: on a phone a body of megabytes takes its engine most of a second.
 * Gives up, with null, once `signal` is aborted. The text is the one `decodeUtf8` gives.
 */
export async function _decodeInSteps(
  body: Uint8Array,
  signal: AbortSignal,
): Promise<string | null> {
  if (body.byteLength <= decodeStepBytes) return decodeUtf8(body);
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const pieces: string[] = [];
  for (let start = 0; start < body.byteLength; start += decodeStepBytes) {
    const step = body.subarray(start, start + decodeStepBytes);
    pieces.push(decoder.decode(step, { stream: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (signal.aborted) return null;
  }
  pieces.push(decoder.decode());
  return pieces.join('');
}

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

  /**
   * Never rejects: every failure of the feed ends as an empty list. The time limit covers the
   * whole call, reading included; when it passes, the request is aborted, so that its
   * connection and whatever it buffered are let go, and nothing it does later is read.
   */
  async fetchNews(): Promise<ClubNewsItem[]> {
    const deadline = performance.now() + this._timeoutMs;
    const request = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => {
          request.abort();
          resolve(null);
        }, this._timeoutMs);
      });
      // The race stands even for a client that takes no notice of the abort.
      const response = await Promise.race([
        this.client.get(this._newsFeedUri, { signal: request.signal }),
        timeout,
      ]);
      if (response === null || response.status !== 200) return [];
      // Read as UTF-8 whatever charset the answer declares.
      const text = await Promise.race([_decodeInSteps(response.body, request.signal), timeout]);
      if (text === null || performance.now() >= deadline) return [];
      return _readNewsItems(text);
    } catch {
      return [];
    } finally {
      clearTimeout(timer);
      // Settled either way: nothing of the request may outlive the call.
      request.abort();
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
