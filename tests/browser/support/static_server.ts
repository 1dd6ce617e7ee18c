import { createReadStream, existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { headersFor, readHostingRules } from './hosting_rules';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

// What a static host compresses: text, not images that are compressed already.
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

/** The best encoding the request accepts of those hosts offer, brotli before gzip. */
function encodingFor(req: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0].toLowerCase());
  return accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : undefined;
}

/**
 * Serves a web export on 127.0.0.1 at a free port. Unknown paths get index.html, as a single-page
 * app host would answer them; nothing outside the folder is ever served. Every answer is
 * `no-store` and plain.
 */
export function serveDirectory(root: string): Promise<StaticServer> {
  return serve(root, false);
}

/**
 * Serves a web export as a static host does: with the headers that its `_headers` file gives
 * each path (as Netlify and Cloudflare Pages read it), and text compressed with brotli or gzip
 * when the request accepts it.
 */
export function serveLikeHost(root: string): Promise<StaticServer> {
  return serve(root, true);
}

async function serve(root: string, asHost: boolean): Promise<StaticServer> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const rulesFile = path.join(base, '_headers');
  if (asHost && !existsSync(rulesFile)) throw new Error(`${rulesFile} is missing`);
  const rules = asHost ? readHostingRules(rulesFile) : [];
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const wanted = path.resolve(base, `.${pathname}`);
    const inside = wanted === base || wanted.startsWith(base + path.sep);
    const file = inside && (await isFile(wanted)) ? wanted : index;
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (!asHost) {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    // The host never serves the rules file itself.
    if (file === rulesFile) {
      res.writeHead(404).end();
      return;
    }
    const encoding = compressible.test(type) ? encodingFor(req) : undefined;
    const key = `${encoding}:${file}`;
    let body = compressed.get(key);
    if (body === undefined) {
      const bytes = await readFile(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(bytes)
          : encoding === 'gzip'
            ? gzipSync(bytes)
            : bytes;
      // A host compresses a file once, not on every request.
      compressed.set(key, body);
    }
    res.writeHead(200, {
      ...headersFor(rules, pathname),
      'Content-Type': type,
      ...(compressible.test(type) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Content-Length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
