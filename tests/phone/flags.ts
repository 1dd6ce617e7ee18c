// The native feature flags of a release build, read from the installed react-native's sources,
// so that an upgrade changes them here without anyone typing a value: Android's Kotlin defaults
// with the open-source stable overrides, iOS's C++ defaults with the same overrides.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { PhonePlatform } from './scenario';

const rn = path.dirname(require.resolve('react-native/package.json'));
const kotlin = path.join(rn, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags');
const cxx = path.join(rn, 'ReactCommon/react/featureflags');

type Flags = Record<string, boolean | number | string>;

function literal(text: string): boolean | number | string {
  const value = text.trim().replace(/;$/, '');
  if (value === 'true' || value === 'false') return value === 'true';
  if (/^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  if (/^".*"$/.test(value)) return value.slice(1, -1);
  throw new Error(`Unreadable feature flag value: ${text}`);
}

function kotlinFlags(file: string): Flags {
  const flags: Flags = {};
  const source = readFileSync(path.join(kotlin, file), 'utf8');
  for (const m of source.matchAll(/override fun (\w+)\(\): \w+ = ([^\n]+)/g))
    flags[m[1]] = literal(m[2]);
  return flags;
}

function cxxFlags(file: string): Flags {
  const flags: Flags = {};
  const source = readFileSync(path.join(cxx, file), 'utf8');
  for (const m of source.matchAll(/\b(\w+)\(\) override\s*\{\s*return ([^;]+);/g))
    flags[m[1]] = literal(m[2]);
  return flags;
}

/** The flags that the native module answers with in a release build on each platform. */
export function releaseFlags(platform: PhonePlatform): Flags {
  if (platform === 'android') {
    const stable = readFileSync(
      path.join(kotlin, 'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt'),
      'utf8',
    );
    if (
      !/ReactNativeNewArchitectureFeatureFlagsDefaults\(\)/.test(stable) ||
      /override fun/.test(stable)
    ) {
      throw new Error(
        'The stable Android overrides changed shape; read them before trusting the flags',
      );
    }
    return {
      ...kotlinFlags('ReactNativeFeatureFlagsDefaults.kt'),
      ...kotlinFlags('ReactNativeNewArchitectureFeatureFlagsDefaults.kt'),
    };
  }
  return {
    ...cxxFlags('ReactNativeFeatureFlagsDefaults.h'),
    ...cxxFlags('ReactNativeFeatureFlagsOverridesOSSStable.h'),
  };
}
