import {
  decodeUtf8,
  decodeUtf8Strict,
  encodeLatin1,
  formatDouble,
  isWhiteSpace,
  trimText,
} from './text';

describe('isWhiteSpace', () => {
  it('agrees with the regular-expression class \\s on every code unit', () => {
    const disagreements: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      if (isWhiteSpace(code) !== /\s/.test(String.fromCharCode(code))) {
        disagreements.push(code.toString(16));
      }
    }
    expect(disagreements).toEqual([]);
  });
});

describe('trimText', () => {
  it.each([
    ['', ''],
    [' \t\n\r\v\f', ''],
    ['\u0085Tarvolen\u0085', 'Tarvolen'],
    ['\u00a0\u2028\ufeff\u3000 a b \u202f\u0085 ', 'a b'],
    ['a\u0085b', 'a\u0085b'],
    ['\u200bzero width\u200b', '\u200bzero width\u200b'],
  ])('trims %j to %j', (text, expected) => {
    expect(trimText(text)).toBe(expected);
  });
});

describe('encodeLatin1', () => {
  it('writes each code unit up to U+00FF as one byte of the same value', () => {
    expect(Array.from(encodeLatin1('A\u0000\u00c3\u00ff'))).toEqual([0x41, 0, 0xc3, 0xff]);
  });

  it.each([['\u0100'], ['caf\u20ac'], ['\ud83d\ude00']])('refuses %j', (text) => {
    expect(() => encodeLatin1(text)).toThrow(RangeError);
  });
});

describe('UTF-8 decoding', () => {
  it.each([
    ['well-formed text', [0x43, 0xc3, 0xa9, 0xe2, 0x80, 0x99], 'C\u00e9\u2019'],
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['a lead byte before ASCII, which is never absorbed', [0xe2, 0x74], '\ufffdt'],
    ['a truncated four-byte form, one U+FFFD', [0xf0, 0x9f, 0x98], '\ufffd'],
    ['an overlong form, one U+FFFD per byte', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a leading byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
  ])('decodes %s', (_name, bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  it('strict decoding returns well-formed text and throws on anything else', () => {
    expect(decodeUtf8Strict(Uint8Array.from([0xef, 0xbb, 0xbf, 0xc3, 0xa9]))).toBe('\ufeff\u00e9');
    expect(() => decodeUtf8Strict(Uint8Array.from([0x70, 0xe2, 0x74]))).toThrow(TypeError);
    expect(() => decodeUtf8Strict(Uint8Array.from([0xc3]))).toThrow(TypeError);
  });
});

describe('formatDouble', () => {
  it.each([
    [52, '52.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [52.3702157, '52.3702157'],
    [4.8951679, '4.8951679'],
    [-74.0060152, '-74.0060152'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [0.000001, '0.000001'],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %j', (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
  });

  it('reads back as the same number', () => {
    for (const value of [Math.PI, 1 / 3, 2 ** 53 + 2, 1.7976931348623157e308, 5e-324, -1e-300]) {
      expect(Number(formatDouble(value))).toBe(value);
    }
  });
});
