import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

/** Answers one request; `server` gives timers that are cleared when the server closes. */
export type FeedRoute = (
  request: IncomingMessage,
  response: ServerResponse,
  server: FeedServer,
) => void | Promise<void>;

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

export interface FeedServer {
  /** For example http://127.0.0.1:43121, or https: when it serves over TLS. */
  readonly origin: string;
  readonly requests: readonly RecordedRequest[];
  url(path: string): string;
  /** Requests that asked for `path` so far. */
  hits(path: string): number;
  route(path: string, answer: FeedRoute): void;
  /** setTimeout that the server clears when it closes. */
  later(action: () => void, ms: number): void;
  /** setInterval that the server clears when it closes. */
  every(action: () => void, ms: number): () => void;
  /**
   * Connections still open that carried a request. Node's fetch may open a spare connection
   * after an abort and send nothing on it (undici issue 5845): that one is not counted.
   */
  openConnections(): number;
  /** Drops every open connection and stops listening. */
  close(): Promise<void>;
}

export interface FeedServerOptions {
  /** Serves https: with this certificate and key (PEM) instead of plain http:. */
  readonly tls?: { readonly cert: string; readonly key: string };
}

/** A real HTTP server on 127.0.0.1 at a free port; unknown paths answer 404. */
export async function startFeedServer(
  routes: Record<string, FeedRoute> = {},
  options: FeedServerOptions = {},
): Promise<FeedServer> {
  const table = new Map(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const asked = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();

  const answerRequest = (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    const { socket } = request;
    if (!asked.has(socket)) {
      asked.add(socket);
      socket.once('close', () => asked.delete(socket));
    }
    const answer = table.get(path);
    if (answer === undefined) {
      response.writeHead(404).end();
      return;
    }
    Promise.resolve(answer(request, response, feedServer)).catch(() => {
      request.socket.destroy();
    });
  };
  const server = options.tls
    ? https.createServer(options.tls, answerRequest)
    : http.createServer(answerRequest);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A reset from the client side is part of the game here, not an error.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const scheme = options.tls ? 'https' : 'http';
  const origin = `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const feedServer: FeedServer = {
    origin,
    requests,
    url: (path) => origin + path,
    hits: (path) => requests.filter((request) => request.path === path).length,
    route: (path, answer) => {
      table.set(path, answer);
    },
    later: (action, ms) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
    },
    every: (action, ms) => {
      const interval = setInterval(action, ms);
      intervals.add(interval);
      return () => {
        clearInterval(interval);
        intervals.delete(interval);
      };
    },
    openConnections: () => asked.size,
    close: async () => {
      timers.forEach(clearTimeout);
      intervals.forEach(clearInterval);
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
  return feedServer;
}

/** An address on 127.0.0.1 where nothing listens, so a connection is refused. */
export async function refusedUrl(path = '/'): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${path}`;
}

// ---------------------------------------------------------------------------------------------
// Answers
// ---------------------------------------------------------------------------------------------

type Body = string | Uint8Array;

function bytesOf(body: Body): Buffer {
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
}

/** A complete answer with a Content-Length. */
export function reply(
  status: number,
  body: Body = '',
  headers: http.OutgoingHttpHeaders = {},
): FeedRoute {
  const bytes = bytesOf(body);
  return (_request, response) => {
    response.writeHead(status, { 'content-length': bytes.byteLength, ...headers }).end(bytes);
  };
}

export function redirect(location: string, status = 302): FeedRoute {
  return reply(status, '', { location });
}

/** Accepts the connection and reads the request, but never answers. */
export const silence: FeedRoute = () => undefined;

/** Sends the status and headers at once and the body after `ms`. */
export function delayedBody(ms: number, body: Body): FeedRoute {
  const bytes = bytesOf(body);
  return (_request, response, server) => {
    response.writeHead(200, { 'content-length': bytes.byteLength });
    response.flushHeaders();
    server.later(() => response.end(bytes), ms);
  };
}

/** Sends the body one byte every `ms`, chunked, so the answer is never complete in time. */
export function drip(body: Body, ms: number): FeedRoute {
  const bytes = bytesOf(body);
  return (_request, response, server) => {
    response.writeHead(200, { 'content-type': 'application/rss+xml' });
    response.flushHeaders();
    let sent = 0;
    const stop = server.every(() => {
      if (sent === bytes.byteLength) {
        stop();
        response.end();
        return;
      }
      response.write(bytes.subarray(sent, sent + 1));
      sent += 1;
    }, ms);
    response.on('close', stop);
  };
}

/** Sends part of a body of a declared length, then resets the connection (TCP RST). */
export function resetAfter(body: Body, sentBytes: number): FeedRoute {
  const bytes = bytesOf(body);
  return (request, response) => {
    response.writeHead(200, { 'content-length': bytes.byteLength });
    response.write(bytes.subarray(0, sentBytes), () => {
      setImmediate(() => request.socket.resetAndDestroy());
    });
  };
}

/**
 * A body of `size` bytes: `head`, then spaces, made on the fly in 64 KiB chunks honouring
 * back-pressure, so the server itself never holds it. `declareLength` false sends it chunked.
 */
export function largeBody(size: number, declareLength: boolean, head: Body = ''): FeedRoute {
  const start = bytesOf(head);
  const padding = Buffer.alloc(64 * 1024, ' ');
  return (_request, response) => {
    response.writeHead(200, declareLength ? { 'content-length': size } : {});
    let left = size - start.byteLength;
    if (!response.write(start)) {
      response.once('drain', pump);
      return;
    }
    pump();
    function pump(): void {
      while (left > 0 && !response.destroyed) {
        const piece = left >= padding.byteLength ? padding : padding.subarray(0, left);
        left -= piece.byteLength;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
      if (left === 0) response.end();
    }
  };
}

/**
 * Routes `<prefix>/0` to `<prefix>/<length - 1>` as a chain of redirects, each to the next,
 * ending at `<prefix>/<length>`, which `last` answers. Gives the address of the first.
 */
export function redirectChain(
  server: FeedServer,
  prefix: string,
  length: number,
  last: FeedRoute,
): string {
  for (let hop = 0; hop < length; hop += 1) {
    server.route(`${prefix}/${hop}`, redirect(`${prefix}/${hop + 1}`));
  }
  server.route(`${prefix}/${length}`, last);
  return server.url(`${prefix}/0`);
}
