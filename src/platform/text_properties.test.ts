import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeUtf8, decodeUtf8Strict, encodeLatin1, formatDouble, trimText } from './text';

// A fixed seed keeps runs repeatable; fast-check prints it, with the path, on a failure.
const runs = { seed: 0x7a12026, numRuns: 1000 };

// Node's own decoder, the reference for the one the app runs (in Jest, as on a phone, that is
// the global one Expo installs).
const nodeLenient = new NodeTextDecoder('utf-8', { ignoreBOM: true });
const nodeStrict = new NodeTextDecoder('utf-8', { ignoreBOM: true, fatal: true });

/** The UTF-8 form of a code point, without the checks a real encoder makes. */
function looseUtf8(code: number): number[] {
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) {
    return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  }
  return [
    0xf0 | (code >> 18),
    0x80 | ((code >> 12) & 0x3f),
    0x80 | ((code >> 6) & 0x3f),
    0x80 | (code & 0x3f),
  ];
}

/** Byte strings near UTF-8: whole and cut-off sequences, surrogates, overlong forms, noise. */
const nearUtf8 = fc
  .array(
    fc.oneof(
      fc.integer({ min: 0, max: 0x10ffff }).map(looseUtf8),
      fc.integer({ min: 0xd800, max: 0xdfff }).map(looseUtf8),
      fc
        .tuple(fc.integer({ min: 0x80, max: 0x10ffff }), fc.nat())
        .map(([code, cut]) => looseUtf8(code).slice(0, 1 + (cut % 3))),
      fc.constantFrom(
        [0xc0, 0xaf],
        [0xe0, 0x80, 0xaf],
        [0xf4, 0x90, 0x80, 0x80],
        [0xef, 0xbb, 0xbf],
      ),
      fc.integer({ min: 0, max: 0xff }).map((byte) => [byte]),
    ),
    { maxLength: 40 },
  )
  .map((chunks) => Uint8Array.from(chunks.flat()));

const anyBytes = fc.oneof(fc.uint8Array({ maxLength: 200 }), nearUtf8);

describe('UTF-8 decoding against Node', () => {
  it('replaces malformed input exactly as Node does', () => {
    fc.assert(
      fc.property(anyBytes, (bytes) => {
        expect(decodeUtf8(bytes)).toBe(nodeLenient.decode(bytes));
      }),
      runs,
    );
  });

  it('refuses exactly what Node refuses when strict, and agrees otherwise', () => {
    fc.assert(
      fc.property(anyBytes, (bytes) => {
        let expected: string | null = null;
        try {
          expected = nodeStrict.decode(bytes);
        } catch {
          expected = null;
        }
        if (expected === null) expect(() => decodeUtf8Strict(bytes)).toThrow(TypeError);
        else expect(decodeUtf8Strict(bytes)).toBe(expected);
      }),
      runs,
    );
  });
});

const codeUnits = fc.string({
  unit: fc.oneof(
    fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
    fc.constantFrom(' ', '\t', '\n', '\u0085', '\u00a0', '\u2028', '\ufeff', '\u200b'),
  ),
  maxLength: 30,
});

describe('trimText', () => {
  it('removes exactly the white space and U+0085 at both ends', () => {
    fc.assert(
      fc.property(codeUnits, (text) => {
        expect(trimText(text)).toBe(text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, ''));
      }),
      runs,
    );
  });
});

describe('encodeLatin1', () => {
  it('fails exactly when a code unit lies above U+00FF, and round-trips otherwise', () => {
    fc.assert(
      fc.property(codeUnits, (text) => {
        if (/[^\u0000-\u00ff]/.test(text)) {
          expect(() => encodeLatin1(text)).toThrow(RangeError);
        } else {
          expect(String.fromCharCode(...encodeLatin1(text))).toBe(text);
        }
      }),
      runs,
    );
  });
});

describe('formatDouble', () => {
  it('writes plain digits that read back as the same number, with the shortest digits', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatDouble(value);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        expect(Object.is(Number(text), value)).toBe(true);
        // The significant digits are those of the shortest form JavaScript itself writes.
        const digits = (written: string) => written.replace(/e.*$|[-.]/g, '').replace(/^0+/, '');
        expect(digits(text).replace(/0+$/, '')).toBe(digits(String(value)).replace(/0+$/, ''));
      }),
      runs,
    );
  });
});
