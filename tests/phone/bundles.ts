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

/** A hash of what the bundles are made of: the app's code, assets, configuration and lockfile. */
function inputsHash(): string {
  const hash = createHash('sha256');
  const inputs = [
    ...filesUnder(path.join(projectRoot, 'src')).filter(
      (f) => !/\.test\.tsx?$/.test(f) && !f.includes(`${path.sep}test_support${path.sep}`),
    ),
    ...filesUnder(path.join(projectRoot, 'assets')),
    ...[
      'index.ts',
      'app.json',
      'package-lock.json',
      'babel.config.js',
      'metro.config.js',
      'tsconfig.json',
    ]
      .map((f) => path.join(projectRoot, f))
      .filter(existsSync),
  ].sort();
  for (const file of inputs)
    hash.update(path.relative(projectRoot, file)).update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

async function expoExport(
  platform: PhonePlatform,
  outDir: string,
  plainJs: boolean,
): Promise<string> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (plainJs) args.push('--no-bytecode', '--no-minify');
  await run('npx', args, {
    cwd: projectRoot,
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

const pending = new Map<PhonePlatform, Promise<PhoneBundle>>();

/** The bundles of one platform, exported when the app changed since the last export. */
export function phoneBundle(platform: PhonePlatform): Promise<PhoneBundle> {
  let bundle = pending.get(platform);
  if (!bundle) {
    bundle = exportBundle(platform);
    pending.set(platform, bundle);
  }
  return bundle;
}

async function exportBundle(platform: PhonePlatform): Promise<PhoneBundle> {
  const dir = path.join(cacheRoot, platform, inputsHash());
  const done = path.join(dir, 'bundle.json');
  if (existsSync(done)) return JSON.parse(readFileSync(done, 'utf8')) as PhoneBundle;
  rmSync(path.join(cacheRoot, platform), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const [js, hbc] = await Promise.all([
    expoExport(platform, path.join(dir, 'js'), true),
    expoExport(platform, path.join(dir, 'hbc'), false),
  ]);
  const bundle: PhoneBundle = { platform, js, hbc };
  writeFileSync(done, JSON.stringify(bundle));
  return bundle;
}

/** What Expo does to the JavaScript before it hands it to hermesc. */
export function asExpoCompilesIt(source: string): string {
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
  if (existsSync(dir)) throw new Error(`${dir} exists already; refusing to overwrite it`);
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
