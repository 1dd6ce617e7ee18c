import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type ServerOptions } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A certificate made for this run only: nothing of it is kept on disk or in git. */
export interface TestCertificate extends Required<Pick<ServerOptions, 'key' | 'cert'>> {
  /** The base64 SHA-256 of its public key, as Chromium's SPKI allow list takes it. */
  readonly spkiHash: string;
}

export function makeCertificate(host: string): TestCertificate {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvolen-cert-'));
  try {
    const [keyFile, certFile] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-nodes',
        '-days',
        '1',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=DNS:${host}`,
      ],
      { stdio: 'pipe' },
    );
    const cert = readFileSync(certFile);
    const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return {
      key: readFileSync(keyFile),
      cert,
      spkiHash: createHash('sha256').update(spki).digest('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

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
