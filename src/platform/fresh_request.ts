/**
 * How every feed request asks to be answered by the server itself, never by a cache, and to
 * leave nothing on the device. On phones expo/fetch ignores the `cache` option and sends
 * through the system's HTTP stack, which keeps a disk cache by default (OkHttp on Android,
 * URLCache on iOS), so only a request header can say it; on iOS, where the response decides,
 * plugins/ephemeral_fetch_session.js gives the session no disk cache at all. No cookies either:
 * the feed needs none, and a cookie it set would be written to the phone's cookie store.
 */
export const freshRequest: RequestInit = {
  headers: { 'Cache-Control': 'no-cache, no-store' },
  credentials: 'omit',
};
