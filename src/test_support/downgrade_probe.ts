// Follows redirects between an https: and an http: server on 127.0.0.1, with Node's own fetch.
// Run as: NODE_EXTRA_CA_CERTS=<certificate for 127.0.0.1> TLS_KEY_FILE=<its key> node --import tsx
//   src/test_support/downgrade_probe.ts
// Node reads the extra certificate only at start-up, hence a process of its own. Prints one line
// of JSON: for each case what the client gave ("200 <body>" or the error's name) and how often
// the plain server was asked.
import { readFileSync } from 'node:fs';

import { fallbackNews } from '../models/live_data';
import { FetchHttpClient, type HttpClient } from '../platform/http_client';
import { ClubLiveService } from '../services/live_service';
import { rssDocument, sampleEntries } from './feed_documents';
import { redirect, reply, startFeedServer, type FeedServer } from './feed_server';

/** Itself following every redirect, as a platform that ignores `manual` does. */
const platformFollows = new FetchHttpClient({
  fetch: (input, init) => fetch(input, { ...init, redirect: 'follow' }),
});
const clientFollows = new FetchHttpClient();

async function outcome(client: HttpClient, url: string): Promise<string> {
  try {
    const { status, body } = await client.get(url);
    return `${status} ${new TextDecoder().decode(body)}`;
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

async function main(): Promise<void> {
  const secure = await startFeedServer(
    {},
    {
      tls: {
        cert: readFileSync(process.env.NODE_EXTRA_CA_CERTS ?? '', 'utf8'),
        key: readFileSync(process.env.TLS_KEY_FILE ?? '', 'utf8'),
      },
    },
  );
  const plain = await startFeedServer();
  const servers: FeedServer[] = [secure, plain];
  try {
    plain.route('/feed', reply(200, 'plain'));
    plain.route('/up', redirect(secure.url('/feed')));
    plain.route('/back-up', redirect(secure.url('/feed')));
    secure.route('/feed', reply(200, 'secure'));
    secure.route('/down', redirect(plain.url('/feed'), 301));
    secure.route('/down-and-up', redirect(plain.url('/back-up')));
    secure.route('/along', redirect('/feed', 307));
    secure.route('/news.xml', reply(200, rssDocument(sampleEntries('veilig'))));
    secure.route('/news-down', redirect(plain.url('/news.xml')));
    plain.route('/news.xml', reply(200, rssDocument(sampleEntries('ingeschoven'))));

    const cases: Record<string, string | boolean | number> = {};
    for (const [name, client] of [
      ['client', clientFollows],
      ['platform', platformFollows],
    ] as const) {
      const before = plain.hits('/feed');
      cases[`${name}: https to http`] = await outcome(client, secure.url('/down'));
      cases[`${name}: plain hits`] = plain.hits('/feed') - before;
      cases[`${name}: https to https`] = await outcome(client, secure.url('/along'));
      cases[`${name}: http to https`] = await outcome(client, plain.url('/up'));
    }
    cases['client: https to http and back'] = await outcome(
      clientFollows,
      secure.url('/down-and-up'),
    );
    cases['client: plain hop asked'] = plain.hits('/back-up');

    const service = (path: string) => new ClubLiveService({ feedUrl: secure.url(path) });
    const live = await service('/news.xml').fetchBundle();
    const downgraded = await service('/news-down').fetchBundle();
    cases['service: https feed is live'] = live.news !== fallbackNews;
    cases['service: downgraded feed falls back'] = downgraded.news === fallbackNews;
    process.stdout.write(`${JSON.stringify(cases)}\n`);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

void main();
