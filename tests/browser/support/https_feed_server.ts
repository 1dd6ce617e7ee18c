import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { TestCertificate } from '../../../src/test_support/test_certificate';

export { makeCertificate, type TestCertificate } from '../../../src/test_support/test_certificate';

export interface FeedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

export interface HttpsFeedServer {
  readonly port: number;
  readonly requests: FeedRequest[];
  close(): Promise<void>;
}

/**
 * An HTTPS server on 127.0.0.1 that answers every GET with `answer(n)` for the n-th request,
 * counted from 1, and records each request.
 */
export async function startHttpsFeedServer(
  certificate: TestCertificate,
  answer: (n: number) => { headers: Record<string, string>; body: string },
): Promise<HttpsFeedServer> {
  const requests: FeedRequest[] = [];
  const server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
    const { headers, body } = answer(requests.length);
    res.writeHead(200, headers).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
