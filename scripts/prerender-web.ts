// After `expo export --platform web`: writes Home's first frame (the state while the news are
// asked for) into the export's index.html, with react-native-web's style sheet, so that a
// browser paints Home before the script has arrived; the script then hydrates it.
// `tsx scripts/prerender-web.ts [export folder]` (default artifacts/web); `npm run export:web`
// runs it.
//
// Then it writes the page's Content-Security-Policy anew (scripts/web_policy.ts, in the meta tag
// and in the host's `_headers`), which admits the two style elements this adds by their hashes.
// The HTML carries no style attribute and no inline script (see
// src/platform/first_frame_styles.ts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

import {
  firstFrameClass,
  firstFrameStyleText,
  firstFrameStylesId,
} from '../src/platform/first_frame_styles';
import type { FirstFrame } from './prerender_entry';
import { applyWebPolicy } from './web_policy';

const root = path.resolve(__dirname, '..');
const entry = path.join(__dirname, 'prerender_entry.tsx');

interface MetroServer {
  build(request: object): Promise<{ code: string }>;
  end(): void;
}

interface BundleRequest {
  customTransformOptions: Record<string, unknown>;
  customResolverOptions: Record<string, unknown>;
}

/**
 * The entry bundled for Node by the export's own Metro set-up (Expo's resolver, transformer and
 * web aliases), so the server renders exactly the modules the page runs.
 */
async function buildServerBundle(): Promise<string> {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  // Expo's CLI keeps this in its build folder, which has no exports map to import from.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const embed = require(path.join(cliDir, 'build/src/export/embed/exportEmbedAsync')) as {
    createMetroServerAndBundleRequestAsync(
      projectRoot: string,
      options: object,
    ): Promise<{ server: MetroServer; bundleRequest: BundleRequest }>;
  };
  const { server, bundleRequest } = await embed.createMetroServerAndBundleRequestAsync(root, {
    platform: 'web',
    entryFile: entry,
    dev: false,
    minify: false,
    resetCache: false,
  });
  try {
    // Expo's server environment: Node's modules and conditions, no DOM assumed.
    bundleRequest.customTransformOptions.environment = 'node';
    bundleRequest.customResolverOptions.environment = 'node';
    return (await server.build(bundleRequest)).code;
  } finally {
    server.end();
  }
}

function renderFirstFrame(code: string): FirstFrame {
  const saved = { require: globalThis.require, fetch: globalThis.fetch };
  // The bundle reaches Node's own modules through the global require.
  globalThis.require = createRequire(entry);
  // Nothing of the first frame may come from the network: Home asks for the news in an effect.
  globalThis.fetch = () => {
    throw new Error('The prerender asked for a network resource');
  };
  try {
    vm.runInThisContext(code, { filename: 'prerender-server-bundle.js' });
    const frame = globalThis.__firstFrame;
    if (!frame?.html) throw new Error('The server bundle rendered nothing');
    return frame;
  } finally {
    Object.assign(globalThis, saved);
  }
}

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
};
const decode = (text: string) => text.replace(/&(?:quot|#x27|amp|lt|gt);/g, (e) => entities[e]);

// React writes every attribute double-quoted and escapes quotes and angle brackets in values.
const startTag = /<([a-zA-Z][\w-]*)((?:\s[^<>]*?)?)(\/?)>/g;
const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`);

/**
 * Each element's style attribute becomes a class of the carrier style element, one class per
 * distinct style, in the order first met.
 */
export function moveInlineStyles(html: string): { html: string; styles: string[] } {
  const classes = new Map<string, string>();
  const out = html.replace(startTag, (tag, name: string, attributes: string, close: string) => {
    const style = attribute('style').exec(attributes);
    if (!style) return tag;
    const declarations = decode(style[1]);
    if (declarations.includes('</') || declarations.includes('}')) {
      throw new Error(`A style the carrier cannot hold: ${declarations}`);
    }
    let className = classes.get(declarations);
    if (!className) {
      className = firstFrameClass(classes.size);
      classes.set(declarations, className);
    }
    let rest = attributes.replace(style[0], '');
    const existing = attribute('class').exec(rest);
    rest = existing
      ? rest.replace(existing[0], ` class="${existing[1]} ${className}"`)
      : ` class="${className}"${rest}`;
    return `<${name}${rest}${close}>`;
  });
  return { html: out, styles: [...classes.keys()] };
}

/** The export's index.html with the first frame in its root and its styles in its head. */
export function insertFirstFrame(page: string, frame: FirstFrame): string {
  const emptyRoot = '<div id="root"></div>';
  if (page.split(emptyRoot).length !== 2) {
    throw new Error('The page has no empty root to fill (already prerendered?)');
  }
  const { html, styles } = moveInlineStyles(frame.html);
  if (!/^<style[^>]*>[\s\S]*<\/style>$/.test(frame.styleElement)) {
    throw new Error('The style sheet came in an unexpected form');
  }
  const carrier = `<style id="${firstFrameStylesId}">${firstFrameStyleText(styles)}</style>`;
  return page
    .replace(emptyRoot, `<div id="root">${html}</div>`)
    .replace('</head>', `${frame.styleElement}${carrier}</head>`);
}

/**
 * The page as Expo's export alone would serve it: an empty root and neither style element of the
 * first frame (the policy keeps their hashes, which admit nothing else). For comparisons only.
 */
export function removeFirstFrame(page: string): string {
  return (
    page
      // The root's own end tag is the one that the page's script or its body's end follows.
      .replace(/<div id="root">[\s\S]*?<\/div>(?=\s*(?:<script|<\/body>))/, '<div id="root"></div>')
      .replace(/<style id="react-native-stylesheet">[\s\S]*?<\/style>/, '')
      .replace(new RegExp(`<style id="${firstFrameStylesId}">[\\s\\S]*?</style>`), '')
  );
}

async function main(): Promise<void> {
  const outDir = path.resolve(process.argv[2] ?? path.join(root, 'artifacts', 'web'));
  const indexFile = path.join(outDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`No web export at ${outDir}`);
  const frame = renderFirstFrame(await buildServerBundle());
  writeFileSync(indexFile, insertFirstFrame(readFileSync(indexFile, 'utf8'), frame));
  // The policy, in the page's meta tag and in `_headers`, written anew for the page as it is now:
  // it admits the two style elements by their hashes.
  applyWebPolicy(outDir);
  process.stdout.write(`Prerendered Home's first frame into ${indexFile}\n`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exitCode = 1;
  });
}
