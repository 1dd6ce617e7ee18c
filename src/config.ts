// Built-in hosts and addresses. Everything the app reaches on the network is named here.
export const newsFeedHost = 'feeds.tarvolen-lindemeer.nl';
export const newsFeedPath = '/rssfeeds/tarvolen/feed.xml';
export const newsFeedUrl = `https://${newsFeedHost}${newsFeedPath}`;

export const clubWebsiteUrl = 'https://www.tarvolen-lindemeer.nl/';
export const ticketsUrl = new URL('/tickets/', clubWebsiteUrl).toString();
export const connectInfoUrl = 'https://www.mirenzo.nl/connect/';
export const mapsHost = 'www.google.com';
