/**
 * How every feed request asks to be answered by the server itself, never by the browser's
 * cache, and to leave nothing in it. A cache mode, unlike a header, needs no CORS preflight.
 */
export const freshRequest: RequestInit = { cache: 'no-store', credentials: 'omit' };
