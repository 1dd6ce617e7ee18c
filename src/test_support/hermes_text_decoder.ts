// Expo's JavaScript TextDecoder as the global one, as on a phone whose engine has none.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

Object.defineProperty(globalThis, 'TextDecoder', {
  value: TextDecoder,
  configurable: true,
  writable: true,
});
