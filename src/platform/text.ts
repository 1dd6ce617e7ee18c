// Text facilities the feed code relies on, with the exact edge behaviour it needs.

/**
 * Whether a UTF-16 code unit belongs to the regular-expression class `\s`: tab, line feed,
 * vertical tab, form feed, carriage return, space, the Unicode space separators, the line and
 * paragraph separators and the byte-order mark.
 */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

const nextLine = 0x85;

function isTrimmed(code: number): boolean {
  return code === nextLine || isWhiteSpace(code);
}

/** Removes white space and U+0085 (which `String.prototype.trim` keeps) from both ends. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmed(text.charCodeAt(start))) start++;
  while (end > start && isTrimmed(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Each code unit becomes one byte of the same value; a code unit above U+00FF throws. */
export function encodeLatin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) {
      throw new RangeError(`U+${code.toString(16).toUpperCase()} has no Latin-1 byte`);
    }
    bytes[i] = code;
  }
  return bytes;
}

// A leading byte-order mark is kept as U+FEFF: these decode bytes, they do not sniff documents.
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const strictUtf8 = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });

/** UTF-8 decoding that replaces each maximal ill-formed subsequence by one U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return lenientUtf8.decode(bytes);
}

/** UTF-8 decoding that throws a TypeError on the first malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/**
 * Plain digits for a number that `String` writes with an exponent, which it does only at or
 * above 1e21 (a whole number) and below 1e-6.
 */
function expandExponent(digits: string, exponent: number): string {
  return exponent < 0
    ? `0.${'0'.repeat(-exponent - 1)}${digits}`
    : digits + '0'.repeat(exponent + 1 - digits.length);
}

/**
 * The shortest decimal text that reads back as the same number, always in plain digits (never
 * an exponent), whole values with one ".0": 52 gives "52.0", 1e21 gives
 * "1000000000000000000000.0" and 1e-7 gives "0.0000001". No locale is involved.
 */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  let text = String(value);
  const e = text.indexOf('e');
  if (e >= 0) {
    const sign = text.startsWith('-') ? '-' : '';
    const mantissa = text.slice(sign.length, e).replace('.', '');
    text = sign + expandExponent(mantissa, Number(text.slice(e + 1)));
  }
  return text.includes('.') ? text : `${text}.0`;
}
