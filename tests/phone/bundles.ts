// The phone bundles: exported once per platform as a store build exports them, kept by a hash of
// everything that goes into them, and checked to be the JavaScript of the shipped bytecode.
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { PhonePlatform } from './scenario';

const run = promisify(execFile);
export const projectRoot = path.resolve(__dirname, '..', '..');
const cacheRoot = path.join(projectRoot, 'artifacts', 'phone', 'bundles');

export const hermesc = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  'linux64-bin',
  'hermesc',
);

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) filesUnder(file, out);
    else out.push(file);
  }
  return out;
}

/** The blank Expo + Paper app that start-up is measured against. */
export const baselineRoot = path.join(projectRoot, 'bench', 'baseline');

/** A hash of what a project's bundles are made of: its code, assets, configuration and the lockfile. */
function inputsHash(root: string): string {
  const hash = createHash('sha256');
  const inputs = [
    ...['src', 'assets']
      .map((d) => path.join(root, d))
      .filter(existsSync)
      .flatMap((d) => filesUnder(d))
      .filter((f) => !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}test_support${path.sep}`)),
    ...[
      'index.ts',
      'App.tsx',
      'app.json',
      'package.json',
      'babel.config.js',
      'metro.config.js',
      'tsconfig.json',
    ]
      .map((f) => path.join(root, f))
      .filter(existsSync),
    path.join(projectRoot, 'package-lock.json'),
  ].sort();
  for (const file of inputs)
    hash.update(path.relative(projectRoot, file)).update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

async function expoExport(
  root: string,
  platform: PhonePlatform,
  outDir: string,
  plainJs: boolean,
): Promise<string> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (plainJs) args.push('--no-bytecode', '--no-minify');
  // The baseline resolves its packages from the app's node_modules, as the start-up bench does.
  await run(path.join(projectRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1' },
  });
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const file = readdirSync(dir).find((f) => f.endsWith(plainJs ? '.js' : '.hbc'));
  if (!file)
    throw new Error(
      `expo export wrote no ${plainJs ? 'JavaScript' : 'bytecode'} bundle for ${platform}`,
    );
  return path.join(dir, file);
}

export interface PhoneBundle {
  platform: PhonePlatform;
  /** The JavaScript that the shipped bytecode is compiled from. */
  js: string;
  /** The shipped Hermes bytecode, as a store build carries it. */
  hbc: string;
}

const pending = new Map<string, Promise<PhoneBundle>>();

/** The bundles of one platform, exported when the project changed since the last export. */
export function phoneBundle(
  platform: PhonePlatform,
  root: string = projectRoot,
): Promise<PhoneBundle> {
  const key = `${root}:${platform}`;
  let bundle = pending.get(key);
  if (!bundle) {
    bundle = exportBundle(platform, root);
    pending.set(key, bundle);
  }
  return bundle;
}

async function exportBundle(platform: PhonePlatform, root: string): Promise<PhoneBundle> {
  const kind = root === projectRoot ? platform : `${path.basename(root)}-${platform}`;
  const dir = path.join(cacheRoot, kind, inputsHash(root));
  const done = path.join(dir, 'bundle.json');
  if (existsSync(done)) return JSON.parse(readFileSync(done, 'utf8')) as PhoneBundle;
  rmSync(path.join(cacheRoot, kind), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const [js, hbc] = await Promise.all([
    expoExport(root, platform, path.join(dir, 'js'), true),
    expoExport(root, platform, path.join(dir, 'hbc'), false),
  ]);
  const bundle: PhoneBundle = { platform, js, hbc };
  writeFileSync(done, JSON.stringify(bundle));
  return bundle;
}

/** What Expo does to the JavaScript before it hands it to hermesc. */
function asExpoCompilesIt(source: string): string {
  return source.replace(
    /^\/\/# (sourceMappingURL)=(.*)$/gm,
    (_line, key: string, value: string) => `//# ${key}=${value.replace(/\.js\.map$/, '.hbc.map')}`,
  );
}

/**
 * Compiles the exported JavaScript exactly as Expo does (`hermesc -emit-binary -O`, from the
 * temporary file whose path the bytecode's debug information names) and compares the result
 * with the shipped bytecode, byte for byte.
 */
export async function compilesToShippedBytecode(
  bundle: PhoneBundle,
): Promise<{ identical: boolean; compiledFrom: string; size: number }> {
  const shipped = readFileSync(bundle.hbc);
  const named = /\/[\w./-]*expo-bundler-[\d.]+-\d+\/index\.js/.exec(shipped.toString('latin1'));
  if (!named) throw new Error(`The shipped bytecode ${bundle.hbc} names no compile path`);
  const file = named[0];
  const dir = path.dirname(file);
  // Expo removed its folder after compiling; one still there is a check of ours cut short.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  try {
    writeFileSync(file, asExpoCompilesIt(readFileSync(bundle.js, 'utf8')), 'utf8');
    const out = path.join(dir, 'index.hbc');
    await run(hermesc, ['-emit-binary', '-out', out, file, '-O', '-w'], {
      maxBuffer: 64 * 1024 * 1024,
    });
    const compiled = readFileSync(out);
    return { identical: compiled.equals(shipped), compiledFrom: file, size: shipped.length };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
