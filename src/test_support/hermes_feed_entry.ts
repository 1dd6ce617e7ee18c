// Bundled for Hermes by the Hermes reading test: reads every feed handed in and prints the
// readings as JSON.
import './hermes_runtime';

import { bytesOfBase64, readFeeds } from './feed_reading_report';

declare const print: (line: string) => void;
declare const hermesInput: readonly { name: string; base64: string }[];

print(
  JSON.stringify(
    readFeeds(hermesInput.map(({ name, base64 }) => ({ name, bytes: bytesOfBase64(base64) }))),
  ),
);
