import { readFileSync } from 'node:fs';

/** One rule of a `_headers` file: a path pattern and the headers it sets. */
interface HostingRule {
  readonly pattern: RegExp;
  readonly headers: readonly (readonly [string, string])[];
}

/** A pattern of a rule as Netlify and Cloudflare Pages read it: `*` any rest, `:name` one segment. */
function patternOf(path: string): RegExp {
  const source = path
    .split(/(\*|:[A-Za-z]\w*)/)
    .map((part) =>
      part === '*'
        ? '.*'
        : part.startsWith(':')
          ? '[^/]+'
          : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${source}$`);
}

/** Reads a `_headers` file: a path on a line of its own, then its headers indented below it. */
export function readHostingRules(file: string): HostingRule[] {
  const rules: { pattern: RegExp; headers: [string, string][] }[] = [];
  for (const [index, line] of readFileSync(file, 'utf8').split('\n').entries()) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: patternOf(line.trim()), headers: [] });
      continue;
    }
    const colon = line.indexOf(':');
    if (rules.length === 0 || colon < 0) throw new Error(`_headers line ${index + 1}: ${line}`);
    rules.at(-1)!.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/**
 * The headers that the rules give a path: those of every rule that matches, in order. A header
 * that two rules set is joined with a comma, as Cloudflare Pages does, so that a clash shows.
 */
export function headersFor(
  rules: readonly HostingRule[],
  pathname: string,
): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!rule.pattern.test(pathname)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      headers[key] = headers[key] === undefined ? value : `${headers[key]}, ${value}`;
    }
  }
  return headers;
}
