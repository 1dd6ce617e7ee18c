// The web build's Content-Security-Policy and hosting rules, kept in this one file. The policy
// goes into two places: a <meta> tag in index.html, and a header in `_headers`, the rules file
// that Netlify and Cloudflare Pages read (a meta tag cannot carry frame-ancestors).
//
//   npm run web-policy                 writes both into public/, which the export copies as is
//   npm run web-policy -- artifacts/web  rewrites them in an export whose index.html changed
//                                        after the build, e.g. by prerendering its first frame
//
// The policy hashes whatever inline styles the page holds, so a step that adds a <style>
// element (or style attributes) to index.html runs the second form afterwards and the policy
// lets exactly those in. Inline scripts are refused: the policy runs none.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newsFeedUrl } from '../src/config';

export type Directives = Readonly<Record<string, readonly string[]>>;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// react-native-web makes its style sheet as an empty <style> element and fills it through the
// CSSOM (insertRule), which the policy does not restrict; only the empty element needs allowing.
export const emptyStyleHash = sha256('');

const styleElement = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const styleAttribute = /<[a-z][^>]*?\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;
const inlineScript = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

// An attribute's value as the browser reads it, which is what its hash is taken of.
const htmlEntities: Record<string, string> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  '#39': "'",
  '#x27': "'",
};
const decodeAttribute = (value: string) =>
  value.replace(/&(amp|quot|apos|lt|gt|#39|#x27);/gi, (_, name: string) => htmlEntities[name]);

const unique = (items: string[]) => [...new Set(items)];

/**
 * The policy for `page` (an index.html): scripts only from the app's own origin, no inline
 * script and no eval; connections to the origin and the feed only; images, fonts and the
 * manifest from the origin; the page's own inline styles by hash; nothing else.
 */
export function policyDirectives(page: string): Directives {
  const scripts = [...page.matchAll(inlineScript)].filter(([, body]) => body.trim() !== '');
  if (scripts.length > 0) {
    throw new Error('index.html has an inline <script>, which the policy would block');
  }
  const elements = unique([...page.matchAll(styleElement)].map(([, text]) => sha256(text)));
  const attributes = unique(
    [...page.matchAll(styleAttribute)].map(([, double, single]) =>
      sha256(decodeAttribute(double ?? single)),
    ),
  );
  return {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", ...elements, emptyStyleHash],
    // Style attributes (markup rendered ahead of the script) only by the hash of each value.
    ...(attributes.length > 0 ? { 'style-src-attr': ["'unsafe-hashes'", ...attributes] } : {}),
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    'connect-src': ["'self'", new URL(newsFeedUrl).origin],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
}

/** The policy as the text of a meta tag or a header; the header adds frame-ancestors. */
export function policyText(directives: Directives, { header = false } = {}): string {
  const all = header ? { ...directives, 'frame-ancestors': ["'none'"] } : directives;
  return Object.entries(all)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

const metaTag = /[ \t]*<meta\s+http-equiv="Content-Security-Policy"[^>]*>\n?/i;

/** `page` with the policy's meta tag as the first thing after its charset. */
export function withPolicyMeta(page: string): string {
  const rest = page.replace(metaTag, '');
  const policy = policyText(policyDirectives(rest));
  const tag = [
    '    <meta',
    '      http-equiv="Content-Security-Policy"',
    `      content="${policy}"`,
    '    />',
    '',
  ].join('\n');
  const charset = /<meta\s+charset=[^>]*>\n?/i.exec(rest);
  if (charset === null) throw new Error('index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return rest.slice(0, at) + tag + rest.slice(at);
}

const immutable = 'public, max-age=31536000, immutable';

/** The `_headers` file for an export whose index.html is `page`. */
export function hostingRules(page: string): string {
  const policy = policyText(policyDirectives(page.replace(metaTag, '')), { header: true });
  const rule = (pattern: string, headers: Record<string, string>) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  // A host applies every rule that matches, and joins a header named twice, so each header is
  // set by one rule only.
  return [
    '# Hosting rules of the web export, in the format of Netlify and Cloudflare Pages, which',
    '# compress text answers (brotli, gzip) themselves. Written by scripts/web_policy.ts.',
    '',
    rule('/*', {
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
    }),
    '',
    '# Named by the hash of their content: a new build has new names.',
    rule('/_expo/static/*', { 'Cache-Control': immutable }),
    rule('/assets/*', { 'Cache-Control': immutable }),
    '',
    '# Asked again on every start, so a new build reaches everyone at once.',
    rule('/', { 'Cache-Control': 'no-cache' }),
    rule('/index.html', { 'Cache-Control': 'no-cache' }),
    rule('/manifest.webmanifest', { 'Cache-Control': 'no-cache' }),
    '',
  ].join('\n');
}

/** Writes the meta tag into `dir`/index.html and the rules into `dir`/_headers. */
export function applyWebPolicy(dir: string): void {
  const index = path.join(dir, 'index.html');
  const page = withPolicyMeta(readFileSync(index, 'utf8'));
  writeFileSync(index, page);
  writeFileSync(path.join(dir, '_headers'), hostingRules(page));
}

if (require.main === module) {
  applyWebPolicy(path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'public')));
}
