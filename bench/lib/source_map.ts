import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValues = new Map([...base64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's mappings: base-64 VLQ numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitValues.get(char);
    if (digit === undefined) throw new Error(`Bad source map digit ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The npm package a bundled file came from, or `(app)` for the project's own code. */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0)
    return source.startsWith('\u0000') || source === '__prelude__' ? '(runtime)' : '(app)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface PackageShare {
  readonly name: string;
  /** UTF-8 bytes of minified output that map back to the package. */
  readonly bytes: number;
  /** Those bytes gzipped on their own: a rough share of the compressed bundle. */
  readonly gzipBytes: number;
}

/**
 * Splits a minified bundle's bytes by npm package, following its source map: each mapped
 * segment owns the output up to the next segment on the same line.
 */
export function packageShares(
  bundleFile: string,
  mapFile: string,
  groupOf: (source: string) => string = packageOf,
): PackageShare[] {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const owners = map.sources.map(groupOf);
  const pieces = new Map<string, string[]>();
  const add = (owner: string, text: string) => {
    if (text.length === 0) return;
    const list = pieces.get(owner);
    if (list) list.push(text);
    else pieces.set(owner, [text]);
  };
  let source = 0;
  // Lines without any mapping (a module's opening, the license comments that minifying keeps)
  // belong to the module whose code comes next.
  let waiting: string[] = [];
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = code[lineIndex] ?? '';
    // Metro writes a module's code on one line; its wrapper and inlined helpers carry no
    // mapping of their own, so they go to the package that owns the rest of the line.
    const spans: { owner: string | null; text: string }[] = [];
    let column = 0;
    let start = 0;
    let owner: string | null = null;
    let lineOwner: string | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      spans.push({ owner, text: text.slice(start, column) });
      start = column;
      owner = null;
      if (fields.length >= 4) {
        source += fields[1];
        owner = owners[source];
        lineOwner ??= owner;
      }
    }
    spans.push({ owner, text: text.slice(start) });
    if (lineOwner === null) {
      waiting.push(text);
      return;
    }
    for (const early of waiting) add(lineOwner, early);
    waiting = [];
    for (const span of spans) add(span.owner ?? lineOwner, span.text);
  });
  for (const rest of waiting) add('(unmapped)', rest);
  return [...pieces]
    .map(([name, list]) => {
      const joined = list.join('');
      return { name, bytes: Buffer.byteLength(joined), gzipBytes: gzipSync(joined).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The source of each generated line: the one its first mapped segment names, or null. */
export function lineSources(mapFile: string): (string | null)[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first: string | null = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      if (fields.length >= 4) {
        source += fields[1];
        first ??= map.sources[source];
      }
    }
    return first;
  });
}
