// The URL classes that Expo's runtime installs on a phone; they need a TextDecoder as they load.
import { URL, URLSearchParams } from 'whatwg-url-minimum';

for (const [name, value] of [
  ['URL', URL],
  ['URLSearchParams', URLSearchParams],
] as const) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}
