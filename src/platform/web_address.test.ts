import { URL as NodeUrl } from 'node:url';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import { parseWebAddress } from './web_address';

describe('parseWebAddress', () => {
  it.each([
    ['javascript in mixed case', 'JaVaScRiPt:alert(document.cookie)'],
    ['javascript behind control characters and spaces', '\u0000\u001f  javascript:alert(1)'],
    ['javascript with a tab inside the scheme', 'java\tscript:alert(1)'],
    ['javascript with a newline inside the scheme', 'java\nscript:alert(1)'],
    ['javascript with a carriage return inside the scheme', 'javas\r\ncript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a vbscript address', 'VBScript:msgbox(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a phone number', 'tel:+31201234567'],
    ["an app's own scheme", 'whatsapp://send?text=hoi'],
    ['a scheme that only starts with http', 'https-evil://host/'],
    ['a protocol-relative address', '//evil.example/path'],
    ['a relative path', '/nieuws/artikel-1'],
    ['a bare host', 'www.tarvolen-lindemeer.nl/nieuws'],
    ['empty text', ''],
    ['only spaces and controls', ' \u0001\t '],
    ['a scheme without a host', 'https://'],
    ['a scheme with only slashes', 'http:///'],
    ['a host made of user info alone', 'https://user@/pad'],
    ['a port without a host', 'https://:443/'],
    ['a space inside the scheme', 'ht tp://example.com/'],
  ])('refuses %s', (_name, text) => {
    expect(parseWebAddress(text)).toBeNull();
  });

  it.each([
    ['an https address', 'https://www.example.nl/a?b=1#c', 'https://www.example.nl/a?b=1#c'],
    ['an http address', 'http://example.nl', 'http://example.nl'],
    ['a scheme in capitals', 'HTTPS://Example.nl/Pad', 'https://Example.nl/Pad'],
    [
      'spaces and controls at both ends',
      '\u0000 \thttps://example.nl/x \n\u001f',
      'https://example.nl/x',
    ],
    ['a tab and a newline inside', 'ht\ttps://exa\nmple.nl/x', 'https://example.nl/x'],
    ['missing slashes', 'https:example.nl/x', 'https://example.nl/x'],
    ['backslashes after the scheme', 'https:\\\\example.nl/x', 'https://example.nl/x'],
    ['user info and a port', 'https://fan@example.nl:8443/x', 'https://fan@example.nl:8443/x'],
    ['an IPv6 host', 'http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('accepts %s', (_name, text, expected) => {
    expect(parseWebAddress(text)).toBe(expected);
  });
});

// Jest's runtime has the decoder Expo installs on phones, which reads UTF-8 alone; browsers and
// Node decode UTF-16 too, which the check uses where it can. Both ways give the same answers.
function loadWithDecoder(decoder: typeof TextDecoder): typeof parseWebAddress {
  const installed = globalThis.TextDecoder;
  globalThis.TextDecoder = decoder;
  try {
    let loaded: typeof parseWebAddress | undefined;
    jest.isolateModules(() => {
      loaded = (jest.requireActual('./web_address') as typeof import('./web_address'))
        .parseWebAddress;
    });
    return loaded!;
  } finally {
    globalThis.TextDecoder = installed;
  }
}

const readers: [string, typeof parseWebAddress][] = [
  ['as on phones', parseWebAddress],
  ['with a UTF-16 decoder, as in browsers', loadWithDecoder(NodeTextDecoder as typeof TextDecoder)],
];

describe.each(readers)('parseWebAddress on long links, %s', (_reader, parse) => {
  // Each of these once cost a pattern time in the square of a run's length; their answers are
  // what a browser makes of them.
  const mebibyte = 1024 * 1024;
  const site = 'https://club.example/';
  it.each([
    ['80,000 controls inside the path', `${site}a${'\u0001'.repeat(80_000)}b`, null],
    ['a mebibyte of controls before the scheme', '\u0001'.repeat(mebibyte) + site, site],
    ['a mebibyte of spaces after the path', site + ' '.repeat(mebibyte), site],
    ['a mebibyte of tabs and line breaks', `${'\t\r\n'.repeat(mebibyte / 3)}${site}x`, `${site}x`],
    [
      'letters and tabs taking turns',
      site + 'a\t'.repeat(mebibyte / 2),
      site + 'a'.repeat(mebibyte / 2),
    ],
    [
      'pairs of surrogates between tabs',
      site + '\u{1f600}\t'.repeat(mebibyte / 3),
      site + '\u{1f600}'.repeat(mebibyte / 3),
    ],
    [
      'lone surrogates and U+FFFD here and there between tabs',
      site + `${'a\t'.repeat(300)}\ud800b\t\ufffd\udc00`.repeat(mebibyte / 606),
      site + `${'a'.repeat(300)}\ud800b\ufffd\udc00`.repeat(mebibyte / 606),
    ],
    [
      'lone surrogates between tabs',
      site + '\udc00\t'.repeat(mebibyte / 2),
      site + '\udc00'.repeat(mebibyte / 2),
    ],
    [
      'a mebibyte of slashes before the host',
      `https:${'/'.repeat(mebibyte)}club.example`,
      'https://club.example',
    ],
    [
      'a mebibyte of "@" before the host',
      `https://${'@'.repeat(mebibyte)}club.example`,
      `https://${'@'.repeat(mebibyte)}club.example`,
    ],
    ['a mebibyte of colons for a host', `https://${':'.repeat(mebibyte)}`, undefined],
    ['a mebibyte of letters and no colon', 'h'.repeat(mebibyte), undefined],
    ['a mebibyte of controls', '\u0001'.repeat(mebibyte), undefined],
  ])('reads %s', (_name, text, expected) => {
    // null: the text is handed on as it is; undefined: it is refused, and no browser reads it.
    const ours = parse(text);
    expect(ours).toBe(expected === null ? text : (expected ?? null));
    if (ours === null) expect(() => new NodeUrl(text)).toThrow();
    else expect(new NodeUrl(ours).href).toBe(new NodeUrl(text).href);
  });
});

describe('parseWebAddress against the WHATWG parser', () => {
  // Node's URL class follows the browsers' parsing rules; Hermes is not involved here.
  const junk = fc.constantFrom('', ' ', '\t', '\n', '\r', '\u0000', '\u001f', '\u0085', '\u00a0');
  const noise = (...values: string[]) =>
    fc
      .array(values.length > 0 ? fc.oneof(junk, fc.constantFrom(...values)) : junk, {
        maxLength: 4,
      })
      .map((parts) => parts.join(''));
  const texts = fc
    .tuple(
      noise(),
      fc.constantFrom('http', 'HTTPS', 'hTtP', 'javascript', 'data', 'file', 'ht', 's', ''),
      noise('s', '-'),
      fc.constantFrom(':', ':', ''),
      noise('/', '\\', '//'),
      fc.constantFrom('', '', 'user@', '@', ':@'),
      fc.constantFrom('example.nl', 'example.nl', '[::1]', '', '.', 'a b'),
      fc.constantFrom('', '', ':80', ':', ':x'),
      noise('/pad', '\\pad', '?q=1', '#x', '@', ':'),
    )
    .map((parts) => parts.join(''));

  function browserRead(text: string): URL | null {
    try {
      return new URL(text);
    } catch {
      return null;
    }
  }

  it('accepts every http(s) address a browser reads, and opens what the browser would', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const browser = browserRead(text);
        const ours = parseWebAddress(text);
        if (browser && (browser.protocol === 'http:' || browser.protocol === 'https:')) {
          expect(ours).not.toBeNull();
          expect(new URL(ours!).href).toBe(browser.href);
        } else if (browser) {
          expect(ours).toBeNull();
        }
      }),
      // A fixed seed keeps runs repeatable; fast-check prints it, with the path, on a failure.
      { seed: 0x7a12026, numRuns: 5000 },
    );
  });
});

describe.each(readers)(
  'parseWebAddress against the pattern reading it replaced, %s',
  (_reader, parse) => {
    // The first form of the check, right but slow on long runs of controls: short texts must give
    // the very same answer, character for character.
    function patternReading(text: string): string | null {
      const cleaned = text
        .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
        .replace(/[\t\n\r]/g, '');
      const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
      if (!match) return null;
      const name = match[1].toLowerCase();
      if (name !== 'http' && name !== 'https') return null;
      const rest = cleaned.slice(match[0].length).replace(/^[/\\]*/, '');
      const end = rest.search(/[/\\?#]/);
      const authority = end < 0 ? rest : rest.slice(0, end);
      const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
      const host = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.split(':')[0];
      return host === '' ? null : `${name}://${rest}`;
    }

    const pieces = fc.constantFrom(
      ...['http', 'HTTPS', 's', 'x', '+', ':', '/', '\\', '@', '[', ']', '?', '#', '.'],
      ...['\u0000', '\u0001', '\t', '\n', '\r', ' ', '\u001f', '\u0020', '\u0021', '\u007f'],
      ...['\u0085', '\u00a0', '\ud83d', '\ude00', '\ufffd', '\uffff', 'é'],
    );
    const run = (maxLength: number) =>
      fc.array(pieces, { maxLength }).map((parts) => parts.join(''));
    // Most texts get a web scheme somewhere near the start, so that accepted ones are common; some
    // are long enough for a few U+FFFD to be put back one by one.
    const texts = fc
      .tuple(
        run(4),
        fc.constantFrom('https:', 'HTTP:', 'ht\ttps:', 'http', ''),
        run(20),
        fc.constantFrom('', 'a'.repeat(256)),
        run(4),
      )
      .map((parts) => parts.join(''));

    it('gives the same address for every text, or refuses it alike', () => {
      fc.assert(
        fc.property(texts, (text) => {
          expect(parse(text)).toBe(patternReading(text));
        }),
        { seed: 0x11e4a, numRuns: 20_000 },
      );
    });
  },
);
