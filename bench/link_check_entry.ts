// The link-check bench's half that runs on Hermes (bundled by bench/link_check.ts): times the
// check on every family as the phones run it, and prints one line of JSON.
import '../src/test_support/hermes_runtime';

import { parseWebAddress } from '../src/platform/web_address';
import { linkFamilies, timeLink } from './link_families';

declare const print: (line: string) => void;

// Hermes's clock counts whole milliseconds.
print(JSON.stringify(linkFamilies.map(([, text]) => timeLink(parseWebAddress, text, Date.now, 1))));
