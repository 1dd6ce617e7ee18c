export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** One GET of an absolute address, with no headers of the app's own. */
  get(url: string): Promise<HttpResponse>;
}

export const maxRedirects = 5;

export class TooManyRedirectsError extends Error {
  constructor(readonly url: string) {
    super(`More than ${maxRedirects} redirects from ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * A fetch-based client that follows redirects itself, at most five, where the platform lets it
 * (Node). Browsers hide redirects from `manual` mode and React Native ignores the option; there
 * the platform follows them and this client takes the final answer.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {}

  async get(url: string): Promise<HttpResponse> {
    let address = url;
    for (let redirects = 0; ; redirects += 1) {
      let response = await this._fetch(address, { method: 'GET', redirect: 'manual' });
      if (response.type === 'opaqueredirect') {
        response = await this._fetch(address, { method: 'GET', redirect: 'follow' });
      }
      const location = response.headers.get('location');
      if (redirectStatuses.has(response.status) && location !== null) {
        await response.body?.cancel();
        if (redirects === maxRedirects) throw new TooManyRedirectsError(url);
        address = new URL(location, address).toString();
        continue;
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    }
  }
}
