import { freshRequest } from './fresh_request';

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  /** Aborting it gives the request up: its connection and whatever it buffered are let go. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  /** One GET of an absolute address, asked of the server itself (see fresh_request). */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

const maxRedirects = 5;

/** Far above any real news feed; a bigger answer would only cost the phone its memory. */
export const maxBodyBytes = 10 * 1024 * 1024;

export class TooManyRedirectsError extends Error {
  constructor(readonly url: string) {
    super(`More than ${maxRedirects} redirects from ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

export class UnsupportedRedirectError extends Error {
  constructor(readonly location: string) {
    super(`Redirect to an address that is not http(s): ${location}`);
    this.name = 'UnsupportedRedirectError';
  }
}

/** An https: address that led to an http: one, where anyone on the plain hop could answer. */
export class DowngradeRedirectError extends Error {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super(`Redirect from ${from} down to the unencrypted ${to}`);
    this.name = 'DowngradeRedirectError';
  }
}

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Response body larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

export interface FetchHttpClientOptions {
  /** The platform's fetch; the global one unless a test or platform hands in another. */
  fetch?: typeof fetch;
  /** Bodies longer than this fail instead of being read to the end. */
  maxBodyBytes?: number;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function cancelQuietly(stream: ReadableStream<Uint8Array> | null): void {
  stream?.cancel().catch(() => undefined);
}

/** Reads the body as a stream so that an oversized one is dropped at the bound, not buffered. */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > limit) {
    cancelQuietly(response.body);
    throw new BodyTooLargeError(limit);
  }
  const stream = response.body;
  if (stream === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new BodyTooLargeError(limit);
    return whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** Whether the step from `from` to `to` gives up encryption. */
const isDowngrade = (from: string, to: string): boolean =>
  /^https:/i.test(from) && /^http:/i.test(to);

/**
 * A fetch-based client that follows redirects itself, at most five, where the platform lets it
 * (Node, and Expo's native fetch). Browsers hide redirects from `manual` mode: there the request
 * is sent again in `follow` mode and the browser's own redirect limit applies.
 *
 * Once on https:, a redirect never leads to http:. Where the platform follows redirects itself
 * it only shows where they ended (the answer's `url`), which is checked in the same way; a page
 * served over https: has the browser refuse any plain hop on the way as mixed content.
 */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: typeof fetch;
  private readonly _maxBodyBytes: number;

  constructor(options: FetchHttpClientOptions = {}) {
    // Looked up at call time, so a fetch installed after this client was made is the one used.
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._maxBodyBytes = options.maxBodyBytes ?? maxBodyBytes;
  }

  async get(url: string, { signal }: HttpRequestOptions = {}): Promise<HttpResponse> {
    let address = url;
    for (let redirects = 0; ; redirects += 1) {
      let response = await this._fetch(address, { ...freshRequest, redirect: 'manual', signal });
      if (response.type === 'opaqueredirect') {
        response = await this._fetch(address, { ...freshRequest, redirect: 'follow', signal });
      }
      // A platform that followed redirects itself says where it ended; an answer made up
      // without an address (a test's, say) is taken to come from where it was asked.
      const landed = response.url === '' ? address : response.url;
      if (isDowngrade(address, landed)) {
        cancelQuietly(response.body);
        throw new DowngradeRedirectError(address, landed);
      }
      const location = response.headers.get('location');
      if (redirectStatuses.has(response.status) && location !== null) {
        cancelQuietly(response.body);
        if (redirects === maxRedirects) throw new TooManyRedirectsError(url);
        const next = new URL(location, address);
        // Automatic redirect following never leaves http(s) either (a data: answer, say).
        if (next.protocol !== 'https:' && next.protocol !== 'http:') {
          throw new UnsupportedRedirectError(location);
        }
        if (isDowngrade(address, next.href)) throw new DowngradeRedirectError(address, next.href);
        address = next.href;
        continue;
      }
      return { status: response.status, body: await readBody(response, this._maxBodyBytes) };
    }
  }
}
